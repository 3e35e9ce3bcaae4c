/**
 * Shared pieces of the package's pictures: the palette, the SVG document wrapper,
 * the three route-family glyphs, the bicycle wheel and the arrows.
 */
import { n, polar } from "./geometry.ts";

export type Family = "singletrack" | "road" | "mtb";

export const families: readonly Family[] = ["singletrack", "road", "mtb"];

/** The colours of the style sheets, named by where they are used. */
export const palette = {
  /** Slogan, singletrack buttons, event badges and route-page headings of singletracks. */
  singletrack: "#e01718",
  /** News dates and news badges of singletracks. */
  singletrackNews: "#dc1f1b",
  /** Route items of singletracks and the mail button. */
  signalRed: "#e30613",
  /** Road buttons and event badges. */
  road: "#0466af",
  /** Road news, route items, route pages and the road map line. */
  roadDeep: "#0664af",
  /** Mountain-bike buttons and event badges. */
  mtb: "#07642e",
  /** Mountain-bike news, route items, route pages and map line. */
  mtbDeep: "#006822",
  /** The social box. */
  social: "#3b5999",
  /** Event items and neutral icons. */
  brown: "#584e47",
  brownDark: "#403731",
  /** "Suitable for children: yes". */
  childrenYes: "#208800",
  text: "#333333",
  greyLight: "#eeeeee",
  white: "#ffffff",
} as const;

/** The family colours of the header (buttons, shapes) and event badges. */
export const familyColour: Record<Family, string> = {
  singletrack: palette.singletrack,
  road: palette.road,
  mtb: palette.mtb,
};

/** The family colours of news badges (the news date colours). */
export const newsColour: Record<Family, string> = {
  singletrack: palette.singletrackNews,
  road: palette.roadDeep,
  mtb: palette.mtbDeep,
};

/** The family colours of route items. */
export const routeColour: Record<Family, string> = {
  singletrack: palette.signalRed,
  road: palette.roadDeep,
  mtb: palette.mtbDeep,
};

/** The family colours of the route page (headings, map line). */
export const mapColour: Record<Family, string> = {
  singletrack: palette.singletrack,
  road: palette.roadDeep,
  mtb: palette.mtbDeep,
};

/** A complete SVG document of the given pixel size. */
export function document(width: number, height: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs === "" ? "" : `<defs>${defs}</defs>`) +
    body +
    "</svg>"
  );
}

/** Mixes a #rrggbb colour with black (amount < 0) or white (amount > 0). */
export function shade(colour: string, amount: number): string {
  const channels = [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));
  const target = amount < 0 ? 0 : 255;
  const weight = Math.abs(amount);
  return `#${channels
    .map((channel) => Math.round(channel + (target - channel) * weight).toString(16).padStart(2, "0"))
    .join("")}`;
}

/** Stroke attributes of the line drawings: round ends and joins. */
export function strokeStyle(colour: string, width: number): string {
  return `fill="none" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * The route-family glyph as a line drawing in a 100 × 100 box, for any colour:
 * singletrack a pine tree beside a winding narrow trail, road a road running to the
 * horizon, mtb a mountain range with a snow line under the sun.
 */
export function familyGlyph(family: Family, colour: string, strokeWidth = 7): string {
  const style = strokeStyle(colour, strokeWidth);
  switch (family) {
    case "singletrack":
      return (
        `<path ${style} d="M30 8L48 36H39L54 60H6L21 36H12ZM30 60V78"/>` +
        `<path ${style} d="M38 92H56C80 92 88 82 76 74C64 66 66 56 80 50C88 46 92 40 90 32"/>`
      );
    case "road":
      return (
        `<path ${style} d="M42 10L14 90M58 10L86 90"/>` +
        `<path ${style} d="M50 18V24M50 38V48M50 64V80"/>`
      );
    case "mtb":
      return (
        `<path ${style} d="M6 86L36 30L52 58L64 42L94 86Z"/>` +
        `<path ${style} d="M25 50L31 56L37 48L44 55"/>` +
        `<circle cx="79" cy="18" r="9" fill="${colour}"/>`
      );
  }
}

/** A bicycle wheel: tyre, rim, spokes and hub, centred at (cx, cy) with outer radius r. */
export function wheel(cx: number, cy: number, r: number, colour: string, hubColour: string, spokes = 12): string {
  const tyre = r * 0.16;
  const rim = r - tyre * 1.55;
  const lines = Array.from({ length: spokes }, (_, index) => {
    const angle = (360 / spokes) * index + 8;
    const [x0, y0] = polar(cx, cy, r * 0.12, r * 0.12, angle);
    const [x1, y1] = polar(cx, cy, rim, rim, angle + 22);
    return `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`;
  }).join("");
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - tyre / 2)}" fill="none" stroke="${colour}" stroke-width="${n(tyre)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rim)}" fill="none" stroke="${colour}" stroke-width="${n(r * 0.045)}"/>` +
    `<path d="${lines}" fill="none" stroke="${colour}" stroke-width="${n(r * 0.035)}" stroke-linecap="round"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.16)}" fill="${hubColour}" stroke="${colour}" stroke-width="${n(r * 0.06)}"/>`
  );
}

/** A chevron pointing left or right, centred at (cx, cy), `size` being its height. */
export function chevron(cx: number, cy: number, size: number, direction: "previous" | "next", colour: string, width: number): string {
  const reach = size * 0.3;
  const half = size / 2;
  const sign = direction === "next" ? 1 : -1;
  const tip = cx + sign * reach * 0.85;
  const tail = cx - sign * reach * 0.85;
  return `<path ${strokeStyle(colour, width)} d="M${n(tail)} ${n(cy - half)}L${n(tip)} ${n(cy)}L${n(tail)} ${n(cy + half)}"/>`;
}

/** A soft drop shadow filter with the given id. */
export function shadowFilter(id: string, blur: number, dy: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${n(blur)}"/>` +
    `<feOffset dy="${n(dy)}" result="blurred"/>` +
    `<feComponentTransfer><feFuncA type="linear" slope="${n(opacity)}"/></feComponentTransfer>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>` +
    "</filter>"
  );
}

/**
 * A round slider arrow of the fixed 87 × 88 size: a disc with a chevron.
 * The disc leaves room for a soft shadow below it.
 */
export function roundArrow(direction: "previous" | "next", disc: string, mark: string, discOpacity = 1, ring = ""): string {
  const cx = 43.5;
  const cy = 43;
  const r = 38;
  const nudge = direction === "next" ? 2 : -2;
  return document(
    87,
    88,
    `<g filter="url(#shadow)">` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}" fill-opacity="${n(discOpacity)}"${ring === "" ? "" : ` stroke="${ring}" stroke-width="3"`}/>` +
      "</g>" +
      chevron(cx + nudge, cy, 30, direction, mark, 7),
    shadowFilter("shadow", 1.6, 1.5, 0.35),
  );
}
