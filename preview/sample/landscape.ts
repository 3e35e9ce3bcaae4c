import { between, pick, type Random } from "./random";

/** The size every scene is drawn at. */
export const sceneWidth = 1280;
export const sceneHeight = 800;

/** The height of a hill's top edge at each x. */
export type Ridge = (x: number) => number;

const round = (value: number): string => value.toFixed(1);

/** A sky from `top` to `bottom` colour, filling the whole scene. */
export function sky(top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#sky)"/>`
  );
}

/** A sun (or moon) with a soft glow. */
export function sun(x: number, y: number, radius: number, colour: string): string {
  return (
    `<defs><radialGradient id="glow"><stop offset="0.3" stop-color="${colour}" stop-opacity="0.6"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${x}" cy="${y}" r="${radius * 3}" fill="url(#glow)"/>` +
    `<circle cx="${x}" cy="${y}" r="${radius}" fill="${colour}"/>`
  );
}

/** A few clouds of overlapping ellipses in the upper part of the sky. */
export function clouds(random: Random, count: number, colour = "#ffffff", opacity = 0.85): string {
  const parts: string[] = [];
  for (let index = 0; index < count; index++) {
    const x = between(random, 40, sceneWidth - 40);
    const y = between(random, 50, 240);
    const size = between(random, 40, 90);
    parts.push(`<g fill="${colour}" opacity="${opacity}">`);
    for (let puff = 0; puff < 5; puff++) {
      parts.push(
        `<ellipse cx="${round(x + (puff - 2) * size * 0.6)}" cy="${round(y - Math.sin((puff / 4) * Math.PI) * size * 0.35)}" ` +
          `rx="${round(size * 0.7)}" ry="${round(size * 0.42)}"/>`,
      );
    }
    parts.push(`</g>`);
  }
  return parts.join("");
}

/** An uneven ridge line around `baseY`, swinging up to `amplitude` pixels. */
export function ridgeLine(random: Random, baseY: number, amplitude: number, waves = 3): Ridge {
  const terms = Array.from({ length: waves }, (_, index) => ({
    frequency: ((index + 1) * between(random, 0.8, 1.6) * Math.PI * 2) / sceneWidth,
    phase: between(random, 0, Math.PI * 2),
    weight: 1 / (index + 1),
  }));
  const total = terms.reduce((sum, term) => sum + term.weight, 0);
  return (x) => baseY - (amplitude * terms.reduce((sum, term) => sum + term.weight * Math.sin(term.frequency * x + term.phase), 0)) / total;
}

/** A hill filled below its ridge down to the bottom of the scene. */
export function hill(ridge: Ridge, colour: string): string {
  const points: string[] = [];
  for (let x = 0; x <= sceneWidth; x += 16) {
    points.push(`${x},${round(ridge(x))}`);
  }
  return `<path d="M0,${sceneHeight} L${points.join(" L")} L${sceneWidth},${sceneHeight} Z" fill="${colour}"/>`;
}

/** Pines (or round leafy trees) standing on and just below a ridge, the nearer ones drawn last. */
export function forest(
  random: Random,
  ridge: Ridge,
  options: { count: number; colours: readonly string[]; size: [number, number]; depth: number; leafy?: boolean; from?: number; to?: number },
): string {
  const trees: Array<{ y: number; svg: string }> = [];
  for (let index = 0; index < options.count; index++) {
    const x = between(random, options.from ?? -20, options.to ?? sceneWidth + 20);
    const y = ridge(x) + between(random, 4, options.depth);
    const height = between(random, options.size[0], options.size[1]);
    const colour = pick(random, options.colours);
    const svg = options.leafy
      ? `<rect x="${round(x - height * 0.04)}" y="${round(y - height * 0.4)}" width="${round(height * 0.08)}" height="${round(height * 0.4)}" fill="#5a3d26"/>` +
        `<ellipse cx="${round(x)}" cy="${round(y - height * 0.62)}" rx="${round(height * 0.34)}" ry="${round(height * 0.4)}" fill="${colour}"/>`
      : `<polygon points="${round(x)},${round(y - height)} ${round(x - height * 0.28)},${round(y - height * 0.35)} ${round(x + height * 0.28)},${round(y - height * 0.35)}" fill="${colour}"/>` +
        `<polygon points="${round(x)},${round(y - height * 0.7)} ${round(x - height * 0.36)},${round(y)} ${round(x + height * 0.36)},${round(y)}" fill="${colour}"/>`;
    trees.push({ y, svg });
  }
  return trees
    .sort((a, b) => a.y - b.y)
    .map((tree) => tree.svg)
    .join("");
}

/** A path or road running from the bottom of the scene towards a point far away. */
export interface Track {
  svg: string;
  /** Where along the track (0 bottom, 1 far end) a thing stands, and how large it looks there. */
  at(position: number): { x: number; y: number; scale: number };
}

/** A winding track in perspective: wide at the bottom, narrowing to its far end. */
export function track(options: {
  from: [number, number];
  to: [number, number];
  widths: [number, number];
  sway: number;
  turns: number;
  colour: string;
  edge?: string;
  centreLine?: string;
}): Track {
  const centre = (t: number): [number, number] => {
    const x = options.from[0] + (options.to[0] - options.from[0]) * t + options.sway * Math.sin(t * Math.PI * options.turns) * (1 - t);
    const y = options.from[1] + (options.to[1] - options.from[1]) * (1 - (1 - t) ** 1.6);
    return [x, y];
  };
  const width = (t: number): number => options.widths[0] + (options.widths[1] - options.widths[0]) * t;
  const left: string[] = [];
  const right: string[] = [];
  const middle: string[] = [];
  for (let step = 0; step <= 60; step++) {
    const t = step / 60;
    const [x, y] = centre(t);
    left.push(`${round(x - width(t) / 2)},${round(y)}`);
    right.unshift(`${round(x + width(t) / 2)},${round(y)}`);
    middle.push(`${round(x)},${round(y)}`);
  }
  const edge = options.edge === undefined ? "" : ` stroke="${options.edge}" stroke-width="6" stroke-linejoin="round"`;
  let svg = `<polygon points="${[...left, ...right].join(" ")}" fill="${options.colour}"${edge}/>`;
  if (options.centreLine !== undefined) {
    svg += `<polyline points="${middle.join(" ")}" fill="none" stroke="${options.centreLine}" stroke-width="5" stroke-dasharray="36 30"/>`;
  }
  return {
    svg,
    at: (t) => {
      const [x, y] = centre(t);
      return { x, y, scale: width(t) / options.widths[0] };
    },
  };
}

/** A stream across the scene with light ripples. */
export function stream(random: Random, y: number, depth: number, colour: string, ripple: string): string {
  const top: string[] = [];
  const bottom: string[] = [];
  for (let x = 0; x <= sceneWidth; x += 32) {
    top.push(`${x},${round(y + Math.sin(x / 140) * 18)}`);
    bottom.unshift(`${x},${round(y + depth + Math.sin(x / 110 + 1) * 22)}`);
  }
  let svg = `<polygon points="${[...top, ...bottom].join(" ")}" fill="${colour}"/>`;
  for (let index = 0; index < 26; index++) {
    const x = between(random, 0, sceneWidth);
    const rippleY = y + between(random, 20, depth - 10);
    svg += `<path d="M${round(x)},${round(rippleY)} q20,-8 40,0 t40,0" fill="none" stroke="${ripple}" stroke-width="4" opacity="0.7"/>`;
  }
  return svg;
}

/** Sandstone towers standing on the ground line, shaded on one side. */
export function rockTowers(random: Random, count: number, groundY: number, colour: string, shade: string): string {
  const parts: string[] = [];
  for (let index = 0; index < count; index++) {
    const x = (sceneWidth / (count + 1)) * (index + 1) + between(random, -50, 50);
    const width = between(random, 70, 140);
    const height = between(random, 180, 360);
    const top = groundY - height;
    parts.push(
      `<path d="M${round(x - width / 2)},${groundY} L${round(x - width * 0.42)},${round(top + 40)} ` +
        `Q${round(x)},${round(top - 30)} ${round(x + width * 0.42)},${round(top + 40)} L${round(x + width / 2)},${groundY} Z" fill="${colour}"/>` +
        `<path d="M${round(x + width * 0.12)},${groundY} L${round(x + width * 0.2)},${round(top + 50)} ` +
        `Q${round(x + width * 0.35)},${round(top + 10)} ${round(x + width * 0.42)},${round(top + 40)} L${round(x + width / 2)},${groundY} Z" fill="${shade}"/>`,
    );
    for (let line = 1; line < 5; line++) {
      const lineY = top + (height * line) / 5;
      parts.push(`<line x1="${round(x - width * 0.44)}" y1="${round(lineY)}" x2="${round(x + width * 0.44)}" y2="${round(lineY + 6)}" stroke="${shade}" stroke-width="3"/>`);
    }
  }
  return parts.join("");
}

/** Small dots of colour scattered over the ground: flowers, blossom or fallen leaves. */
export function scatteredDots(random: Random, count: number, area: [number, number, number, number], colours: readonly string[]): string {
  const [left, top, right, bottom] = area;
  let svg = "";
  for (let index = 0; index < count; index++) {
    svg += `<circle cx="${round(between(random, left, right))}" cy="${round(between(random, top, bottom))}" r="${round(between(random, 2, 6))}" fill="${pick(random, colours)}"/>`;
  }
  return svg;
}

/** A band of mist that hides what lies behind it. */
export function mist(y: number, height: number, colour: string, opacity: number): string {
  return `<rect x="0" y="${y}" width="${sceneWidth}" height="${height}" fill="${colour}" opacity="${opacity}"/>`;
}
