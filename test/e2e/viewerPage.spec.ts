/*
 * Tests the gallery page, where the photo viewer fills the whole page, from its start to leaving
 * the app. What the rider sees is read from the open dialog, and what is kept from the SQLite file
 * in IndexedDB, opened here with sql.js. The host's lines tell when the page has started and when
 * it asks to exit, so each start first empties them.
 */
import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { appURL } from "./support/settings";
import { storedFile } from "./support/storedFile";
import { pinch, swipe } from "./support/touch";

const viewerPageURL = `${appURL}gallery/index.html`;

async function startViewerPage(app: App): Promise<void> {
  // Empties the array in place, so that checks on app.lines concern this start and not an earlier
  // one.
  app.lines.length = 0;
  await app.page.goto(viewerPageURL);
  await app.waitForLine("host: hideSplash");
}

/** The open viewer's name, counter and whole picture. */
async function shown(page: Page) {
  await expect(page.locator(".pswp")).toBeVisible();
  // Waits for the keyboard focus to be inside the viewer, which a visible dialog alone does not
  // prove.
  await expect.poll(() => page.evaluate(() => (document.activeElement?.closest(".pswp") ?? null) !== null)).toBe(true);
  return page.locator(".pswp").evaluate((dialog) => {
    // Picks the image of the slide not hidden from assistive technology and passes over
    // PhotoSwipe's placeholder. Until the real image is in place the picture is null, so callers
    // poll.
    const large = dialog.querySelector<HTMLImageElement>('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');
    return {
      name: dialog.getAttribute("aria-label"),
      modal: dialog.getAttribute("aria-modal"),
      counter: dialog.querySelector(".pswp__counter")?.textContent,
      picture: large ? new URL(large.src).pathname : null,
    };
  });
}

/** What the page's own database holds of the picture shown last. */
async function storedPicture(page: Page): Promise<unknown> {
  const file = await storedFile(page, "galerie");
  if (!file) {
    return undefined;
  }
  const db = new (await initSqlJs()).Database(file);
  try {
    // sql.js returns no result set for a query without rows, hence the optional access; otherwise
    // the rows come as arrays, such as [["shownPicture", 1]].
    return db.exec("SELECT Name, Value FROM ViewerState")[0]?.values;
  } finally {
    // Frees the memory sql.js holds outside the garbage collector; polling opens a new database on
    // each try.
    db.close();
  }
}

const first = { name: "Fotografie 1 z 2: Stezka k rozhledně na Hůrce", modal: "true", counter: "1 / 2", picture: "/app/images/viewer/hurka.jpg" };
const second = { name: "Fotografie 2 z 2: Večerní brod u Horního mlýna", modal: "true", counter: "2 / 2", picture: "/app/images/viewer/mlyn.jpg" };

test.describe("the stand-alone photo viewer page", () => {
  test.use(phoneScreen());

  test.afterEach(({ app }) => {
    expect(app.errors).toEqual([]);
  });

  test("starts on its own, shows its two pictures full-screen, and opens at the one shown last after a restart", async ({ app, page }) => {
    await startViewerPage(app);
    await expect.poll(() => shown(page)).toEqual(first);
    expect(app.lines).toContain("host: hideSplash");
    await swipe(page, { from: { x: 300, y: 320 }, to: { x: 60, y: 320 } });
    await expect.poll(() => shown(page)).toEqual(second);
    // The stored index counts from 0, so the picture with counter "2 / 2" is stored as 1. Waiting
    // for it here also keeps the restart below from overtaking the write.
    await expect.poll(() => storedPicture(page)).toEqual([["shownPicture", 1]]);

    await startViewerPage(app);
    await expect.poll(() => shown(page)).toEqual(second);
    // The finger now moves right, 60 to 300, which brings back the previous picture.
    await swipe(page, { from: { x: 60, y: 320 }, to: { x: 300, y: 320 } });
    await expect.poll(() => shown(page)).toEqual(first);
    await expect.poll(() => storedPicture(page)).toEqual([["shownPicture", 0]]);
    // The guide's own database is none of its business.
    expect(await storedFile(page)).toBeUndefined();
  });

  // Gestures that close a PhotoSwipe viewer by default. The pinch brings the fingers from x 30 and
  // 330 to x 170 and 190.
  const gestures: [string, (page: Page) => Promise<void>][] = [
    ["a drag downwards", (page) => swipe(page, { from: { x: 180, y: 200 }, to: { x: 180, y: 600 } })],
    ["a pinch inwards", (page) => pinch(page, { centre: { x: 180, y: 320 }, fromGap: 300, toGap: 20 })],
    ["a mouse click beside the picture", (page) => page.mouse.click(180, 120)],
  ];
  for (const [gesture, make] of gestures) {
    test(`${gesture} does not close it to an empty page: the viewer is the whole page`, async ({ app, page }) => {
      await startViewerPage(app);
      await expect.poll(() => shown(page)).toEqual(first);
      await make(page);
      // A closing viewer would be gone after its closing movement.
      await page.waitForTimeout(600);
      // Found by the first picture's name, so the viewer must be open and still on that picture.
      await expect(page.getByRole("dialog", { name: first.name })).toBeVisible();
      expect(app.lines).not.toContain("host: exitApp");
    });
  }

  const leavings: [string, (page: Page) => Promise<void>][] = [
    ["the device back button", (page) => page.evaluate(() => void document.dispatchEvent(new Event("backbutton")))],
    ['"Zavřít"', (page) => page.getByRole("dialog").getByRole("button", { name: "Zavřít" }).tap()],
  ];
  for (const [means, leave] of leavings) {
    test(`${means} leaves the app from it`, async ({ app, page }) => {
      await startViewerPage(app);
      await expect.poll(() => shown(page)).toEqual(first);
      await leave(page);
      await app.waitForLine("host: exitApp");
      await expect(page.locator("body")).toHaveText("Aplikace byla ukončena.");
    });
  }

  test("carries the main page's policy, and no screen of the guide leads to it", async ({ app, page }) => {
    await startViewerPage(app);
    const policy = () => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // Read before going to the main page, as the locator then finds that page's own tag.
    const own = await policy();
    await page.goto(appURL);
    expect(await policy()).toBe(own);
    expect(await page.locator('[href*="gallery"], [data-href*="gallery"], [data-action*="gallery"]').count()).toBe(0);
  });
});
