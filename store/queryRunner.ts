import type { SqlError, SqlResultSet, SqlTransaction, SqlValue } from "../host/host";
import { openedDatabase } from "./database";
import { messageOf, writeErrorLog } from "./log";
import { queryParams, queryText, type Query } from "./query";

export type QueryCallback = (result: SqlResultSet | undefined) => void;
/** Told once the runner has logged a failed transaction, or a success callback that threw; the chain it served decides what follows. */
export type QueryFailureCallback = () => void;

interface QueuedStatement {
  index: number;
  sql: string;
  args: SqlValue[];
}

/**
 * Runs one query or a query list in one transaction on the open database and,
 * after the commit, hands the last statement's result set to its callbacks.
 * Failures are logged here; the caller's success callbacks then never run.
 */
export class DBQuery {
  query = "";
  queryArgs: SqlValue[] = [];
  queryArray: Query[] = [];
  queryArrayIndex = 0;
  sqlResult: SqlResultSet | undefined = undefined;
  onSuccessCallback: QueryCallback | undefined = undefined;
  onSuccessCallbackSecondary: QueryCallback | undefined = undefined;
  onFailureCallback: QueryFailureCallback | undefined = undefined;

  private statements: QueuedStatement[] = [];
  /** Position in `statements` of the statement the database works on. */
  private running = 0;
  private statementFailed = false;

  execute(query: Query, onSuccess?: QueryCallback, onSuccessSecondary?: QueryCallback, onFailure?: QueryFailureCallback): void {
    this.start([query], [], onSuccess, onSuccessSecondary, onFailure);
  }

  executeArray(
    queries: readonly Query[],
    onSuccess?: QueryCallback,
    onSuccessSecondary?: QueryCallback,
    onFailure?: QueryFailureCallback,
  ): void {
    this.start(queries, [...queries], onSuccess, onSuccessSecondary, onFailure);
  }

  private start(
    queries: readonly Query[],
    queryArray: Query[],
    onSuccess: QueryCallback | undefined,
    onSuccessSecondary: QueryCallback | undefined,
    onFailure: QueryFailureCallback | undefined,
  ): void {
    this.onSuccessCallback = onSuccess;
    this.onSuccessCallbackSecondary = onSuccessSecondary;
    this.onFailureCallback = onFailure;
    this.queryArray = queryArray;
    this.queryArrayIndex = 0;
    this.sqlResult = undefined;
    this.statements = [];
    queries.forEach((query, index) => {
      const sql = queryText(query);
      if (sql !== "") {
        this.statements.push({ index, sql, args: queryParams(query) });
      }
    });
    this.running = 0;
    this.statementFailed = false;
    this.name(this.statements[0]);
    const db = openedDatabase();
    if (!db) {
      // Like a real transaction, the failure is reported after the caller has returned.
      void Promise.resolve().then(() => this.onConnectError({ code: 0, message: "the database is not open" }));
      return;
    }
    db.transaction(
      (tx) => this.executeSQL(tx),
      (error) => this.onConnectError(error),
      () => this.onConnectSuccess(),
    );
  }

  /** The transaction's body: queues the call's statements in list order. */
  executeSQL(tx: SqlTransaction): void {
    for (const statement of this.statements) {
      tx.executeSql(
        statement.sql,
        statement.args,
        (statementTx, result) => this.onExecSuccess(statementTx, result),
        (statementTx, error) => this.onExecError(statementTx, error),
      );
    }
  }

  onExecSuccess(_tx: SqlTransaction, result: SqlResultSet): boolean {
    this.sqlResult = result;
    const next = this.statements[this.running + 1];
    if (next) {
      this.running++;
      this.name(next);
    }
    return false;
  }

  onExecError(_tx: SqlTransaction, error: SqlError): boolean {
    this.statementFailed = true;
    writeErrorLog(error, "OnExecError Query: " + this.query + ", ERROR CODE: " + error.code);
    return true;
  }

  onConnectSuccess(): void {
    const result = this.sqlResult;
    try {
      this.onSuccessCallback?.(result);
      this.onSuccessCallbackSecondary?.(result);
    } catch (thrown) {
      // The step that followed the commit failed: the chain it belongs to ends as after a failed transaction.
      writeErrorLog({ message: messageOf(thrown) }, "OnConnectSuccess callback failed after " + this.query + "(query index: " + this.queryArrayIndex + ")");
      this.onFailureCallback?.();
    }
  }

  onConnectError(error: SqlError): void {
    // Failed to begin or to commit: the line names the call's last statement, since none of them failed.
    if (!this.statementFailed) {
      this.name(this.statements.at(-1));
    }
    writeErrorLog(error, "OnConnectError " + this.query + "(query index: " + this.queryArrayIndex + ")");
    this.onFailureCallback?.();
  }

  /** Points the state fields at the statement that the database works on now. */
  private name(statement: QueuedStatement | undefined): void {
    this.query = statement?.sql ?? "";
    this.queryArgs = statement?.args ?? [];
    this.queryArrayIndex = statement?.index ?? 0;
  }
}
