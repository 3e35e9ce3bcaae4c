/*
 * Fills the app's store from a good feed, starts the app again while the feed fails in one of the
 * listed ways, and checks that the stored content appears in time and that the store holds what
 * such a start should leave. The fault table yields one test per entry, each reading the store
 * before and after the failed start. Timing comes from two console lines of the page, and the
 * figures are reported ahead of the assertions. A last test sends a sound feed of over three
 * megabytes and compares the stored text with it.
 */
import { expect, test, type App } from "./support/fixtures";
import { sampleContent } from "./support/content";
import { reportFigures } from "./support/figures";
import type { FeedAnswer } from "./support/servers";
import { appURL, feedTimeoutMs } from "./support/settings";
import { afterSchemaStatements, readStore, recordsLost, type StoreRows } from "./support/storeStates";

/** Once the download has given up, the stored content must be on the screen within a second. */
const deadlineMs = feedTimeoutMs + 1000;

/**
 * Each "x" is one byte in UTF-8, so a count of 6 gives 6 × 1,048,576 = 6,291,456 bytes.
 */
const megabytes = (count: number) => "x".repeat(count * 1024 * 1024);
const sampleText = JSON.stringify(sampleContent());

/**
 * Only "refused" is not something a server can answer: the test stops the server for it, and hands
 * the other entries to `answerWith` as they stand. The slow answer carries good content but is
 * held until 2 s after the time-out, one second past the deadline, so it cannot be what puts the
 * screen up in time.
 */
const faults: Array<{ name: string; answer: FeedAnswer | "refused" }> = [
  { name: "the connection refused", answer: "refused" },
  { name: "the connection reset mid-body", answer: { kind: "reset" } },
  { name: "an answer slower than the time-out", answer: { kind: "slow", body: sampleContent(), delayMs: feedTimeoutMs + 2000 } },
  { name: "a body that trickles in for longer than the time-out", answer: { kind: "trickle" } },
  { name: "status 500", answer: { kind: "text", body: "Internal Server Error", status: 500 } },
  { name: "status 404", answer: { kind: "text", body: "Not Found", status: 404 } },
  { name: "a redirect to another host", answer: { kind: "redirect", location: "http://attacker.invalid/app.php" } },
  { name: "an HTML body", answer: { kind: "text", body: "<!DOCTYPE html><title>Údržba</title><p>Za chvíli jsme zpět.", contentType: "text/html" } },
  { name: "an empty body", answer: { kind: "text", body: "" } },
  { name: "truncated JSON", answer: { kind: "text", body: sampleText.slice(0, sampleText.length / 2) } },
  { name: "a JSON array", answer: { kind: "json", body: [sampleContent()] } },
  { name: "null", answer: { kind: "text", body: "null" } },
  { name: "an object without any of the four lists", answer: { kind: "json", body: { status: "maintenance", data: sampleContent() } } },
  { name: "several megabytes that are not JSON", answer: { kind: "text", body: `<html><body>${megabytes(6)}</body></html>`, contentType: "text/html" } },
  { name: "several megabytes of truncated JSON", answer: { kind: "text", body: `{"articles":[{"ArticleId":1,"Content":"${megabytes(6)}` } },
];

/** The newest news article's name: the home screen's news box opens with it. */
function newestNewsName(rows: StoreRows | undefined): string {
  // The subtraction compares ids as numbers, so 10 ranks above 9. `filter` returns a new array,
  // which leaves the order of the caller's rows alone.
  const news = (rows?.Articles ?? []).filter((row) => row.Category === "news").sort((a, b) => Number(b.ArticleId) - Number(a.ArticleId));
  // The rows must hold at least one news article; without one this throws.
  return String(news[0].Name);
}

/** Milliseconds from the app's feed request to its first screen; undefined when no screen came within `limitMs`. */
async function startAfterFault(app: App, limitMs: number): Promise<number | undefined> {
  // Both times are taken in the test's process when the console message arrives, so they share one
  // clock.
  let asked: number | undefined;
  let shown: number | undefined;
  const watch = (message: { text(): string }) => {
    const text = message.text();
    if (text.endsWith(", loadServerData")) {
      asked = Date.now();
    } else if (text === "host: hideSplash") {
      shown = Date.now();
    }
  };
  // Listening starts before the navigation, or a line logged early in the start would be missed.
  app.page.on("console", watch);
  await app.setConnection("online");
  app.lines.length = 0;
  await app.page.goto(appURL);
  // Polling goes on 2 s longer than the accepted limit, because it counts from the end of the
  // navigation and not from the feed request. The return statement applies the exact limit.
  const gaveUpAt = Date.now() + feedTimeoutMs + limitMs + 2000;
  while (shown === undefined && Date.now() < gaveUpAt) {
    await app.page.waitForTimeout(50);
  }
  app.page.off("console", watch);
  // A late screen counts as none: with a limit of 1000, one shown 1200 ms after the time-out gives
  // undefined.
  return asked !== undefined && shown !== undefined && shown - asked <= feedTimeoutMs + limitMs ? shown - asked : undefined;
}

test.describe("a start whose feed fails", () => {
  for (const { name, answer } of faults) {
    test(`with ${name} shows the stored content in time, and the store is as the failed start leaves it`, async ({ app, page, content, sql }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      // This start fills the store, so it has to finish before the fault is set up and `before` is
      // read.
      await app.start();
      const before = await readStore(page, sql);

      if (answer === "refused") {
        await content.stop();
      } else {
        content.answerWith(answer);
      }
      // The function adds the time-out itself, so it is given only the remaining 1000 ms.
      const tookMs = await startAfterFault(app, deadlineMs - feedTimeoutMs);
      const after = await readStore(page, sql);
      const expected = afterSchemaStatements(before);
      const lost = recordsLost(after, expected, expected);
      const storeAsExpected = JSON.stringify(after) === JSON.stringify(expected);
      const onStoredScreen = tookMs !== undefined && (await page.locator("body.homepage .newsBox").textContent())?.includes(newestNewsName(before));
      // The figures go out before the first `expect`, since a failed assertion ends the test and
      // this start would be missing from them.
      reportFigures({
        "network faults injected": 1,
        "network faults survived": onStoredScreen && storeAsExpected ? 1 : 0,
        "records lost": lost,
        "starts left on the loading screen": tookMs === undefined ? 1 : 0,
      });

      expect(tookMs, "the stored content within the time-out and a second").toBeDefined();
      expect(app.logText().some((line) => line.startsWith("Time log: Synchronisation stopped: app.php"))).toBe(true);
      expect(app.logText()).not.toContain("Time log: dbSaveArticles");
      expect(onStoredScreen).toBe(true);
      expect(lost).toBe(0);
      expect(after).toEqual(expected);
      // The last feed's settings and gallery pictures stay: the footer's contacts, the social link, a gallery.
      await expect(page.locator("#footer .contact .phone")).toHaveText("Telefon: +420 491 123 456");
      await expect(page.locator("body.homepage .facebookBox a")).toHaveAttribute("href", "https://www.facebook.com/tralovia.example");
      await page.locator('.newsBox [data-href="tralovia:showArticle(8,true);"]').dispatchEvent("click");
      await expect(page.locator("body.article .gallery img")).toHaveCount(3);
    });
  }
});

test("a sound feed of several megabytes is stored whole and shown", async ({ app, page, content, sql }) => {
  const feed = sampleContent();
  // The sentence has 34 characters with its trailing space, so each text is 34 × 3000 + 7 =
  // 102,007 characters long.
  const long = `<p>${"Trasa vede lesem a kolem rybníka. ".repeat(3000)}</p>`;
  feed.articles = feed.articles.map((article) => ({ ...article, Content: long }));
  feed.pages = feed.pages.map((page) => ({ ...page, Content: long }));
  // Guards the premise of the test: about 31 articles and pages together are needed to pass
  // 3,145,728 characters, so a much smaller sample fails here.
  expect(JSON.stringify(feed).length).toBeGreaterThan(3 * 1024 * 1024);
  content.answerWith({ kind: "json", body: feed });
  await app.start();
  const stored = await readStore(page, sql);
  expect(stored?.Articles?.map((row) => [row.ArticleId, row.Content])).toEqual(feed.articles.map((article) => [article.ArticleId, long]));
  expect(stored?.Categories?.map((row) => row.Content)).toEqual(feed.pages.map(() => long));
  await expect(page.locator("body.homepage .newsBox")).toContainText(newestNewsName(stored));
});
