/**
 * Line icons: the footer's contact entries, the header buttons, the neutral menu icons
 * and the small list marks. All are drawn with round ends on a transparent ground.
 */
import { document, palette, strokeStyle } from "./drawing.ts";
import type { PictureSource } from "./picture.ts";

/** Drawings of the contact icons in a 40 × 40 box, for a stroke style. */
const contactGlyphs: Record<string, (style: string, colour: string) => string> = {
  // The half-turn arc of radius 11.5 runs from x = 8.5 to 31.5, so its centre is (20, 16), the
  // same point as the dot. Move both together.
  address: (style, colour) =>
    `<path ${style} d="M20 35.5C20 35.5 8.5 24.5 8.5 16A11.5 11.5 0 0 1 31.5 16C31.5 24.5 20 35.5 20 35.5Z"/>` +
    `<circle cx="20" cy="16" r="4" fill="${colour}"/>`,
  // Outline only, so the colour argument is left out; it already reaches the path through the
  // style.
  phone: (style) =>
    `<path ${style} d="M12.5 6.5H16.5L19 13.5L15.5 16.5C17.5 21 19.5 23 24 25L27 21.5L33.5 24V28.5C33.5 31.5 31 34 27.5 33.5C17 32 8 23 6.5 12.5C6 9 9 6.5 12.5 6.5Z"/>`,
  email: (style) => `<rect x="5.5" y="9.5" width="29" height="21" rx="3.5" ${style}/><path ${style} d="M7 12L20 22L33 12"/>`,
  // The sheet's upper edges stop at y = 14, exactly on the top of the body, so the two strokes
  // join.
  fax: (style, colour) =>
    `<path ${style} d="M12.5 14V6.5H27.5V14"/>` +
    `<rect x="5.5" y="14" width="29" height="13.5" rx="3.5" ${style}/>` +
    `<path ${style} d="M12.5 23.5V33.5H27.5V23.5ZM16 28H24"/>` +
    `<circle cx="29" cy="19" r="1.8" fill="${colour}"/>`,
  // Both arcs are quarter circles around (8, 32), with radii 13 and 23.5. The dot sits slightly up
  // and right of that centre, which brings its edge nearly level with the round ends of the arcs.
  rss: (style, colour) =>
    `<circle cx="10" cy="30" r="3.4" fill="${colour}"/><path ${style} d="M8 19A13 13 0 0 1 21 32M8 8.5A23.5 23.5 0 0 1 31.5 32"/>`,
  // The handle starts about 10.6 from the lens centre, within the 3.2 wide stroke of the radius 10
  // circle, so no gap shows.
  search: (style) => `<circle cx="17" cy="17" r="10" ${style}/><path ${style} d="M24.5 24.5L33 33"/>`,
};

/**
 * The glyph table is keyed by plain strings, so a misspelt name passes the type check and throws
 * only when the picture is drawn.
 */
function contactIcon(name: string, colour: string): string {
  const draw = contactGlyphs[name];
  if (draw === undefined) {
    throw new Error(`no contact glyph "${name}"`);
  }
  return document(40, 40, draw(strokeStyle(colour, 3.2), colour));
}

/** Header buttons, 100 × 160 each, with the glyph centred: the whole button is the picture. */
function homeButton(): string {
  // The door is drawn second so that its colour lies over the floor line at y = 101.
  return document(
    100,
    160,
    `<path ${strokeStyle(palette.brownDark, 6)} d="M26 80L50 58L74 80M33 73V101H67V73"/>` +
      `<path ${strokeStyle(palette.singletrack, 6)} d="M45 101V88H55V101"/>`,
  );
}

function menuButton(): string {
  // The bars lie 16 apart around y = 80, half the height; at stroke width 6 that leaves gaps of
  // 10.
  return document(100, 160, `<path ${strokeStyle(palette.brownDark, 6)} d="M29 64H71M29 80H71M29 96H71"/>`);
}

/** Neutral menu icons, 64 × 64, in the brown of the event items. */
function menuIcon(kind: "base" | "action" | "service"): string {
  // The switch has no default: each kind returns its own drawing, so a new kind needs a case here.
  const style = strokeStyle(palette.brown, 4.5);
  switch (kind) {
    case "base":
      return document(
        64,
        64,
        `<circle cx="32" cy="32" r="25" ${style}/><path ${style} d="M32 29V45"/><circle cx="32" cy="20" r="3.2" fill="${palette.brown}"/>`,
      );
    // The tick comes last and in the accent colour, below the line at y = 26.
    case "action":
      return document(
        64,
        64,
        `<rect x="9" y="13" width="46" height="42" rx="7" ${style}/><path ${style} d="M9 26H55M21 7V17M43 7V17"/>` +
          `<path ${strokeStyle(palette.singletrack, 4.5)} d="M23 40L29.5 46.5L42 34"/>`,
      );
    // The wheels reach 11 + 2.25 from their centres, so they span x = 1.75 to 62.25 and just fit
    // the box.
    case "service":
      return document(
        64,
        64,
        `<circle cx="15" cy="42" r="11" ${style}/><circle cx="49" cy="42" r="11" ${style}/>` +
          `<path ${style} d="M15 42L24 24H44L49 42M24 24L32 42L44 24M32 42H15M21 17H29M40 16L44 24M38 16H45"/>`,
      );
  }
}

/**
 * Width and height must repeat what the drawing passes to document(), because the renderer looks
 * for them in the SVG text and throws on a mismatch. Each file must also be unique and in the
 * renderer's list of needed pictures.
 */
export const iconPictures: PictureSource[] = [
  { file: "css/images/icon-address.png", width: 40, height: 40, draw: () => contactIcon("address", palette.signalRed) },
  { file: "css/images/icon-phone.png", width: 40, height: 40, draw: () => contactIcon("phone", palette.signalRed) },
  { file: "css/images/icon-email.png", width: 40, height: 40, draw: () => contactIcon("email", palette.signalRed) },
  { file: "css/images/icon-fax.png", width: 40, height: 40, draw: () => contactIcon("fax", palette.signalRed) },
  { file: "css/images/icon-rss.png", width: 40, height: 40, draw: () => contactIcon("rss", palette.signalRed) },
  { file: "css/images/icon-search.png", width: 40, height: 40, draw: () => contactIcon("search", palette.signalRed) },
  { file: "css/images/icon-email-white.png", width: 40, height: 40, draw: () => contactIcon("email", palette.white) },
  { file: "css/images/icon-home.png", width: 100, height: 160, draw: homeButton },
  { file: "css/images/icon-menu.png", width: 100, height: 160, draw: menuButton },
  { file: "css/images/menu-icon-base.png", width: 64, height: 64, draw: () => menuIcon("base") },
  { file: "css/images/menu-icon-action.png", width: 64, height: 64, draw: () => menuIcon("action") },
  { file: "css/images/menu-icon-service.png", width: 64, height: 64, draw: () => menuIcon("service") },
  {
    file: "css/images/menu-dot.png",
    width: 12,
    height: 12,
    draw: () => document(12, 12, `<circle cx="6" cy="6" r="5" fill="${palette.singletrack}"/>`),
  },
  {
    file: "css/images/ul-li.png",
    width: 16,
    height: 16,
    // The centre is painted white, not cut out, so it stays white on any ground.
    draw: () =>
      document(16, 16, `<circle cx="8" cy="8" r="6.5" fill="${palette.singletrack}"/><circle cx="8" cy="8" r="2.4" fill="#ffffff"/>`),
  },
];
