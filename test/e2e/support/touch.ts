import type { Page } from "@playwright/test";

interface Point {
  x: number;
  y: number;
}

/** Steps of a finger's movement: enough for a gesture recogniser to see speed and direction. */
const steps = 8;

function between(from: Point, to: Point, share: number): Point {
  return { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
}

/** Touch events as a finger makes them, through Chromium's own input pipeline. */
async function touches(page: Page, paths: [Point, Point][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (share: number) => paths.map(([from, to], id) => ({ ...between(from, to, share), id }));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step / steps) });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** One finger from one point to another. */
export function swipe(page: Page, gesture: { from: Point; to: Point }): Promise<void> {
  return touches(page, [[gesture.from, gesture.to]]);
}

/** Two fingers on a horizontal line through the centre, moving apart (or together) from one gap to another. */
export function pinch(page: Page, gesture: { centre: Point; fromGap: number; toGap: number }): Promise<void> {
  const { centre, fromGap, toGap } = gesture;
  const finger = (side: 1 | -1): [Point, Point] => [
    { x: centre.x + (side * fromGap) / 2, y: centre.y },
    { x: centre.x + (side * toGap) / 2, y: centre.y },
  ];
  return touches(page, [finger(-1), finger(1)]);
}
