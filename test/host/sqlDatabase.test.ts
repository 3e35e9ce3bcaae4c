/*
 * Exercises databases made by createSqlDatabase on the real engine, through the callbacks of
 * transaction and executeSql. Most tests take a fresh database with an empty table t from
 * withTable, then run statements through settle, which turns the ending callbacks into an outcome.
 * Transactions on one database queue, so a query made after a settle reads the state that settle
 * left behind. Tests that care about the callbacks themselves call db.transaction directly and use
 * flush to let waiting promise callbacks and zero-delay timers run.
 */
import { describe, expect, it, vi } from "vitest";
import type { Database, SqlResultSet, SqlTransaction, StatementErrorCallback } from "../../host/host";
import { rethrowLater } from "../../host/rethrowLater";
import { createSqlDatabase } from "../../host/sqlDatabase";
import { engine, flush, query, settle } from "./support";

/**
 * The outcome of creating the table is checked here, so a broken setup does not show up later as a
 * missing table. The UNIQUE NOT NULL column lets tests provoke constraint errors at will, and the
 * integer key numbers rows 1, 2, 3 in insertion order, which the insertId checks rely on.
 */
async function withTable(): Promise<Database> {
  const db = createSqlDatabase(engine);
  const made = await settle(db, (tx) => {
    tx.executeSql("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE NOT NULL, data BLOB)");
  });
  expect(made).toEqual({ ok: true });
  return db;
}

describe("statement order", () => {
  it("runs queued statements in order, those queued from callbacks after the ones already queued", async () => {
    const db = await withTable();
    const seen: string[] = [];
    // Records the name before running the follow-up, so seen holds the order in which statements
    // called back, not the order in which they were queued.
    const insert = (tx: SqlTransaction, name: string, then?: () => void): void =>
      tx.executeSql("INSERT INTO t (name) VALUES (?)", [name], () => {
        seen.push(name);
        then?.();
      });
    const outcome = await settle(db, (tx) => {
      // The body queues a and b. The callback of a puts c behind b, that of b puts d behind c, and
      // that of c puts e last, giving a, b, c, d, e. Running nested statements at once would give
      // a, c, e, b, d instead.
      insert(tx, "a", () => insert(tx, "c", () => insert(tx, "e")));
      insert(tx, "b", () => insert(tx, "d"));
    });
    expect(outcome).toEqual({ ok: true });
    expect(seen).toEqual(["a", "b", "c", "d", "e"]);
    // Ids are handed out as the inserts run, so sorting by id shows the order in the engine,
    // independent of the callbacks.
    const rows = await query(db, "SELECT name FROM t ORDER BY id");
    expect(rows.map((row) => row.name)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("runs transactions one after another, never interleaved", async () => {
    const db = await withTable();
    const seen: string[] = [];
    const step = (label: string, tx: SqlTransaction, more?: () => void) =>
      tx.executeSql("SELECT 1", [], () => {
        seen.push(label);
        more?.();
      });
    const first = settle(db, (tx) => {
      seen.push("1 body");
      step("1 a", tx, () => {
        // A transaction asked for mid-way waits for this one to finish.
        void settle(db, (inner) => {
          seen.push("3 body");
          step("3 a", inner);
        }).then(() => seen.push("3 done"));
        step("1 b", tx);
      });
    }).then(() => seen.push("1 done"));
    // Asked for before the first body has run, so it is already in the queue when the callback of
    // "1 a" asks for the third transaction. That is why 2 comes before 3.
    const second = settle(db, (tx) => {
      seen.push("2 body");
      step("2 a", tx);
    }).then(() => seen.push("2 done"));
    await Promise.all([first, second]);
    // The third transaction's promise is not among those awaited above, so it needs these extra
    // rounds to finish.
    await flush();
    // "1 done" before "2 body" also shows that the end of one transaction reaches the app before
    // the next one's body starts.
    expect(seen).toEqual(["1 body", "1 a", "1 b", "1 done", "2 body", "2 a", "2 done", "3 body", "3 a", "3 done"]);
  });
});

describe("result sets", () => {
  it("gives rows as plain objects by column name or alias, with change counts", async () => {
    const db = await withTable();
    const results: SqlResultSet[] = [];
    const keep = (_tx: unknown, result: SqlResultSet): void => {
      results.push(result);
    };
    await settle(db, (tx) => {
      tx.executeSql("INSERT INTO t (name, data) VALUES (?, ?)", ["x", new Uint8Array([1, 2])], keep);
      tx.executeSql("INSERT INTO t (name) VALUES (?), (?)", ["y", "z"], keep);
      tx.executeSql("UPDATE t SET data = NULL WHERE name <> ?", ["x"], keep);
      tx.executeSql("SELECT id, name AS label, data FROM t ORDER BY id", [], keep);
    });
    const [single, double, update, select] = results;
    expect([single.rowsAffected, single.insertId]).toEqual([1, 1]);
    // One statement inserted ids 2 and 3; insertId is that of the last row.
    expect([double.rowsAffected, double.insertId]).toEqual([2, 3]);
    expect(update.rowsAffected).toBe(2);
    // The inserts earlier in the same transaction must not leak their id into the result of an
    // update.
    expect(update.insertId).toBeUndefined();
    // A read after a write changes nothing, whatever the write before it did.
    expect(select.rowsAffected).toBe(0);
    expect(select.rows.length).toBe(3);
    expect(select.rows.item(0)).toEqual({ id: 1, label: "x", data: new Uint8Array([1, 2]) });
    expect(select.rows.item(2)).toEqual({ id: 3, label: "z", data: null });
    // Valid indexes are 0 to 2, so 3 is the first one past the end; it throws instead of giving an
    // undefined row.
    expect(() => select.rows.item(3)).toThrow(RangeError);
  });

  // Broken constraints come back as code 6, while SQL that cannot be prepared, or whose values do
  // not fit its placeholders, comes back as 5.
  it.each([
    ["a unique key", "INSERT INTO t (name) VALUES ('dup')", 6, /UNIQUE constraint failed/],
    ["a missing value", "INSERT INTO t (name) VALUES (NULL)", 6, /NOT NULL constraint failed/],
    ["a misspelt keyword", "SELEC 1", 5, /syntax error/],
    ["an unknown table", "SELECT * FROM nowhere", 5, /no such table/],
    ["too many values", "SELECT ? AS one", 5, /out of range/],
  ])("reports %s as a plain error with its classic code", async (_case, sql, code, message) => {
    const db = await withTable();
    // Only the unique key case needs this row to collide with; the other cases fail with or
    // without it.
    await settle(db, (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('dup')"));
    // The one statement with a placeholder gets two values for it, which makes the second one out
    // of range.
    const outcome = await settle(db, (tx) => tx.executeSql(sql, sql.includes("?") ? [1, 2] : []));
    expect(outcome.ok).toBe(false);
    const error = outcome.ok ? undefined : outcome.error;
    expect(error?.code).toBe(code);
    expect(error?.message).toMatch(message);
    // The message of an Error instance is not enumerable and would vanish in JSON. Surviving the
    // round trip with exactly these two fields shows that the app gets a plain object.
    const shown = JSON.parse(JSON.stringify(error)) as unknown;
    expect(shown).toEqual({ code, message: error?.message });
  });
});

describe("one statement text run many times in a transaction", () => {
  it("gives each run its own parameters, results and counts", async () => {
    const db = await withTable();
    const results: SqlResultSet[] = [];
    const keep = (_tx: unknown, result: SqlResultSet): void => {
      results.push(result);
    };
    const insert = "INSERT INTO t (name, data) VALUES (?, ?)";
    const select = "SELECT name, data FROM t WHERE id >= ? ORDER BY id";
    await settle(db, (tx) => {
      tx.executeSql(insert, ["a", new Uint8Array([7])], keep);
      // A run with fewer values binds null to the rest, not the earlier run's value.
      tx.executeSql(insert, ["b"], keep);
      tx.executeSql(select, [1], keep);
      tx.executeSql(insert, ["c", null], keep);
      tx.executeSql(select, [2], keep);
      // Matches no row, so its count must be 0 even though the last write before it changed one
      // row.
      tx.executeSql("UPDATE t SET data = NULL WHERE name = ?", ["zzz"], keep);
    });
    // Rows are read after the transaction has ended and after the same select has run again, so a
    // result set must hold its own rows and not depend on the statement that made them.
    const rows = (result: SqlResultSet) => Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
    expect(results.slice(0, 2).map((result) => [result.rowsAffected, result.insertId])).toEqual([[1, 1], [1, 2]]);
    expect(rows(results[2])).toEqual([{ name: "a", data: new Uint8Array([7]) }, { name: "b", data: null }]);
    expect([results[3].rowsAffected, results[3].insertId]).toEqual([1, 3]);
    // Bound to 2, the second run of the select leaves out row 1. Still using the earlier value 1
    // would bring "a" back.
    expect(rows(results[4])).toEqual([{ name: "b", data: null }, { name: "c", data: null }]);
    expect([results[5].rowsAffected, results[5].insertId]).toEqual([0, undefined]);
  });

  it("runs again after a failed run of the same text, and after the table is made anew", async () => {
    const db = await withTable();
    const names: string[] = [];
    const insert = "INSERT INTO t (name) VALUES (?)";
    const outcome = await settle(db, (tx) => {
      tx.executeSql(insert, ["a"]);
      // Fails on the unique name; answering false keeps the transaction going, so the same text
      // can be tried again with "b".
      tx.executeSql(insert, ["a"], undefined, () => false);
      tx.executeSql(insert, ["b"]);
      // Whatever is kept for the insert text from its earlier runs must still work against the new
      // table. Rows a and b go with the old one, leaving c alone.
      tx.executeSql("DROP TABLE t");
      tx.executeSql("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE NOT NULL, data BLOB)");
      tx.executeSql(insert, ["c"]);
      tx.executeSql("SELECT name FROM t", [], (_tx, result) => names.push(String(result.rows.item(0).name)));
    });
    expect(outcome).toEqual({ ok: true });
    expect(names).toEqual(["c"]);
  });
});

describe("abandoned transactions", () => {
  // Run twice: the first time it stores the row, the second time it breaks the unique name.
  const failing = "INSERT INTO t (name) VALUES ('kept')";
  // Each entry gives the handler and the code the transaction should fail with. The statement's
  // own 6 is passed on unless the handler throws, which gives 0. Anything but false abandons the
  // transaction, even undefined.
  const abandoning: [string, StatementErrorCallback | undefined, number][] = [
    ["answers true", () => true, 6],
    ["has no error handler", undefined, 6],
    ["answers something other than false", (() => undefined) as unknown as StatementErrorCallback, 6],
    [
      "throws",
      () => {
        throw new Error("handler broke");
      },
      0,
    ],
  ];

  it.each(abandoning)("rolls everything back when the error handler %s", async (_case, onError, code) => {
    const db = await withTable();
    await settle(db, (tx) => tx.executeSql(failing));
    const later = vi.fn();
    const onSuccess = vi.fn();
    // Resolves from the error callback alone, so a transaction that wrongly succeeded would leave
    // the test waiting until it times out.
    const error = await new Promise((resolve) => {
      db.transaction(
        (tx) => {
          tx.executeSql("INSERT INTO t (name) VALUES ('gone')");
          // Touches the row that was there before, so the rollback has to restore old data as well
          // as remove the new row; the final read expects data to be null again.
          tx.executeSql("UPDATE t SET data = x'00'");
          tx.executeSql(failing, [], undefined, onError);
          tx.executeSql("INSERT INTO t (name) VALUES ('never')", [], later);
        },
        resolve,
        onSuccess,
      );
    });
    expect(error).toMatchObject({ code });
    expect(later).not.toHaveBeenCalled();
    // Gives a success callback that came late the time to show itself before its absence is
    // checked.
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await query(db, "SELECT name, data FROM t")).toEqual([{ name: "kept", data: null }]);
  });

  // The exception comes once from a statement that has already run, and once from the body while
  // its insert is still queued. Both end with code 0 and an empty table.
  it.each([
    [
      "a statement callback throws",
      (tx: SqlTransaction) =>
        tx.executeSql("INSERT INTO t (name) VALUES ('gone')", [], () => {
          throw new Error("callback broke");
        }),
    ],
    [
      "the transaction callback throws",
      (tx: SqlTransaction) => {
        tx.executeSql("INSERT INTO t (name) VALUES ('gone')");
        throw new Error("body broke");
      },
    ],
  ])("rolls back when %s", async (_case, body) => {
    const db = await withTable();
    const outcome = await settle(db, body);
    expect(outcome).toMatchObject({ ok: false, error: { code: 0, message: expect.stringMatching(/broke/) } });
    expect(await query(db, "SELECT name FROM t")).toEqual([]);
  });

  it("goes on after an error handler that answers false", async () => {
    const db = await withTable();
    const outcome = await settle(db, (tx) => {
      tx.executeSql("INSERT INTO t (name) VALUES ('a')");
      // Only this statement's change is dropped; the first "a" stays and "b" is still inserted.
      tx.executeSql("INSERT INTO t (name) VALUES ('a')", [], undefined, () => false);
      tx.executeSql("INSERT INTO t (name) VALUES ('b')");
    });
    expect(outcome).toEqual({ ok: true });
    expect(await query(db, "SELECT name FROM t ORDER BY id")).toEqual([{ name: "a" }, { name: "b" }]);
  });

  it("refuses statements once the transaction has finished", async () => {
    const db = await withTable();
    let kept: SqlTransaction | undefined;
    await settle(db, (tx) => {
      kept = tx;
    });
    // The refusal is thrown straight at the caller, as no transaction is left to report an error
    // to.
    expect(() => kept?.executeSql("SELECT 1")).toThrow(/finished/);
  });
});

describe("callback timing", () => {
  it("never calls back from within the call that queued the work", async () => {
    const db = await withTable();
    const early: string[] = [];
    // Each flag is raised right after the queueing call it belongs to has returned. A callback
    // that finds its flag still down was run from inside that call, and is noted in early.
    let returned = { transaction: false, first: false, nested: false };
    const done = new Promise<void>((resolve) => {
      db.transaction(
        (tx) => {
          if (!returned.transaction) {
            early.push("body");
          }
          tx.executeSql("SELECT 1", [], () => {
            if (!returned.first) {
              early.push("statement");
            }
            // There is no column x, so this takes the error path. Answering false lets the
            // transaction succeed and resolve done.
            tx.executeSql("SELECT x", [], undefined, () => {
              if (!returned.nested) {
                early.push("statement error");
              }
              return false;
            });
            returned.nested = true;
          });
          returned.first = true;
        },
        () => early.push("unexpected error"),
        resolve,
      );
      returned.transaction = true;
    });
    await done;
    expect(early).toEqual([]);

    returned = { transaction: false, first: false, nested: false };
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // A body that queues nothing, or throws at once, leaves no statement to wait for, so these are
    // the cases where an immediate callback would be easiest to let slip in.
    db.transaction(() => undefined, undefined, onSuccess);
    db.transaction(() => {
      throw new Error("fails");
    }, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    await flush();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe("exceptions from the app's final callbacks", () => {
  it("are rethrown elsewhere and do not stop the queue", async () => {
    // Takes the place of the default rethrowing, so the exceptions can be collected here without
    // failing the test run.
    const rethrow = vi.fn();
    const db = createSqlDatabase(engine, { rethrow });
    const fromSuccess = new Error("success handler broke");
    const fromError = new Error("error handler broke");
    const fromBody = new Error("body broke, nobody listening");
    db.transaction(
      () => undefined,
      undefined,
      () => {
        throw fromSuccess;
      },
    );
    db.transaction(
      () => {
        throw new Error("fails");
      },
      () => {
        throw fromError;
      },
    );
    db.transaction(() => {
      throw fromBody;
    });
    // Queued behind the three transactions above, so once it answers they have ended, and it shows
    // that the queue survived them.
    expect(await query(db, "SELECT 7 AS n")).toEqual([{ n: 7 }]);
    // "fails" is not in the list because an error callback received it. The exception from the
    // last body had no such callback, so it is rethrown itself.
    expect(rethrow.mock.calls).toEqual([[fromSuccess], [fromError], [fromBody]]);
  });

  it("surface as uncaught exceptions by default, outside the caller", () => {
    // With fake timers the delayed throw happens inside runAllTimers, where it can be caught; on a
    // real timer it would be an uncaught exception. The finally block puts real timers back even
    // when an expectation fails.
    vi.useFakeTimers();
    try {
      const thrown = new Error("surfaced");
      expect(() => rethrowLater(thrown)).not.toThrow();
      expect(() => vi.runAllTimers()).toThrow(thrown);
    } finally {
      vi.useRealTimers();
    }
  });
});
