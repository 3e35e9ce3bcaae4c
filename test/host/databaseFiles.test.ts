/*
 * Checks that committed SQL databases end up in IndexedDB and can be opened again from there.
 * Databases are built by the real SQL layer on top of the file store, each over an IndexedDB
 * factory that the test owns. Opening a name a second time on the same factory shows what was
 * stored, and a raw read checks the form of the record without going through the store.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { openDatabaseFiles, storageFor } from "../../host/databaseFiles";
import { createSqlDatabase } from "../../host/sqlDatabase";
import { engine, query, settle } from "./support";

/** Reads a record the way any other page would, without the store's own code. */
function rawRecord(factory: IDBFactory, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // No version is given, so IndexedDB opens the database at the version it already has. The
    // store must have been written first: a database created here would have no 'databases' store,
    // and the transaction would throw.
    const open = factory.open("tralovia-host");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction("databases", "readonly").objectStore("databases").get(key);
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
    };
  });
}

function databaseOn(factory: IDBFactory, name: string) {
  // Makes a new files object at each call, so two databases on one factory share nothing but the
  // stored bytes.
  return createSqlDatabase(engine, { storage: storageFor(openDatabaseFiles(factory), name) });
}

describe("database files in IndexedDB", () => {
  it("gives a reopened database what was committed, each name its own file", async () => {
    const factory = new IDBFactory();
    const guide = databaseOn(factory, "guide");
    const other = databaseOn(factory, "other");
    await settle(guide, (tx) => {
      tx.executeSql("CREATE TABLE place (name TEXT)");
      tx.executeSql("INSERT INTO place VALUES (?)", ["Brno"]);
    });
    await settle(other, (tx) => tx.executeSql("CREATE TABLE note (text TEXT)"));
    // Not committed: must not reach the store.
    await settle(guide, (tx) => {
      // This row is valid by itself, but the next statement names a missing table, so the
      // transaction fails and takes the row with it.
      tx.executeSql("INSERT INTO place VALUES (?)", ["Olomouc"]);
      tx.executeSql("INSERT INTO nowhere VALUES (1)");
    });

    const reopened = databaseOn(factory, "guide");
    expect(await query(reopened, "SELECT name FROM place")).toEqual([{ name: "Brno" }]);
    // Lists the tables of the second file; seeing only 'note' shows that 'place' did not leak in
    // from the other name.
    const tables = await query(databaseOn(factory, "other"), "SELECT name FROM sqlite_master");
    expect(tables).toEqual([{ name: "note" }]);
  });

  it("keeps each file as a Uint8Array under the database's name", async () => {
    const factory = new IDBFactory();
    const db = databaseOn(factory, "guide");
    await settle(db, (tx) => tx.executeSql("CREATE TABLE place (name TEXT)"));
    const record = await rawRecord(factory, "guide");
    // The stored value may come from another realm, so its kind is read by tag.
    expect(Object.prototype.toString.call(record)).toBe("[object Uint8Array]");
    // A SQLite file begins with this text and a zero byte; 15 bytes take the text without the
    // zero.
    const header = new TextDecoder().decode((record as Uint8Array).subarray(0, 15));
    expect(header).toBe("SQLite format 3");
  });

  it("has no file for a name never written", async () => {
    const files = openDatabaseFiles(new IDBFactory());
    expect(await files.load("unknown")).toBeUndefined();
  });
});
