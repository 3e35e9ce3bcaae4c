/*
 * Walks the app through its screens on a phone-sized page and demands, at each stop, that no
 * element carries an attribute starting with "on" and that the collected errors are still empty.
 * Taps go through tapOnce, which ties one tap to one new log line and to a visible element;
 * openFromMenu builds on it for the header menu. The log and the error list both belong to the app
 * fixture and are read whole. The stops depend on their order, because a tap needs the screen that
 * the step before it left.
 */
import type { Page } from "@playwright/test";
import { sampleContent } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen } from "./support/phone";

test.use(phoneScreen());

/** Every attribute of the document whose name starts with "on", as "element.attribute". */
function handlerAttributes(page: Page): Promise<string[]> {
  // The callback runs inside the page, so plain strings come back instead of elements; a picture
  // with an error handler is reported as "img.onerror".
  return page.evaluate(() =>
    [...document.querySelectorAll("*")].flatMap((element) =>
      [...element.attributes].filter((attribute) => attribute.name.toLowerCase().startsWith("on")).map((attribute) => `${element.localName}.${attribute.name}`),
    ),
  );
}

async function expectClean(app: App, screen: string): Promise<void> {
  expect(await handlerAttributes(app.page), screen).toEqual([]);
  expect(app.errors, screen).toEqual([]);
}

async function back(app: App): Promise<void> {
  // The event is dispatched by hand and nothing waits for its effect, so a caller has to wait for
  // the screen it expects.
  await app.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

/** Taps and waits for the screen; the tap must run its navigation action exactly once. */
async function tapOnce(app: App, selector: string, action: string, shown: string): Promise<void> {
  // The same action may be in the log already: category 27 is opened from the home screen and
  // later from the menu, so only the difference tells what this tap did.
  const before = app.lines.filter((line) => line === action).length;
  await app.page.locator(selector).first().tap();
  await expect(app.page.locator(shown).first()).toBeVisible();
  // Read once the new screen is visible. A tap handled twice gives 2 and fails, as does a screen
  // that came without its log line.
  expect(app.lines.filter((line) => line === action).length - before, selector).toBe(1);
}

async function openFromMenu(app: App, entry: string, id: number, shown: string): Promise<void> {
  await app.page.locator(".menuButton").tap();
  await tapOnce(app, `#header .menu span[data-action="tralovia:showCategory(${id});"]`, `function: showCategory (ID: ${id})`, shown);
  // The entry was chosen by its id; this ties its visible text to exactly one span of the menu on
  // the new screen.
  await expect(app.page.locator("#header .menu span", { hasText: entry })).toHaveCount(1);
}

test.describe("a clean console on every screen", () => {
  test("no inline handler, policy violation or error from home through every screen to leaving", async ({ app, content, page }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await app.start();
    await expectClean(app, "home");

    for (const [family, id] of [["singletracks", 26], ["road", 27], ["mtb", 28]] as const) {
      await tapOnce(app, `.circuits .${family} span`, `function: showCategory (ID: ${id})`, ".listPage .route");
      await expectClean(app, `route list ${id}`);
      await back(app);
      // The next round taps a circuit on the home screen, so the return must be complete first.
      await expect(page.locator("body")).toHaveClass("homepage");
    }

    await openFromMenu(app, "Silniční okruhy", 27, ".listPage .route");
    // Waiting for a path in Leaflet's overlay pane means the route line is drawn before the screen
    // is checked.
    await tapOnce(app, ".listPage .route", "function: showCategory (ID: 111)", "#map .leaflet-overlay-pane path");
    await expectClean(app, "route page with its map");

    await openFromMenu(app, "Akce", 5, "#content .item");
    await expectClean(app, "event list");

    await openFromMenu(app, "O oblasti", 1, ".subpages li a");
    await expectClean(app, "text page with sub-pages");

    await tapOnce(app, "#header .logo", "function: showHomepage", ".newsBox");
    await tapOnce(app, '.newsBox [data-href="tralovia:showArticle(8,true);"]', "function: showArticle", ".gallery .block > div");
    await expectClean(app, "article with its gallery");

    await back(app);
    // Separates the two back events: the first closes the article, and the second must arrive on
    // the home screen to leave the app.
    await expect(page.locator("body")).toHaveClass("homepage");
    await back(app);
    await app.waitForLine("host: exitApp");
    await expectClean(app, "after leaving");
  });

  test("no inline handler, policy violation or error on the no-data message", async ({ app, page }) => {
    await app.start("offline");
    await expect(page.locator(".noData")).toBeVisible();
    await expectClean(app, "no-data message");
  });
});
