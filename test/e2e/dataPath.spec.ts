/*
 * Drives the app's start-up against feeds served by the content fixture and checks the log lines,
 * the requests and the rows left in the browser's store. Several tests start the app twice: the
 * first start fills the store, and the second shows what is inserted, updated, deleted or read
 * back offline. The log is compared by exact strings, so their wording and order are fixed here
 * too. The last two tests look at the page's scale and at the loading screen.
 */
import { article, page, sampleFeed } from "../support/feed";
import { expect, test } from "./support/fixtures";
import { appURL } from "./support/settings";

test.describe("start-up synchronisation in the browser", () => {
  test("a first online start stores the whole feed and ends on the home screen's data", async ({ app, content }) => {
    content.answerWith({ kind: "json", body: sampleFeed() });
    await app.start();
    const log = app.logText();
    const chain = [
      "DB opening",
      "Time log: DB start",
      "Time log: DB finished",
      "Time log: loadServerData",
      "Time log: app.php - data loaded",
      "start - INSERT / UPDATE COMMANDS (13)",
      "end - INSERT / UPDATE COMMANDS",
      "function: loadCategories",
      "Time log: Categories loaded.",
      "Time log: Settings loaded.",
      "function: showHomepage",
      "host: hideSplash",
    ];
    // Lines outside the chain are ignored, but those in it must appear in this order and once
    // each, except "DB finished", which is expected twice in a row.
    expect(log.filter((line) => chain.includes(line))).toEqual(chain.flatMap((line) => (line === "Time log: DB finished" ? [line, line] : [line])));
    expect(content.requests).toHaveLength(1);
    expect(content.requests[0]).toMatch(/^\/data\/app\.php\?rand=0\.\d+$/);
    // The counts add up to the 13 commands named in the log line above: 3 + 3 + 2 + 3 + 2.
    for (const [table, count] of [["Articles", 3], ["Categories", 3], ["Galleries", 2], ["Images", 3], ["Settings", 2]] as const) {
      expect(await app.stored(`SELECT COUNT(*) AS n FROM ${table}`), table).toEqual([{ n: count }]);
    }
    expect(app.errors).toEqual([]);
  });

  test("a start with an unchanged feed writes only the images and settings again", async ({ app, content }) => {
    content.answerWith({ kind: "json", body: sampleFeed() });
    await app.start();
    await app.start();
    // The 3 inserts are the images; with the 2 settings they make the 5 commands expected below.
    // The first start's own counts are missing from this list, so the log text has to cover the
    // latest start alone.
    expect(app.logText().filter((line) => line.startsWith("INSERTS"))).toEqual([
      "INSERTS: 0, UPDATES: 0",
      "INSERTS: 0, UPDATES: 0",
      "INSERTS: 0, UPDATES: 0",
      "INSERTS: 3, UPDATES: 0",
    ]);
    expect(app.logText()).toContain("start - INSERT / UPDATE COMMANDS (5)");
  });

  test("a start after versions rose and records came and went follows the feed", async ({ app, content }) => {
    content.answerWith({ kind: "json", body: sampleFeed() });
    await app.start();
    const feed = sampleFeed();
    feed.articles = [article(1, { Name: "Nový název", Version: 2 }), article(2), article(7)];
    feed.pages = [page(26, { Template: "_routes.php" }), page(41)];
    content.answerWith({ kind: "json", body: feed });
    await app.start();
    expect(app.logText()).toContain("start - DELETE COMMANDS (3)");
    // Whole rows are compared in id order, so a record left out of the second feed must be gone,
    // and the renamed article must carry both its new name and its new version.
    expect(await app.stored("SELECT ArticleId, Name, Version FROM Articles ORDER BY ArticleId")).toEqual([
      { ArticleId: 1, Name: "Nový název", Version: 2 },
      { ArticleId: 2, Name: "Článek 2", Version: 1 },
      { ArticleId: 7, Name: "Článek 7", Version: 1 },
    ]);
    expect(await app.stored("SELECT CategoryId FROM Categories ORDER BY CategoryId")).toEqual([{ CategoryId: 26 }, { CategoryId: 41 }]);
  });

  test("an offline start after an online one shows what the last online start stored", async ({ app, content }) => {
    content.answerWith({ kind: "json", body: sampleFeed() });
    await app.start();
    // Taken after the online start, so an equal count later shows that the offline start sent no
    // request.
    const requests = content.requests.length;
    await app.start("offline");
    // Category loading follows directly on opening the database, with no server step between them.
    expect(app.logText().slice(0, 2)).toEqual(["DB opening", "function: loadCategories"]);
    expect(app.logText()).toContain("function: showHomepage");
    expect(content.requests).toHaveLength(requests);
    expect(await app.stored("SELECT COUNT(*) AS n FROM Articles")).toEqual([{ n: 3 }]);
  });

  test("an offline start on a store never filled asks the rider to connect, and back leaves", async ({ app }) => {
    await app.start("offline");
    // The comparison uses text content, where a line break or element border adds no character, so
    // the two sentences meet without a space.
    await expect(app.page.locator("body")).toHaveText(
      "Pro offline režim nejsou k dispozici žádná data.Připojte se k internetu a spusťte aplikaci znovu.",
    );
    expect(app.logText()).toContain("DB not prepared (never runned online).");
    await app.page.keyboard.press("Escape");
    await app.waitForLine("host: exitApp");
    await expect(app.page.locator("body")).toHaveText("Aplikace byla ukončena.");
    // The failed offline start must not leave a database behind.
    expect(await app.storedDatabase()).toBeUndefined();
  });

  test("the page is scaled to the 640-pixel design by the screen's shorter side, and anew when the phone turns", async ({ app, content }) => {
    content.answerWith({ kind: "json", body: sampleFeed() });
    await app.start();
    const scale = () => app.page.evaluate(() => [document.body.style.getPropertyValue("zoom"), document.body.style.getPropertyValue("--side")]);
    expect(await scale()).toEqual([String(360 / 640), "0px"]);
    // The shorter side is still 360, so the zoom stays 0.5625. The width of 640 then equals about
    // 1137.8 design pixels, which leaves about 248.9 on either side of the 640-pixel design.
    await app.page.setViewportSize({ width: 640, height: 360 });
    // Sideways the design keeps its zoom and stands in the middle, with the rest of the width beside it.
    await expect.poll(scale).toEqual([String(360 / 640), `${(640 / (360 / 640) - 640) / 2}px`]);
    await app.page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(scale).toEqual([String(412 / 640), "0px"]);
  });

  test("the loading screen shows the animated picture until the first screen", async ({ page, content }) => {
    // The answer is held back for 1.5 seconds, which keeps the loading screen up long enough to be
    // examined.
    content.answerWith({ kind: "slow", body: sampleFeed(), delayMs: 1500 });
    await page.goto(appURL);
    await expect(page.locator(".loadingScreen img")).toHaveAttribute("src", "images/preloader_grey.gif");
    // A natural width is known only once the picture has loaded, so this catches a missing file
    // that the src attribute alone would not.
    expect(await page.locator(".loadingScreen img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  });
});
