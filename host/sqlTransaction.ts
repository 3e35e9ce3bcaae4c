import type { Database as SqlJsDatabase } from "sql.js";
import type { SqlError, SqlRow, SqlTransaction, SqlValue, StatementCallback, StatementErrorCallback } from "./host";
import { engineError, messageOf, sqlError, SqlErrorCode } from "./sqlErrors";
import { readCounters, resultSet, runStatement, StatementCache } from "./sqlStatement";

/** Why a transaction was abandoned; `thrown` is set when app code threw. */
export interface Failure {
  error: SqlError;
  thrown?: unknown;
}

/** How one transaction ended in memory. */
export interface TransactionResult {
  failure?: Failure;
  /** The commit changed the database file (rows, schema or header values). */
  changed: boolean;
  /** The rollback or commit did not finish cleanly: memory may differ from what was stored. */
  uncertain: boolean;
}

interface Queued {
  sql: string;
  params: readonly SqlValue[];
  onSuccess?: StatementCallback;
  onError?: StatementErrorCallback;
}

// Everything a commit can change in the file; compared before and after.
const marksSql =
  "SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version)," +
  " (SELECT user_version FROM pragma_user_version), (SELECT application_id FROM pragma_application_id)";

function marks(db: SqlJsDatabase): string {
  return JSON.stringify(db.exec(marksSql)[0].values[0]);
}

function callApp<T>(call: () => T, what: string): { value: T } | { failure: Failure } {
  try {
    return { value: call() };
  } catch (thrown) {
    return { failure: { error: sqlError(SqlErrorCode.unknown, `${what} threw: ${messageOf(thrown)}`), thrown } };
  }
}

/** True when the transaction is gone; false when the engine refused, leaving its state unknown. */
function rollback(db: SqlJsDatabase): boolean {
  try {
    db.run("ROLLBACK");
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs the queue in order, statements queued by callbacks included; the first
 * abandoning failure stops it. Walked by position: taking each statement off
 * the front would move the whole rest of a long queue every time.
 */
function drain(db: SqlJsDatabase, statements: StatementCache, tx: SqlTransaction, queue: Queued[]): Failure | undefined {
  let counters = readCounters(statements);
  for (let position = 0; position < queue.length; position++) {
    const next = queue[position];
    const before = counters;
    let rows: SqlRow[] | undefined;
    let error: SqlError | undefined;
    try {
      rows = runStatement(statements, next.sql, next.params);
    } catch (thrown) {
      error = engineError(thrown);
    }
    counters = readCounters(statements);
    const { onSuccess, onError } = next;
    if (rows) {
      const result = resultSet(db, rows, before, counters);
      const outcome = onSuccess ? callApp(() => onSuccess(tx, result), "a statement callback") : undefined;
      if (outcome && "failure" in outcome) {
        return outcome.failure;
      }
    } else if (error) {
      // Only an explicit false lets the transaction go on, as in the classic interface.
      const failedWith = error;
      const outcome = onError ? callApp(() => onError(tx, failedWith), "a statement error callback") : undefined;
      if (!outcome || "failure" in outcome || outcome.value !== false) {
        return outcome && "failure" in outcome ? outcome.failure : { error };
      }
    }
  }
  return undefined;
}

/**
 * Runs one whole transaction on an open engine database: the body, then its
 * statements, then commit, or a rollback on the first abandoning failure.
 * App callbacks run here; the caller reports the outcome.
 */
export function runTransaction(db: SqlJsDatabase, body: (tx: SqlTransaction) => void): TransactionResult {
  const queue: Queued[] = [];
  let open = true;
  const tx: SqlTransaction = {
    executeSql(sql, params = [], onSuccess, onError) {
      if (!open) {
        throw new Error("executeSql: this transaction has already finished");
      }
      queue.push({ sql, params, onSuccess, onError });
    },
  };
  let failure: Failure | undefined;
  const statements = new StatementCache(db);
  try {
    const before = marks(db);
    db.run("BEGIN");
    const outcome = callApp(() => body(tx), "the transaction callback");
    failure = "failure" in outcome ? outcome.failure : drain(db, statements, tx, queue);
    statements.freeAll();
    if (!failure) {
      const changed = marks(db) !== before;
      db.run("COMMIT");
      return { changed, uncertain: false };
    }
  } catch (thrown) {
    failure = { error: engineError(thrown) };
  } finally {
    open = false;
    statements.freeAll();
  }
  return { failure, changed: false, uncertain: !rollback(db) };
}
