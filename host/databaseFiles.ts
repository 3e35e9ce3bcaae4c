import { databaseStore } from "./hostNames";
import type { DatabaseStorage } from "./sqlDatabase";

const { database: storeDatabase, objectStore: storeName } = databaseStore;

/** Database files by database name. */
export interface DatabaseFiles {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, file: Uint8Array): Promise<void>;
}

/** Settles with a request's outcome; both listeners go either way. */
function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const settle = (): void => {
      request.removeEventListener("success", succeed);
      request.removeEventListener("error", fail);
    };
    const succeed = (): void => {
      settle();
      resolve(request.result);
    };
    const fail = (): void => {
      settle();
      reject(request.error ?? new Error("the storage request failed"));
    };
    request.addEventListener("success", succeed);
    request.addEventListener("error", fail);
  });
}

/** Resolves once a write is durable; rejects when the transaction fails or is aborted. */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (): void => {
      transaction.removeEventListener("complete", succeed);
      transaction.removeEventListener("error", fail);
      transaction.removeEventListener("abort", fail);
    };
    const succeed = (): void => {
      settle();
      resolve();
    };
    const fail = (): void => {
      settle();
      reject(transaction.error ?? new Error("the storage transaction was aborted"));
    };
    transaction.addEventListener("complete", succeed);
    transaction.addEventListener("error", fail);
    transaction.addEventListener("abort", fail);
  });
}

// Stored values are Uint8Array, but any binary view or buffer is taken as the file.
function asFile(value: unknown): Uint8Array | undefined {
  if (value === undefined) {
    return undefined;
  }
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  if (value instanceof ArrayBuffer) {
    return new Uint8Array(value);
  }
  throw new Error("the stored database is not a file");
}

/**
 * The IndexedDB store of database files; one connection, reopened when lost.
 * Without IndexedDB (turned off in the browser) every load and save fails.
 */
export function openDatabaseFiles(factory: IDBFactory | undefined): DatabaseFiles {
  let connection: Promise<IDBDatabase> | undefined;

  function connect(): Promise<IDBDatabase> {
    if (!factory) {
      return Promise.reject(new Error("this browser gives the page no IndexedDB"));
    }
    if (!connection) {
      const request = factory.open(storeDatabase, 1);
      request.addEventListener("upgradeneeded", () => request.result.createObjectStore(storeName), { once: true });
      connection = requestDone(request).then(
        (db) => {
          const lose = (): void => {
            db.close();
            connection = undefined;
          };
          db.addEventListener("versionchange", lose, { once: true });
          db.addEventListener("close", lose, { once: true });
          return db;
        },
        (thrown: unknown) => {
          connection = undefined;
          throw thrown;
        },
      );
    }
    return connection;
  }

  async function storeTransaction(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await connect();
    try {
      return db.transaction(storeName, mode, { durability: "strict" }).objectStore(storeName);
    } catch (thrown) {
      connection = undefined; // a closing connection refuses transactions
      throw thrown;
    }
  }

  return {
    async load(name) {
      const store = await storeTransaction("readonly");
      return asFile(await requestDone(store.get(name)));
    },
    async save(name, file) {
      const store = await storeTransaction("readwrite");
      // A view on a larger buffer would store the whole buffer.
      const whole = file.byteOffset === 0 && file.byteLength === file.buffer.byteLength;
      store.put(whole ? file : file.slice(), name);
      await transactionDone(store.transaction);
    },
  };
}

/** One database's file in a store of files. */
export function storageFor(files: DatabaseFiles, name: string): DatabaseStorage {
  return { load: () => files.load(name), save: (file) => files.save(name, file) };
}
