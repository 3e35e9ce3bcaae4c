import type { App } from "./fixtures";

/** The store's tables with their id columns. */
export const storeTables = {
  Articles: "ArticleId",
  Categories: "CategoryId",
  Galleries: "GalleryId",
  Images: "ImageId",
  Settings: "SettingId",
} as const;

export type StoreTable = keyof typeof storeTables;
export type StoreRows = Record<StoreTable, Record<string, unknown>[]>;

const tableNames = Object.keys(storeTables) as StoreTable[];

/** Every row of every table, by id, as the next page load would open the store; empty lists when it was never stored. */
export async function storeRows(app: App): Promise<StoreRows> {
  const db = await app.storedDatabase();
  const rows = Object.fromEntries(tableNames.map((table) => [table, []])) as unknown as StoreRows;
  if (!db) {
    return rows;
  }
  try {
    for (const table of tableNames) {
      const [result] = db.exec(`SELECT * FROM ${table} ORDER BY ${storeTables[table]}`);
      rows[table] = result ? result.values.map((row) => Object.fromEntries(row.map((value, i) => [result.columns[i], value]))) : [];
    }
  } catch {
    // A store without some table (never filled) has none of its rows.
  } finally {
    db.close();
  }
  return rows;
}

/** How many rows of `expected` the store lacks, whole rows compared. */
export function rowsLost(expected: StoreRows, actual: StoreRows): number {
  let lost = 0;
  for (const table of tableNames) {
    const present = new Set(actual[table].map((row) => JSON.stringify(row)));
    lost += expected[table].filter((row) => !present.has(JSON.stringify(row))).length;
  }
  return lost;
}

/** The store as a start that stopped after its schema statements leaves it: images and settings rebuilt empty. */
export function afterSchemaStatements(before: StoreRows): StoreRows {
  return { ...before, Images: [], Settings: [] };
}
