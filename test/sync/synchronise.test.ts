/*
 * Runs whole starts of the app against an in-memory database and a stubbed feed server, then
 * compares the log, the stored rows, the model and the page with what is expected. A typical test
 * starts once with a sample feed to fill the store, starts again with a changed, broken or missing
 * feed, and checks what was written and which screen the start ended on. The database and the log
 * array are shared variables renewed before each test, so successive starts inside one test see
 * the same store. The log lines carry much of the proof, because their order and counts show which
 * steps of the chain ran. Two groups swap in a database with their own storage, and the tests that
 * need control over the moment of the answer stub fetch themselves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createSqlDatabase, type DatabaseStorage } from "../../host";
import type { Database } from "../../host/host";
import { hwBackButton } from "../../shell/buttons";
import { navigation } from "../../shell/state";
import { model } from "../../store/model";
import { Category } from "../../store/objects/Category";
import { prepareDB } from "../../sync/synchronise";
import { captureLog, freshApp, rows, setOffline, sqlEngine, startEnded, startOnce, until, type FeedAnswer } from "../support/app";
import { article, gallery, image, page, sampleFeed, setting } from "../support/feed";
import { cp1250, latin1 } from "../support/legacyEncodings";

/**
 * Read by the helpers at the moment they are called, so a test that assigns another database here
 * before its first start redirects both the start and the row queries to it.
 */
let db: Database;
let log: string[];

// The page has to be emptied because several tests compare the text of the whole body, and a
// message left by the previous test would be part of it. This hook runs before the nested ones, so
// a nested start already finds the fresh database.
beforeEach(() => {
  db = freshApp();
  log = captureLog();
  document.body.replaceChildren();
});

/**
 * The returned lines belong to this one start: after an earlier online start, the first line of an
 * offline one is already "function: loadCategories". That is why tests can look for lines that
 * must be absent.
 */
const start = (answer: FeedAnswer | "offline") => startOnce(db, answer, log);

/**
 * The names go straight into the SQL text because table and column names cannot be bound as
 * parameters; callers pass fixed names from the tests. The alias gives every table the same result
 * field, and the ordering makes the result comparable with a literal list.
 */
const ids = async (table: string, column: string) =>
  (await rows(db, `SELECT ${column} AS Id FROM ${table} ORDER BY ${column}`)).map((row) => row.Id);

describe("the first online start", () => {
  // The command count is the sum of all lists: 3 articles, 3 pages, 2 galleries, 3 images and 2
  // settings give 13. Settings have no INSERTS line of their own, so they show up in that total
  // alone.
  it("builds the schema, inserts the whole feed in one transaction and opens the home screen", async () => {
    const lines = await start({ body: sampleFeed() });
    // Host lines are left out of the exact sequence; the hidden splash is checked separately
    // below, without fixing its place among the other lines.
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

  // The treatment differs by table: articles, gallery paths and settings hold the apostrophe as
  // &#39;, while a page name keeps the plain character. The image without an order shows the
  // default, 999.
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

  // Versions decide for articles, pages and galleries, so equal ones cause no write. Images and
  // settings are rebuilt at each start with a feed, which leaves 3 + 2 = 5 commands.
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

  // The four articles cover the version rule: 1 rises from 1 to 2 and is updated, 2 stays equal
  // and keeps its old text although the feed's text differs, 3 falls to 0 and is kept, and 4 is
  // new.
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
    // The two deletes are page 26 and gallery 2. Images 12 and 21 also disappear, but they are not
    // counted here, since the image rebuild belongs to the insert and update transaction.
    expect(lines).toContain("start - DELETE COMMANDS (2)");
    expect(lines).toContain("start - DELETE END");
    // One article insert, one article update, one gallery update, one image and two settings make
    // 6.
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

  // A missing list is treated like an empty one, so its table is emptied. This is what makes it so
  // important that an answer which is no feed is refused before any comparison with the store.
  it.each([
    ["articles", "Articles", "ArticleId"],
    ["pages", "Categories", "CategoryId"],
    ["galleries", "Galleries", "GalleryId"],
  ])("deletes every stored row when the feed lacks %s, with no count line for it", async (list, table, column) => {
    const feed: Record<string, unknown> = sampleFeed();
    delete feed[list];
    const lines = await start({ body: feed });
    expect(await ids(table, column)).toEqual([]);
    // Four INSERTS lines are normal. Without articles or pages one is missing; without galleries
    // two are, because images arrive inside the galleries and their line goes as well.
    expect(lines.filter((line) => line.startsWith("INSERTS"))).toHaveLength(list === "galleries" ? 2 : 3);
    if (list === "galleries") {
      expect(await ids("Images", "ImageId")).toEqual([]);
    }
  });

  // A null image list in gallery 2 must not stop the collection of images from gallery 1. The
  // stored image 21 goes in the rebuild, since the new feed no longer holds it.
  it("inserts the images of the other galleries when one gallery has none", async () => {
    const feed = sampleFeed();
    feed.galleries = [gallery(1, [image(11), image(12)]), gallery(2, [], { Images: null })];
    await start({ body: feed });
    expect(await ids("Images", "ImageId")).toEqual([11, 12]);
  });

  // The pages are unchanged, and the feed brings no articles, galleries or settings, so there are
  // deletes but zero inserts and updates. The count line is still logged with 0, no "end" line
  // follows it, and the chain must go on to the screens by itself.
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

  // With neither deletes nor inserts even the count line with 0 is absent, unlike in the test
  // above. The silence in the log does not mean that the store is untouched: images and settings
  // are still cleared.
  it("writes no log line of the writes when there is nothing to write, and still empties the images and settings of the last feed", async () => {
    const lines = await start({ body: { articles: sampleFeed().articles, pages: sampleFeed().pages, galleries: [gallery(1), gallery(2)] } });
    expect(lines.some((line) => line.startsWith("start - ") || line.startsWith("end - "))).toBe(false);
    expect(lines[lines.indexOf("Time log: dbSaveSettings") + 1]).toBe("function: loadCategories");
    expect(await ids("Images", "ImageId")).toEqual([]);
    expect(await ids("Settings", "SettingId")).toEqual([]);
  });
});

describe("an offline start", () => {
  it("runs nothing of the synchronisation and shows the stored content", async () => {
    await start({ body: sampleFeed() });
    const lines = await start("offline");
    // The first line is already the loading of the stored categories, so neither the schema step
    // nor the download came before it.
    expect(lines[0]).toBe("function: loadCategories");
    expect(lines).not.toContain("Time log: DB start");
    expect(model.categories).toHaveLength(3);
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  it("on a store never filled shows the no-data message and nothing else", async () => {
    const lines = await start("offline");
    expect(lines).toContain("DB not prepared (never runned online).");
    // The two sentences touch without a space because a line break element adds nothing to
    // textContent. The breaks are therefore counted separately below.
    expect(document.body.textContent).toBe(
      "Pro offline režim nejsou k dispozici žádná data.Připojte se k internetu a spusťte aplikaci znovu.",
    );
    expect(document.querySelectorAll(".noData br")).toHaveLength(2);
    expect(navigation.currentLinkBack).toBeUndefined();
    expect(model.categories).toEqual([]);
  });
});

/** UTF-8 text with one raw byte between its two parts. */
function utf8Around(before: string, byte: number, after: string): Uint8Array<ArrayBuffer> {
  // The single byte has to be joined after encoding. Put into the string as a character, it would
  // be encoded as a valid sequence, and the body would no longer be broken.
  const encoder = new TextEncoder();
  return Uint8Array.from([...encoder.encode(before), byte, ...encoder.encode(after)]);
}

describe("the encoding of the feed's body", () => {
  // The accented letters make the encodings distinguishable. In Windows-1250 "ó" is the byte 0xF3,
  // which in UTF-8 opens a four-byte sequence; the "n" after it cannot continue that sequence, so
  // a strict decoder fails.
  const season = { articles: [article(1, { Name: "Sezóna 2026 je zahájena" })], pages: sampleFeed().pages, settings: sampleFeed().settings };

  it("refuses a Windows-1250 body of the same version, so the stored text stays as the UTF-8 feed gave it", async () => {
    await start({ body: season });
    const lines = await start({ bytes: cp1250(JSON.stringify(season)) });
    // This line is the real proof of the refusal. The article has the same version in both bodies,
    // so its stored name would have stayed as it was even if the wrongly encoded body had been
    // accepted.
    expect(lines).toContain("Time log: Synchronisation stopped: app.php - data not loaded (the answer is not valid UTF-8 text); showing the stored content.");
    expect(await rows(db, "SELECT Name FROM Articles")).toEqual([{ Name: "Sezóna 2026 je zahájena" }]);
    expect(model.hpNews.map((news) => news.name)).toEqual(["Sezóna 2026 je zahájena"]);
    await start({ body: season });
    expect(await rows(db, "SELECT Name FROM Articles")).toEqual([{ Name: "Sezóna 2026 je zahájena" }]);
  });

  it("takes a UTF-8 body that begins with a byte-order mark", async () => {
    // The three bytes are the UTF-8 form of U+FEFF. JSON.parse does not accept that character at
    // the start of a text, so it has to be dropped while decoding.
    const withMark = Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(JSON.stringify(season))]);
    const lines = await start({ bytes: withMark });
    expect(lines).toContain("Time log: app.php - data loaded");
    expect(await rows(db, "SELECT Name FROM Articles")).toEqual([{ Name: "Sezóna 2026 je zahájena" }]);
  });
});

describe("a feed that cannot be reconciled", () => {
  // Each row holds the case name, the server's answer and the cause expected in the log. The
  // causes separate answers that could not be loaded from those that parsed but are no feed. An
  // object counts as a feed as soon as one known list is an array, so "none" as the articles does
  // not qualify. In the last row 0xC5 opens a two-byte letter, but a quotation mark follows
  // instead of its second byte.
  const failures: Array<[string, FeedAnswer, string]> = [
    ["an unreachable server", { error: new TypeError("Failed to fetch") }, "app.php - data not loaded (Failed to fetch)"],
    ["an error status", { status: 500 }, "app.php - data not loaded (the server answered 500)"],
    ["a body that does not parse", { text: '{"articles": [' }, "app.php - data not loaded (the answer is not JSON)"],
    ["a JSON array", { body: [sampleFeed()] }, "app.php - the answer is not a feed document"],
    ["null", { text: "null" }, "app.php - the answer is not a feed document"],
    ["an object without any list", { body: { articles: "none", status: "ok" } }, "app.php - the answer is not a feed document"],
    ["a body in Windows-1250", { bytes: cp1250(JSON.stringify(sampleFeed())) }, "app.php - data not loaded (the answer is not valid UTF-8 text)"],
    ["a body in Latin-1", { bytes: latin1(JSON.stringify({ articles: [article(1, { Name: "Sezóna" })] })) }, "app.php - data not loaded (the answer is not valid UTF-8 text)"],
    ["a body with a letter cut after its first byte", { bytes: utf8Around('{"articles":[{"ArticleId":1,"Name":"', 0xc5, '"}]}') }, "app.php - data not loaded (the answer is not valid UTF-8 text)"],
  ];

  // The first start fills the store so that a wrong reconciliation would be visible: an answer
  // taken for an empty feed would delete all these rows.
  it.each(failures)("from %s is never reconciled, and the start shows the stored content", async (_case, answer, cause) => {
    await start({ body: sampleFeed() });
    const lines = await start(answer);
    expect(lines).toContain(`Time log: Synchronisation stopped: ${cause}; showing the stored content.`);
    expect(lines).not.toContain("Time log: dbSaveArticles");
    expect(await ids("Articles", "ArticleId")).toEqual([1, 2, 3]);
    expect(await ids("Categories", "CategoryId")).toEqual([26, 30, 40]);
    // Only a feed that arrived rebuilds these: the footer and the galleries keep what the last feed gave them.
    expect(await ids("Images", "ImageId")).toEqual([11, 12, 21]);
    expect(await ids("Settings", "SettingId")).toEqual([1, 2]);
    expect(model.settingsByCode.get("footer_phone")).toBe("+420 491 123 456");
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  // The message depends on how the start failed to find content. After a failed download the
  // tables exist but are empty, which gives the download message; offline, the same empty tables
  // give the no-data message.
  it.each([
    ["an error status", { status: 404 } as FeedAnswer, "app.php - data not loaded (the server answered 404)"],
    ["an unreachable server", { error: new TypeError("Failed to fetch") } as FeedAnswer, "app.php - data not loaded (Failed to fetch)"],
  ])("from %s on a store never filled ends on the download-failed message, and a later offline start on the no-data message", async (_case, answer, cause) => {
    const lines = await start(answer);
    expect(lines).toContain(`Time log: Synchronisation stopped: ${cause}; showing the stored content.`);
    expect(lines).toContain("DB holds no content.");
    expect(document.body.textContent).toBe("Obsah průvodce se nepodařilo stáhnout.Zkontrolujte připojení k internetu a spusťte aplikaci znovu.");
    expect(document.querySelectorAll(".noData br")).toHaveLength(2);
    expect(log).toContain("host: hideSplash");
    // With no link to go back to, the back button leaves the app, which the next two lines check.
    expect(navigation.currentLinkBack).toBeUndefined();
    hwBackButton();
    expect(log).toContain("host: exitApp");

    // The first message must go before the offline start, so that the text compared below can come
    // from that start alone.
    document.body.replaceChildren();
    // The failed start made the tables; they hold nothing, as a store never filled.
    expect(await ids("Categories", "CategoryId")).toEqual([]);
    await start("offline");
    expect(document.body.textContent).toBe("Pro offline režim nejsou k dispozici žádná data.Připojte se k internetu a spusťte aplikaci znovu.");
  });

  it("stops at a failed version read and still shows the store", async () => {
    // The table is made without a Version column before the start. The schema step leaves an
    // existing table as it is, so the query for stored versions fails, while the one stored
    // article is still enough for the home screen.
    await rows(db, "CREATE TABLE Articles (ArticleId INT unique, Name TEXT, Category TEXT)");
    await rows(db, "INSERT INTO Articles (ArticleId, Name, Category) VALUES (1, 'Uložený článek', 'news')");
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
    // Article 3 is gone because the deletes were committed before the failing transaction. Article
    // 9 is absent because its insert was undone together with the pages.
    expect(await ids("Articles", "ArticleId")).toEqual([1, 2]);
    // The rebuild is part of the failed transaction, so it was rolled back with it.
    expect(await ids("Images", "ImageId")).toEqual([11, 12, 21]);
    expect(await ids("Settings", "SettingId")).toEqual([1, 2]);
    expect(navigation.currentLinkBack).toBe("homepage");
  });
});

describe("the feed request", () => {
  /** Starts online with a feed server that notes, at each request, the log so far and the request's signal. */
  async function startWatchingRequests(): Promise<Array<{ logSoFar: string[]; signal: AbortSignal | undefined }>> {
    const requests: Array<{ logSoFar: string[]; signal: AbortSignal | undefined }> = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_address: string, init?: RequestInit) => {
        requests.push({ logSoFar: [...log], signal: init?.signal ?? undefined });
        return new Response(JSON.stringify(sampleFeed()), { status: 200 });
      }),
    );
    setOffline(false);
    // Emptied in place: the capture keeps writing to this same array, and assigning a new one here
    // would leave the test with an array that receives nothing.
    log.length = 0;
    prepareDB();
    await until(startEnded, "the end of the start");
    return requests;
  }

  it("goes out when the chain starts, while the schema and the stored versions are read, and its address is logged where the chain takes it", async () => {
    const requests = await startWatchingRequests();
    // One request went out, after "DB start" and before the first "DB finished", so the download
    // overlaps the database work. The address is logged later, when the chain comes to use the
    // answer, which keeps the log order independent of the early request.
    expect(requests.map(({ logSoFar }) => logSoFar)).toEqual([["Time log: DB start"]]);
    expect(log.slice(0, 6)).toEqual([
      "Time log: DB start",
      "Time log: DB finished",
      "Time log: DB finished",
      "Time log: loadServerData",
      "http://localhost:8080/data/app.php?",
      "Time log: app.php - data loaded",
    ]);
    expect(await ids("Articles", "ArticleId")).toEqual([1, 2, 3]);
  });

  // The request is already under way when the version read fails, so the chain has to abort it;
  // otherwise the download would go on with nobody to take its result.
  it("is ended when the chain stops before the download", async () => {
    await rows(db, "CREATE TABLE Articles (ArticleId INT unique, Name TEXT, Category TEXT)");
    const requests = await startWatchingRequests();
    expect(log).toContain("Time log: Synchronisation stopped: reading the stored versions of Articles failed; showing the stored content.");
    expect(log).not.toContain("Time log: loadServerData");
    expect(requests).toHaveLength(1);
    expect(requests[0].signal?.aborted).toBe(true);
  });
});

describe("a bad object in a feed list", () => {
  it("is skipped with a log line, and the rest of the feed is stored", async () => {
    // The first object with an id wins. The string "3" is accepted as 3, while 2.5 and "x" are
    // not. Entries are counted from 0, so the bare "text" is entry 4. Image ids must be unique
    // across all galleries: image 7 stays with gallery 1, and image 9 is lost with the repeated
    // gallery that holds it.
    const lines = await start({
      body: {
        articles: [article(1), article(1, { Name: "Druhý se stejným id" }), article(2.5), article("x" as never), "text", article("3" as never)],
        pages: [page(5), page(5)],
        galleries: [gallery(1, [image(7)]), gallery(2, [image(7), image(8)]), gallery(1, [image(9)])],
        settings: [setting(1, "a", "b"), setting(1, "c", "d")],
      },
    });
    // Checks that these lines are present, in any order and among others.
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
    // Undefined and null are two ways of lacking an id: JSON.stringify drops the first field and
    // writes the second as null. Both objects fall to -1, so they collide and one row remains.
    await start({ body: { articles: [article(1, { ArticleId: undefined }), article(2, { ArticleId: null })] } });
    expect(await ids("Articles", "ArticleId")).toEqual([-1]);
  });
});

/** A feed document's text with `placeholder` (a JSON string in it) replaced by a value nested `depth` lists deep. */
function withNestedValue(feed: unknown, placeholder: string, depth = 10_000): string {
  // The nesting is written as text because JSON.stringify recurses and can exhaust the stack at
  // this depth. The placeholder is searched with its quotation marks, so the whole string gives
  // way to a list: depth 2 would produce [["tief"]]. Just the first occurrence is replaced.
  return JSON.stringify(feed).replace(JSON.stringify(placeholder), "[".repeat(depth) + '"tief"' + "]".repeat(depth));
}

describe("a feed value nested too deeply to be written as text", () => {
  it.each([
    ["an article's text", { Content: "@nested@" }, "A value nested too deeply to be written as text is stored empty."],
    ["an article's version", { Version: "@nested@" }, "In articles, id 9: version (a value nested too deeply to show) is not a whole number; it counts as missing."],
  ])("in %s is stored in a bounded form with a log line, and the start ends on the home screen", async (_case, overrides, line) => {
    await start({ body: sampleFeed() });
    const feed = sampleFeed();
    feed.articles = [...(feed.articles as object[]), article(9, overrides)];
    const lines = await start({ text: withNestedValue(feed, "@nested@") });
    expect(lines).toContain(line);
    expect(lines).toContain("end - INSERT / UPDATE COMMANDS");
    // Nested content is stored as null, and the article's other fields survive. A nested version
    // counts as missing and is stored as 1, so both cases expect the same version.
    expect(await rows(db, "SELECT ArticleId, Content, Version FROM Articles WHERE ArticleId = 9")).toEqual([
      { ArticleId: 9, Content: "Content" in overrides ? null : "<p>Text</p>", Version: 1 },
    ]);
    expect(await ids("Settings", "SettingId")).toEqual([1, 2]);
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  it("as an id skips its object with a log line, and the rest of the feed is stored", async () => {
    const feed = sampleFeed();
    feed.pages = [...(feed.pages as object[]), page(0, { CategoryId: "@nested@" })];
    const lines = await start({ text: withNestedValue(feed, "@nested@") });
    expect(lines).toContain("Skipped in pages: id (a value nested too deeply to show) is not a whole number.");
    expect(await ids("Categories", "CategoryId")).toEqual([26, 30, 40]);
    expect(navigation.currentLinkBack).toBe("homepage");
  });
});

describe("an exception in a step of the chain", () => {
  it("ends the chain as a failed step does: the stored content is shown and nothing of the feed is written", async () => {
    await start({ body: sampleFeed() });
    // Pages 30 and 40 are missing from the feed below, so reconciling the pages needs their delete
    // commands and reaches this exception.
    vi.spyOn(Category.prototype, "dbDeleteString").mockImplementation(() => {
      throw new RangeError("Maximum call stack size exceeded");
    });
    const feed = sampleFeed();
    feed.articles = [article(7)];
    feed.pages = [page(26)];
    const lines = await start({ body: feed });
    expect(lines).toContain(
      "Time log: Synchronisation stopped: app.php - the feed could not be reconciled (Maximum call stack size exceeded); showing the stored content.",
    );
    expect(lines.some((line) => line.startsWith("start - "))).toBe(false);
    // Articles are reconciled before pages, yet articles 1 to 3 are still there and 7 is not. The
    // commands must therefore be collected for all lists first and run afterwards.
    expect(await ids("Articles", "ArticleId")).toEqual([1, 2, 3]);
    expect(model.hpNews.map((item) => item.id)).toEqual([2, 1]);
  });
});

/** A database kept in memory between starts, as the browser host keeps it, counting the writes of the file. */
function countedStore(): { db: Database; saves: () => number } {
  // Undefined stands for a store without a file yet; after a save, each load returns the latest
  // bytes.
  let file: Uint8Array | undefined;
  let saves = 0;
  const storage: DatabaseStorage = {
    load: () => Promise.resolve(file),
    save: (next) => {
      saves++;
      file = next;
      return Promise.resolve();
    },
  };
  // The count is handed out as a function because a plain number would stay at its value from the
  // moment of the return.
  return { db: createSqlDatabase(sqlEngine, { storage }), saves: () => saves };
}

describe("the writes of the stored file", () => {
  it("are none at a start whose download fails after a good start, and one at a start with an unchanged feed", async () => {
    const store = countedStore();
    db = store.db;
    await start({ body: sampleFeed() });
    // The number of writes of the first start is left open; the checks compare against it.
    const afterFirst = store.saves();
    await start({ status: 503 });
    expect(store.saves()).toBe(afterFirst);
    await start({ body: sampleFeed() });
    // The one write comes from the rebuild of images and settings, which happens even when all
    // versions are equal.
    expect(store.saves()).toBe(afterFirst + 1);
  });
});

describe("a store that cannot be read", () => {
  // The load fails rather than returning nothing, so the start must tell an unreadable store from
  // an empty one and show a different message.
  const refused: DatabaseStorage = { load: () => Promise.reject(new Error("storage refused")), save: () => Promise.resolve() };

  it.each(["offline", "online"] as const)("%s, ends the start on a message, with the splash hidden, and back leaves the app", async (connection) => {
    db = createSqlDatabase(sqlEngine, { storage: refused });
    const lines = await start(connection === "offline" ? "offline" : { body: sampleFeed() });
    expect(lines).toContain("DB not readable.");
    expect(lines).toContain("host: hideSplash");
    expect(document.querySelector(".noData")?.textContent).toBe("Uložený obsah průvodce se nepodařilo otevřít.Zavřete aplikaci a spusťte ji znovu.");
    expect(navigation.currentLinkBack).toBeUndefined();
    hwBackButton();
    expect(log).toContain("host: exitApp");
  });
});

describe("leaving the app during the start", () => {
  it("leaves the page as leaving it left it, whatever the start does after", async () => {
    setOffline(false);
    // Will hold the resolver of the pending response, so the test decides when the download ends.
    // The request goes out before "loadServerData" is logged, so the resolver is in place once
    // that line appears.
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal("fetch", vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    prepareDB();
    await until(() => log.includes("Time log: loadServerData"), "the download");
    hwBackButton();
    expect(document.body.textContent).toBe("Aplikace byla ukončena.");
    answer(new Response(JSON.stringify(sampleFeed())));
    // Leaving does not cancel the synchronisation: the writes still run to their end, and just the
    // screens must stay away.
    await until(() => log.includes("end - INSERT / UPDATE COMMANDS"), "the end of the writes");
    // That something does not happen cannot be awaited, so the steps after the writes get 50 ms in
    // which they could still change the page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.textContent).toBe("Aplikace byla ukončena.");
    expect(log).not.toContain("function: showHomepage");
  });

  it("offline, keeps the notice when the stored content arrives after it", async () => {
    await start({ body: sampleFeed() });
    document.body.replaceChildren();
    // The first start set this to "homepage". It has to be cleared so that the back button leaves
    // the app instead of going back to a screen.
    navigation.currentLinkBack = undefined;
    setOffline(true);
    log.length = 0;
    prepareDB();
    // Pressed with no await after prepareDB, so the notice is on the page before the asynchronous
    // reads of the store can deliver their content.
    hwBackButton();
    await until(() => log.includes("Time log: Settings loaded."), "the stored content");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.textContent).toBe("Aplikace byla ukončena.");
  });
});
