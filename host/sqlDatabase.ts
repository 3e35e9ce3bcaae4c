import type { Database as SqlJsDatabase, SqlJsStatic } from "sql.js";
import type { Database, SqlError, SqlTransaction } from "./host";
import { rethrowLater } from "./rethrowLater";
import { messageOf, sqlError, SqlErrorCode } from "./sqlErrors";
import { runTransaction, type Failure } from "./sqlTransaction";

/** Where a database file lives between page loads. */
export interface DatabaseStorage {
  /** The stored file, or undefined when none was stored yet. */
  load(): Promise<Uint8Array | undefined>;
  /** Resolves only once the whole file is stored. */
  save(file: Uint8Array): Promise<void>;
}

export interface SqlDatabaseOptions {
  /** Without storage the database lives in memory only. */
  storage?: DatabaseStorage;
  /** Where exceptions thrown by the app's transaction callbacks go. */
  rethrow?: (thrown: unknown) => void;
}

function storageError(thrown: unknown): SqlError {
  const quota = (thrown as { name?: unknown } | null)?.name === "QuotaExceededError";
  return sqlError(
    quota ? SqlErrorCode.quota : SqlErrorCode.database,
    `the transaction was not stored, so it was undone: ${messageOf(thrown)}`,
  );
}

/**
 * A sql.js database in the classic callback shape. Transactions run one
 * after another behind the loading of the stored file; one that changed the
 * database is saved before its success callback runs.
 */
export function createSqlDatabase(engine: Promise<SqlJsStatic>, options: SqlDatabaseOptions = {}): Database {
  const { storage, rethrow = rethrowLater } = options;
  let connection: Promise<SqlJsDatabase> | undefined;
  let queue: Promise<void> = Promise.resolve();

  async function open(): Promise<SqlJsDatabase> {
    const [sql, file] = await Promise.all([engine, storage?.load()]);
    return new sql.Database(file);
  }

  function connect(): Promise<SqlJsDatabase> {
    connection ??= open().catch((thrown: unknown) => {
      connection = undefined; // the next transaction tries again
      throw thrown;
    });
    return connection;
  }

  // Memory is dropped when it may hold what the store does not; the next transaction reloads.
  function forget(db: SqlJsDatabase): void {
    connection = undefined;
    db.close();
  }

  async function perform(body: (tx: SqlTransaction) => void): Promise<Failure | undefined> {
    let db: SqlJsDatabase;
    try {
      db = await connect();
    } catch (thrown) {
      return { error: sqlError(SqlErrorCode.database, `the database could not be opened: ${messageOf(thrown)}`) };
    }
    const result = runTransaction(db, body);
    if (result.uncertain && storage) {
      forget(db);
    }
    if (result.failure || !result.changed || !storage) {
      return result.failure;
    }
    try {
      await storage.save(db.export());
      return undefined;
    } catch (thrown) {
      forget(db);
      return { error: storageError(thrown) };
    }
  }

  // The one place where a transaction's outcome reaches the app.
  function report(failure: Failure | undefined, onError?: (error: SqlError) => void, onSuccess?: () => void): void {
    try {
      if (!failure) {
        onSuccess?.();
      } else if (onError) {
        onError(failure.error);
      } else if (failure.thrown !== undefined) {
        rethrow(failure.thrown);
      }
    } catch (thrown) {
      rethrow(thrown);
    }
  }

  return {
    transaction(body, onError, onSuccess) {
      if (typeof body !== "function") {
        throw new TypeError("transaction: the callback must be a function");
      }
      queue = queue.then(() => perform(body)).then((failure) => report(failure, onError, onSuccess));
    },
  };
}
