/**
 * Controls and marks: the arrows and dots of the sliders, the header slideshow arrows,
 * the difficulty sprite and the children marks of the route page.
 */
import { chevron, document, palette, roundArrow, strokeStyle } from "./drawing.ts";
import { n } from "./geometry.ts";
import type { PictureSource } from "./picture.ts";

type Direction = "previous" | "next";
const directions: readonly Direction[] = ["previous", "next"];

/** Header slideshow arrow, 64 × 64: a white chevron on a dark see-through disc with a white ring. */
function slideshowArrow(direction: Direction): string {
  return document(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="#000000" fill-opacity="0.35" stroke="#ffffff" stroke-width="3"/>` +
      chevron(direction === "next" ? 33.5 : 30.5, 32, 22, direction, palette.white, 5),
  );
}

/** Slider dot, 17 × 15. */
function dot(active: boolean): string {
  return document(
    17,
    15,
    active
      ? `<circle cx="8.5" cy="7.5" r="7" fill="${palette.singletrackNews}"/><circle cx="8.5" cy="7.5" r="2.5" fill="#ffffff"/>`
      : `<circle cx="8.5" cy="7.5" r="6" fill="#cbcbcb" stroke="#b3b3b3" stroke-width="1"/>`,
  );
}

/**
 * Left edges of the ten marks of the difficulty sprite. The window of level k starts at
 * offset[k] (235, 188, 140, 93, 46, 0 for levels 0 to 5), so mark 5 − k must stand at the
 * same place in it as mark 0 stands in the window of level 5: the first six marks follow
 * the offsets, the last four continue 47 pixels apart.
 */
const levelOffsets = [235, 188, 140, 93, 46, 0];
const markLeft = [
  ...[5, 4, 3, 2, 1, 0].map((level) => levelOffsets[level]),
  ...[1, 2, 3, 4].map((step) => levelOffsets[0] + step * 47),
].map((left) => left + 1.5);

/** Difficulty sprite, 463 × 39: five filled marks then five empty ones. */
function levels(): string {
  const size = 36;
  const marks = markLeft
    .map((left, index) => {
      const cx = left + size / 2;
      if (index < 5) {
        return (
          `<circle cx="${n(cx)}" cy="19.5" r="${size / 2}" fill="${palette.brownDark}"/>` +
          `<circle cx="${n(cx)}" cy="19.5" r="${size / 2 - 6}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2.5"/>` +
          `<circle cx="${n(cx)}" cy="19.5" r="3.5" fill="#ffffff" fill-opacity="0.8"/>`
        );
      }
      return `<circle cx="${n(cx)}" cy="19.5" r="${size / 2 - 2}" fill="#ece9e6" stroke="#cdc6c0" stroke-width="3"/>`;
    })
    .join("");
  return document(463, 39, marks);
}

/** Children mark, 40 × 40: a green disc with a tick, or a red disc with a cross. */
function children(suitable: boolean): string {
  const mark = suitable ? "M11 21L17.5 27.5L29 14" : "M13 13L27 27M27 13L13 27";
  return document(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${suitable ? palette.childrenYes : palette.singletrack}"/>` +
      `<path d="${mark}" ${strokeStyle(palette.white, 4.5)}/>`,
  );
}

export const sliderPictures: PictureSource[] = [
  ...directions.flatMap((direction): PictureSource[] => [
    {
      file: `css/images/slider-arrow-${direction}.png`,
      width: 87,
      height: 88,
      draw: () => roundArrow(direction, palette.singletrackNews, palette.white),
    },
    {
      file: `css/images/actions-${direction}.png`,
      width: 87,
      height: 88,
      draw: () => roundArrow(direction, palette.brown, palette.white, 0.95, "#ffffff"),
    },
    {
      file: `css/images/gallery-${direction}.png`,
      width: 87,
      height: 88,
      draw: () => roundArrow(direction, palette.white, palette.text, 0.92),
    },
    {
      file: `css/images/header-slideshow-${direction}.png`,
      width: 64,
      height: 64,
      draw: () => slideshowArrow(direction),
    },
  ]),
  { file: "css/images/slider-dot.png", width: 17, height: 15, draw: () => dot(false) },
  { file: "css/images/slider-dot-active.png", width: 17, height: 15, draw: () => dot(true) },
  { file: "css/images/map-levels.png", width: 463, height: 39, draw: levels },
  { file: "css/images/map-children-yes.png", width: 40, height: 40, draw: () => children(true) },
  { file: "css/images/map-children-no.png", width: 40, height: 40, draw: () => children(false) },
];
