import type { Database, SqlResultSet } from "../host/host";
import { queryParams, queryText, type Query } from "./query";

/**
 * Results of reads made in the transaction before the loaders that ask for
 * them, so that on the phone they cross the bridge with that transaction
 * rather than in transactions of their own. Each is handed out once, and
 * only while nothing has written to the store since it was read: every
 * transaction that writes drops them all.
 */
const keptReads = new WeakMap<Database, Map<string, SqlResultSet>>();

function keyOf(query: Query): string {
  return JSON.stringify([queryText(query), queryParams(query)]);
}

/** A statement that only reads. */
export function readsOnly(sql: string): boolean {
  return /^\s*SELECT\b/i.test(sql);
}

/** Keeps what a read-ahead batch gave: its reads that failed give nothing, so their loaders read, and fail, themselves. */
export function keepReads(db: Database, batch: readonly Query[], results: ReadonlyMap<Query, SqlResultSet>): void {
  let kept = keptReads.get(db);
  if (!kept) {
    kept = new Map();
    keptReads.set(db, kept);
  }
  for (const query of batch) {
    const result = results.get(query);
    if (result) {
      kept.set(keyOf(query), result);
    } else {
      kept.delete(keyOf(query));
    }
  }
}

/** The result of `query` read ahead, taken off the kept ones; undefined when it was not read ahead. */
export function takeRead(db: Database, query: Query): SqlResultSet | undefined {
  const kept = keptReads.get(db);
  const key = keyOf(query);
  const result = kept?.get(key);
  kept?.delete(key);
  return result;
}

/** The store is being written: what was read ahead may no longer be what it holds. */
export function dropReads(db: Database): void {
  keptReads.delete(db);
}
