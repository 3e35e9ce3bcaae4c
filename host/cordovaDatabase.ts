import type { PluginDatabase, PluginTransaction } from "./cordovaBridge";
import type { Database, SqlError, SqlTransaction } from "./host";
import { rethrowLater } from "./rethrowLater";
import { messageOf, sqlError, SqlErrorCode } from "./sqlErrors";

/** The plugin's errors carry a code but may be Error objects, which JSON.stringify shows as "{}". */
export function plainError(error: unknown): SqlError {
  const code = (error as { code?: unknown } | null)?.code;
  return sqlError(typeof code === "number" ? code : SqlErrorCode.unknown, messageOf(error));
}

function wrapTransaction(tx: PluginTransaction): SqlTransaction {
  const wrapped: SqlTransaction = {
    executeSql(sql, params = [], onSuccess, onError) {
      tx.executeSql(
        sql,
        params,
        onSuccess && ((_tx, resultSet) => onSuccess(wrapped, resultSet)),
        onError && ((_tx, error) => onError(wrapped, plainError(error))),
      );
    },
  };
  return wrapped;
}

// An exception from the app's final callback must not reach the plugin's transaction queue.
function guarded<A extends unknown[]>(callback: ((...args: A) => void) | undefined): ((...args: A) => void) | undefined {
  return (
    callback &&
    ((...args: A) => {
      try {
        callback(...args);
      } catch (thrown) {
        rethrowLater(thrown);
      }
    })
  );
}

/**
 * The plugin's database with plain error objects and a queue that app
 * exceptions cannot break. The plugin fails a database that did not open
 * within the `transaction` call itself, and calls its error handler even when
 * none was given; here a handler is always given, and the app hears of the
 * failure after its call has returned, as of any other.
 */
export function wrapPluginDatabase(db: PluginDatabase): Database {
  const wrapped = (begin: PluginDatabase["transaction"]): Database["transaction"] =>
    (body, onError, onSuccess) => {
      const reportError = guarded(onError);
      let calling = true;
      const failed = (error: unknown): void => {
        const report = (): void => reportError?.(plainError(error));
        if (calling) {
          setTimeout(report, 0);
        } else {
          report();
        }
      };
      try {
        begin.call(db, (tx) => body(wrapTransaction(tx)), failed, guarded(onSuccess));
      } finally {
        calling = false;
      }
    };
  return { transaction: wrapped(db.transaction), readTransaction: wrapped(db.readTransaction) };
}

/**
 * A database for a phone project built without the SQLite plugin: the app
 * starts, and each transaction fails, after the call, with the reason.
 */
export function missingPluginDatabase(): Database {
  const error = sqlError(SqlErrorCode.database, "the SQLite plugin is missing from the phone project");
  return {
    transaction(body, onError) {
      if (typeof body !== "function") {
        throw new TypeError("transaction: the callback must be a function");
      }
      const reportError = guarded(onError);
      setTimeout(() => reportError?.(error), 0);
    },
  };
}
