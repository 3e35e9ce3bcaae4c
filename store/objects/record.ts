import type { Query } from "../query";
import { DBQuery } from "../queryRunner";

/** A feed object or a database row: the keys of both are the same. */
export type DataObject = Readonly<Record<string, unknown>>;

export function isDataObject(value: unknown): value is DataObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Fills `fields` of `record` from `data`: a key that is present with a value
 * other than null replaces the default, after `prep` when given.
 */
export function fillFields<T extends object>(
  record: T,
  data: DataObject | undefined,
  fields: ReadonlyArray<readonly [keyof T & string, string]>,
  prep: (value: unknown) => unknown = (value) => value,
): void {
  if (!data) {
    return;
  }
  const target = record as Record<string, unknown>;
  for (const [field, key] of fields) {
    const value = data[key];
    if (value !== undefined && value !== null) {
      target[field] = prep(value);
    }
  }
}

/** A record of a table that is reconciled with the feed: it saves and deletes itself by its id. */
export abstract class TableRecord {
  abstract dbSaveString(isUpdate: boolean): Query;
  abstract dbDeleteString(): Query;

  /** Runs the save statement in a transaction of its own, without callbacks. */
  dbSave(isUpdate: boolean): void {
    new DBQuery().execute(this.dbSaveString(isUpdate));
  }

  dbDelete(): void {
    new DBQuery().execute(this.dbDeleteString());
  }
}
