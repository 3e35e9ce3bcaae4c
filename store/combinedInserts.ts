import { queryText, type Query } from "./query";

/**
 * The most values one statement binds: SQLite's limit before 3.32, which a
 * phone's own SQLite may still have.
 */
export const maxBoundValues = 999;

/** An insert of one row, all of its values bound: its head up to VALUES, and its row of placeholders. */
const oneRowInsert = /^(INSERT INTO \w+ \([^()]*\) VALUES )(\(\?(?:,\?)*\))$/;

interface Run {
  head: string;
  row: string;
  rows: Query[];
  values: unknown[];
}

/**
 * Joins each run of one-row inserts of the same statement into inserts of
 * many rows, each binding at most `maxBoundValues` values; every other
 * statement stays as it is, in its place. The rows are written as before, in
 * the same order and in the same transaction: a statement's text crosses to
 * the phone's database once per joined insert instead of once per row, and
 * one answer comes back for it.
 */
export function combineInserts(queries: readonly Query[]): Query[] {
  const combined: Query[] = [];
  let run: Run | undefined;
  const endRun = (): void => {
    if (run) {
      combined.push(run.rows.length === 1 ? run.rows[0]! : [run.head + Array(run.rows.length).fill(run.row).join(","), run.values]);
      run = undefined;
    }
  };
  for (const query of queries) {
    const match = oneRowInsert.exec(queryText(query));
    const values = typeof query === "string" ? [] : query[1];
    const placeholders = match ? (match[2]!.length - 1) / 2 : 0;
    if (!match || values.length !== placeholders || placeholders > maxBoundValues) {
      endRun();
      combined.push(query);
      continue;
    }
    if (!run || run.head !== match[1] || run.row !== match[2] || run.values.length + values.length > maxBoundValues) {
      endRun();
      run = { head: match[1]!, row: match[2]!, rows: [], values: [] };
    }
    run.rows.push(query);
    run.values.push(...values);
  }
  endRun();
  return combined;
}
