import type { Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures";

/** The screens a rider reaches, each opened from the home screen by taps. */
export const riderScreens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: "home", open: async () => {} },
  {
    name: "open menu",
    open: async (page) => {
      await page.locator("#header .menuButton").tap();
      await expect(page.locator("#header .menu")).toHaveCSS("visibility", "visible");
    },
  },
  {
    name: "route list",
    open: async (page) => {
      await page.locator(".circuits .road span").tap();
      await expect(page.locator(".listPage .route")).toHaveCount(3);
    },
  },
  {
    name: "route page",
    open: async (page) => {
      await page.locator(".circuits .road span").tap();
      await page.locator(".listPage .route").first().tap();
      await expect(page.locator("#map .leaflet-control-attribution")).toHaveCount(1);
    },
  },
  { name: "event list", open: (page) => fromMenu(page, "Akce") },
  { name: "text page", open: (page) => fromMenu(page, "O oblasti") },
  {
    name: "article",
    open: async (page) => {
      await page.locator(".newsBox .article").first().tap();
      await expect(page.locator("body")).toHaveClass("article");
    },
  },
];

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator("#header .menuButton").tap();
  await page.locator("#header .menu span", { hasText: entry }).tap();
  await expect(page.locator(".textPage h1").first()).toHaveText(entry);
}

/** Every picture of the page has arrived, so that the boxes have their final sizes. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() => page.locator("img").evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
}

/**
 * A screenshot of the whole page among the test's results, to be looked at.
 * Cut to the screen's width: the zoomed body's own scroll width, in design
 * pixels, would widen it.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const size = await page.evaluate(() => ({ width: document.documentElement.clientWidth, height: document.documentElement.scrollHeight }));
  await page.screenshot({ path: testInfo.outputPath(`${name.replaceAll(" ", "-")}.png`), fullPage: true, clip: { x: 0, y: 0, ...size } });
}
