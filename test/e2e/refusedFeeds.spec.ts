/*
 * Feeds the app answers it cannot use and checks what riders then see, what the log says and what
 * the store holds. The first group starts once with a good feed, takes a snapshot of the store,
 * and starts again with a body in a legacy encoding. The second group begins with an empty store
 * and a failing download, goes on to an offline start and ends with a good one. The answer is set
 * before each online start, because the start is what fetches the feed.
 */
import type { Page } from "@playwright/test";
import { cp1250, latin1 } from "../support/legacyEncodings";
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import type { FeedAnswer } from "./support/servers";
import { contentOrigin } from "./support/settings";
import { afterSchemaStatements, readStore } from "./support/storeStates";

test.use(phoneScreen());

/**
 * toHaveText compares the text content, which puts no space between neighbouring elements. That is
 * why the heading runs straight into the sentence after it, as in "stáhnout.Zkontrolujte".
 */
const downloadFailed = "Obsah průvodce se nepodařilo stáhnout.Zkontrolujte připojení k internetu a spusťte aplikaci znovu.";
const noData = "Pro offline režim nejsou k dispozici žádná data.Připojte se k internetu a spusťte aplikaci znovu.";
const notUtf8 = "Time log: Synchronisation stopped: app.php - data not loaded (the answer is not valid UTF-8 text); showing the stored content.";

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

/** The browser's own complaints about a feed answer it refused: they name the feed's address or the failed load. */
const refusedFeedLoad = (error: string) => error.includes(`${contentOrigin}/data/app.php`) || /^Failed to load resource/.test(error);

test.describe("a feed body that is not UTF-8", () => {
  const feedText = JSON.stringify(sampleContent());
  // The real bytes and the declared charset vary independently: one answer is honest about its
  // encoding, one claims UTF-8, one declares nothing. The same refusal is expected for all three,
  // so an honest header does not rescue a body that is not UTF-8.
  const bodies: Array<[string, FeedAnswer]> = [
    ["Windows-1250, declared", { kind: "bytes", body: cp1250(feedText), contentType: "application/json; charset=windows-1250" }],
    ["Windows-1250, declared as UTF-8", { kind: "bytes", body: cp1250(feedText), contentType: "application/json; charset=utf-8" }],
    ["Latin-1, undeclared", { kind: "bytes", body: latin1(feedText) }],
  ];

  for (const [name, answer] of bodies) {
    test(`in ${name}, after a good start, is refused and the stored content is shown untouched`, async ({ app, page, content, sql }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      // Taken between the two starts; any later and it could already hold what the refused feed
      // changed.
      const before = await readStore(page, sql);

      content.answerWith(answer);
      await app.start();
      // logText() gives an array of lines, so toContain looks for one whole line equal to this
      // text, not for a part of a line.
      expect(app.logText()).toContain(notUtf8);
      expect(app.logText()).not.toContain("Time log: dbSaveArticles");
      expect(await readStore(page, sql)).toEqual(afterSchemaStatements(before));
      await expect(page.locator("body.homepage .newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
      await expect(page.locator("#footer .contact")).toContainText("Telefon: +420 491 123 456");

      // The good file again, at the same versions: what riders see never held a garbled letter.
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      await expect(page.locator("body.homepage")).not.toContainText("\uFFFD");
      await page.locator(".newsBox .article").first().tap();
      await expect(page.locator("body")).toHaveClass("article");
      await expect(page.locator("body")).toContainText("Podzimní údržba MTB okruhů");
      await expect(page.locator("body")).not.toContainText("\uFFFD");
      // 65533 is U+FFFD in decimal, the sign a lenient decoder puts in place of bytes it cannot
      // read. The query also reaches articles that are not on the screen.
      expect(await app.stored("SELECT Name FROM Articles WHERE Name LIKE '%' || char(65533) || '%'")).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  }
});

test.describe("a first online start whose download fails", () => {
  // A refused connection has no answer to describe, so it stands as a bare word, and the test
  // stops the server instead.
  const faults: Array<[string, FeedAnswer | "refused"]> = [
    ["a content server without CORS headers", { kind: "noCors", body: sampleContent() }],
    ["status 500", { kind: "text", body: "Internal Server Error", status: 500 }],
    ["the connection refused", "refused"],
    ["a body in Windows-1250", { kind: "bytes", body: cp1250(JSON.stringify(sampleContent())) }],
  ];

  for (const [name, answer] of faults) {
    test(`with ${name} ends on the download-failed message; an offline start then on the no-data message`, async ({ app, page, content, sql }) => {
      if (answer === "refused") {
        await content.stop();
      } else {
        content.answerWith(answer);
      }
      await app.start();
      await expect(page.locator(".noData")).toHaveText(downloadFailed);
      await expect(page.locator(".noData [role=heading]")).toBeVisible();
      // The reason after this beginning differs from fault to fault, so just the common start of
      // the line is compared.
      expect(app.logText().some((line) => line.startsWith("Time log: Synchronisation stopped: app.php - data not loaded"))).toBe(true);
      expect(app.logText()).toContain("DB holds no content.");
      await expect(page.locator("#footer")).toHaveCount(0);
      // A failed load makes the browser itself complain. Those complaints are expected here, and
      // whatever is left after the filter counts as an error of the app.
      expect(app.errors.filter((error) => !refusedFeedLoad(error))).toEqual([]);
      await pressBack(page);
      await app.waitForLine("host: exitApp");

      const stored = await readStore(page, sql);
      // Passes when there is no store (null becomes an empty object) and when each table has zero
      // rows. A table without a row list fails, since undefined is not 0.
      expect(Object.values(stored ?? {}).every((rows) => rows?.length === 0)).toBe(true);
      await app.start("offline");
      await expect(page.locator(".noData")).toHaveText(noData);

      // Needed after the refused connection, where the server was stopped. The last start then
      // shows that a failed first download leaves nothing behind that blocks a later good one.
      await content.start();
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      await expect(page.locator("body.homepage .newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
    });
  }
});
