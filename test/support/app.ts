import initSqlJs from "sql.js";
import { vi } from "vitest";
import { createSqlDatabase } from "../../host";
import type { Database, SqlValue } from "../../host/host";
import { resetRouteMap } from "../../screens/routeMap";
import { navigation, resetNavigation } from "../../shell/state";
import { wireScreens } from "../../shell/wiring";
import { useDatabase } from "../../store/database";
import { resetModel } from "../../store/model";
import { resetSync } from "../../sync/state";
import { prepareDB } from "../../sync/synchronise";

/** The SQLite engine of the tests, started once. */
export const sqlEngine = initSqlJs();

/** A database of its own for each test, in memory, behind the same adapter the browser host uses. */
export function memoryDatabase(): Database {
  return createSqlDatabase(sqlEngine);
}

/** The app's state as a fresh start has it, with an open empty database. */
export function freshApp(): Database {
  resetNavigation();
  resetModel();
  resetSync();
  resetRouteMap();
  localStorage.clear();
  wireScreens();
  const db = memoryDatabase();
  useDatabase(db);
  return db;
}

/** Everything the app writes to its debug log from now on (time stamps removed). */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line).replace(/^Time log: \d\d:\d\d:\d\d\.\d{1,3}, /, "Time log: "));
  });
  return lines;
}

export function setOffline(offline: boolean): void {
  if (offline) {
    localStorage.setItem("host.connection", "none");
  } else {
    localStorage.removeItem("host.connection");
  }
}

/** Resolves once `condition` holds, checking after each turn of the event loop. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 2000; turn++) {
    if (condition()) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error("gave up waiting for " + what);
}

/** Rows of a query, read straight from the database. */
export function rows(db: Database, sql: string, params: SqlValue[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    db.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, result) => {
          const list = [];
          for (let i = 0; i < result.rows.length; i++) {
            list.push(result.rows.item(i));
          }
          resolve(list);
        }),
      (error) => reject(new Error(error.message)),
    );
  });
}

/** What the content server answers to the feed request of the next starts. */
export type FeedAnswer = { body: unknown } | { status: number } | { text: string } | { bytes: Uint8Array<ArrayBuffer> } | { error: Error };

/** Serves the feed request from memory: the HTTP client is the platform's, not ours to test. */
export function serveFeed(answer: FeedAnswer): ReturnType<typeof vi.fn> {
  const fetch = vi.fn(async () => {
    if ("error" in answer) {
      throw answer.error;
    }
    if ("status" in answer) {
      return new Response("Server error", { status: answer.status });
    }
    if ("bytes" in answer) {
      return new Response(answer.bytes, { status: 200 });
    }
    return new Response("text" in answer ? answer.text : JSON.stringify(answer.body), { status: 200 });
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

/** Whether the start has ended: on the home screen, or on the no-data message. */
export function startEnded(): boolean {
  return navigation.currentLinkBack === "homepage" || document.querySelector(".noData") !== null;
}

/**
 * One start of the app on a stored database, as a new page load would make
 * it: online with the feed answer, or offline. Returns the log of the start.
 */
export async function startOnce(db: Database, answer: FeedAnswer | "offline", log: string[]): Promise<string[]> {
  resetNavigation();
  resetModel();
  resetRouteMap();
  useDatabase(db);
  setOffline(answer === "offline");
  if (answer !== "offline") {
    serveFeed(answer);
  }
  log.length = 0;
  // A new page load begins on an empty page, not on the last start's message.
  document.body.replaceChildren();
  prepareDB();
  await until(startEnded, "the end of the start");
  return [...log];
}
