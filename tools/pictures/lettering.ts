/**
 * A monoline lettering drawn as strokes with round ends, so that words in the pictures
 * look the same on every machine, whatever fonts are installed.
 *
 * Glyphs are drawn in units: capitals stand from y = 0 to the baseline at y = 100,
 * small letters have their x-height at y = 38 and descend to y = 128.
 */
import { arc, ellipse, n } from "./geometry.ts";

interface Glyph {
  /** Width of the glyph's skeleton in units (the stroke adds half its width on either side). */
  width: number;
  path: string;
}

const acuteCap = (cx: number): string => `M${cx - 5} -14L${cx + 9} -32`;
const caronCap = (cx: number): string => `M${cx - 12} -32L${cx} -18L${cx + 12} -32`;
const acuteSmall = (cx: number): string => `M${cx - 5} 26L${cx + 9} 8`;
const caronSmall = (cx: number): string => `M${cx - 12} 10L${cx} 24L${cx + 12} 10`;

const capitals: Record<string, Glyph> = {
  A: { width: 72, path: "M0 100L36 0L72 100M13 64H59" },
  B: { width: 57, path: `M0 100V0H30${arc(30, 25, 25, 25, -90, 90, false)}H0M0 50H32${arc(32, 75, 25, 25, -90, 90, false)}H0` },
  C: { width: 74, path: arc(42, 50, 42, 50, -40, -320) },
  D: { width: 70, path: `M0 0V100H22${arc(22, 50, 48, 50, 90, -90, false)}Z` },
  E: { width: 54, path: "M54 0H0V100H54M0 50H44" },
  F: { width: 52, path: "M52 0H0V100M0 50H42" },
  G: { width: 80, path: `${arc(40, 50, 40, 50, -40, -360)}H46` },
  H: { width: 62, path: "M0 0V100M62 0V100M0 50H62" },
  I: { width: 0, path: "M0 0V100" },
  J: { width: 46, path: `M46 0V66${arc(23, 66, 23, 34, 0, 180, false)}` },
  K: { width: 58, path: "M0 0V100M58 0L0 62M22 44L60 100" },
  L: { width: 48, path: "M0 0V100H48" },
  M: { width: 82, path: "M0 100V0L41 64L82 0V100" },
  N: { width: 66, path: "M0 100V0L66 100V0" },
  O: { width: 96, path: ellipse(48, 50, 48, 50) },
  P: { width: 56, path: `M0 100V0H28${arc(28, 26, 26, 26, -90, 90, false)}H0` },
  Q: { width: 96, path: `${ellipse(48, 50, 48, 50)}M62 74L98 104` },
  R: { width: 58, path: `M0 100V0H28${arc(28, 26, 26, 26, -90, 90, false)}H0M26 52L58 100` },
  S: { width: 56, path: `${arc(28, 25, 27, 25, -25, -270)}${arc(28, 75, 28, 25, -90, 155, false)}` },
  T: { width: 64, path: "M0 0H64M32 0V100" },
  U: { width: 64, path: `M0 0V62${arc(32, 62, 32, 38, 180, 0, false)}V0` },
  V: { width: 72, path: "M0 0L36 100L72 0" },
  W: { width: 104, path: "M0 0L24 100L52 24L80 100L104 0" },
  X: { width: 64, path: "M0 0L64 100M64 0L0 100" },
  Y: { width: 68, path: "M0 0L34 54L68 0M34 54V100" },
  Z: { width: 60, path: "M0 0H60L0 100H60" },
  "-": { width: 30, path: "M0 60H30" },
  ".": { width: 0, path: "M0 99V100" },
};

const smallBowl = (cx: number): string => ellipse(cx, 69, cx, 31);

const small: Record<string, Glyph> = {
  a: { width: 54, path: `${smallBowl(27)}M54 38V100` },
  b: { width: 54, path: `M0 0V100${smallBowl(27)}` },
  c: { width: 54, path: arc(29, 69, 29, 31, -45, -315) },
  d: { width: 54, path: `${smallBowl(27)}M54 0V100` },
  e: { width: 56, path: `M2 69H56${arc(28, 69, 28, 31, 0, -320, false)}` },
  f: { width: 40, path: `M14 100V24${arc(34, 24, 20, 20, 180, 290, false)}M0 42H34` },
  i: { width: 0, path: "M0 38V100M0 12V13" },
  j: { width: 14, path: `M14 38V112${arc(0, 112, 14, 16, 0, 90, false)}M14 12V13` },
  k: { width: 46, path: "M0 0V100M44 38L0 76M16 62L46 100" },
  l: { width: 0, path: "M0 0V100" },
  m: { width: 84, path: `M0 100V38M0 60${arc(21, 60, 21, 22, 180, 360, false)}V100M42 60${arc(63, 60, 21, 22, 180, 360, false)}V100` },
  n: { width: 50, path: `M0 100V38M0 62${arc(25, 62, 25, 24, 180, 360, false)}V100` },
  o: { width: 56, path: smallBowl(28) },
  p: { width: 54, path: `M0 38V128${smallBowl(27)}` },
  r: { width: 32, path: `M0 100V38M0 66${arc(28, 66, 28, 28, 180, 270, false)}H32` },
  s: { width: 44, path: `${arc(22, 53.5, 21, 15.5, -25, -270)}${arc(22, 84.5, 22, 15.5, -90, 155, false)}` },
  t: { width: 34, path: `M12 8V84${arc(28, 84, 16, 16, 180, 90, false)}H34M0 40H32` },
  u: { width: 50, path: `M0 38V76${arc(25, 76, 25, 24, 180, 0, false)}M50 38V100` },
  v: { width: 50, path: "M0 38L25 100L50 38" },
  y: { width: 54, path: "M0 38L27 98M54 38L22 128" },
  z: { width: 46, path: "M0 38H46L0 100H46" },
};

/** Accented letters: a base letter with an acute or a caron above it. */
const accented: Record<string, [string, "acute" | "caron" | "ring"]> = {
  Ů: ["U", "ring"], ů: ["u", "ring"],
  Á: ["A", "acute"], É: ["E", "acute"], Í: ["I", "acute"], Ó: ["O", "acute"], Ú: ["U", "acute"], Ý: ["Y", "acute"],
  Č: ["C", "caron"], Ě: ["E", "caron"], Ř: ["R", "caron"], Š: ["S", "caron"], Ž: ["Z", "caron"], Ň: ["N", "caron"],
  á: ["a", "acute"], é: ["e", "acute"], í: ["ı", "acute"], ý: ["y", "acute"], ú: ["u", "acute"],
  č: ["c", "caron"], ě: ["e", "caron"], ř: ["r", "caron"], š: ["s", "caron"], ž: ["z", "caron"], ň: ["n", "caron"],
};

/** Ů and ů: the letter with a small ring above it. */
const ringCap = (cx: number): string => ellipse(cx, -25, 8, 8);
const ringSmall = (cx: number): string => ellipse(cx, 17, 8, 8);

/** The dotless i, base of í. */
small["ı"] = { width: 0, path: "M0 38V100" };

function glyph(character: string): Glyph {
  const plain = capitals[character] ?? small[character];
  if (plain !== undefined) {
    return plain;
  }
  const mark = accented[character];
  if (mark !== undefined) {
    const [baseCharacter, kind] = mark;
    const base = glyph(baseCharacter);
    const isCapital = capitals[baseCharacter] !== undefined;
    const centre = base.width / 2;
    const marks = isCapital
      ? { acute: acuteCap, caron: caronCap, ring: ringCap }
      : { acute: acuteSmall, caron: caronSmall, ring: ringSmall };
    const accent = marks[kind](centre);
    return { width: base.width, path: base.path + accent };
  }
  throw new Error(`The lettering has no glyph for "${character}"`);
}

export interface LetterStyle {
  /** Height of the capitals in pixels. */
  size: number;
  /** Stroke width in pixels. */
  weight: number;
  /** Extra space between letters in pixels (may be negative). */
  tracking?: number;
}

const spaceWidth = 34;
const letterGap = 14;

function layout(text: string, style: LetterStyle): { offsets: number[]; width: number; scale: number; stroke: number } {
  const scale = style.size / 100;
  const stroke = style.weight / scale;
  const gap = letterGap + (style.tracking ?? 0) / scale;
  const offsets: number[] = [];
  let cursor = stroke / 2;
  let previousWasLetter = false;
  for (const character of text) {
    if (character === " ") {
      offsets.push(cursor);
      cursor += spaceWidth + 2 * gap + stroke;
      previousWasLetter = false;
      continue;
    }
    if (previousWasLetter) {
      cursor += gap + stroke;
    }
    offsets.push(cursor);
    cursor += glyph(character).width;
    previousWasLetter = true;
  }
  return { offsets, width: (cursor + stroke / 2) * scale, scale, stroke };
}

/** Width in pixels that `text` takes in the given style, strokes included. */
export function measure(text: string, style: LetterStyle): number {
  return layout(text, style).width;
}

/**
 * SVG markup of `text` set in the lettering. `x` is the left edge (or the centre with
 * `anchor` "middle", the right edge with "end"), `baseline` the y of the baseline.
 */
export function lettering(
  text: string,
  x: number,
  baseline: number,
  style: LetterStyle,
  colour: string,
  anchor: "start" | "middle" | "end" = "start",
): string {
  const { offsets, width, scale, stroke } = layout(text, style);
  const left = anchor === "start" ? x : anchor === "middle" ? x - width / 2 : x - width;
  const paths = [...text]
    .map((character, index) => (character === " " ? "" : `<path transform="translate(${n(offsets[index])} 0)" d="${glyph(character).path}"/>`))
    .join("");
  return (
    `<g transform="translate(${n(left)} ${n(baseline - style.size)}) scale(${Math.round(scale * 10000) / 10000})"` +
    ` fill="none" stroke="${colour}" stroke-width="${n(stroke)}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`
  );
}
