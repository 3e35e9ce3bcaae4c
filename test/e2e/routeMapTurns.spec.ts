/*
 * Turns the phone while a route with a Leaflet map is open and checks that the rebuilt map still
 * works. Before each test the app starts with the sample feed and opens route 101, waiting until
 * its one path is drawn. The tests then turn the phone, at rest or in the middle of a zoom. After
 * each test the log and the collected errors must be clear of map failures, which also catches
 * those that leave no trace on the screen.
 */
import type { Page } from "@playwright/test";
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { appURL } from "./support/settings";

test.use(phoneScreen());

test.beforeEach(async ({ app, page, content }) => {
  content.answerWith({ kind: "json", body: sampleContent() });
  await app.start();
  await page.locator(".circuits .singletracks span").tap();
  await page.locator('.route[data-href="tralovia:showCategory(101);"]').tap();
  await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);
});

test.afterEach(({ app }) => {
  expect(app.logText().filter((line) => line.startsWith("initMap error"))).toEqual([]);
  expect(app.errors).toEqual([]);
});

/** Turns the phone and waits for the map made anew for the new size. */
async function turn(page: Page): Promise<void> {
  // The mark stays on the old pane, so a pane without it must be a new one. Without the mark the
  // wait below could be met at once by the map from before the turn.
  await page.locator("#map .leaflet-map-pane").evaluate((pane) => pane.setAttribute("data-before-turn", ""));
  await page.setViewportSize({ width: 640, height: 360 });
  await expect(page.locator("#map .leaflet-map-pane:not([data-before-turn])")).toHaveCount(1);
}

test.describe("the route map after a turn of the phone", () => {
  test("hands its credit links to the phone's browser, and the guide stays", async ({ app, page }) => {
    await turn(page);
    for (const [name, address] of [
      ["Leaflet", "https://leafletjs.com"],
      ["OpenStreetMap", "https://www.openstreetmap.org/copyright"],
    ]) {
      await page.locator("#map .leaflet-control-attribution a", { hasText: name }).tap();
      await app.waitForLine("host: open " + address);
    }
    // The links were handed to the host, so the page itself must not have navigated away.
    expect(page.url()).toBe(appURL);
    await expect(page.locator("body.category #map .leaflet-map-pane")).toHaveCount(1);
  });

  test("during a zoom draws the new map with its route, and nothing fails when the zoom ends", async ({ page }) => {
    await page.locator("#map .leaflet-control-zoom-in").tap();
    // The zoom animates for a quarter of a second; the turn comes within it.
    await page.waitForFunction(() => document.querySelector("#map .leaflet-map-pane")?.classList.contains("leaflet-zoom-anim"));
    await turn(page);
    await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(1);
    await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);
    await expect(page.locator("#map .leaflet-tile-pane img").first()).toBeAttached();
    // Outlasts the quarter-second animation, so that work left over from the discarded map has
    // time to run and fail before the last checks.
    await page.waitForTimeout(600);
    await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(1);
  });
});
