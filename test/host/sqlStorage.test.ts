/*
 * Checks when a database with a storage loads its file, when it writes the file back, and what
 * happens when either fails. seeded gives a database whose first transaction has been saved
 * already, so the tests that use it count saves from 1. Single calls of load or save are replaced
 * by deferred or rejected promises to hold or break one step. readFile opens the saved bytes in a
 * separate database, so the file is judged apart from what the tested database has in memory.
 */
import { describe, expect, it, vi } from "vitest";
import { createSqlDatabase, type DatabaseStorage } from "../../host/sqlDatabase";
import { deferred, engine, flush, query, settle } from "./support";

/** A storage that keeps its file in memory and counts the writes. */
function memoryStorage(file?: Uint8Array) {
  const storage = {
    file,
    saves: 0,
    load: vi.fn(async () => storage.file),
    save: vi.fn(async (next: Uint8Array) => {
      storage.saves += 1;
      // Keeps a copy, so later changes to the buffer it was handed cannot alter the stored file.
      storage.file = next.slice();
    }),
  };
  return storage;
}

/** What a stored file holds, read by a separate engine database. */
async function readFile(file: Uint8Array | undefined, sql: string): Promise<unknown[][]> {
  const sqlJs = await engine;
  const db = new sqlJs.Database(file);
  try {
    // The engine gives no result entry for a select without rows, hence the fallback to an empty
    // list.
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

async function seeded() {
  const storage = memoryStorage();
  const db = createSqlDatabase(engine, { storage });
  await settle(db, (tx) => {
    tx.executeSql("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)");
    tx.executeSql("INSERT INTO t (name) VALUES ('first')");
  });
  // Two statements in one transaction make one write.
  expect(storage.saves).toBe(1);
  return { storage, db };
}

describe("writing the file back", () => {
  // A new table, an index or a header value changes the file without changing rows, so a count of
  // affected rows is not enough to decide on a write.
  it.each([
    ["a read", "SELECT * FROM t", false],
    ["an update that matches nothing", "UPDATE t SET name = 'x' WHERE id = 99", false],
    ["a delete from nothing", "DELETE FROM t WHERE id = 99", false],
    ["an insert", "INSERT INTO t (name) VALUES ('second')", true],
    ["a new table", "CREATE TABLE u (a)", true],
    ["a new index", "CREATE INDEX t_name ON t (name)", true],
    ["a header value", "PRAGMA user_version = 7", true],
  ])("after %s: written %s", async (_case, sql, written) => {
    const { storage, db } = await seeded();
    const outcome = await settle(db, (tx) => tx.executeSql(sql));
    expect(outcome).toEqual({ ok: true });
    // The seeding accounts for the first save, so 2 means that this transaction wrote once.
    expect(storage.saves).toBe(written ? 2 : 1);
  });

  it("writes nothing for a transaction that was rolled back", async () => {
    const { storage, db } = await seeded();
    const outcome = await settle(db, (tx) => {
      tx.executeSql("INSERT INTO t (name) VALUES ('second')");
      // The duplicate has no error handler, so it takes the valid insert before it down as well.
      tx.executeSql("INSERT INTO t (name) VALUES ('first')");
    });
    expect(outcome.ok).toBe(false);
    expect(storage.saves).toBe(1);
  });

  it("reports success only once the committed file is stored", async () => {
    const { storage, db } = await seeded();
    const write = deferred<void>();
    let written: Uint8Array | undefined;
    // Holds back just the next save; the file is copied at the moment it is handed over.
    storage.save.mockImplementationOnce((file) => {
      written = file.slice();
      return write.promise;
    });
    const onSuccess = vi.fn();
    db.transaction((tx) => tx.executeSql("INSERT INTO t (name) VALUES ('second')"), undefined, onSuccess);
    await flush();
    expect(written).toBeDefined();
    // The stored file holds the commit, not a half of it.
    expect(await readFile(written, "SELECT name FROM t ORDER BY id")).toEqual([["first"], ["second"]]);
    // The write has been handed the new file but has not finished, so success must still wait.
    expect(onSuccess).not.toHaveBeenCalled();
    write.resolve();
    await flush();
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  // An error named QuotaExceededError is reported as code 4, the ordinary failure as 1.
  it.each([
    ["a failure", new Error("disk broke"), 1],
    ["a full store", Object.assign(new Error("no room"), { name: "QuotaExceededError" }), 4],
  ])("reports %s to store as a failed transaction and forgets its change", async (_case, failure, code) => {
    const { storage, db } = await seeded();
    storage.save.mockRejectedValueOnce(failure);
    const onSuccess = vi.fn();
    const error = await new Promise((resolve) => {
      db.transaction((tx) => tx.executeSql("INSERT INTO t (name) VALUES ('lost')"), resolve, onSuccess);
    });
    expect(error).toEqual({ code, message: expect.stringContaining(failure.message) });
    expect(onSuccess).not.toHaveBeenCalled();
    // The insert had worked in the engine before the save failed. It must be gone from memory too,
    // or a later save would store a change the app was told had failed.
    expect(await query(db, "SELECT name FROM t")).toEqual([{ name: "first" }]);
    // And what the store keeps is still whole and current.
    expect(await readFile(storage.file, "SELECT name FROM t")).toEqual([["first"]]);
  });

  it("fails a transaction that commits on its own, and keeps memory equal to the store", async () => {
    const { storage, db } = await seeded();
    const outcome = await settle(db, (tx) => {
      tx.executeSql("INSERT INTO t (name) VALUES ('unstored')");
      // Ends the engine's transaction early, so the database's own ending finds none active and
      // fails. By then the row is committed in memory but not stored, and the last read shows that
      // memory is back to the stored content.
      tx.executeSql("COMMIT");
    });
    expect(outcome).toMatchObject({ ok: false, error: { message: expect.stringMatching(/no transaction is active/) } });
    expect(storage.saves).toBe(1);
    expect(await query(db, "SELECT name FROM t")).toEqual([{ name: "first" }]);
  });
});

describe("loading the stored file", () => {
  it("queues transactions behind the load and sees what was stored", async () => {
    const { storage: earlier } = await seeded();
    const load = deferred<Uint8Array | undefined>();
    const storage: DatabaseStorage = { load: () => load.promise, save: async () => undefined };
    const db = createSqlDatabase(engine, { storage });
    const rows = query(db, "SELECT name FROM t");
    // Leaves time for a transaction that did not wait to run against an empty database, where it
    // would fail for lack of the table.
    await flush();
    load.resolve(earlier.file);
    expect(await rows).toEqual([{ name: "first" }]);
  });

  it("reports a failed load and tries again for the next transaction", async () => {
    const { storage: earlier } = await seeded();
    const load = vi.fn<DatabaseStorage["load"]>();
    load.mockRejectedValueOnce(new Error("store unreachable")).mockResolvedValue(earlier.file);
    const db = createSqlDatabase(engine, { storage: { load, save: async () => undefined } });
    // Needs no table, so the load is the only thing that can make it fail.
    const outcome = await settle(db, (tx) => tx.executeSql("SELECT 1"));
    expect(outcome).toEqual({ ok: false, error: { code: 1, message: expect.stringContaining("store unreachable") } });
    expect(await query(db, "SELECT name FROM t")).toEqual([{ name: "first" }]);
    // One call failed and one succeeded: a failed load is not remembered.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("starts empty when nothing was stored", async () => {
    const storage = memoryStorage();
    const db = createSqlDatabase(engine, { storage });
    // sqlite_master lists tables and indexes, so a count of 0 means a database with nothing in it.
    expect(await query(db, "SELECT count(*) AS n FROM sqlite_master")).toEqual([{ n: 0 }]);
    expect(storage.load).toHaveBeenCalledOnce();
  });
});
