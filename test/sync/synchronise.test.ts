import { beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../../host/host";
import { navigation } from "../../shell/state";
import { model } from "../../store/model";
import { captureLog, freshApp, rows, startOnce, type FeedAnswer } from "../support/app";
import { article, gallery, image, page, sampleFeed, setting } from "../support/feed";

let db: Database;
let log: string[];

beforeEach(() => {
  db = freshApp();
  log = captureLog();
  document.body.replaceChildren();
});

const start = (answer: FeedAnswer | "offline") => startOnce(db, answer, log);

const ids = async (table: string, column: string) =>
  (await rows(db, `SELECT ${column} AS Id FROM ${table} ORDER BY ${column}`)).map((row) => row.Id);

describe("the first online start", () => {
  it("builds the schema, inserts the whole feed in one transaction and opens the home screen", async () => {
    const lines = await start({ body: sampleFeed() });
    expect(lines.filter((line) => !line.startsWith("host: "))).toEqual([
      "Time log: DB start",
      "Time log: DB finished",
      "Time log: DB finished",
      "Time log: loadServerData",
      "http://localhost:8080/data/app.php?",
      "Time log: app.php - data loaded",
      "Time log: dbSaveArticles",
      "INSERTS: 3, UPDATES: 0",
      "Time log: dbSaveCategories",
      "INSERTS: 3, UPDATES: 0",
      "Time log: dbSaveGalleries",
      "INSERTS: 2, UPDATES: 0",
      "Time log: dbSaveImages",
      "INSERTS: 3, UPDATES: 0",
      "Time log: dbSaveSettings",
      "start - INSERT / UPDATE COMMANDS (13)",
      "end - INSERT / UPDATE COMMANDS",
      "function: loadCategories",
      "Time log: Categories loaded.",
      "Time log: Settings loaded.",
      "function: showHomepage",
      "function: loadGalleries",
    ]);
    expect(await ids("Articles", "ArticleId")).toEqual([1, 2, 3]);
    expect(await rows(db, "SELECT ImageId, GalleryId, Ordering FROM Images ORDER BY ImageId")).toEqual([
      { ImageId: 11, GalleryId: 1, Ordering: 11 },
      { ImageId: 12, GalleryId: 1, Ordering: 12 },
      { ImageId: 21, GalleryId: 2, Ordering: 21 },
    ]);
    expect(model.categories.map((category) => category.id)).toEqual([26, 30, 40]);
    expect(model.settingsByCode.get("footer_phone")).toBe("+420 491 123 456");
    expect(model.hpNews.map((item) => item.id)).toEqual([2, 1]);
    expect(model.hpInformation.map((item) => item.id)).toEqual([3]);
    expect(navigation.currentLinkBack).toBe("homepage");
    expect(log).toContain("host: hideSplash");
  });

  it("keeps the feed's apostrophes as the records store them", async () => {
    await start({
      body: {
        articles: [article(1, { Name: "Rider's 'day'" })],
        pages: [page(5, { Name: "Bob's" })],
        galleries: [gallery(1, [image(1, { Order: undefined })], { Path: "galerie\\Bob's" })],
        settings: [setting(1, "fbprofile", "it's")],
      },
    });
    expect(await rows(db, "SELECT Name FROM Articles")).toEqual([{ Name: "Rider&#39;s &#39;day&#39;" }]);
    expect(await rows(db, "SELECT Name FROM Categories")).toEqual([{ Name: "Bob's" }]);
    expect(await rows(db, "SELECT Path FROM Galleries")).toEqual([{ Path: "galerie\\Bob&#39;s" }]);
    expect(await rows(db, "SELECT Ordering FROM Images")).toEqual([{ Ordering: 999 }]);
    expect(model.settingsByCode.get("fbprofile")).toBe("it&#39;s");
  });
});

describe("a later online start", () => {
  beforeEach(async () => {
    await start({ body: sampleFeed() });
  });

  it("with an unchanged feed writes no article, page or gallery, and only images and settings afresh", async () => {
    const lines = await start({ body: sampleFeed() });
    expect(lines.filter((line) => line.startsWith("INSERTS"))).toEqual([
      "INSERTS: 0, UPDATES: 0",
      "INSERTS: 0, UPDATES: 0",
      "INSERTS: 0, UPDATES: 0",
      "INSERTS: 3, UPDATES: 0",
    ]);
    expect(lines).toContain("start - INSERT / UPDATE COMMANDS (5)");
    expect(lines.some((line) => line.startsWith("start - DELETE"))).toBe(false);
    expect(await ids("Settings", "SettingId")).toEqual([1, 2]);
  });

  it("updates what rose, keeps what did not, inserts what is new and deletes what is gone", async () => {
    const feed = sampleFeed();
    feed.articles = [
      article(1, { Name: "Vyšší verze", Version: 2 }),
      article(2, { Name: "Stejná verze, jiný text", Version: 1 }),
      article(3, { Name: "Nižší verze", Version: 0, Category: "information" }),
      article(4),
    ];
    feed.pages = [page(30, { ParentId: 26, Template: "_map.php" }), page(40)];
    feed.galleries = [gallery(1, [image(11)], { Path: "nova/cesta", Version: 5 })];
    const lines = await start({ body: feed });
    expect(lines.filter((line) => line.startsWith("INSERTS"))).toEqual([
      "INSERTS: 1, UPDATES: 1",
      "INSERTS: 0, UPDATES: 0",
      "INSERTS: 0, UPDATES: 1",
      "INSERTS: 1, UPDATES: 0",
    ]);
    expect(lines).toContain("start - DELETE COMMANDS (2)");
    expect(lines).toContain("start - DELETE END");
    expect(lines).toContain("start - INSERT / UPDATE COMMANDS (6)");
    expect(await rows(db, "SELECT ArticleId, Name, Version FROM Articles ORDER BY ArticleId")).toEqual([
      { ArticleId: 1, Name: "Vyšší verze", Version: 2 },
      { ArticleId: 2, Name: "Článek 2", Version: 1 },
      { ArticleId: 3, Name: "Článek 3", Version: 1 },
      { ArticleId: 4, Name: "Článek 4", Version: 1 },
    ]);
    // The parent page is gone; its child stays because the feed still holds it.
    expect(await ids("Categories", "CategoryId")).toEqual([30, 40]);
    expect(await rows(db, "SELECT GalleryId, Path, Version FROM Galleries")).toEqual([{ GalleryId: 1, Path: "nova/cesta", Version: 5 }]);
    expect(await ids("Images", "ImageId")).toEqual([11]);
  });

  it.each([
    ["articles", "Articles", "ArticleId"],
    ["pages", "Categories", "CategoryId"],
    ["galleries", "Galleries", "GalleryId"],
  ])("deletes every stored row when the feed lacks %s, with no count line for it", async (list, table, column) => {
    const feed: Record<string, unknown> = sampleFeed();
    delete feed[list];
    const lines = await start({ body: feed });
    expect(await ids(table, column)).toEqual([]);
    expect(lines.filter((line) => line.startsWith("INSERTS"))).toHaveLength(list === "galleries" ? 2 : 3);
    if (list === "galleries") {
      expect(await ids("Images", "ImageId")).toEqual([]);
    }
  });

  it("inserts the images of the other galleries when one gallery has none", async () => {
    const feed = sampleFeed();
    feed.galleries = [gallery(1, [image(11), image(12)]), gallery(2, [], { Images: null })];
    await start({ body: feed });
    expect(await ids("Images", "ImageId")).toEqual([11, 12]);
  });

  it("goes from the deletes straight on when nothing is to be inserted or updated", async () => {
    const lines = await start({ body: { articles: [], pages: sampleFeed().pages } });
    expect(lines.slice(lines.indexOf("start - DELETE END"))).toEqual([
      "start - DELETE END",
      "start - INSERT / UPDATE COMMANDS (0)",
      "function: loadCategories",
      "Time log: Categories loaded.",
      "Time log: Settings loaded.",
      "function: showHomepage",
      "function: loadGalleries",
      "host: hideSplash",
    ]);
  });

  it("runs no transaction after the version reads when there is nothing to write", async () => {
    await start({ body: { pages: sampleFeed().pages } });
    const lines = await start({ body: { pages: sampleFeed().pages } });
    expect(lines.some((line) => line.startsWith("start - ") || line.startsWith("end - "))).toBe(false);
    expect(lines[lines.indexOf("Time log: dbSaveSettings") + 1]).toBe("function: loadCategories");
  });
});

describe("an offline start", () => {
  it("runs nothing of the synchronisation and shows the stored content", async () => {
    await start({ body: sampleFeed() });
    const lines = await start("offline");
    expect(lines[0]).toBe("function: loadCategories");
    expect(lines).not.toContain("Time log: DB start");
    expect(model.categories).toHaveLength(3);
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  it("on a store never filled shows the no-data message and nothing else", async () => {
    const lines = await start("offline");
    expect(lines).toContain("DB not prepared (never runned online).");
    expect(document.body.textContent).toBe(
      "Pro offline režim nejsou k dispozici žádná data.Připojte se k internetu a spusťte aplikaci znovu.",
    );
    expect(document.querySelectorAll(".noData br")).toHaveLength(2);
    expect(navigation.currentLinkBack).toBeUndefined();
    expect(model.categories).toEqual([]);
  });
});

describe("a feed that cannot be reconciled", () => {
  const failures: Array<[string, FeedAnswer, string]> = [
    ["an unreachable server", { error: new TypeError("Failed to fetch") }, "app.php - data not loaded (Failed to fetch)"],
    ["an error status", { status: 500 }, "app.php - data not loaded (the server answered 500)"],
    ["a body that does not parse", { text: '{"articles": [' }, "app.php - data not loaded (the answer is not JSON)"],
    ["a JSON array", { body: [sampleFeed()] }, "app.php - the answer is not a feed document"],
    ["null", { text: "null" }, "app.php - the answer is not a feed document"],
    ["an object without any list", { body: { articles: "none", status: "ok" } }, "app.php - the answer is not a feed document"],
  ];

  it.each(failures)("from %s is never reconciled, and the start shows the stored content", async (_case, answer, cause) => {
    await start({ body: sampleFeed() });
    const lines = await start(answer);
    expect(lines).toContain(`Time log: Synchronisation stopped: ${cause}; showing the stored content.`);
    expect(lines).not.toContain("Time log: dbSaveArticles");
    expect(await ids("Articles", "ArticleId")).toEqual([1, 2, 3]);
    expect(await ids("Categories", "CategoryId")).toEqual([26, 30, 40]);
    // The schema statements of this start rebuilt these before the download.
    expect(await ids("Images", "ImageId")).toEqual([]);
    expect(await ids("Settings", "SettingId")).toEqual([]);
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  it("on a store never filled opens the home screen with empty lists, since the schema is now in place", async () => {
    const lines = await start({ status: 404 });
    expect(lines).toContain("Time log: Synchronisation stopped: app.php - data not loaded (the server answered 404); showing the stored content.");
    expect(lines).not.toContain("DB not prepared (never runned online).");
    expect(model.categories).toEqual([]);
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  it("stops at a failed version read and still shows the store", async () => {
    await rows(db, "CREATE TABLE Articles (ArticleId INT unique, Name TEXT, Category TEXT)");
    const lines = await start({ body: sampleFeed() });
    expect(lines).toContain("Time log: Synchronisation stopped: reading the stored versions of Articles failed; showing the stored content.");
    expect(lines.some((line) => line.startsWith("errorDB OnConnectError SELECT ArticleId AS Id, Version FROM Articles"))).toBe(true);
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  it("loses no insert of a failed insert transaction half-way, and keeps the deletes", async () => {
    await start({ body: sampleFeed() });
    // A page table of an older shape: its version read works, the insert of a new page fails.
    await rows(db, "DELETE FROM Categories");
    await rows(db, "ALTER TABLE Categories DROP COLUMN MapMapyCZPoints");
    const feed = sampleFeed();
    feed.articles = [article(1), article(2), article(9)];
    const lines = await start({ body: feed });
    expect(lines).toContain("Time log: Synchronisation stopped: the insert and update transaction failed; showing the stored content.");
    expect(await ids("Articles", "ArticleId")).toEqual([1, 2]);
    expect(await ids("Settings", "SettingId")).toEqual([]);
    expect(navigation.currentLinkBack).toBe("homepage");
  });
});

describe("a bad object in a feed list", () => {
  it("is skipped with a log line, and the rest of the feed is stored", async () => {
    const lines = await start({
      body: {
        articles: [article(1), article(1, { Name: "Druhý se stejným id" }), article(2.5), article("x" as never), "text", article("3" as never)],
        pages: [page(5), page(5)],
        galleries: [gallery(1, [image(7)]), gallery(2, [image(7), image(8)]), gallery(1, [image(9)])],
        settings: [setting(1, "a", "b"), setting(1, "c", "d")],
      },
    });
    expect(lines).toEqual(
      expect.arrayContaining([
        "Skipped in articles: id 1 repeats an earlier object.",
        "Skipped in articles: id 2.5 is not a whole number.",
        'Skipped in articles: id "x" is not a whole number.',
        "Skipped in articles: entry 4 is not an object.",
        "Skipped in pages: id 5 repeats an earlier object.",
        "Skipped in galleries: id 1 repeats an earlier object.",
        "Skipped in images: id 7 repeats an earlier object.",
        "Skipped in settings: id 1 repeats an earlier object.",
      ]),
    );
    expect(await rows(db, "SELECT ArticleId, Name FROM Articles ORDER BY ArticleId")).toEqual([
      { ArticleId: 1, Name: "Článek 1" },
      { ArticleId: 3, Name: "Článek 3" },
    ]);
    expect(await ids("Galleries", "GalleryId")).toEqual([1, 2]);
    expect(await rows(db, "SELECT ImageId, GalleryId FROM Images ORDER BY ImageId")).toEqual([
      { ImageId: 7, GalleryId: 1 },
      { ImageId: 8, GalleryId: 2 },
    ]);
    expect(await rows(db, "SELECT Code FROM Settings")).toEqual([{ Code: "a" }]);
  });

  it("without an id is stored under the default id -1, once", async () => {
    await start({ body: { articles: [article(1, { ArticleId: undefined }), article(2, { ArticleId: null })] } });
    expect(await ids("Articles", "ArticleId")).toEqual([-1]);
  });
});
