/*
 * Builds parts of a picture as SVG text, which a scene stacks in the order it wants them painted.
 * y grows downwards, so a figure stands on its ground line and its height is subtracted from that.
 * The figures that vary take the scene's random generator and advance it: the same seed repeats
 * the same picture, and one draw more or fewer changes whatever is drawn afterwards. Colours go
 * into the markup unescaped, so they must be plain SVG colours.
 */
import { between, pick, type Random } from "./random";

/**
 * One decimal keeps the markup short. The rider's scale passes through here too, so it takes
 * effect in tenths: 0.92 is drawn as 0.9.
 */
const round = (value: number): string => value.toFixed(1);

/** How a rider looks. */
export interface RiderLook {
  jersey: string;
  helmet: string;
  bike: string;
  /** 1 rides to the right, -1 to the left. */
  facing?: 1 | -1;
  /** Degrees the whole rider leans, as in a turn or on a slope. */
  lean?: number;
  /** Wider tyres and a flat bar, as on a mountain bike. */
  mountain?: boolean;
}

/** A rider on a bicycle, seen from the side, wheels touching the ground at (x, y); about 190 px tall at scale 1. */
export function rider(x: number, y: number, scale: number, look: RiderLook): string {
  const facing = look.facing ?? 1;
  // The wheels' lower edge lies at -34 + 32 + tyre / 2, which is 0.5 for the thin tyre and 2.5 for
  // the wide one, so both rest on the origin's ground line.
  const tyre = look.mountain ? 9 : 5;
  const skin = "#e8b48f";
  // SVG applies the transforms from right to left: mirror and size first, then lean, then the move
  // to (x, y). A positive lean therefore turns clockwise on the page whichever way the rider
  // faces, lowering the front of one facing right and raising the front of one facing left.
  return (
    `<g transform="translate(${round(x)},${round(y)}) rotate(${look.lean ?? 0}) scale(${round(scale * facing)},${round(scale)})">` +
    `<g fill="none" stroke="#1d1d1d" stroke-width="${tyre}"><circle cx="-48" cy="-34" r="32"/><circle cx="50" cy="-34" r="32"/></g>` +
    `<g fill="none" stroke="${look.bike}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
    `<polyline points="-48,-34 -4,-36 -22,-90 -48,-34"/><polyline points="-4,-36 38,-86 -22,-90"/>` +
    `<polyline points="50,-34 38,-86 ${look.mountain ? "44,-100 56,-100" : "40,-98 52,-96 50,-86"}"/>` +
    `<line x1="-32" y1="-96" x2="-14" y2="-96"/></g>` +
    `<g stroke-linecap="round" stroke-linejoin="round" fill="none">` +
    `<polyline points="-22,-100 8,-66 -2,-30" stroke="#2b2b33" stroke-width="13"/>` +
    `<polyline points="-22,-100 -6,-76 -14,-40" stroke="#1f1f27" stroke-width="12"/>` +
    `<line x1="-22" y1="-100" x2="16" y2="-142" stroke="${look.jersey}" stroke-width="22"/>` +
    `<polyline points="14,-138 34,-118 48,-100" stroke="${look.jersey}" stroke-width="10"/>` +
    `<line x1="48" y1="-100" x2="52" y2="-97" stroke="${skin}" stroke-width="9"/></g>` +
    `<circle cx="30" cy="-160" r="13" fill="${skin}"/>` +
    `<path d="M14,-162 Q28,-186 48,-164 Z" fill="${look.helmet}"/>` +
    `</g>`
  );
}

/** A row of town houses with roofs and windows, standing on `groundY`, and a church with a tower. */
export function town(random: Random, left: number, right: number, groundY: number, scale: number, walls: readonly string[]): string {
  const parts: string[] = [];
  let x = left;
  // Between -20 and 1300 this falls from 442 to 838, so the church stays away from the ends of the
  // row.
  const churchAt = left + (right - left) * between(random, 0.35, 0.65);
  let churchDrawn = false;
  while (x < right) {
    // The church takes the first free place past its mark, and the flag keeps it to one. A row so
    // short that a single house crosses both the mark and `right` gets none.
    if (!churchDrawn && x > churchAt) {
      churchDrawn = true;
      const towerWidth = 44 * scale;
      const towerHeight = 200 * scale;
      parts.push(
        `<rect x="${round(x)}" y="${round(groundY - towerHeight)}" width="${round(towerWidth)}" height="${round(towerHeight)}" fill="#efe6d2"/>` +
          `<polygon points="${round(x - 6 * scale)},${round(groundY - towerHeight)} ${round(x + towerWidth / 2)},${round(groundY - towerHeight - 90 * scale)} ${round(x + towerWidth + 6 * scale)},${round(groundY - towerHeight)}" fill="#3f6e5a"/>` +
          `<circle cx="${round(x + towerWidth / 2)}" cy="${round(groundY - towerHeight + 30 * scale)}" r="${round(11 * scale)}" fill="#d9b44a"/>`,
      );
      x += towerWidth + 8 * scale;
      continue;
    }
    // Width, height, wall, roof and the gap below are drawn in this order; swapping them changes
    // the rest of the town and the scene's later random shapes.
    const width = between(random, 60, 110) * scale;
    const height = between(random, 60, 100) * scale;
    const wall = pick(random, walls);
    const roof = pick(random, ["#a8432f", "#8c3a2a", "#b85c3c", "#6d3b2f"]);
    parts.push(
      `<rect x="${round(x)}" y="${round(groundY - height)}" width="${round(width)}" height="${round(height)}" fill="${wall}"/>` +
        `<polygon points="${round(x - 5 * scale)},${round(groundY - height)} ${round(x + width / 2)},${round(groundY - height - width * 0.45)} ${round(x + width + 5 * scale)},${round(groundY - height)}" fill="${roof}"/>`,
    );
    // Windows start at 18% and 60% of the width and are 22% wide, which leaves 18% free at either
    // side.
    for (let row = 0; row < 2; row++) {
      for (let column = 0; column < 2; column++) {
        parts.push(
          `<rect x="${round(x + width * (0.18 + column * 0.42))}" y="${round(groundY - height + height * (0.18 + row * 0.4))}" ` +
            `width="${round(width * 0.22)}" height="${round(height * 0.22)}" fill="#3c4a5a"/>`,
        );
      }
    }
    // This step is what ends the loop, so `scale` must be above zero. The last house may reach
    // past `right`, because the limit is tested before a house is drawn.
    x += width + between(random, 4, 14) * scale;
  }
  return parts.join("");
}

/** A lattice lookout tower standing on (x, groundY). */
export function lookoutTower(x: number, groundY: number, height: number, colour: string): string {
  const base = height * 0.32;
  const top = height * 0.14;
  const parts = [
    `<g stroke="${colour}" stroke-width="${round(height / 60)}" fill="none" stroke-linecap="round">`,
    `<line x1="${round(x - base / 2)}" y1="${groundY}" x2="${round(x - top / 2)}" y2="${round(groundY - height)}"/>`,
    `<line x1="${round(x + base / 2)}" y1="${groundY}" x2="${round(x + top / 2)}" y2="${round(groundY - height)}"/>`,
  ];
  // Each of the five levels is a pair of crossed braces closed by a bar along its upper edge.
  for (let level = 0; level < 5; level++) {
    const y1 = groundY - (height * level) / 5;
    const y2 = groundY - (height * (level + 1)) / 5;
    // The half widths shrink in a straight line from base to top, so the braces end on the legs.
    // At height 300 they go from 48 to 42.6 on the first level and reach 21, half the top width,
    // on the last.
    const half1 = (base - ((base - top) * level) / 5) / 2;
    const half2 = (base - ((base - top) * (level + 1)) / 5) / 2;
    parts.push(
      `<line x1="${round(x - half1)}" y1="${round(y1)}" x2="${round(x + half2)}" y2="${round(y2)}"/>`,
      `<line x1="${round(x + half1)}" y1="${round(y1)}" x2="${round(x - half2)}" y2="${round(y2)}"/>`,
      `<line x1="${round(x - half2)}" y1="${round(y2)}" x2="${round(x + half2)}" y2="${round(y2)}"/>`,
    );
  }
  // The group is closed first so that the roof is filled without the lattice's stroke. Its tip
  // makes the tower 12% taller than `height`.
  parts.push(
    `</g><polygon points="${round(x - top)},${round(groundY - height)} ${round(x)},${round(groundY - height * 1.12)} ${round(x + top)},${round(groundY - height)}" fill="${colour}"/>`,
  );
  return parts.join("");
}

/** An arch over the course between two poles: checked for a finish, one colour for a start. */
export function banner(left: number, right: number, groundY: number, height: number, colour: string, checked: boolean): string {
  const bannerHeight = height * 0.22;
  const top = groundY - height;
  let svg =
    `<rect x="${round(left - 8)}" y="${round(top)}" width="16" height="${round(height)}" fill="#4a4a4a"/>` +
    `<rect x="${round(right - 8)}" y="${round(top)}" width="16" height="${round(height)}" fill="#4a4a4a"/>` +
    `<rect x="${round(left)}" y="${round(top)}" width="${round(right - left)}" height="${round(bannerHeight)}" fill="${colour}"/>`;
  if (checked) {
    // Three rows of squares fill the bar. At height 330 a square is 24.2 wide, so a span of 880
    // takes 37 columns, the last cut to 8.8 to end at `right`.
    const square = bannerHeight / 3;
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column * square < right - left; column++) {
        // Just the dark squares are drawn; `colour` shows through as the light ones.
        if ((row + column) % 2 === 0) {
          svg += `<rect x="${round(left + column * square)}" y="${round(top + row * square)}" width="${round(Math.min(square, right - left - column * square))}" height="${round(square)}" fill="#111111"/>`;
        }
      }
    }
  } else {
    svg += `<rect x="${round(left + 20)}" y="${round(top + bannerHeight * 0.35)}" width="${round(right - left - 40)}" height="${round(bannerHeight * 0.3)}" fill="#ffffff" opacity="0.85"/>`;
  }
  return svg;
}

/** Onlookers along a line: heads and shoulders in mixed colours. */
export function crowd(random: Random, left: number, right: number, groundY: number, size: number): string {
  let svg = "";
  // Bodies are 0.7 of `size` wide, so neighbours touch at the shortest step and stand 0.4 apart at
  // the longest. `size` must be positive or x never reaches `right`.
  for (let x = left; x < right; x += between(random, size * 0.7, size * 1.1)) {
    const y = groundY + between(random, -6, 6);
    const colour = pick(random, ["#d64545", "#3a6fd6", "#f2c14e", "#2f9e6b", "#8e44ad", "#f28c28", "#ececec"]);
    svg +=
      `<rect x="${round(x - size * 0.35)}" y="${round(y - size * 1.4)}" width="${round(size * 0.7)}" height="${round(size * 1.4)}" rx="${round(size * 0.25)}" fill="${colour}"/>` +
      `<circle cx="${round(x)}" cy="${round(y - size * 1.65)}" r="${round(size * 0.28)}" fill="#e2ad86"/>`;
  }
  return svg;
}

/** Strips of field running to the horizon, alternating two colours. */
export function fields(top: number, bottom: number, colours: readonly [string, string], strips: number): string {
  let svg = "";
  for (let index = 0; index < strips; index++) {
    // The power 1.5 makes strips widen towards the viewer. Nine strips from 430 to 800 begin about
    // 13.7 high and end about 59.9 high; each starts where the one before it ended, leaving no
    // gap.
    const y1 = top + ((bottom - top) * index ** 1.5) / strips ** 1.5;
    const y2 = top + ((bottom - top) * (index + 1) ** 1.5) / strips ** 1.5;
    svg += `<polygon points="0,${round(y1)} 1280,${round(y1 + 10)} 1280,${round(y2 + 10)} 0,${round(y2)}" fill="${colours[index % 2]}"/>`;
  }
  return svg;
}
