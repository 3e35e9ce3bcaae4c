/**
 * Small geometry helpers for writing SVG path data by hand.
 * Angles are in degrees, 0 pointing right and 90 pointing down (SVG's y axis).
 */

/** Rounds to two decimals so that the SVG text stays short and stable. */
export function n(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

export function polar(cx: number, cy: number, rx: number, ry: number, degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [cx + rx * Math.cos(radians), cy + ry * Math.sin(radians)];
}

/**
 * Path data of an elliptical arc from angle `from` to angle `to`, both in degrees;
 * the arc runs clockwise on screen when `to` is greater than `from`.
 * With `move` false the path continues from the current point with a line.
 */
export function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, move = true): string {
  const [x0, y0] = polar(cx, cy, rx, ry, from);
  const pieces = Math.ceil(Math.abs(to - from) / 180);
  let d = `${move ? "M" : "L"}${n(x0)} ${n(y0)}`;
  for (let piece = 1; piece <= pieces; piece += 1) {
    const [x1, y1] = polar(cx, cy, rx, ry, from + ((to - from) * piece) / pieces);
    d += `A${n(rx)} ${n(ry)} 0 0 ${to > from ? 1 : 0} ${n(x1)} ${n(y1)}`;
  }
  return d;
}

/** Path data of a full ellipse, as two half arcs. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx + rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx - rx)} ${n(cy)}Z`;
}

/** Path data of a rectangle with rounded corners (radii top-left, top-right, bottom-right, bottom-left). */
export function roundedRect(
  x: number,
  y: number,
  width: number,
  height: number,
  radii: [number, number, number, number],
): string {
  const [tl, tr, br, bl] = radii;
  return [
    `M${n(x + tl)} ${n(y)}`,
    `H${n(x + width - tr)}`,
    tr > 0 ? `A${n(tr)} ${n(tr)} 0 0 1 ${n(x + width)} ${n(y + tr)}` : "",
    `V${n(y + height - br)}`,
    br > 0 ? `A${n(br)} ${n(br)} 0 0 1 ${n(x + width - br)} ${n(y + height)}` : "",
    `H${n(x + bl)}`,
    bl > 0 ? `A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(y + height - bl)}` : "",
    `V${n(y + tl)}`,
    tl > 0 ? `A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}` : "",
    "Z",
  ].join("");
}

/** A small deterministic pseudo-random sequence, so that scattered details repeat exactly on every run. */
export function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Path data through the points of a smooth curve (Catmull-Rom turned into cubic Béziers). */
export function smooth(points: ReadonlyArray<readonly [number, number]>, move = true): string {
  if (points.length < 2) {
    return "";
  }
  const [first] = points;
  let d = `${move ? "M" : "L"}${n(first[0])} ${n(first[1])}`;
  for (let i = 0; i < points.length - 1; i += 1) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}
