/*
 * Checks reads ahead: queries added to a runner's transaction whose results are kept to answer a
 * later, identical read without a new transaction. The recorded database lists the kind and
 * statements of each transaction, which is how a test tells a kept answer from a fresh read. Kept
 * results outlive a single DBQuery, since `read` and `runList` each create their own, and a later
 * write drops them. The second group checks which lists run as read transactions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SqlResultSet } from "../../host/host";
import { useDatabase } from "../../store/database";
import type { Query } from "../../store/query";
import { DBQuery } from "../../store/queryRunner";
import { captureLog, freshApp, rows } from "../support/app";
import { recordedDatabase, type RecordedDatabase } from "../support/recordedDatabase";

let store: RecordedDatabase;
let log: string[];

beforeEach(async () => {
  const inner = freshApp();
  await rows(inner, "CREATE TABLE T (Id INT unique, Name TEXT)");
  await rows(inner, "INSERT INTO T VALUES (1, 'Kamenov'), (2, 'Brod')");
  // The recorder wraps the database after the table has been filled, so the setup does not show up
  // in store.transactions. The second argument gives it read transactions; the last test leaves it
  // out to get a host without them.
  store = recordedDatabase(inner, true);
  useDatabase(store.database);
  log = captureLog();
});

function read(query: Query): Promise<SqlResultSet | undefined | "failed"> {
  return new Promise((resolve) => new DBQuery().execute(query, resolve, undefined, () => resolve("failed")));
}

function runList(queries: Query[], readAhead: Query[]): Promise<SqlResultSet | undefined | "failed"> {
  return new Promise((resolve) => new DBQuery().executeArray(queries, resolve, undefined, () => resolve("failed"), readAhead));
}

/**
 * "failed" and undefined pass through unchanged, so a failed read shows up in the comparison
 * instead of throwing here.
 */
const names = (result: SqlResultSet | undefined | "failed") =>
  result === "failed" || !result ? result : Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index).Name);

const all = "SELECT Name FROM T ORDER BY Id";
const one: Query = ["SELECT Name FROM T WHERE Id=?", [2]];

describe("reads ahead", () => {
  it("answer a later read from the transaction before it, once, with the rows the store holds", async () => {
    // The reads ahead run after the update in the same transaction, so the kept row is already
    // Vyhled and not the Kamenov from before the write.
    expect(await runList(["UPDATE T SET Name='Vyhled' WHERE Id=1"], [all, one])).not.toBe("failed");
    expect(store.transactions).toHaveLength(1);
    expect(store.transactions[0].statements).toEqual(["UPDATE T SET Name='Vyhled' WHERE Id=1", all, one[0]]);

    expect(names(await read(all))).toEqual(["Vyhled", "Brod"]);
    expect(names(await read(one))).toEqual(["Brod"]);
    expect(store.transactions).toHaveLength(1);
    // Taken once: the next read of the same query goes to the store.
    expect(names(await read(all))).toEqual(["Vyhled", "Brod"]);
    expect(store.transactions).toHaveLength(2);
  });

  it("are told apart by their parameters", async () => {
    await runList([], [one]);
    // The text is the same as in `one`, but the parameter is 1 instead of 2. The kept row Brod
    // must not answer it, so a second transaction fetches Kamenov.
    expect(names(await read(["SELECT Name FROM T WHERE Id=?", [1]]))).toEqual(["Kamenov"]);
    expect(store.transactions).toHaveLength(2);
  });

  // The first list in the test keeps the result of `all`, and each of these writes must drop it.
  // The second case keeps a new read of its own and still loses the older one. In the third the
  // repeated Id 3 fails, and the result is dropped although the rollback leaves the two names as
  // they were.
  it.each<[string, Query[], Query[], string[]]>([
    ["a write of its own", ["INSERT INTO T VALUES (3, 'Skalky')"], [], ["Kamenov", "Brod", "Skalky"]],
    ["a write with reads ahead of its own", ["INSERT INTO T VALUES (3, 'Skalky')"], [one], ["Kamenov", "Brod", "Skalky"]],
    ["a write that fails and is rolled back", ["INSERT INTO T VALUES (3, 'Skalky')", "INSERT INTO T VALUES (3, 'Skalky')"], [], ["Kamenov", "Brod"]],
  ])("are dropped by %s, so a later read sees the store as it is", async (_case, writes, readAhead, expected) => {
    await runList([], [all]);
    await runList(writes, readAhead);
    expect(names(await read(all))).toEqual(expected);
    // A last transaction holding nothing but `all` proves that the read went to the store; the
    // names alone would not show it in the rolled-back case.
    expect(store.transactions.at(-1)?.statements).toEqual([all]);
  });

  it("that fail fail nothing, and the later read meets and logs the same failure itself", async () => {
    const missing = "SELECT * FROM Missing";
    // The table Missing does not exist, so the read ahead fails inside the update's transaction,
    // yet the update commits and no errorDB line is written. No answer is kept for it, so the
    // later read runs the query itself and logs the usual two lines.
    expect(await runList(["UPDATE T SET Name='Vyhled' WHERE Id=1"], [missing])).not.toBe("failed");
    expect(log.filter((line) => line.startsWith("errorDB"))).toEqual([]);
    expect(await rows(store.database, "SELECT Name FROM T WHERE Id=1")).toEqual([{ Name: "Vyhled" }]);

    expect(await read(missing)).toBe("failed");
    // Cuts each line before its JSON part, so the test does not depend on the wording of the
    // engine's message.
    expect(log.filter((line) => line.startsWith("errorDB")).map((line) => line.slice(0, line.indexOf(" ,json:")))).toEqual([
      "errorDB OnExecError Query: SELECT * FROM Missing, ERROR CODE: 5",
      "errorDB OnConnectError SELECT * FROM Missing(query index: 0)",
    ]);
  });

  it("of a failed transaction are not kept", async () => {
    // Id 1 is taken, so the insert fails. The read ahead is listed in the first transaction all
    // the same, but nothing of it is kept, and the next read needs a second transaction.
    expect(await runList(["INSERT INTO T VALUES (1, 'Twice')"], [all])).toBe("failed");
    await read(all);
    expect(store.transactions.map((each) => each.statements)).toEqual([["INSERT INTO T VALUES (1, 'Twice')", all], [all]]);
  });

  it("hand on the result of the list's own last statement, not of a read ahead", async () => {
    // `all` runs after the list and would give two names; the callback must still receive the
    // single row of the list's own SELECT.
    const result = await runList(["SELECT Name FROM T WHERE Id=1"], [all]);
    expect(names(result)).toEqual(["Kamenov"]);
  });
});

describe("a transaction of reads", () => {
  // One write, whether in the list or among the reads ahead, makes the whole transaction an
  // ordinary one. The last case opens with WITH and a SELECT but deletes rows, so the opening
  // words of such a statement are not enough to treat it as a read.
  it.each<[string, "transaction" | "readTransaction", Query[], Query[]]>([
    ["a read", "readTransaction", [all], []],
    ["reads with reads ahead", "readTransaction", [all], [one]],
    ["reads ahead alone", "readTransaction", [], [all]],
    ["a write", "transaction", ["UPDATE T SET Name='Vyhled' WHERE Id=1"], []],
    ["a read and a write", "transaction", [all, "DELETE FROM T WHERE Id=2"], []],
    ["a write among the reads ahead", "transaction", [all], ["DELETE FROM T WHERE Id=2"]],
    ["a statement that only begins like a read", "transaction", ["WITH x AS (SELECT 1) DELETE FROM T WHERE Id=2"], []],
  ])("runs %s as the host's %s", async (_case, kind, queries, readAhead) => {
    await runList(queries, readAhead);
    expect(store.transactions.map((each) => each.kind)).toEqual([kind]);
  });

  it("runs as an ordinary transaction on a host without read transactions", async () => {
    // Wraps the recorder once more without the second argument, so a list of pure reads has to
    // fall back to an ordinary transaction.
    const plain = recordedDatabase(store.database);
    useDatabase(plain.database);
    expect(names(await read(all))).toEqual(["Kamenov", "Brod"]);
    expect(plain.transactions.map((each) => each.kind)).toEqual(["transaction"]);
  });
});
