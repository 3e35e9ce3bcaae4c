import type { Browser, Page } from "@playwright/test";
import type { SqlJsStatic } from "sql.js";
import { App } from "./fixtures";
import type { ContentServer } from "./servers";
import { idColumns, tables, type Table } from "../../support/storeTables";
import { storedFile } from "./storedFile";

type Row = Record<string, unknown>;
/** Every row of every table, by id; a table that is not there has no entry. */
export type StoreRows = Partial<Record<Table, Row[]>>;

/** Every row of the stored database; undefined when nothing was stored. */
export async function readStore(page: Page, sql: SqlJsStatic): Promise<StoreRows | undefined> {
  const file = await storedFile(page);
  if (!file) {
    return undefined;
  }
  const db = new sql.Database(file);
  try {
    const rows: StoreRows = {};
    for (const table of tables) {
      if (db.exec(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = '${table}'`).length === 0) {
        continue;
      }
      const [result] = db.exec(`SELECT * FROM ${table} ORDER BY ${idColumns[table]}`);
      rows[table] = result ? result.values.map((row) => Object.fromEntries(row.map((value, i) => [result.columns[i], value]))) : [];
    }
    return rows;
  } finally {
    db.close();
  }
}

/** What a start on an empty store leaves after it has reconciled `feed`, read from a browser context of its own. */
export async function freshStore(browser: Browser, sql: SqlJsStatic, content: ContentServer, feed: unknown): Promise<StoreRows> {
  const context = await browser.newContext();
  try {
    const app = new App(await context.newPage(), sql);
    content.answerWith({ kind: "json", body: feed });
    await app.start();
    const rows = await readStore(app.page, sql);
    if (!rows) {
      throw new Error("the start stored nothing");
    }
    return rows;
  } finally {
    await context.close();
  }
}

export interface ChainState {
  name: string;
  /** Undefined: nothing stored yet. */
  rows: StoreRows | undefined;
}

/** The feed's ids of the reconciled tables. */
export interface FeedIds {
  articles: Record<string, unknown>[];
  pages: Record<string, unknown>[];
  galleries: Record<string, unknown>[];
}

function idsOf(list: Record<string, unknown>[], key: string): Set<number> {
  return new Set(list.map((object) => Number(object[key])));
}

const emptyTables: StoreRows = Object.fromEntries(tables.map((table) => [table, []]));

/** The store as a start that stopped after its schema statements leaves it: as before, or empty tables on a store never filled. */
export function afterSchemaStatements(before: StoreRows | undefined): StoreRows {
  return before ?? emptyTables;
}

/**
 * The states a start can leave, in chain order: before it (undefined when
 * nothing was ever stored); after the schema transaction (the same, or
 * empty tables); after the delete transaction (stored rows the feed lacks
 * gone, images and settings still the last feed's); complete.
 */
export function chainStates(before: StoreRows | undefined, feed: FeedIds, complete: StoreRows): ChainState[] {
  const afterSchema = afterSchemaStatements(before);
  const kept = { Articles: idsOf(feed.articles, "ArticleId"), Categories: idsOf(feed.pages, "CategoryId"), Galleries: idsOf(feed.galleries, "GalleryId") };
  const afterDelete: StoreRows = { ...afterSchema };
  for (const table of ["Articles", "Categories", "Galleries"] as const) {
    afterDelete[table] = afterSchema[table]?.filter((row) => kept[table].has(Number(row[idColumns[table]])));
  }
  return [
    { name: "before the start", rows: before },
    { name: "after the schema transaction", rows: afterSchema },
    { name: "after the delete transaction", rows: afterDelete },
    { name: "complete", rows: complete },
  ];
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Whether `observed` is exactly the state, row for row. */
export function isState(observed: StoreRows | undefined, state: ChainState): boolean {
  return same(state.rows, observed);
}

/** The position of the first state that `observed` is exactly, row for row; -1 when it is none of them. */
export function stateIndex(observed: StoreRows | undefined, states: readonly ChainState[]): number {
  return states.findIndex((state) => same(state.rows, observed));
}

/**
 * Rows of the last committed state that `observed` holds neither as committed
 * nor as the next transaction would have left them (which may delete them).
 */
export function recordsLost(observed: StoreRows | undefined, committed: StoreRows | undefined, next: StoreRows | undefined): number {
  let lost = 0;
  for (const table of tables) {
    const id = idColumns[table];
    const byId = (rows: Row[] | undefined) => new Map((rows ?? []).map((row) => [row[id], row]));
    const held = byId(observed?.[table]);
    const after = byId(next?.[table]);
    for (const row of committed?.[table] ?? []) {
      const now = held.get(row[id]);
      if (!same(now, row) && !same(now, after.get(row[id]))) {
        lost++;
      }
    }
  }
  return lost;
}

function idList(ids: unknown[]): string {
  return ids.length <= 5 ? ids.join(",") || "none" : `${ids.length} (${ids.slice(0, 5).join(",")},…)`;
}

/** How `observed` differs from `expected`, table by table, by rows missing, extra and changed. */
export function storeDifference(observed: StoreRows | undefined, expected: StoreRows | undefined): string {
  if (!observed || !expected) {
    return observed === expected ? "no difference" : observed ? "something stored" : "nothing stored";
  }
  const parts: string[] = [];
  for (const table of tables) {
    const id = idColumns[table];
    if (!observed[table]) {
      parts.push(`${table} not there`);
      continue;
    }
    const have = new Map(observed[table].map((row) => [row[id], row]));
    const want = new Map((expected[table] ?? []).map((row) => [row[id], row]));
    const missing = [...want.keys()].filter((key) => !have.has(key));
    const extra = [...have.keys()].filter((key) => !want.has(key));
    const changed = [...want.keys()].filter((key) => have.has(key) && !same(have.get(key), want.get(key)));
    if (missing.length + extra.length + changed.length > 0) {
      parts.push(`${table}: missing ${idList(missing)}, extra ${idList(extra)}, changed ${idList(changed)}`);
    }
  }
  return parts.join("; ") || "no difference";
}
