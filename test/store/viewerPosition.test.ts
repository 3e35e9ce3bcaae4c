/*
 * Checks that the index of the picture shown last is kept in the database, and that a missing,
 * unusable or unreadable value is answered with 0. `read` turns the callback of readShownPicture
 * into a promise, while `run` writes to the tables directly, past saveShownPicture.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../../host/host";
import { useDatabase } from "../../store/database";
import { readShownPicture, saveShownPicture, viewerStateSchema } from "../../store/viewerPosition";
import { captureLog, memoryDatabase } from "../support/app";

let db: Database;

function read(): Promise<number> {
  return new Promise((resolve) => readShownPicture(resolve));
}

/** Runs statements straight on the database, as another version of the page might have left it. */
function run(statements: [string, unknown[]][]): Promise<void> {
  // resolve is the transaction's success callback, so a read made after awaiting this sees the
  // committed rows.
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => statements.forEach(([sql, params]) => tx.executeSql(sql, params as never)),
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
}

beforeEach(() => {
  captureLog();
  db = memoryDatabase();
  useDatabase(db);
});

describe("the picture the stand-alone viewer page showed last", () => {
  it("is the first on a database never used, and the one saved last afterwards", async () => {
    expect(await read()).toBe(0);
    saveShownPicture(1);
    expect(await read()).toBe(1);
    // Saves are not awaited. Two in a row must take effect in the order of the calls, so the read
    // gives 1 and not 0.
    saveShownPicture(0);
    saveShownPicture(1);
    expect(await read()).toBe(1);
  });

  it.each([
    ["a negative place", -2],
    ["a fraction", 1.5],
    ["a text", "druhá"],
    ["nothing", null],
  ])("is the first when the store holds %s", async (_case, value) => {
    await run([[viewerStateSchema as string, []], ["INSERT INTO ViewerState (Name, Value) VALUES (?, ?)", ["shownPicture", value]]]);
    expect(await read()).toBe(0);
  });

  it("is the first, with the failure logged, when the store cannot be read", async () => {
    const lines = captureLog();
    // The table has the expected name but neither a Name nor a Value column, so the read fails;
    // the caller still gets an answer, 0.
    await run([["CREATE TABLE ViewerState (Other TEXT)", []]]);
    expect(await read()).toBe(0);
    expect(lines.some((line) => line.startsWith("errorDB "))).toBe(true);
  });
});
