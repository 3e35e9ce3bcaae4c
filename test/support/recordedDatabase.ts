import type { Database } from "../../host/host";

/** A transaction the app began, by kind, with the statements it ran in it. */
export interface RecordedTransaction {
  kind: "transaction" | "readTransaction";
  statements: string[];
}

/** The app's database, with each transaction it is given written down. */
export interface RecordedDatabase {
  database: Database;
  transactions: RecordedTransaction[];
}

/**
 * Wraps `inner` so that every transaction and its statements are recorded.
 * `withReads`: the database offers a read transaction, as the phone's plugin
 * does (the browser host has none).
 */
export function recordedDatabase(inner: Database, withReads = false): RecordedDatabase {
  const transactions: RecordedTransaction[] = [];
  const begin =
    (kind: RecordedTransaction["kind"]): Database["transaction"] =>
    (body, onError, onSuccess) => {
      const statements: string[] = [];
      transactions.push({ kind, statements });
      inner.transaction(
        (tx) =>
          body({
            executeSql(sql, params, onStatement, onStatementError) {
              statements.push(sql);
              tx.executeSql(sql, params, onStatement, onStatementError);
            },
          }),
        onError,
        onSuccess,
      );
    };
  const database: Database = withReads ? { transaction: begin("transaction"), readTransaction: begin("readTransaction") } : { transaction: begin("transaction") };
  return { database, transactions };
}
