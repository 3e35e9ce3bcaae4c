import type { PluginDatabase, PluginTransaction } from "./cordovaBridge";
import type { Database, SqlError, SqlTransaction, SqlValue } from "./host";
import { rethrowLater } from "./rethrowLater";
import { messageOf, sqlError, SqlErrorCode } from "./sqlErrors";

/** The plugin's errors carry a code but may be Error objects, which JSON.stringify shows as "{}". */
export function plainError(error: unknown): SqlError {
  const code = (error as { code?: unknown } | null)?.code;
  return sqlError(typeof code === "number" ? code : SqlErrorCode.unknown, messageOf(error));
}

/**
 * About how many characters one batch of statements carries across the
 * bridge at most. The plugin sends a transaction's queued statements as one
 * call, which the phone's side takes as one string and parses whole; a
 * start at a hundred times today's content would otherwise send its whole
 * feed in one call.
 */
export const batchCharacters = 8 * 1024 * 1024;

/** About the characters a statement adds to its batch's JSON. */
function statementCharacters(sql: string, params: readonly SqlValue[]): number {
  let characters = sql.length + 20;
  for (const value of params) {
    characters += typeof value === "string" ? value.length + 3 : 12;
  }
  return characters;
}

/**
 * The plugin's transaction with the app's callbacks, its statements sent in
 * batches of at most `batchCharacters`: a statement that would overfill the
 * batch waits, and the statements that wait are queued when the batch's last
 * statement has been answered, which the plugin sends as its next batch. A
 * failed statement ends the transaction and nothing that waits is sent.
 */
function wrapTransaction(tx: PluginTransaction): SqlTransaction {
  const waiting: Array<() => void> = [];
  let batch = 0;
  let sent = 0;
  const releaseAfter = (sequence: number): void => {
    if (sequence !== sent || waiting.length === 0) {
      return;
    }
    batch = 0;
    // Each sends itself, or waits again once the next batch is full.
    waiting.splice(0).forEach((send) => send());
  };
  const wrapped: SqlTransaction = {
    executeSql(sql, params = [], onSuccess, onError) {
      const characters = statementCharacters(sql, params);
      const send = (): void => {
        if (batch > 0 && (waiting.length > 0 || batch + characters > batchCharacters)) {
          waiting.push(send);
          return;
        }
        batch += characters;
        const sequence = ++sent;
        tx.executeSql(
          sql,
          params,
          (_tx, resultSet) => {
            onSuccess?.(wrapped, resultSet);
            releaseAfter(sequence);
          },
          // Without a handler the plugin ends the transaction itself, so nothing waits to be sent.
          onError &&
            ((_tx, error) => {
              const abandon = onError(wrapped, plainError(error));
              if (abandon === false) {
                releaseAfter(sequence);
              }
              return abandon;
            }),
        );
      };
      send();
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
