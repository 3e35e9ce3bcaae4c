/*
 * Exercises DBQuery, which runs a list of statements in one transaction and reports through a
 * primary, a secondary and a failure callback. Many tests go through `run`, which turns those
 * callbacks into a promise, and then look at the database with `rows`, at the runner's fields for
 * its last statement, or at the captured log. The runner uses the database set by useDatabase, so
 * a table made by one `run` is there for the next one in the same test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Database, SqlResultSet } from "../../host/host";
import { createSqlDatabase } from "../../host";
import { useDatabase } from "../../store/database";
import { DBQuery } from "../../store/queryRunner";
import type { Query } from "../../store/query";
import { captureLog, freshApp, rows, sqlEngine, until } from "../support/app";

let db: Database;
let log: string[];

beforeEach(() => {
  db = freshApp();
  log = captureLog();
});

/** Runs a list on a fresh runner and resolves with what the callbacks saw, or "failed". */
function run(queries: Query[], runner = new DBQuery()): Promise<SqlResultSet | undefined | "failed"> {
  // The failure callback resolves instead of rejecting, so a test can compare the outcome as a
  // plain value. Passing a runner lets the test inspect its fields afterwards or use it twice.
  return new Promise((resolve) => runner.executeArray(queries, resolve, undefined, () => resolve("failed")));
}

const create = "CREATE TABLE T (Id INT unique, Name TEXT)";

describe("DBQuery", () => {
  it("binds a pair's parameters, and none for a text alone", async () => {
    await run([create, ["INSERT INTO T (Id, Name) VALUES (?, ?)", [1, "Kamenov"]]]);
    const result = await new Promise<SqlResultSet | undefined>((resolve) => new DBQuery().execute("SELECT * FROM T", resolve));
    expect(result?.rows.item(0)).toEqual({ Id: 1, Name: "Kamenov" });
  });

  it("commits an empty list and calls back with no result set", async () => {
    expect(await run([])).toBeUndefined();
  });

  it("skips empty statements but counts them as positions", async () => {
    const runner = new DBQuery();
    await run([create, "", "INSERT INTO T (Id) VALUES (1)", "", "INSERT INTO T (Id) VALUES (1)"], runner);
    // The list has five entries, two of them blank. The second insert of Id 1 breaks the unique
    // column and stands at position 4, as both the field and the log line say; without counting
    // blanks it would be 2.
    expect(runner.queryArrayIndex).toBe(4);
    expect(log.at(-1)).toMatch(/^errorDB OnConnectError INSERT INTO T \(Id\) VALUES \(1\)\(query index: 4\) ,json:/);
  });

  it("passes the last statement's result set, even after a SELECT", async () => {
    const result = await run([create, "SELECT 1 AS One", "INSERT INTO T (Id) VALUES (1)"]);
    expect(result).not.toBe("failed");
    // The SELECT yields one row, but the INSERT comes last, so the callback gets the INSERT's
    // result set with no rows.
    expect((result as SqlResultSet).rows.length).toBe(0);
  });

  it("runs the primary callback before the secondary one, with the same result set", async () => {
    const calls: Array<[string, SqlResultSet | undefined]> = [];
    await new Promise<void>((resolve) =>
      new DBQuery().execute(
        "SELECT 2 AS Two",
        (result) => calls.push(["primary", result]),
        (result) => {
          calls.push(["secondary", result]);
          resolve();
        },
      ),
    );
    expect(calls.map(([name]) => name)).toEqual(["primary", "secondary"]);
    // toBe compares identity: both callbacks receive the very same object, so a change made by the
    // first would be seen by the second.
    expect(calls[0][1]).toBe(calls[1][1]);
  });

  it("runs a secondary callback alone", async () => {
    const result = await new Promise<SqlResultSet | undefined>((resolve) => new DBQuery().execute("SELECT 3 AS Three", undefined, resolve));
    expect(result?.rows.item(0)).toEqual({ Three: 3 });
  });

  it("returns before any statement has run", async () => {
    let called = false;
    new DBQuery().execute("SELECT 1", () => (called = true));
    // Still false because the callback arrives in a later turn of the event loop. Code that needs
    // the result must go inside the callback, not after the call.
    expect(called).toBe(false);
    await until(() => called, "the callback");
  });

  it("rolls back the whole list when its third statement fails, and logs both lines", async () => {
    // Id 1 is committed in a transaction of its own, so the third statement of the next list
    // breaks the unique column. By then Id 2 was inserted and the names were set to x; the single
    // remaining row with a null Name shows that both changes were undone.
    await run([create, ["INSERT INTO T (Id) VALUES (?)", [1]]]);
    const runner = new DBQuery();
    let succeeded = false;
    const outcome = await new Promise((resolve) =>
      runner.executeArray(
        ["INSERT INTO T (Id) VALUES (2)", "UPDATE T SET Name = 'x'", "INSERT INTO T (Id) VALUES (1)", "INSERT INTO T (Id) VALUES (3)"],
        () => (succeeded = true),
        undefined,
        () => resolve("failed"),
      ),
    );
    expect(outcome).toBe("failed");
    expect(succeeded).toBe(false);
    expect(await rows(db, "SELECT * FROM T ORDER BY Id")).toEqual([{ Id: 1, Name: null }]);
    const errors = log.filter((line) => line.startsWith("errorDB"));
    // One failure writes two lines: first the statement's own, with the query and error code 6,
    // then the transaction's, with the same query and its index 2.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/^errorDB OnExecError Query: INSERT INTO T \(Id\) VALUES \(1\), ERROR CODE: 6 ,json:\{"code":6,"message":".*UNIQUE/);
    expect(errors[1]).toMatch(/^errorDB OnConnectError INSERT INTO T \(Id\) VALUES \(1\)\(query index: 2\) ,json:\{"code":6/);
    expect(runner.query).toBe("INSERT INTO T (Id) VALUES (1)");
  });

  it("serves its next call afresh after a failed one", async () => {
    const runner = new DBQuery();
    expect(await run(["SELECT * FROM Missing"], runner)).toBe("failed");
    const result = await run(["SELECT 5 AS Five"], runner);
    expect((result as SqlResultSet).rows.item(0)).toEqual({ Five: 5 });
    // The fields describe just the second call; nothing of the failed query on Missing is left in
    // them.
    expect(runner).toMatchObject({ query: "SELECT 5 AS Five", queryArgs: [], queryArrayIndex: 0 });
  });

  it("stores a value SQLite cannot bind as its JSON text instead of failing", async () => {
    await run([create, ["INSERT INTO T (Id, Name) VALUES (?, ?)", [1, { nested: true }]]]);
    expect(await rows(db, "SELECT Name FROM T")).toEqual([{ Name: '{"nested":true}' }]);
  });

  // Neither case has a failing statement: load rejects while the database is being opened, save
  // rejects when the commit is to be stored. The runner then names the last statement that is not
  // blank, which is at index 2 of the four entries.
  it.each([
    ["cannot be opened", { load: () => Promise.reject(new Error("storage refused")), save: () => Promise.resolve() }],
    ["cannot store the commit", { load: () => Promise.resolve(undefined), save: () => Promise.reject(new Error("storage full")) }],
  ])("names the call's last statement and its position when a database that %s fails the transaction", async (_case, storage) => {
    useDatabase(createSqlDatabase(sqlEngine, { storage }));
    const runner = new DBQuery();
    expect(await run([create, "", "INSERT INTO T (Id) VALUES (1)", ""], runner)).toBe("failed");
    expect(log.filter((line) => line.startsWith("errorDB"))).toEqual([
      expect.stringMatching(/^errorDB OnConnectError INSERT INTO T \(Id\) VALUES \(1\)\(query index: 2\) ,json:/),
    ]);
    expect(runner).toMatchObject({ query: "INSERT INTO T (Id) VALUES (1)", queryArrayIndex: 2 });
  });

  it("ends the caller's chain through its failure callback when a success callback throws after the commit", async () => {
    const failed = await new Promise<boolean>((resolve) =>
      new DBQuery().executeArray(
        [create, "INSERT INTO T (Id) VALUES (1)"],
        () => {
          // The throw comes after the commit, so the inserted row stays. A promise settles once,
          // so a result of true also proves that the secondary callback, which would resolve with
          // false, did not run before the failure callback.
          throw new RangeError("Maximum call stack size exceeded");
        },
        () => resolve(false),
        () => resolve(true),
      ),
    );
    expect(failed).toBe(true);
    expect(await rows(db, "SELECT Id FROM T")).toEqual([{ Id: 1 }]);
    expect(log.filter((line) => line.startsWith("errorDB"))).toEqual([
      'errorDB OnConnectSuccess callback failed after INSERT INTO T (Id) VALUES (1)(query index: 1) ,json:{"message":"Maximum call stack size exceeded"}',
    ]);
  });

  it("binds a value nested too deeply to be written as text as empty, with a log line", async () => {
    let nested: unknown = "tief";
    // Ten thousand arrays inside one another are too deep for turning the value into JSON text.
    // That one parameter is bound as null and the insert still commits with Id 1, so one odd value
    // does not cost the whole transaction.
    for (let depth = 0; depth < 10_000; depth++) {
      nested = [nested];
    }
    await run([create, ["INSERT INTO T (Id, Name) VALUES (?, ?)", [1, nested]]]);
    expect(await rows(db, "SELECT Id, Name FROM T")).toEqual([{ Id: 1, Name: null }]);
    expect(log).toContain("A value nested too deeply to be written as text is stored empty.");
  });
});
