/**
 * The pictures of the page frame and of the content boxes' grounds: header picture,
 * logo, slogan ground, page and box grounds, footer map and separators, social logo.
 */
import { document, palette, shade, strokeStyle, wheel } from "./drawing.ts";
import { ellipse, n, sequence, smooth } from "./geometry.ts";
import { lettering, measure, type LetterStyle } from "./lettering.ts";
import type { PictureSource } from "./picture.ts";

/**
 * An x and y pair in picture pixels, y growing downwards. Crest lists made of it run from left to
 * right, which crestAt relies on.
 */
type Point = readonly [number, number];

/** An area under a smooth crest, down to `bottom`. */
function ground(points: readonly Point[], bottom: number, fill: string, opacity = 1): string {
  // The curve passes through its end points, so the sides drop straight down from them and the
  // fill closes along `bottom`. The crests used here start at x = -10 and end at 650, which keeps
  // both sides outside a 640-wide picture. At least two points are needed, because smooth returns
  // an empty string for fewer and the path would then lack its opening move.
  const first = points[0];
  const last = points[points.length - 1];
  return `<path d="${smooth(points)}L${n(last[0])} ${bottom}L${n(first[0])} ${bottom}Z" fill="${fill}"${opacity < 1 ? ` fill-opacity="${n(opacity)}"` : ""}/>`;
}

/** A simple pine: a trunk and a tall triangle with a rounded top, its foot at (x, y). */
function pine(x: number, y: number, height: number, fill: string): string {
  // Half the width of the crown: a pine 50 high is 30 wide at the base.
  const w = height * 0.3;
  // The outline in the fill's own colour with round joins is what rounds the corners. The trunk
  // reaches up to 0.14 of the height while the crown ends at 0.12, so the two overlap and no gap
  // shows. `fill` has to be a #rrggbb string because shade cuts the channels out of it.
  return `<path d="M${n(x)} ${n(y - height)}L${n(x + w)} ${n(y - height * 0.12)}H${n(x - w)}Z" fill="${fill}" stroke="${fill}" stroke-width="${n(height * 0.05)}" stroke-linejoin="round"/>` +
    `<rect x="${n(x - height * 0.04)}" y="${n(y - height * 0.14)}" width="${n(height * 0.08)}" height="${n(height * 0.14)}" fill="${shade(fill, -0.25)}"/>`;
}

/** The y of a crest of straight segments at x (the smooth crest stays close to it). */
function crestAt(points: readonly Point[], x: number): number {
  // Takes the first segment whose right end is not left of x, so the points must be sorted by x.
  // An x before the first point extends the first segment.
  for (let index = 1; index < points.length; index += 1) {
    const [x0, y0] = points[index - 1];
    const [x1, y1] = points[index];
    if (x <= x1) {
      // Linear interpolation: between (-10, 392) and (90, 360), x = 40 gives 392 - 32 × 50 / 100 =
      // 376.
      return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    }
  }
  // Right of the last point the crest is taken as level.
  return points[points.length - 1][1];
}

/**
 * Scatters pines along a crest, one to each of `count` equal slots, so that they look random yet
 * neither bunch up nor leave wide gaps. The same seed gives the same row on every run.
 */
function treesAlong(points: readonly Point[], count: number, seed: number, fill: string, tallest: number, sink: number): string {
  const random = sequence(seed);
  return Array.from({ length: count }, (_, index) => {
    // The slots span -10 to 650, like the crests. The random part stays within 0.15 to 0.85 of a
    // slot: with 26 trees a slot is about 25.4 wide, and the first tree stands between about -6.2
    // and 11.6.
    const x = ((index + 0.15 + random() * 0.7) / count) * 660 - 10;
    const height = tallest * (0.6 + random() * 0.4);
    // `sink` and up to 6 more pixels push the foot below the straight-line crest, which hides
    // small differences from the smooth curve. Each tree takes three random numbers in the order
    // x, height, foot; another draw or a changed order would move the rest of the row.
    return pine(x, crestAt(points, x) + sink + random() * 6, height, fill);
  }).join("");
}

/** A cloud made of overlapping discs, its base at (x, y). */
function cloud(x: number, y: number, scale: number, opacity: number): string {
  // Centre x, centre y and radius in the cloud's own units, relative to its base point; the
  // group's transform scales and places them.
  const discs: Array<[number, number, number]> = [[0, -14, 20], [24, -26, 26], [52, -16, 20], [72, -8, 13], [-18, -6, 12]];
  return (
    `<g fill="#ffffff" fill-opacity="${n(opacity)}" transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">` +
    discs.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`).join("") +
    `<rect x="-18" y="-12" width="90" height="12" rx="6"/></g>`
  );
}

/**
 * Header picture, 640 × 700: a summer landscape of wooded hills under a light sky
 * with a trail winding into the hills. The top 160 pixels lie under the white top bar.
 */
function headerBackground(): string {
  // The four crests go from the most distant to the closest, and their y values grow in that
  // order, so each nearer hill leaves a strip of the one behind visible.
  const far: Point[] = [[-10, 392], [90, 360], [210, 384], [330, 346], [450, 376], [560, 350], [650, 366]];
  const middle: Point[] = [[-10, 446], [110, 414], [240, 440], [380, 404], [520, 436], [650, 410]];
  const near: Point[] = [[-10, 520], [130, 486], [280, 512], [430, 478], [560, 500], [650, 488]];
  const meadow: Point[] = [[-10, 600], [170, 574], [360, 594], [520, 566], [650, 580]];
  // The first curve climbs the left edge; the second, with `move` false, joins on by a line and
  // descends the right edge, so its points are listed from top to bottom. The gap between the
  // edges shrinks from 70 at y = 710 to 6 at y = 508, which gives the depth. A bend has to be
  // moved in both lists.
  const trail =
    smooth([[150, 710], [260, 660], [240, 620], [330, 588], [300, 556], [370, 530], [350, 508]]) +
    smooth([[356, 508], [382, 530], [318, 556], [352, 588], [268, 620], [300, 660], [220, 710]], false) +
    "Z";
  const random = sequence(7);
  // Each flower draws x, y, colour and radius in this order from one sequence, so an extra draw
  // would rearrange the flowers that follow.
  const flowers = Array.from({ length: 70 }, () => {
    const x = random() * 640;
    const y = 600 + random() * 100;
    const colour = random() < 0.5 ? "#ffffff" : "#f6d25a";
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1.6 + random() * 1.6)}" fill="${colour}" fill-opacity="0.85"/>`;
  }).join("");
  // SVG paints in document order, so the layers run from back to front: each row of trees comes
  // after its own hill and before the next one, which can cover the feet. The sky rectangle fills
  // the whole picture, as the JPEG output has no transparency.
  return document(
    640,
    700,
    `<rect width="640" height="700" fill="url(#sky)"/>` +
      `<circle cx="486" cy="250" r="78" fill="#ffffff" fill-opacity="0.35"/>` +
      `<circle cx="486" cy="250" r="46" fill="#fff1c2"/>` +
      cloud(90, 236, 1.1, 0.95) +
      cloud(360, 318, 0.8, 0.9) +
      cloud(560, 200, 0.6, 0.85) +
      ground(far, 700, "#a8c9d3") +
      treesAlong(far, 26, 3, "#98bcc6", 22, 6) +
      ground(middle, 700, "#8dbb86") +
      treesAlong(middle, 22, 5, "#73a76d", 38, 8) +
      ground(near, 700, "#6ea763") +
      treesAlong(near, 16, 9, "#4f8a48", 60, 10) +
      ground(meadow, 700, "#8cc070") +
      `<path d="${trail}" fill="#eadcb9"/>` +
      flowers,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe2f3"/><stop offset="0.62" stop-color="#eaf6fb"/><stop offset="1" stop-color="#f4faf2"/></linearGradient>`,
  );
}

/** Logo, 340 × 120: "TRALOVIA" with a bicycle wheel for its O, and the area's name below. */
function logo(): string {
  const word: LetterStyle = { size: 45, weight: 8 };
  const tagline: LetterStyle = { size: 12, weight: 2.5, tracking: 3.6 };
  const gap = 8;
  const wheelSize = 53;
  const before = measure("TRAL", word);
  const after = measure("VIA", word);
  // The L is open to the right, so the wheel stands closer to it than to the V.
  const gapAfterL = 3;
  // The parts are laid end to end and centred as one block: the two measured widths plus 3 + 53 +
  // 8 = 64. Measuring and drawing must use the same style, or the block drifts off centre.
  const total = before + gapAfterL + wheelSize + gap + after;
  const left = (340 - total) / 2;
  const baseline = 70;
  const wheelCentre = left + before + gapAfterL + wheelSize / 2;
  return document(
    340,
    120,
    lettering("TRAL", left, baseline, word, palette.brownDark) +
      wheel(wheelCentre, baseline - word.size / 2, wheelSize / 2, palette.singletrack, "#ffffff", 12) +
      lettering("VIA", left + before + gapAfterL + wheelSize + gap, baseline, word, palette.brownDark) +
      lettering("CYKLOREGION LESNAVA", 170, 98, tagline, palette.singletrack, "middle"),
  );
}

/** Draws a tile's pattern nine times, shifted by the tile size, so that it repeats seamlessly. */
function seamless(size: number, pattern: string): string {
  // A shape that crosses an edge is continued by the copy from the neighbouring tile. One ring of
  // copies is enough only while the pattern reaches no further than one tile beyond its own.
  const copies: string[] = [];
  for (const dx of [-size, 0, size]) {
    for (const dy of [-size, 0, size]) {
      copies.push(`<g transform="translate(${dx} ${dy})">${pattern}</g>`);
    }
  }
  return copies.join("");
}

/**
 * A tile with one diagonal stripe from bottom left to top right. The stripe alone would leave the
 * other two corners bare; the copies made by seamless fill them, so the stripes run on across
 * tiles.
 */
function stripesTile(size: number, base: string, line: string, width: number): string {
  return document(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${base}"/>` +
      seamless(size, `<path d="M0 ${size}L${size} 0" stroke="${line}" stroke-width="${n(width)}"/>`),
  );
}

/** Page ground, 640 × 260, drawn once at the page's bottom centre: pale hills under the footer. */
function pageBackground(): string {
  const back: Point[] = [[-10, 130], [120, 96], [260, 124], [400, 84], [540, 118], [650, 98]];
  const front: Point[] = [[-10, 190], [150, 160], [320, 186], [480, 152], [650, 178]];
  // The opacity sits on the groups, so a hill and its trees merge into one black silhouette before
  // fading, and overlapping trees do not darken each other. Where the front hill covers the back
  // one the two tints add up to about 0.088.
  return document(
    640,
    260,
    `<g opacity="0.04">${ground(back, 260, "#000000")}${treesAlong(back, 14, 21, "#000000", 30, 6)}</g>` +
      `<g opacity="0.05">${ground(front, 260, "#000000")}</g>`,
  );
}

/** Area map beside the town's name, 200 × 200: the area's outline, woods, river, roads and a pin. */
function footerMap(): string {
  // smooth does not wrap round, so closed shapes repeat their first point at the end; without it
  // the last side would be a straight line.
  const outline = smooth([
    [40, 34], [98, 18], [150, 30], [182, 70], [176, 118], [188, 150], [150, 182], [96, 174], [58, 186], [24, 150], [28, 100], [16, 64], [40, 34],
  ]);
  const woods = [
    smooth([[50, 50], [86, 40], [104, 62], [80, 84], [52, 76], [50, 50]]),
    smooth([[122, 110], [160, 104], [166, 140], [136, 158], [116, 138], [122, 110]]),
    smooth([[34, 120], [62, 112], [72, 140], [46, 160], [34, 120]]),
  ];
  const river = smooth([[150, 26], [130, 64], [140, 96], [104, 120], [92, 150], [104, 178]]);
  const road = smooth([[22, 90], [70, 98], [108, 92], [150, 80], [180, 88]]);
  const trail = smooth([[60, 60], [90, 70], [108, 92], [128, 124], [146, 130]]);
  // Road and trail both pass through (108, 92), where the pin's tip stands. The pin's head is a
  // half circle of radius 14 around the white dot at (108, 68), so the pin and dot have to be
  // moved together.
  return document(
    200,
    200,
    `<path d="${outline}Z" fill="#eef3e8" stroke="#b7c8aa" stroke-width="3" stroke-linejoin="round"/>` +
      woods.map((wood) => `<path d="${wood}Z" fill="#d2e4c4"/>`).join("") +
      `<path d="${river}" ${strokeStyle("#8fc0e0", 4)}/>` +
      `<path d="${road}" ${strokeStyle("#c9c2bb", 4)}/>` +
      `<path d="${trail}" ${strokeStyle(palette.singletrack, 2.5)} stroke-dasharray="5 5"/>` +
      `<path d="M108 92C108 92 94 78 94 68A14 14 0 0 1 122 68C122 78 108 92 108 92Z" fill="${palette.signalRed}"/>` +
      `<circle cx="108" cy="68" r="5" fill="#ffffff"/>`,
  );
}

/**
 * Social logo, 450 × 99: a speech bubble holding a small f, and "sledujte nás".
 * The white form lies on the social box's blue band; the blue form is for white grounds.
 */
function socialLogo(colour: string): string {
  const bubble = "M26 5H70A21 21 0 0 1 91 26V61A21 21 0 0 1 70 82H36L15 95L19 80.5A21 21 0 0 1 5 61V26A21 21 0 0 1 26 5Z";
  // The width left for the text, which starts at x = 120 and keeps 6 pixels free on the right:
  // 324.
  const room = 450 - 120 - 6;
  const natural = measure("sledujte nás", { size: 50, weight: 7 });
  // Shrinks the text only when it is too wide at size 50. A natural width of 360 would give 50 ×
  // 324 / 360 = 45, and the weight below falls in the same ratio to 6.3.
  const size = Math.min(50, (50 * room) / natural);
  return document(
    450,
    99,
    `<path d="${bubble}" fill="none" stroke="${colour}" stroke-width="6" stroke-linejoin="round"/>` +
      lettering("f", 38, 70, { size: 54, weight: 9 }, colour) +
      lettering("sledujte nás", 120, 66, { size, weight: (7 * size) / 50 }, colour),
  );
}

/**
 * Each `draw` is a function, so building this list renders nothing. The width and height repeat
 * the size given to `document` inside the drawing, and both must be changed together.
 */
export const framePictures: PictureSource[] = [
  { file: "css/images/header-background.jpg", width: 640, height: 700, draw: headerBackground, format: "jpeg" },
  { file: "css/images/logo.png", width: 340, height: 120, draw: logo },
  {
    file: "css/images/header-h1.png",
    width: 8,
    height: 8,
    draw: () => document(8, 8, `<rect width="8" height="8" fill="#ffffff" fill-opacity="0.82"/>`),
    format: "truecolour",
  },
  {
    file: "css/images/header-info-hover.png",
    width: 8,
    height: 8,
    draw: () => document(8, 8, `<rect width="8" height="8" fill="${palette.singletrack}" fill-opacity="0.9"/>`),
    format: "truecolour",
  },
  { file: "css/images/background.png", width: 640, height: 260, draw: pageBackground },
  {
    file: "css/images/text-background.png",
    width: 40,
    height: 40,
    // The dots are 20 pixels apart both ways, and the step from 30 to the next tile's 10 is 20 as
    // well, so the rhythm holds across the edges.
    draw: () =>
      document(40, 40, `<rect width="40" height="40" fill="#fbfaf9"/>` + seamless(40, `<circle cx="10" cy="10" r="1.3" fill="#ece7e2"/><circle cx="30" cy="30" r="1.3" fill="#ece7e2"/>`)),
  },
  { file: "css/images/gallery-background.png", width: 32, height: 32, draw: () => stripesTile(32, "#2e2a27", "#35302d", 6) },
  {
    file: "css/images/actions-background.png",
    width: 80,
    height: 80,
    // The rings end at 39 from the centre, line width included, and stay inside the tile. The
    // circles on two of its corners are cut by the edges, and the shifted copies supply the
    // missing quarters.
    draw: () =>
      document(
        80,
        80,
        `<rect width="80" height="80" fill="#f4f1ee"/>` +
          seamless(80, [14, 26, 38].map((r) => `<circle cx="40" cy="40" r="${r}" fill="none" stroke="#ebe5df" stroke-width="2"/>`).join("") +
            `<path d="${ellipse(0, 0, 14, 14)}${ellipse(80, 80, 14, 14)}" fill="none" stroke="#ebe5df" stroke-width="2"/>`),
      ),
  },
  { file: "css/images/footer-box-background.png", width: 40, height: 40, draw: () => stripesTile(40, "#f4f4f4", "#efefef", 8) },
  { file: "css/images/footer-menu-background.png", width: 24, height: 24, draw: () => stripesTile(24, palette.brownDark, "#4a403a", 5) },
  {
    file: "css/images/footer-menu-separator.png",
    width: 640,
    height: 4,
    // A dark line directly above a light one reads as an engraved groove, and the partial opacity
    // lets it work on the colour beneath.
    draw: () => document(640, 4, `<rect width="640" height="2" fill="#000000" fill-opacity="0.22"/><rect y="2" width="640" height="2" fill="#ffffff" fill-opacity="0.5"/>`),
    format: "truecolour",
  },
  {
    file: "css/images/footer-links-separator.png",
    width: 4,
    height: 24,
    draw: () => document(4, 24, `<rect x="1" y="2" width="2" height="20" rx="1" fill="#b5aca5"/>`),
  },
  { file: "css/images/footer-map.png", width: 200, height: 200, draw: footerMap },
  {
    file: "css/images/menu-li-line.png",
    width: 640,
    height: 2,
    // The line fades in over the first 20 percent, 128 pixels, and out over the last. The end
    // stops are white with zero opacity, so the fade changes only the transparency and not the
    // hue.
    draw: () =>
      document(
        640,
        2,
        `<rect width="640" height="2" fill="url(#line)"/>`,
        `<linearGradient id="line"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.2" stop-color="#ffffff"/><stop offset="0.8" stop-color="#ffffff"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>`,
      ),
    format: "truecolour",
  },
  { file: "css/images/facebook-logo-white.png", width: 450, height: 99, draw: () => socialLogo(palette.white) },
  { file: "css/images/facebook-logo.png", width: 450, height: 99, draw: () => socialLogo(palette.social) },
];
