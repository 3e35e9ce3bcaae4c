/*
 * Runs the app's start on random feeds and random stores and holds the result to a separate model
 * of the reconciliation rules. Each property draws its input, makes one or more starts through
 * startAndCheck, and then repeats the last feed through startAgainAndCheck to show that it changes
 * nothing. The expected store of one start is the "before" of the next, so the model and the
 * database advance together. A tally shared by the runs of a property feeds the reported figures.
 * The last tests use fixed examples of versions that are not whole numbers.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import type { Database, SqlValue } from "../../host/host";
import { navigation } from "../../shell/state";
import { model } from "../../store/model";
import { dbOperations } from "../../store/objects/schema";
import { captureLog, freshApp, rows, startOnce } from "../support/app";
import { recordedDatabase, type RecordedDatabase } from "../support/recordedDatabase";
import { article, gallery } from "../support/feed";
import { feedAnswer, laterFeed, storedRows } from "../support/reconcileArbitraries";
import {
  emptyStore,
  expectedStart,
  reconciledTables,
  rowDifference,
  type ExpectedStart,
  type StoreRows,
  type TableWrites,
} from "../support/reconcileModel";
import { idColumns, tables, type Table } from "../support/storeTables";
import { reportFigures } from "../support/reportFigures";

/**
 * Replaced before each test but shared by all random runs within one, so the checks of a start
 * look at the lines startOnce returns, not at this whole array.
 */
let log: string[];

beforeEach(() => {
  log = captureLog();
  document.body.replaceChildren();
});

/** The app's database, with every statement that any transaction queues on it written down. */
function freshStore(): RecordedDatabase {
  return recordedDatabase(freshApp());
}

async function storeContent(db: Database): Promise<StoreRows> {
  // The table names are checked first, so a missing or an extra table fails here instead of going
  // unnoticed.
  const names = (await rows(db, "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")).map((row) => row.name);
  expect(names).toEqual([...tables].sort());
  const content = emptyStore();
  for (const table of tables) {
    content[table] = (await rows(db, `SELECT * FROM ${table} ORDER BY ${idColumns[table]}`)) as StoreRows[Table];
  }
  return content;
}

/**
 * Puts the model's rows in the id order that storeContent reads them in. It sorts copies, because
 * the same expected store is handed on to the next start.
 */
function byId(content: StoreRows): StoreRows {
  const sorted = emptyStore();
  for (const table of tables) {
    sorted[table] = [...content[table]].sort((a, b) => Number(a[idColumns[table]]) - Number(b[idColumns[table]]));
  }
  return sorted;
}

/** The rows an insert writes: one per row of placeholders after VALUES. */
const insertedRows = (sql: string): number => sql.slice(sql.indexOf(" VALUES ")).split("(").length - 1;

/** The rows inserted, updated and deleted by the statements, by table. */
function writesOf(statements: readonly string[]): Record<Table, TableWrites> {
  const writes = {} as Record<Table, TableWrites>;
  for (const table of tables) {
    // Inserts are counted in rows but updates and deletes in statements. For "INSERT INTO Images
    // (a,b) VALUES (?,?),(?,?)" the part from VALUES on splits at "(" into three pieces, which
    // makes two rows; the column list lies before the cut and does not count. The space after the
    // table name keeps a longer name with the same beginning out.
    writes[table] = {
      inserts: statements.filter((sql) => sql.startsWith(`INSERT INTO ${table} `)).reduce((sum, sql) => sum + insertedRows(sql), 0),
      updates: statements.filter((sql) => sql.startsWith(`UPDATE ${table} `)).length,
      deletes: statements.filter((sql) => sql.startsWith(`DELETE FROM ${table} `)).length,
    };
  }
  return writes;
}

/** Writes rows straight into the app's tables, as an older app or a damaged store might have left them. */
async function writeRows(db: Database, content: StoreRows): Promise<void> {
  // The app has not started on this store yet, so the schema statements run first; the inserts
  // below need their tables.
  for (const statement of dbOperations) {
    await rows(db, statement);
  }
  for (const table of tables) {
    for (const row of content[table]) {
      // Names and values come from the same row in the same key order, so each value meets its own
      // column, and the values are bound rather than written into the SQL.
      const columns = Object.keys(row);
      const values: SqlValue[] = Object.values(row);
      await rows(db, `INSERT INTO ${table} (${columns.join(",")}) VALUES (${columns.map(() => "?").join(",")})`, values);
    }
  }
}

interface Tally {
  starts: number;
  lost: number;
}

/**
 * One online start with `feed` on a store holding `before`, held to the
 * model: every row of every table, the writes per table, the log of a feed
 * that is no document, and the home screen with the stored pages (or, when
 * the store holds nothing and no feed was taken, the download-failed message).
 */
async function startAndCheck(store: RecordedDatabase, before: StoreRows, feed: unknown, tally: Tally): Promise<ExpectedStart> {
  // The model gets the feed after a round trip through JSON, as an answer would carry it: a
  // property that is undefined disappears and NaN becomes null.
  const expected = expectedStart(before, JSON.parse(JSON.stringify(feed)));
  // Forgets the statements of earlier starts and of writeRows, so that the writes counted below
  // belong to this start alone.
  store.transactions.length = 0;
  const lines = await startOnce(store.database, { body: feed }, log);
  const statements = store.transactions.flatMap((transaction) => transaction.statements);
  const content = await storeContent(store.database);

  tally.starts++;
  for (const table of tables) {
    const { lost, unexpected } = rowDifference(expected.store[table], content[table]);
    // Added before the full comparison below, so that a run that fails there still shows its lost
    // rows in the reported figure.
    tally.lost += lost;
    expect({ table, unexpected }).toEqual({ table, unexpected: 0 });
  }
  expect(content).toEqual(byId(expected.store));
  for (const table of tables) {
    // Returns an id only when two or more rows share it, so an empty result means that each id
    // occurs once.
    const twice = await rows(store.database, `SELECT ${idColumns[table]} AS Id FROM ${table} GROUP BY ${idColumns[table]} HAVING COUNT(*) > 1`);
    expect({ table, twice }).toEqual({ table, twice: [] });
  }
  expect(writesOf(statements)).toEqual(expected.writes);
  // Images and Settings are dropped once each, in this order, when the feed is taken. When it is
  // not, no table may be dropped, or the stored content would be gone.
  expect(statements.filter((sql) => sql.startsWith("DROP TABLE"))).toEqual(
    expected.reconciled ? ["DROP TABLE IF EXISTS Images", "DROP TABLE IF EXISTS Settings"] : [],
  );

  const stops = lines.filter((line) => line.startsWith("Time log: Synchronisation stopped: "));
  expect(stops).toEqual(
    expected.reconciled ? [] : ["Time log: Synchronisation stopped: app.php - the answer is not a feed document; showing the stored content."],
  );
  for (const name of ["articles", "pages", "galleries", "settings"]) {
    // Checked in both directions: the line must be there for a list that is no list, and must be
    // absent for the others.
    expect(lines.includes(`Feed list ${name} is not a list; it counts as empty.`)).toBe(expected.listsNotLists.includes(name));
  }
  // A start that took no feed on a store holding nothing ends on its message instead of the home screen.
  const holdsContent = (["Articles", "Categories", "Galleries", "Settings"] as const).some((table) => content[table].length > 0);
  // Images are not among the tables looked at above, so a store with nothing but image rows counts
  // as holding nothing.
  if (expected.reconciled || holdsContent) {
    expect(navigation.currentLinkBack).toBe("homepage");
  } else {
    expect(document.querySelector(".noData")?.textContent).toBe(
      "Obsah průvodce se nepodařilo stáhnout.Zkontrolujte připojení k internetu a spusťte aplikaci znovu.",
    );
  }
  // The pages in memory must match the stored rows. The rows are already in id order, so only the
  // model's ids need sorting.
  expect(model.categories.map((category) => category.id).sort((a, b) => a - b)).toEqual(
    content.Categories.map((row) => row.CategoryId),
  );
  return expected;
}

/**
 * A second start with the same feed: the kept tables are not written at
 * all, images and settings are written afresh when the feed is a document
 * (and not at all when it is none), and the store is as before.
 */
async function startAgainAndCheck(store: RecordedDatabase, first: ExpectedStart, feed: unknown, tally: Tally): Promise<void> {
  const before = await storeContent(store.database);
  await startAndCheck(store, first.store, feed, tally);
  // startAndCheck empties the recorded transactions before its start, so these are the writes of
  // the second start only.
  const writes = writesOf(store.transactions.flatMap((transaction) => transaction.statements));
  for (const table of reconciledTables) {
    expect({ table, ...writes[table] }).toEqual({ table, inserts: 0, updates: 0, deletes: 0 });
  }
  // Rewriting a table in full inserts as many rows as it held before, since the same feed gives
  // the same rows.
  expect(writes.Images.inserts).toBe(first.reconciled ? before.Images.length : 0);
  expect(writes.Settings.inserts).toBe(first.reconciled ? before.Settings.length : 0);
  expect(await storeContent(store.database)).toEqual(before);
}

/**
 * Each run makes two starts, or three in the property with an earlier feed, so 150 passing runs
 * give 300 or 450 starts.
 */
const numRuns = 150;
/** The runs of one property take seconds, far longer than one example. */
const propertyTimeout = 60_000;

async function checkProperty<T>(task: Parameters<typeof reportFigures>[0], property: (tally: Tally) => fc.IAsyncProperty<T>) {
  const tally: Tally = { starts: 0, lost: 0 };
  try {
    // The figures are reported in the finally block, so they come out even when the property fails
    // and this call throws.
    await fc.assert(property(tally), { numRuns });
  } finally {
    reportFigures(task, { "random starts reconciled": tally.starts, "records lost": tally.lost });
  }
  expect(tally.lost).toBe(0);
}

describe("reconciliation of random feeds, held to a model of the rules", () => {
  it("on a store never filled, and again with the same feed", { timeout: propertyTimeout }, async ({ task }) => {
    await checkProperty(task, (tally) =>
      fc.asyncProperty(feedAnswer, async (feed) => {
        // A new store for each run: beforeEach runs once per test, not once per random case, and
        // leftovers would break the model's "before".
        const store = freshStore();
        const first = await startAndCheck(store, emptyStore(), feed, tally);
        await startAgainAndCheck(store, first, feed, tally);
      }),
    );
  });

  it("on a store that an earlier start filled, and again with the same feed", { timeout: propertyTimeout }, async ({ task }) => {
    // The later feed is derived from the earlier one through chain; two independent draws could
    // not be related to each other.
    const feeds = feedAnswer.chain((earlier) => laterFeed(earlier).map((later) => ({ earlier, later })));
    await checkProperty(task, (tally) =>
      fc.asyncProperty(feeds, async ({ earlier, later }) => {
        const store = freshStore();
        const filled = await startAndCheck(store, emptyStore(), earlier, tally);
        const next = await startAndCheck(store, filled.store, later, tally);
        await startAgainAndCheck(store, next, later, tally);
      }),
    );
  });

  it("on a store whose rows were written straight into it, and again with the same feed", { timeout: propertyTimeout }, async ({ task }) => {
    await checkProperty(task, (tally) =>
      fc.asyncProperty(storedRows, feedAnswer, async (stored, feed) => {
        const store = freshStore();
        await writeRows(store.database, stored);
        const first = await startAndCheck(store, stored, feed, tally);
        await startAgainAndCheck(store, first, feed, tally);
      }),
    );
  });
});

describe("a version that is no whole number", () => {
  // Each row gives the version sent, the version stored and whether a line is logged. The text "3"
  // is read as 3 without a line, while the list [5] falls back to 1 with one.
  it.each<[string, unknown, number, boolean]>([
    ["a text", "x", 1, true],
    ["an empty text", "", 1, true],
    ["an object", {}, 1, true],
    ["an empty list", [], 1, true],
    ["a list", [5], 1, true],
    ["a fraction", 2.5, 1, true],
    ["a numeric text", "3", 3, false],
  ])("in the feed, %s, is read as a whole number or the default, so a later version still replaces the row", async (_case, version, stored, logged) => {
    const db = freshApp();
    const lines = await startOnce(db, { body: { articles: [article(1, { Version: version })], galleries: [gallery(4, [], { Version: version })] } }, log);
    const line = (list: string, id: number) => `In ${list}, id ${id}: version ${JSON.stringify(version)} is not a whole number; it counts as missing.`;
    expect([lines.includes(line("articles", 1)), lines.includes(line("galleries", 4))]).toEqual([logged, logged]);
    // UNION ALL keeps both rows; a plain UNION would merge the two equal versions into one.
    expect(await rows(db, "SELECT Version FROM Articles UNION ALL SELECT Version FROM Galleries")).toEqual([{ Version: stored }, { Version: stored }]);

    // Version 7 is above both 1 and 3, so it has to replace the row in every case.
    const later = { articles: [article(1, { Version: 7, Name: "Nová verze" })], galleries: [gallery(4, [], { Version: 7, Path: "nova" })] };
    await startOnce(db, { body: later }, log);
    expect(await rows(db, "SELECT Name, Version FROM Articles")).toEqual([{ Name: "Nová verze", Version: 7 }]);
    expect(await rows(db, "SELECT Path, Version FROM Galleries")).toEqual([{ Path: "nova", Version: 7 }]);
  });

  it("in the store, left there as text by an earlier start, gives way to the feed's row", async () => {
    const db = freshApp();
    const storedArticle = { ArticleId: 1, Name: "Uložený", Excerpt: "", Content: "", Image: "", Date: "", Category: "news", Type: "", GalleryId: 0 };
    await writeRows(db, { ...emptyStore(), Articles: [{ ...storedArticle, Version: "x" }] });
    const lines = await startOnce(db, { body: { articles: [article(1, { Name: "Z feedu" })] } }, log);
    // One update and no insert: the feed's article takes over the row with the same id, although
    // the stored version "x" cannot be compared as a number.
    expect(lines).toContain("INSERTS: 0, UPDATES: 1");
    expect(await rows(db, "SELECT Name, Version FROM Articles")).toEqual([{ Name: "Z feedu", Version: 1 }]);
  });
});
