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

/** The plugin's database with plain error objects and a queue that app exceptions cannot break. */
export function wrapPluginDatabase(db: PluginDatabase): Database {
  return {
    transaction(body, onError, onSuccess) {
      const reportError = guarded(onError);
      db.transaction(
        (tx) => body(wrapTransaction(tx)),
        reportError && ((error) => reportError(plainError(error))),
        guarded(onSuccess),
      );
    },
  };
}
