import { debugLog } from "../store/log";
import type { Query } from "../store/query";
import type { DataObject } from "../store/objects/record";
import { addQuery, addQuery4Delete, type VersionPair } from "./state";

/** What the comparison needs of a record class. */
export interface SyncRecord {
  id: unknown;
  version?: unknown;
  dbSaveString(isUpdate: boolean): Query;
  dbDeleteString(): Query;
}

export interface TableComparison {
  /** The feed's objects that can be stored, in feed order. */
  objects: readonly DataObject[];
  /** Whether the feed list held anything at all; only then is the count line written. */
  listGiven: boolean;
  stored: readonly VersionPair[];
  build: (data?: DataObject) => SyncRecord;
  /** Images are inserted or deleted, never updated. */
  updates: boolean;
}

/**
 * Queues the inserts and updates that bring one table in line with the feed,
 * then the deletes of stored rows that the feed no longer holds. Ids and
 * versions compare as numbers; a stored version equal to or above the feed's
 * leaves the row untouched, and one that is no number is replaced.
 */
export function compareTable({ objects, listGiven, stored, build, updates }: TableComparison): void {
  const storedVersions = new Map<number, number>();
  for (const pair of stored) {
    // A version an earlier start stored as text reads as no number, and the feed's row replaces it.
    storedVersions.set(Number(pair.id), typeof pair.version === "number" ? pair.version : NaN);
  }

  const feedIds = new Set<number>();
  let inserts = 0;
  let updateCount = 0;
  for (const object of objects) {
    const record = build(object);
    const id = Number(record.id);
    feedIds.add(id);
    const storedVersion = storedVersions.get(id);
    if (storedVersion === undefined) {
      addQuery(record.dbSaveString(false));
      inserts++;
    } else if (updates && (Number.isNaN(storedVersion) || storedVersion < Number(record.version))) {
      addQuery(record.dbSaveString(true));
      updateCount++;
    }
  }
  if (listGiven) {
    debugLog("INSERTS: " + inserts + ", UPDATES: " + updateCount);
  }

  for (const pair of stored) {
    if (!feedIds.has(Number(pair.id))) {
      const record = build();
      record.id = pair.id;
      addQuery4Delete(record.dbDeleteString());
    }
  }
}
