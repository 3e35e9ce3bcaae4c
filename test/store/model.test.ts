/*
 * Checks how the in-memory model is filled from the SQLite store: pages and settings at the start,
 * articles and galleries on request, and a page's route line when that page asks for it. The tests
 * fill tables through `store`, call a loader and wait, because the loaders answer through
 * callbacks once their transaction has run. Results are then read from the shared `model`,
 * `navigation` and the captured log, so the state must be reset before the tables are filled and
 * the load begins.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Database } from "../../host/host";
import { navigation } from "../../shell/state";
import { loadArticles, loadCategories, loadGalleries, loadRouteLine } from "../../store/loaders";
import { getCategory, getGallery, getSetting, model } from "../../store/model";
import { dbOperations } from "../../store/objects/schema";
import { captureLog, freshApp, rows, startEnded, until } from "../support/app";

let db: Database;
let log: string[];

/**
 * Creates the app's tables from dbOperations, then runs the given statements one after another,
 * each awaited so that an insert finds its table. An empty list leaves tables without rows, which
 * the tests keep apart from having no tables at all.
 */
async function store(statements: string[]): Promise<void> {
  for (const statement of [...dbOperations, ...statements]) {
    await rows(db, statement);
  }
}

beforeEach(() => {
  db = freshApp();
  log = captureLog();
  // startEnded also takes a .noData element as the end of a start, so a message left by an earlier
  // test would end the wait too soon.
  document.body.replaceChildren();
});

describe("loadCategories", () => {
  it("orders the pages by Ordering, keeps every setting and maps each code to its last value", async () => {
    await store([
      "INSERT INTO Categories (CategoryId, Ordering, ParentId) VALUES (1, 3, 0), (2, 1, 0), (3, 2, 1)",
      "INSERT INTO Settings (SettingId, Code, Value) VALUES (1, 'fbprofile', 'first'), (2, 'fbprofile', 'second')",
    ]);
    loadCategories("offline");
    await until(startEnded, "the home screen");
    // Ids 1, 2 and 3 carry the Ordering values 3, 1 and 2, so sorting by Ordering gives 2, 3, 1.
    expect(model.categories.map((category) => category.id)).toEqual([2, 3, 1]);
    // Both fbprofile rows stay in the list, while the lookup by code returns the later one. An
    // unknown code gives an empty text, an unknown page undefined.
    expect(model.settings).toHaveLength(2);
    expect(getSetting("fbprofile")).toBe("second");
    expect(getSetting("footer_fax")).toBe("");
    expect(getCategory(3)?.parentId).toBe(1);
    expect(getCategory(99)).toBeUndefined();
  });

  const noData = "Pro offline režim nejsou k dispozici žádná data.Připojte se k internetu a spusťte aplikaci znovu.";
  const downloadFailed = "Obsah průvodce se nepodařilo stáhnout.Zkontrolujte připojení k internetu a spusťte aplikaci znovu.";
  const onlyOneArticle = ["INSERT INTO Articles (ArticleId, Name, Category) VALUES (1, 'a', 'news')"];
  // With nothing stored, the outcome picks the message: noData after "offline", downloadFailed
  // after "stopped", and missing tables count the same as empty ones. A single article is enough
  // to open the home screen, and after "synchronised" even an empty store opens it.
  it.each([
    ["offline", "tables made and empty", [], noData],
    ["stopped", "tables made and empty", [], downloadFailed],
    ["offline", "no tables", undefined, noData],
    ["stopped", "no tables", undefined, downloadFailed],
    ["synchronised", "tables made and empty", [], undefined],
    ["offline", "one article and nothing else", onlyOneArticle, undefined],
    ["stopped", "one article and nothing else", onlyOneArticle, undefined],
  ] as const)("after a start %s, on a store with %s, shows its message or the home screen", async (outcome, _store, statements, message) => {
    // undefined skips dbOperations as well, so the loader meets a database without tables.
    if (statements !== undefined) {
      await store([...statements]);
    }
    loadCategories(outcome);
    await until(startEnded, "the end of the start");
    if (message === undefined) {
      expect(navigation.currentLinkBack).toBe("homepage");
      expect(model.hpLoaded).toBe(true);
    } else {
      expect(document.querySelector(".noData")?.textContent).toBe(message);
      expect(navigation.currentLinkBack).toBeUndefined();
      expect(log).toContain("host: hideSplash");
    }
  });

  it("stops where a statement fails, and the home screen is not opened", async () => {
    // Just the Categories statement is run, so the read of the pages works and the read of
    // Settings is the one that fails.
    await rows(db, dbOperations.find((statement) => statement.includes(" Categories "))!);
    loadCategories("offline");
    await until(() => log.some((line) => line.startsWith("errorDB OnConnectError SELECT * FROM Settings")), "the failure");
    expect(navigation.currentLinkBack).toBeUndefined();
  });
});

describe("list loaders", () => {
  it("keep each record once when two loads of a list overlap", async () => {
    await store([
      "INSERT INTO Articles (ArticleId, Name) VALUES (1, 'a'), (3, 'c'), (2, 'b')",
      "INSERT INTO Galleries (GalleryId, Path) VALUES (5, 'p'), (6, 'q')",
    ]);
    let finished = 0;
    // The second load starts before the first has filled the list. Both callbacks must still run,
    // yet the records appear once and the loader's own log line is written once.
    loadArticles(() => finished++);
    loadArticles(() => finished++);
    loadGalleries(() => finished++);
    loadGalleries(() => finished++);
    await until(() => finished === 4, "both loads");
    // Articles come out by descending id although they were inserted as 1, 3, 2; the galleries
    // come out as 5, 6.
    expect(model.articles.map((item) => item.id)).toEqual([3, 2, 1]);
    expect(model.galleries.map((item) => item.id)).toEqual([5, 6]);
    expect(getGallery(6)?.images).toEqual([]);
    expect(log.filter((line) => line === "function: loadArticles")).toHaveLength(1);
    expect(log).toContain("Articles count: 3");
  });

  it("read the store again while the list is still empty", async () => {
    await store([]);
    // An empty list does not count as loaded: the second call starts after the first has finished
    // and still queries, hence two count lines.
    for (let load = 0; load < 2; load++) {
      await new Promise<void>((resolve) => loadArticles(resolve));
    }
    expect(log.filter((line) => line === "Articles count: 0")).toHaveLength(2);
  });
});

describe("route lines", () => {
  const line = "15.90,50.55\n15.91,50.56";

  async function storedRoutes(): Promise<void> {
    await store([
      `INSERT INTO Categories (CategoryId, Ordering, Template, MapMapyCZCenter, MapMapyCZPoints) VALUES (1, 1, '_map.php', '15.9,50.55', '${line}'), (2, 2, '_map.php', '', NULL)`,
    ]);
    loadCategories("offline");
    await until(() => model.categories.length === 2, "the pages");
  }

  it("are left out of the pages read at the start, and each is read once when its page asks, however often", async () => {
    await storedRoutes();
    // Before the line is read, a page that has one and a page stored with NULL both hold an empty
    // text, so routeLineRead is what tells "not read yet" from "has none".
    expect(model.categories.map((page) => [page.mapMapyCZCenter, page.mapMapyCZPoints, page.routeLineRead])).toEqual([
      ["15.9,50.55", "", false],
      ["", "", false],
    ]);
    const transactions = vi.spyOn(db, "transaction");
    const [withLine, withoutLine] = model.categories;
    let finished = 0;
    // Three calls for two pages take two transactions, because the second call for `withLine`
    // shares the read already under way. The fourth call finds the line read and calls back at
    // once, so `finished` is 4 without any wait.
    loadRouteLine(withLine, () => finished++);
    loadRouteLine(withLine, () => finished++);
    loadRouteLine(withoutLine, () => finished++);
    await until(() => finished === 3, "the lines");
    loadRouteLine(withLine, () => finished++);
    expect(finished).toBe(4);
    expect(transactions).toHaveBeenCalledTimes(2);
    expect([withLine.mapMapyCZPoints, withLine.routeLineRead, withoutLine.mapMapyCZPoints, withoutLine.routeLineRead]).toEqual([line, true, "", true]);
  });

  it("that cannot be read leave the page unshown, and the failure logged", async () => {
    await storedRoutes();
    // The pages are already in the model, so dropping the table makes just the later read of the
    // line fail. The callback is then not called and routeLineRead stays false.
    await rows(db, "DROP TABLE Categories");
    let finished = false;
    loadRouteLine(model.categories[0], () => (finished = true));
    await until(() => log.some((line) => line.startsWith("errorDB OnConnectError SELECT MapMapyCZPoints FROM Categories")), "the failure");
    expect([finished, model.categories[0].routeLineRead]).toEqual([false, false]);
  });
});
