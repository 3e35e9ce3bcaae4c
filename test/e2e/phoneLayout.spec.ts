/*
 * Runs the guide on phone-sized touch screens and checks that its 640-pixel design, shrunk by a
 * zoom on the body, fits the width and stays usable by finger. The first group walks six widths
 * from the loading screen to an article and measures after each move; the second tries the open
 * menu and a map drag at two widths. The feed's answer is set before the app starts, because the
 * start fetches it. Navigation waits for a sign of the target screen, so a measurement does not
 * catch the previous one.
 */
import type { Page } from "@playwright/test";
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";

/** Phone widths in CSS pixels, from the smallest phones in use to the largest. */
const phoneWidths = [320, 360, 375, 390, 412, 430];

/** The page's zoom and how wide the document is laid out, against the screen's width. */
function measures(page: Page) {
  // Takes the larger of scrollWidth and innerWidth so that overflow shows whichever of the two
  // grows, while clientWidth stays the yardstick.
  return page.evaluate(() => ({
    zoom: Number(document.body.style.zoom),
    layoutWidth: Math.max(document.documentElement.scrollWidth, window.innerWidth),
    screenWidth: document.documentElement.clientWidth,
  }));
}

/**
 * The screen's name stands in both objects, so it cannot cause a mismatch but appears in the
 * failure output. The widths are compared exactly: at 360, an element that pushes the layout to
 * 361 fails.
 */
async function expectWithinScreen(page: Page, width: number, screen: string): Promise<void> {
  const { layoutWidth, screenWidth } = await measures(page);
  expect({ screen, layoutWidth, screenWidth }).toEqual({ screen, layoutWidth: width, screenWidth: width });
}

/**
 * The entry's text serves twice, to find the menu item and as the heading to wait for, so it fits
 * entries whose page carries the same heading. hasText matches substrings, and tap fails when
 * several items match.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator("#header .menuButton").tap();
  await page.locator("#header .menu span", { hasText: entry }).tap();
  await expect(page.locator(".textPage h1").first()).toHaveText(entry);
}

/**
 * Returns once Leaflet's tile pane is in the page, which shows that the map was created; its tiles
 * may still be loading.
 */
async function openRoutePage(page: Page): Promise<void> {
  await page.locator(".circuits .road span").tap();
  await page.locator(".listPage .route").first().tap();
  await expect(page.locator("#map .leaflet-tile-pane")).toHaveCount(1);
}

for (const width of phoneWidths) {
  test.describe(`on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.afterEach(({ app }) => {
      expect(app.errors).toEqual([]);
    });

    test("the page is scaled to the screen's width and no screen is wider than the screen", async ({ app, page, content }) => {
      // The loading screen as the start scales it, while the feed is still on its way.
      content.answerWith({ kind: "slow", body: sampleContent(), delayMs: 1500 });
      await app.start("online", "DB opening");
      await expect(page.locator(".loadingScreen")).toBeVisible();
      // The zoom is the screen's width over 640: 320 gives 0.5 and 412 gives 0.64375. A factor
      // rounded to 0.64 would fail at 412, since 0.64 × 640 is 409.6.
      expect((await measures(page)).zoom * 640).toBeCloseTo(width, 3);
      await expectWithinScreen(page, width, "loading screen");
      await app.waitForLine("host: hideSplash");

      await expectWithinScreen(page, width, "home");
      await page.locator(".circuits .singletracks span").tap();
      await expect(page.locator(".listPage .route").first()).toBeVisible();
      await expectWithinScreen(page, width, "route list");
      await page.locator(".listPage .route").first().tap();
      await expect(page.locator("#map .leaflet-tile-pane")).toHaveCount(1);
      await expectWithinScreen(page, width, "route page");
      await openFromMenu(page, "Akce");
      await expectWithinScreen(page, width, "event list");
      await openFromMenu(page, "O oblasti");
      await expectWithinScreen(page, width, "text page");
      await page.locator("#header .logo").tap();
      await page.locator(".newsBox .article").first().tap();
      await expect(page.locator("body")).toHaveClass("article");
      await expectWithinScreen(page, width, "article");
      // Every screen keeps the factor of the screen's width.
      expect((await measures(page)).zoom * 640).toBeCloseTo(width, 3);
    });

    test("the map's zoom buttons are at least 44 × 44 px on the screen", async ({ app, page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      await openRoutePage(page);
      for (const button of ["in", "out"]) {
        const box = (await page.locator(`#map .leaflet-control-zoom-${button}`).boundingBox())!;
        // The smaller side decides, so a button of 60 × 40 counts as 40 and fails. The second
        // argument names the button in the failure message.
        expect(Math.min(box.width, box.height), button).toBeGreaterThanOrEqual(44);
      }
    });
  });
}

test.describe("on a phone", () => {
  for (const width of [320, 412]) {
    test.describe(`${width} px wide`, () => {
      test.use(phoneScreen(width, 640));

      test.beforeEach(async ({ app, content }) => {
        content.answerWith({ kind: "json", body: sampleContent() });
        await app.start();
      });

      test.afterEach(({ app }) => {
        expect(app.errors).toEqual([]);
      });

      test("the open menu lies over the route map and takes every tap on its entries", async ({ page }) => {
        await openRoutePage(page);
        await page.locator("#map").scrollIntoViewIfNeeded();
        await page.locator("#header .menuButton").tap();
        const entries = page.locator("#header .menu span");
        await expect(entries.first()).toBeVisible();
        const missed = await entries.evaluateAll((spans) =>
          spans.flatMap((span) => {
            const box = span.getBoundingClientRect();
            const misses: string[] = [];
            // Probes up to 24 by 6 points per entry, from one pixel inside its edge: a 240 px wide
            // entry is probed at 1, 11, 21 and so on to 231 px. Rows stop at the window's bottom
            // because elementFromPoint gives null outside the viewport, which would count as a
            // miss.
            for (let x = box.left + 1; x < box.right; x += box.width / 24) {
              for (let y = box.top + 1; y < Math.min(box.bottom, window.innerHeight); y += box.height / 6) {
                const hit = document.elementFromPoint(x, y);
                // An element inside the span counts as a hit too, since a tap on it bubbles up to
                // the span.
                if (!hit || !span.contains(hit)) {
                  misses.push(`${span.textContent} at ${Math.round(x)},${Math.round(y)}: ${hit?.className}`);
                }
              }
            }
            return misses;
          }),
        );
        expect(missed).toEqual([]);
        await page.locator("#header .menu span", { hasText: "Kontakt" }).tap();
        await expect(page.locator(".textPage h1")).toHaveText("Kontakt");
        // The closed menu stays in the page, parked far above it, so its position is checked
        // rather than its presence.
        await expect(page.locator("#header .menu")).toHaveCSS("top", "-10000px");
      });

      test("dragging the map by touch moves it by the finger's distance", async ({ page }) => {
        await openRoutePage(page);
        const map = page.locator("#map");
        await map.scrollIntoViewIfNeeded();
        const box = (await map.boundingBox())!;
        // Reads the pane's shift from its computed transform, where e and f of the matrix are the
        // horizontal and vertical translation.
        const centre = () =>
          page.locator("#map .leaflet-map-pane").evaluate((pane) => {
            const matrix = new DOMMatrix(getComputedStyle(pane).transform);
            return { x: matrix.e, y: matrix.f, zoom: Number(document.body.style.zoom) };
          });
        const before = await centre();
        await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: -90, y: 30 });
        const after = await centre();
        // The pane moves in design pixels; on the screen that is the zoom times as far.
        expect((after.x - before.x) * after.zoom).toBeCloseTo(-90, 0);
        // At a factor of 0.5 the pane's own offset has to change by 60 for a finger that moved 30
        // px. Zero digits tolerate a difference below half a pixel.
        expect((after.y - before.y) * after.zoom).toBeCloseTo(30, 0);
      });
    });
  }
});

/** One finger pressed at `from`, moved by `by` in ten steps, and lifted. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen offers a tap but no movement, so the drag goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    // Each position is computed from the start instead of added to the last, so rounding does not
    // build up: for x = -90 the steps lie at -9, -18 and so on to exactly -90.
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + (by.x * step) / 10, y: from.y + (by.y * step) / 10 }] });
  }
  // The list holds the fingers still on the glass, so it has to be empty when the last one is
  // lifted.
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}
