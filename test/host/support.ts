import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import type { BrowserWindow } from "../../host/browserHost";
import type { Database, SqlError, SqlRow, SqlTransaction, SqlValue } from "../../host/host";

/** One engine for all tests: starting it compiles the WebAssembly. */
export const engine = initSqlJs();

export type Outcome = { ok: true } | { ok: false; error: SqlError };

/** Runs a transaction and resolves with how it ended. */
export function settle(db: Database, body: (tx: SqlTransaction) => void): Promise<Outcome> {
  return new Promise((resolve) => {
    db.transaction(
      body,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    );
  });
}

/** The rows of one read, or a rejection with the statement's error. */
export function query(db: Database, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let rows: SqlRow[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, result) => {
          rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
        }),
      (error) => reject(new Error(JSON.stringify(error))),
      () => resolve(rows),
    );
  });
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// jsdom ships no type declarations; this is the little of it the tests use.
const { JSDOM } = createRequire(import.meta.url)("jsdom") as {
  JSDOM: new (html: string, options: { url: string }) => { window: BrowserWindow };
};

/** A fresh page of its own, so listeners and storage never leak between tests. */
export function freshWindow(): BrowserWindow {
  const dom = new JSDOM("<!doctype html><html><body><main>app</main></body></html>", {
    url: "https://preview.example/",
  });
  return dom.window;
}

/** A promise and the hands that settle it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
