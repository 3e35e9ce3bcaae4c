/*
 * Checks starts that fail or are cut short, and what taps on links in operator-written texts lead
 * to. Each test sets the content server's answer, starts the app through the `app` fixture, then
 * checks the page and the console lines the fixture gathers. `waitForLine` searches every line
 * gathered so far, so lines of an earlier start must be emptied first; `app.start` does that
 * itself.
 */
import type { Page } from "@playwright/test";
import { sampleContent, type FeedDocument } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { appURL } from "./support/settings";

test.use(phoneScreen());

// Page errors and console errors fail a test even when its own checks passed.
test.afterEach(({ app }) => {
  expect(app.errors).toEqual([]);
});

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

test.describe("a start", () => {
  test("whose store cannot be opened ends on a message, with the splash hidden, and back leaves the app", async ({ app, page, content }) => {
    // The browser refuses the page its storage, as in a private window with storage turned off.
    await page.addInitScript(() => {
      // Init scripts run again on each navigation, so the refusal holds for both starts of the
      // loop below.
      IDBFactory.prototype.open = () => {
        throw new DOMException("The user denied permission to access the database.", "SecurityError");
      };
    });
    content.answerWith({ kind: "json", body: sampleContent() });
    for (const connection of ["offline", "online"] as const) {
      // Covers the hidden splash as well: `start` empties the lines, then returns only once the
      // host has logged hideSplash.
      await app.start(connection);
      await expect(page.locator(".noData")).toHaveText("Uložený obsah průvodce se nepodařilo otevřít.Zavřete aplikaci a spusťte ji znovu.");
      expect(app.logText()).toContain("DB not readable.");
      await pressBack(page);
      await app.waitForLine("host: exitApp");
    }
  });

  test("that the rider leaves during the download stays left when the download ends", async ({ app, page, content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await app.start();
    // Holds the second start's download open for 800 ms, so that the back press falls within it.
    content.answerWith({ kind: "slow", body: sampleContent(), delayMs: 800 });
    await app.setConnection("online");
    app.lines.length = 0;
    // Not `app.start`, which would wait for the start to end, too late for the press.
    await page.goto(appURL);
    await app.waitForLine(", loadServerData");
    await pressBack(page);
    await expect(page.locator("body")).toHaveText("Aplikace byla ukončena.");
    // A late home screen could replace the farewell once the data is stored, so the checks are
    // repeated after this line and a short pause.
    await app.waitForLine("end - INSERT / UPDATE COMMANDS");
    await page.waitForTimeout(300);
    await expect(page.locator("body")).toHaveText("Aplikace byla ukončena.");
    expect(app.logText()).not.toContain("function: showHomepage");
  });
});

/** The sample content with one news article of the given content, shown first on the home screen. */
function withArticle(articleContent: string, settings: Record<string, string> = {}): FeedDocument {
  const feed = sampleContent();
  feed.articles.push({
    ArticleId: 95,
    Name: "Bob's odkazy",
    Excerpt: "",
    Content: articleContent,
    Image: "",
    Date: "2026-12-20",
    Category: "news",
    Type: "road",
    GalleryId: 0,
    Version: 1,
  });
  // Replaces only settings the sample already has; a code it lacks is ignored.
  feed.settings = feed.settings.map((setting) => (String(setting.Code) in settings ? { ...setting, Value: settings[String(setting.Code)] } : setting));
  return feed;
}

async function openArticle(app: App, feed: FeedDocument, content: { answerWith(answer: { kind: "json"; body: unknown }): void }): Promise<void> {
  content.answerWith({ kind: "json", body: feed });
  await app.start();
  await app.page.locator('.newsBox [data-href="tralovia:showArticle(95,true);"]').tap();
  await expect(app.page.locator("body.article h1")).toHaveText("Bob's odkazy");
}

test.describe("links of operator texts", () => {
  test("single-quoted go where they point", async ({ app, page, content }) => {
    await openArticle(app, withArticle("<p><a id='trasa' href='https://www.example.cz/trasa'>trasa</a></p>"), content);
    await page.locator("#trasa").tap();
    await app.waitForLine("host: open https://www.example.cz/trasa");
    expect(page.url()).toBe(appURL);
  });

  test("to the page itself never load the guide anew, and a fragment of it only scrolls", async ({ app, page, content }) => {
    const links = '<a id="itself" href="">znovu</a> <a id="page" href="index.html">stránka</a> <a id="top" href="#nahoru">nahoru</a>';
    await openArticle(app, withArticle(`<p id="nahoru">${links}</p>`), content);
    app.lines.length = 0;
    for (const link of ["#itself", "#page", "#top"]) {
      await page.locator(link).tap();
    }
    await expect.poll(() => page.url()).toBe(appURL + "#nahoru");
    await page.waitForTimeout(300);
    // The whole log must be these two lines, so a reload that logs its start fails too. The empty
    // href resolves to the page's own address, and `#nahoru` leaves no line.
    expect(app.logText()).toEqual([`Link not followed: ${appURL}`, `Link not followed: ${appURL}index.html`]);
    await expect(page.locator("body.article h1")).toHaveText("Bob's odkazy");
  });
});

test("a footer_email that is no e-mail address shows as written and hands nothing to the phone", async ({ app, page, content }) => {
  await openArticle(app, withArticle("<p>text</p>", { footer_email: "info (zavináč) tralovia.example" }), content);
  await expect(page.locator("#footer .email")).toHaveText("E-mail: info (zavináč) tralovia.example");
  app.lines.length = 0;
  await page.locator("#footer .box > .menu span").tap();
  await page.locator("#footer .email a").tap();
  // An absence cannot be polled for, so a fixed pause gives an unwanted hand-over time to be
  // logged.
  await page.waitForTimeout(300);
  expect(app.logText().filter((line) => line.startsWith("host: open"))).toEqual([]);
  expect(page.url()).toBe(appURL);
});
