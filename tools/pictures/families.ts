/**
 * The pictures that exist once per route family: badges of news and event items,
 * route item and route page icons, menu icons, map heads and the header's shapes band.
 */
import {
  document,
  families,
  familyColour,
  familyGlyph,
  mapColour,
  newsColour,
  palette,
  routeColour,
  shade,
  shadowFilter,
  strokeStyle,
  type Family,
} from "./drawing.ts";
import { n, roundedRect, sequence, smooth } from "./geometry.ts";
import type { PictureSource } from "./picture.ts";

/** The glyph scaled into a square of side `size` whose top left corner is (x, y). */
function glyphAt(family: Family, x: number, y: number, size: number, colour: string, strokePixels: number): string {
  const scale = size / 100;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${familyGlyph(family, colour, strokePixels / scale)}</g>`;
}

/** Event badge, 88 × 87: a tab of the family colour hanging in the picture's top right corner. */
function eventBadge(family: Family): string {
  return document(
    88,
    87,
    `<path d="${roundedRect(0, 0, 88, 87, [0, 0, 0, 30])}" fill="${familyColour[family]}"/>` +
      glyphAt(family, 18, 14, 58, palette.white, 4.5),
  );
}

/** News badge, 80 × 80: a disc of the family colour with a white ring, at the picture circle's lower right. */
function newsBadge(family: Family): string {
  return document(
    80,
    80,
    `<g filter="url(#shadow)"><circle cx="40" cy="39" r="35" fill="${newsColour[family]}" stroke="#ffffff" stroke-width="4"/></g>` +
      glyphAt(family, 19, 18, 42, palette.white, 3.8),
    shadowFilter("shadow", 1.5, 1.2, 0.35),
  );
}

/** Route item icon, 80 × 80: a rounded square of the family colour laid on the route's picture. */
function routeIcon(family: Family): string {
  return document(
    80,
    80,
    `<g filter="url(#shadow)"><path d="${roundedRect(5, 4, 70, 70, [18, 18, 18, 18])}" fill="${routeColour[family]}"/></g>` +
      glyphAt(family, 17, 16, 46, palette.white, 4),
    shadowFilter("shadow", 1.5, 1.2, 0.35),
  );
}

/** Route page icon, 60 × 60, beside the heading "Informace o trase": a disc of the family colour. */
function mapIcon(family: Family): string {
  return document(
    60,
    60,
    `<circle cx="30" cy="30" r="29" fill="${mapColour[family]}"/>` + glyphAt(family, 13, 13, 34, palette.white, 3.2),
  );
}

/** Menu icon, 64 × 64: the glyph drawn in the family colour on a transparent ground. */
function menuIcon(family: Family): string {
  return document(64, 64, glyphAt(family, 4, 4, 56, mapColour[family], 4.5));
}

/**
 * Map head, 640 × 100: the band above the route map, in the family colour with
 * light contour lines of a hill and a dashed trail; meant to repeat across if wider.
 */
function mapHead(family: Family): string {
  const colour = mapColour[family];
  const contours = [0, 1, 2, 3, 4, 5]
    .map((ring) => {
      const rx = 60 + ring * 55;
      const ry = 22 + ring * 16;
      return `<ellipse cx="470" cy="64" rx="${rx}" ry="${ry}" ${strokeStyle("#ffffff", 2)} stroke-opacity="0.16"/>`;
    })
    .join("");
  const left = [0, 1, 2, 3]
    .map((ring) => `<ellipse cx="90" cy="96" rx="${50 + ring * 48}" ry="${18 + ring * 15}" ${strokeStyle("#ffffff", 2)} stroke-opacity="0.12"/>`)
    .join("");
  const trail = smooth([
    [-10, 84],
    [120, 70],
    [250, 80],
    [380, 56],
    [470, 64],
  ]);
  return document(
    640,
    100,
    `<rect width="640" height="100" fill="${colour}"/>` +
      `<rect y="92" width="640" height="8" fill="${shade(colour, -0.2)}"/>` +
      contours +
      left +
      `<path d="${trail}" ${strokeStyle("#ffffff", 3)} stroke-opacity="0.55" stroke-dasharray="10 9"/>` +
      `<circle cx="470" cy="64" r="6" fill="#ffffff" fill-opacity="0.7"/>`,
  );
}

type Point = readonly [number, number];

/** A closed area under a crest line through `points`, down to the band's bottom. */
function hill(points: readonly Point[], smoothLine: boolean, fill: string, opacity: number): string {
  const crest = smoothLine
    ? smooth(points)
    : `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}`;
  return `<path d="${crest}L660 482L-20 482Z" fill="${fill}"${opacity < 1 ? ` fill-opacity="${n(opacity)}"` : ""}/>`;
}

/** A pine tree standing with its foot at (x, y). */
function pine(x: number, y: number, height: number, fill: string, opacity: number): string {
  const w = height * 0.42;
  const d =
    `M${n(x)} ${n(y - height)}` +
    `L${n(x + w * 0.55)} ${n(y - height * 0.55)}L${n(x + w * 0.3)} ${n(y - height * 0.55)}` +
    `L${n(x + w)} ${n(y - height * 0.12)}L${n(x + w * 0.12)} ${n(y - height * 0.12)}` +
    `L${n(x + w * 0.12)} ${n(y)}L${n(x - w * 0.12)} ${n(y)}L${n(x - w * 0.12)} ${n(y - height * 0.12)}` +
    `L${n(x - w)} ${n(y - height * 0.12)}L${n(x - w * 0.3)} ${n(y - height * 0.55)}L${n(x - w * 0.55)} ${n(y - height * 0.55)}Z`;
  return `<path d="${d}" fill="${fill}" fill-opacity="${n(opacity)}"/>`;
}

/** A row of pines along a crest, each standing a little below it. */
function forest(crest: readonly Point[], count: number, seed: number, fill: string, opacity: number, tallest: number): string {
  const random = sequence(seed);
  const trees: string[] = [];
  for (let tree = 0; tree < count; tree += 1) {
    const x = ((tree + 0.2 + random() * 0.6) / count) * 640;
    const segment = crest.findIndex(([px], index) => index > 0 && px >= x);
    const [x0, y0] = crest[Math.max(0, segment - 1)];
    const [x1, y1] = crest[Math.max(0, segment)];
    const t = x1 === x0 ? 0 : (x - x0) / (x1 - x0);
    const y = y0 + (y1 - y0) * t + 10;
    trees.push(pine(x, y, tallest * (0.65 + random() * 0.35), fill, opacity));
  }
  return trees.join("");
}

/** A snow cap on the peak `points[index]` of a jagged crest, reaching `depth` below the peak. */
function snowCap(points: readonly Point[], index: number, depth: number, fill: string): string {
  const [x, y] = points[index];
  const [lx, ly] = points[index - 1];
  const [rx, ry] = points[index + 1];
  const left = x - ((x - lx) * depth) / (ly - y);
  const right = x + ((rx - x) * depth) / (ry - y);
  const d =
    `M${n(x)} ${n(y)}L${n(right)} ${n(y + depth)}L${n(x + (right - x) * 0.35)} ${n(y + depth * 0.7)}` +
    `L${n(x)} ${n(y + depth)}L${n(x - (x - left) * 0.35)} ${n(y + depth * 0.7)}L${n(left)} ${n(y + depth)}Z`;
  return `<path d="${d}" fill="${fill}" fill-opacity="0.75"/>`;
}

/**
 * The shapes band of the large header, 640 × 482, in the family colour. Its top is
 * clear so that the header picture shows through; from y = 200 down it is opaque, so
 * that it covers the end of the 700-high header picture at y = 220 of the band.
 */
function headerShapes(family: Family): string {
  const colour = familyColour[family];
  const deep = shade(colour, -0.22);
  const far = shade(colour, 0.62);
  const mid = shade(colour, 0.32);
  const light = "#ffffff";
  /** The band ends in a curve of the header holder's light grey, which leads into the page. */
  const foot = hill([[-20, 468], [130, 452], [300, 466], [470, 448], [660, 462]], true, palette.greyLight, 1);
  switch (family) {
    case "singletrack": {
      const back: Point[] = [[-20, 150], [90, 116], [200, 140], [320, 102], [450, 134], [560, 108], [660, 126]];
      const middle: Point[] = [[-20, 186], [120, 158], [250, 182], [380, 150], [520, 176], [660, 156]];
      const front: Point[] = [[-20, 206], [140, 194], [300, 208], [460, 190], [660, 204]];
      const near: Point[] = [[-20, 398], [160, 372], [330, 392], [500, 362], [660, 380]];
      const trail = smooth([[250, 490], [330, 440], [300, 392], [380, 330], [330, 270], [410, 232], [460, 196]]);
      return document(
        640,
        482,
        hill(back, true, far, 1) +
          forest(back, 9, 11, shade(colour, 0.5), 1, 34) +
          hill(middle, true, mid, 1) +
          forest(middle, 11, 23, shade(colour, 0.16), 1, 40) +
          hill(front, true, colour, 1) +
          hill(near, true, deep, 1) +
          `<path d="${trail}" ${strokeStyle(light, 6)} stroke-opacity="0.8" stroke-dasharray="16 12"/>` +
          foot,
      );
    }
    case "road": {
      const back: Point[] = [[-20, 140], [130, 108], [300, 130], [470, 96], [660, 124]];
      const middle: Point[] = [[-20, 180], [160, 150], [340, 176], [520, 146], [660, 162]];
      const front: Point[] = [[-20, 204], [200, 188], [420, 206], [660, 192]];
      const near: Point[] = [[-20, 410], [200, 384], [420, 404], [660, 378]];
      const centreLine: Point[] = [[330, 490], [322, 400], [284, 330], [312, 262], [310, 206]];
      const halfWidth = [90, 54, 30, 13, 3];
      const leftEdge = smooth(centreLine.map(([x, y], index): Point => [x - halfWidth[index], y]));
      const rightEdge = smooth(centreLine.map(([x, y], index): Point => [x + halfWidth[index], y]).reverse(), false);
      const centre = smooth(centreLine);
      return document(
        640,
        482,
        hill(back, true, far, 1) +
          hill(middle, true, mid, 1) +
          hill(front, true, colour, 1) +
          hill(near, true, deep, 1) +
          `<path d="${leftEdge}${rightEdge}Z" fill="${light}" fill-opacity="0.9"/>` +
          `<path d="${centre}" ${strokeStyle(colour, 5)} stroke-dasharray="18 16"/>` +
          foot,
      );
    }
    case "mtb": {
      const back: Point[] = [[-20, 150], [70, 84], [120, 120], [190, 44], [260, 112], [330, 72], [410, 130], [480, 58], [560, 116], [660, 76]];
      const middle: Point[] = [[-20, 186], [90, 142], [170, 176], [260, 122], [350, 172], [430, 136], [520, 174], [660, 140]];
      const front: Point[] = [[-20, 206], [160, 190], [330, 206], [500, 188], [660, 202]];
      const near: Point[] = [[-20, 404], [150, 366], [300, 396], [470, 356], [660, 386]];
      const caps = [3, 7, 5].map((peak) => snowCap(back, peak, peak === 5 ? 14 : 22, light)).join("");
      const climb = `M240 492L360 450L260 410L380 366L300 324L400 286L350 248L430 218L470 196`;
      return document(
        640,
        482,
        hill(back, false, far, 1) +
          caps +
          hill(middle, false, mid, 1) +
          hill(front, true, colour, 1) +
          hill(near, true, deep, 1) +
          `<path d="${climb}" ${strokeStyle(light, 6)} stroke-opacity="0.8" stroke-dasharray="16 12"/>` +
          foot,
      );
    }
  }
}

const shapesName: Record<Family, string> = { singletrack: "singletracks", road: "road", mtb: "mtb" };

export const familyPictures: PictureSource[] = families.flatMap((family): PictureSource[] => [
  { file: `css/images/actions-icon-${family}.png`, width: 88, height: 87, draw: () => eventBadge(family) },
  { file: `css/images/news-icon-${family}.png`, width: 80, height: 80, draw: () => newsBadge(family) },
  { file: `css/images/routes-icon-${family}.png`, width: 80, height: 80, draw: () => routeIcon(family) },
  { file: `css/images/map-icon-${family}.png`, width: 60, height: 60, draw: () => mapIcon(family) },
  { file: `css/images/menu-icon-${family}.png`, width: 64, height: 64, draw: () => menuIcon(family) },
  { file: `css/images/map-head-${family}.png`, width: 640, height: 100, draw: () => mapHead(family) },
  {
    file: `css/images/header-shapes-${shapesName[family]}.png`,
    width: 640,
    height: 482,
    draw: () => headerShapes(family),
  },
]);
