import type { Database, SqlValue } from "sql.js";
import { batchCharacters } from "../host/cordovaDatabase";
import type { BridgeTraffic } from "../test/e2e/support/phone/nativeCalls";
import { homeReads } from "../store/contentReads";

/** What a start or a tap is asked to carry across the bridge at least. */
export interface BridgeFloor {
  /**
 * Calls and their answers: the plugin's open, then one call and one answer
 * per transaction the work needs, and for a write of more than one batch can
 * carry (`batchCharacters`, which bounds what the phone's side parses at
 * once), one per batch its data fills.
 */
  crossings: number;
  /** The data once: the rows written in the plugin's parameter form, and the rows read in its row form. */
  bytesToNative: number;
  bytesToPage: number;
}

export type StartKind = "first" | "unchanged" | "offline";

/** The plugin opens a database with two calls of its own ("close", then "open"), each answered. */
const openCrossings = 4;

/**
 * The transactions each start cannot do without: an online start reads what
 * is stored (to compare it with the feed), writes the feed's changes in one
 * transaction and reads what the home screen shows; an offline start only
 * reads what home shows.
 */
const transactions: Record<StartKind, number> = { first: 3, unchanged: 3, offline: 1 };

/** The tables each start writes whole: all of them at a first start, images and settings (rebuilt from every feed) at the others. */
const writtenTables: Record<StartKind, readonly string[]> = {
  first: ["Articles", "Categories", "Galleries", "Images", "Settings"],
  unchanged: ["Images", "Settings"],
  offline: [],
};

/** The stored ids and versions an online start compares the feed with (images are rebuilt, so not compared). */
const versionQueries = [
  "SELECT ArticleId AS Id, Version FROM Articles",
  "SELECT CategoryId AS Id, Version FROM Categories",
  "SELECT GalleryId AS Id, Version FROM Galleries",
];

const utf8 = new TextEncoder();
const jsonBytes = (value: unknown): number => utf8.encode(JSON.stringify(value)).length;

/** The rows of `sql` as the plugin answers them: one object per row, each column by its name. */
function pluginRows(db: Database, sql: string, params: SqlValue[] = []): Array<Record<string, SqlValue>> {
  const statement = db.prepare(sql, params);
  const rows: Array<Record<string, SqlValue>> = [];
  while (statement.step()) {
    rows.push(statement.getAsObject());
  }
  statement.free();
  return rows;
}

/** The rows of `table` as the plugin's parameter lists carry them, each row's values once: their bytes and characters. */
function written(db: Database, table: string): { bytes: number; characters: number } {
  const statement = db.prepare(`SELECT * FROM ${table}`);
  const sum = { bytes: 0, characters: 0 };
  while (statement.step()) {
    const text = JSON.stringify(statement.get());
    sum.bytes += utf8.encode(text).length;
    sum.characters += text.length;
  }
  statement.free();
  return sum;
}

/**
 * The floor of a start, worked out from the store it left: at an
 * unchanged-feed start the store it began with holds the same rows, whose
 * ids and versions the comparison reads; a first start began with none.
 */
export function startFloor(kind: StartKind, db: Database): BridgeFloor {
  const writes = writtenTables[kind].map((table) => written(db, table));
  const bytesToNative = writes.reduce((sum, each) => sum + each.bytes, 0);
  const writeBatches = Math.max(1, Math.ceil(writes.reduce((sum, each) => sum + each.characters, 0) / batchCharacters));
  let bytesToPage = homeReads.reduce((sum, sql) => sum + jsonBytes(pluginRows(db, sql)), 0);
  if (kind === "unchanged") {
    bytesToPage += versionQueries.reduce((sum, sql) => sum + jsonBytes(pluginRows(db, sql)), 0);
  }
  const roundTrips = transactions[kind] + (kind === "offline" ? 0 : writeBatches - 1);
  return { crossings: openCrossings + 2 * roundTrips, bytesToNative, bytesToPage };
}

/** A tap's floor: one read of the rows its screen shows that the run has not read yet (`reads`), or nothing. */
export function tapFloor(db: Database, reads: ReadonlyArray<readonly [string, SqlValue[]]>): BridgeFloor {
  return {
    crossings: reads.length === 0 ? 0 : 2,
    bytesToNative: 0,
    bytesToPage: reads.reduce((sum, [sql, params]) => sum + jsonBytes(pluginRows(db, sql, params)), 0),
  };
}

/** What crossed between two readings of the bridge's traffic, by kind. */
export function trafficBetween(before: BridgeTraffic, after: BridgeTraffic): BridgeTraffic {
  const kinds = Object.keys(after) as Array<keyof BridgeTraffic>;
  return Object.fromEntries(
    kinds.map((kind) => [
      kind,
      {
        calls: { count: after[kind].calls.count - before[kind].calls.count, bytes: after[kind].calls.bytes - before[kind].calls.bytes },
        answers: { count: after[kind].answers.count - before[kind].answers.count, bytes: after[kind].answers.bytes - before[kind].answers.bytes },
      },
    ]),
  ) as BridgeTraffic;
}
