/**
 * The partners' marks shown in the footer, 80 pixels high, and the association's mark
 * of the style pictures. All four marks are inventions of this project.
 */
import { document, palette, shade, strokeStyle } from "./drawing.ts";
import { n, polar, roundedRect, smooth } from "./geometry.ts";
import { lettering, measure, type LetterStyle } from "./lettering.ts";
import type { PictureSource } from "./picture.ts";

const name: LetterStyle = { size: 22, weight: 4.2, tracking: 1.5 };
const subline: LetterStyle = { size: 9.5, weight: 1.9, tracking: 1.6 };

/** Width of a mark: its emblem, a gap, and the longest of its text lines. */
function markWidth(emblem: number, lines: ReadonlyArray<readonly [string, LetterStyle]>): number {
  return Math.ceil(emblem + 14 + Math.max(...lines.map(([text, style]) => measure(text, style))) + 4);
}

const euName: LetterStyle = { size: 18, weight: 3.6, tracking: 1.2 };
const euWidth = markWidth(90, [["EVROPSKÁ UNIE", euName], ["FOND PRO ROZVOJ REGIONŮ", subline]]);

/** A blue flag with a ring of yellow dots around "EU", then the union's name. */
function eu(): string {
  const blue = "#1d4f9f";
  const dots = Array.from({ length: 10 }, (_, index) => {
    const [x, y] = polar(45, 40, 22, 22, index * 36 - 90);
    return `<circle cx="${n(x)}" cy="${n(y)}" r="3.6" fill="#ffd617"/>`;
  }).join("");
  return document(
    euWidth,
    80,
    `<path d="${roundedRect(2, 10, 86, 60, [6, 6, 6, 6])}" fill="${blue}"/>` +
      dots +
      lettering("EU", 45, 46, { size: 12, weight: 2.8 }, "#ffffff", "middle") +
      lettering("EVROPSKÁ UNIE", 104, 40, euName, blue) +
      lettering("FOND PRO ROZVOJ REGIONŮ", 104, 58, subline, shade(blue, 0.15)),
  );
}

const ropWidth = markWidth(72, [["ROP", { size: 34, weight: 6.5, tracking: 2 }], ["OPERAČNÍ PROGRAM", subline]]);

/** A teal disc with a road sweeping to a yellow sun, then "ROP" and what it stands for. */
function rop(): string {
  const teal = "#00877a";
  const road = smooth([[14, 62], [36, 52], [44, 40], [66, 30]]);
  return document(
    ropWidth,
    80,
    `<circle cx="40" cy="40" r="34" fill="${teal}"/>` +
      `<circle cx="50" cy="28" r="8" fill="#ffd617"/>` +
      `<path d="${road}" ${strokeStyle("#ffffff", 7)}/>` +
      `<path d="${road}" ${strokeStyle(teal, 1.8)} stroke-dasharray="4 5"/>` +
      lettering("ROP", 86, 42, { size: 34, weight: 6.5, tracking: 2 }, teal) +
      lettering("REGIONÁLNÍ", 86, 57, subline, palette.text) +
      lettering("OPERAČNÍ PROGRAM", 86, 72, subline, palette.text),
  );
}

const lesnavaWidth = markWidth(72, [["LESNAVA", name], ["TURISTICKÁ OBLAST", subline]]);

/** A green disc with hills and a pine, then the area's name. */
function lesnava(): string {
  const green = "#2f7d32";
  return document(
    lesnavaWidth,
    80,
    `<defs><clipPath id="disc"><circle cx="40" cy="40" r="34"/></clipPath></defs>` +
      `<circle cx="40" cy="40" r="34" fill="#e5f1df"/>` +
      `<g clip-path="url(#disc)">` +
      `<path d="${smooth([[0, 52], [22, 40], [44, 50], [80, 36]])}L80 80L0 80Z" fill="#7cb867"/>` +
      `<path d="${smooth([[0, 64], [30, 56], [54, 62], [80, 54]])}L80 80L0 80Z" fill="${green}"/>` +
      `</g>` +
      `<path d="M30 16L40 34H34L44 50H16L26 34H20Z" fill="${shade(green, -0.2)}" stroke="${shade(green, -0.2)}" stroke-width="2" stroke-linejoin="round"/>` +
      `<rect x="28.5" y="50" width="3" height="6" fill="${shade(green, -0.4)}"/>` +
      `<circle cx="40" cy="40" r="34" fill="none" stroke="${green}" stroke-width="3"/>` +
      lettering("LESNAVA", 86, 42, name, green) +
      lettering("TURISTICKÁ OBLAST", 86, 60, subline, palette.text),
  );
}

const ptlkName: LetterStyle = { size: 30, weight: 6, tracking: 2 };
const ptlkWidth = markWidth(72, [["PTLK", ptlkName], ["TURISTICKÝ SPOLEK", subline]]);

/** The association's mark: an orange rounded square with a signpost, then "PTLK". */
function ptlkBody(): string {
  const orange = "#ec7a08";
  return (
    `<path d="${roundedRect(6, 6, 68, 68, [18, 18, 18, 18])}" fill="${orange}"/>` +
    `<path ${strokeStyle("#ffffff", 4.5)} d="M40 18V64M30 64H50"/>` +
    `<path d="M40 22H58L64 28L58 34H40Z" fill="#ffffff"/>` +
    `<path d="M40 38H22L16 44L22 50H40Z" fill="#ffffff" fill-opacity="0.85"/>` +
    lettering("PTLK", 86, 44, ptlkName, palette.brownDark) +
    lettering("TURISTICKÝ SPOLEK", 86, 62, subline, orange)
  );
}

export const partnerPictures: PictureSource[] = [
  { file: "images/logos/eu.png", width: euWidth, height: 80, draw: eu },
  { file: "images/logos/rop.png", width: ropWidth, height: 80, draw: rop },
  { file: "images/logos/lesnava.png", width: lesnavaWidth, height: 80, draw: lesnava },
  { file: "images/logos/ptlk.png", width: ptlkWidth, height: 80, draw: () => document(ptlkWidth, 80, ptlkBody()) },
  {
    file: "css/images/logo-ptlk.png",
    width: Math.ceil(ptlkWidth * 0.8),
    height: 64,
    draw: () => document(Math.ceil(ptlkWidth * 0.8), 64, `<g transform="scale(0.8)">${ptlkBody()}</g>`),
  },
];
