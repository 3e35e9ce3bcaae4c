/*
 * Resizes the viewport as a turned phone would and checks that the page rescales, stays within the
 * screen and loses no text. Each turn waits for the body's inline style to change, and the fit is
 * measured only after the page has settled. One group starts upright and goes through a list of
 * sizes, also trying the sliders and the route map; the other starts sideways, visits the rider
 * screens and then turns upright once.
 */
import type { Page } from "@playwright/test";
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { keepScreenshot, riderScreens, settled } from "./support/riderScreens";
import { startOnSampleContentOnAPhone } from "./support/sampleStart";
import { screenFit } from "./support/screenFit";
import { lostTexts } from "./support/textZoom";

interface Screen {
  width: number;
  height: number;
}

/**
 * A square screen counts as upright.
 */
const upright = (screen: Screen) => screen.height >= screen.width;

/** The page as it must lie on the screen now: scaled to it, within it, and nothing of it cut. */
async function expectFitted(page: Page, screen: Screen, label: string): Promise<void> {
  await settled(page);
  const fit = await screenFit(page, screen.width, screen.height);
  // The design's width is compared with the screen's on upright screens only; sideways, the limits
  // below must do. A precision of 3 allows a difference under 0.0005, the 0 used for the header
  // one under 0.5 px.
  if (upright(screen)) {
    expect(fit.designOnScreen, label).toBeCloseTo(screen.width, 3);
  }
  // On a screen 360 px high this leaves the top bar at most 108 px.
  expect(fit.topBarShare, label).toBeLessThanOrEqual(0.3);
  expect(fit.headerWidth, label).toBeCloseTo(screen.width, 0);
  // The label is put inside both objects so that a failure's diff names the screen next to the
  // offending entries.
  expect({ label, beyond: fit.beyondSides, overlapping: fit.overlappingControls }).toEqual({ label, beyond: [], overlapping: [] });
  // Scrolls through the whole page and ends at its top, so whatever follows starts from there.
  expect({ label, lost: await lostTexts(page, screen.width) }).toEqual({ label, lost: [] });
}

/** Turns the phone and waits for the page's new scale. */
async function turn(page: Page, screen: Screen): Promise<void> {
  // Read before the resize, or the new style could be taken for the old one. The wait ends only on
  // a difference, so a turn to a size that gives the same inline style would time out.
  const before = await page.evaluate(() => document.body.style.cssText);
  await page.setViewportSize(screen);
  await expect.poll(() => page.evaluate(() => document.body.style.cssText)).not.toBe(before);
}

/** The slider's second item stands exactly in its window after one tap on its arrow. */
async function expectSliderSteps(page: Page, box: string): Promise<void> {
  await page.locator(`.${box} .next`).tap();
  await expect
    .poll(() =>
      page.evaluate((box) => {
        // Both the position and the width are compared: an item that kept its width from before
        // the turn could still start at the window's left edge. Rounding forgives fractions, so
        // 0.3 px off counts as 0.
        const holder = document.querySelector(`.${box} .holder`)!.getBoundingClientRect();
        const second = document.querySelectorAll(`.${box} .block > *`)[1].getBoundingClientRect();
        return Math.round(second.left - holder.left) === 0 && Math.round(second.width - holder.width) === 0;
      }, box),
    )
    .toBe(true);
}

/** Every corner and the centre of the map lie on a tile that has arrived. */
async function expectMapCovered(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const map = document.getElementById("map")!.getBoundingClientRect();
        // Leaflet gives a tile this class once its image has loaded, so tiles still on their way
        // do not count as cover.
        const tiles = Array.from(document.querySelectorAll<HTMLImageElement>("#map .leaflet-tile-loaded")).map((tile) => tile.getBoundingClientRect());
        // The corners are taken 2 px inside the map, where a fraction of a pixel at its edge does
        // not decide the result.
        const points = [
          [map.left + 2, map.top + 2],
          [map.right - 2, map.top + 2],
          [map.left + 2, map.bottom - 2],
          [map.right - 2, map.bottom - 2],
          [(map.left + map.right) / 2, (map.top + map.bottom) / 2],
        ];
        return points.filter(([x, y]) => !tiles.some((tile) => x >= tile.left && x <= tile.right && y >= tile.top && y <= tile.bottom)).length;
      }),
    )
    .toBe(0);
}

/**
 * The page starts at 360 × 640, so the first entry is already a turn. Neighbouring entries must
 * differ, since turn waits for a change; the map test uses the first three.
 */
const turnsFromUpright: Screen[] = [
  { width: 640, height: 360 },
  { width: 360, height: 640 },
  { width: 800, height: 360 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 360, height: 640 },
];

test.describe("a phone started upright and turned", () => {
  startOnSampleContentOnAPhone();

  test("scales the home screen anew at every turn, and its sliders step by one item after each", async ({ page }, testInfo) => {
    await expectFitted(page, { width: 360, height: 640 }, "at the start");
    for (const [index, screen] of turnsFromUpright.entries()) {
      await turn(page, screen);
      const label = `turn ${index + 1} to ${screen.width} × ${screen.height}`;
      await expectFitted(page, screen, label);
      await keepScreenshot(page, testInfo, label);
      // Comes after the fit and the screenshot, because the taps move the sliders away from the
      // items those two show.
      await expectSliderSteps(page, "newsBox");
      await expectSliderSteps(page, "actionsBox");
    }
  });

  test("redraws the route map across the screen's width after each turn", async ({ page }, testInfo) => {
    await page.locator(".circuits .road span").tap();
    await page.locator(".listPage .route").first().tap();
    for (const screen of turnsFromUpright.slice(0, 3)) {
      await turn(page, screen);
      // Awaited before the tiles are checked: a map still at its former width could be fully
      // covered by its old tiles.
      await expect.poll(() => page.locator("#map").evaluate((map) => Math.round(map.getBoundingClientRect().width))).toBe(screen.width);
      await expectMapCovered(page);
      await expectFitted(page, screen, `route page at ${screen.width} × ${screen.height}`);
      await keepScreenshot(page, testInfo, `route page ${screen.width} × ${screen.height}`);
    }
  });
});

test.describe("a phone started sideways", () => {
  test.use(phoneScreen(800, 360));

  test.beforeEach(async ({ content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
  });

  test("lays every screen out within the screen, with the top bar at most 30 % of its height", async ({ app, page }, testInfo) => {
    // One test starts, opens, measures and photographs every rider screen, hence the longer limit.
    test.setTimeout(60_000);
    for (const screen of riderScreens) {
      await app.start();
      await screen.open(page);
      await expectFitted(page, { width: 800, height: 360 }, screen.name);
      await keepScreenshot(page, testInfo, `sideways ${screen.name}`);
    }
    expect(app.errors).toEqual([]);
  });

  test("fits the screen's width once turned upright, the logo clear of the buttons and the slogan whole", async ({ app, page }, testInfo) => {
    await app.start();
    await turn(page, { width: 360, height: 800 });
    await expectFitted(page, { width: 360, height: 800 }, "turned upright");
    // A ratio of 1 asks for the whole heading inside the viewport. The page stands at its top
    // here, where the fit check left it.
    await expect(page.locator("#header h1")).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, testInfo, "turned upright");
    await expectSliderSteps(page, "newsBox");
    expect(app.errors).toEqual([]);
  });
});
