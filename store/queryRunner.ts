import type { Database, SqlError, SqlResultSet, SqlTransaction, SqlValue } from "../host/host";
import { openedDatabase } from "./database";
import { messageOf, writeErrorLog } from "./log";
import { queryParams, queryText, type Query } from "./query";
import { dropReads, keepReads, readsOnly, takeRead } from "./readAhead";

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
 *
 * A list may carry reads ahead for the loaders that follow it (store/readAhead.ts):
 * they run after the list in the same transaction, a failed one fails nothing,
 * and a single query that was read ahead is answered from that read, later
 * than the call, without a transaction. A transaction of reads alone runs
 * as a read transaction where the host has one (no write lock, no commit).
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
  private readAhead: readonly Query[] = [];
  private readResults = new Map<Query, SqlResultSet>();
  private database: Database | undefined;
  /** Whether the transaction may write; a read transaction keeps what was read ahead before it. */
  private writes = true;
  /** Position in `statements` of the statement the database works on. */
  private running = 0;
  private statementFailed = false;

  execute(query: Query, onSuccess?: QueryCallback, onSuccessSecondary?: QueryCallback, onFailure?: QueryFailureCallback): void {
    this.start([query], [], onSuccess, onSuccessSecondary, onFailure, []);
  }

  /** `readAhead`: reads whose results the loaders that follow will ask for. */
  executeArray(
    queries: readonly Query[],
    onSuccess?: QueryCallback,
    onSuccessSecondary?: QueryCallback,
    onFailure?: QueryFailureCallback,
    readAhead: readonly Query[] = [],
  ): void {
    this.start(queries, [...queries], onSuccess, onSuccessSecondary, onFailure, readAhead);
  }

  private start(
    queries: readonly Query[],
    queryArray: Query[],
    onSuccess: QueryCallback | undefined,
    onSuccessSecondary: QueryCallback | undefined,
    onFailure: QueryFailureCallback | undefined,
    readAhead: readonly Query[],
  ): void {
    this.readAhead = readAhead;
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
    this.readResults = new Map();
    this.name(this.statements[0]);
    const db = openedDatabase();
    this.database = db;
    if (!db) {
      // Like a real transaction, the failure is reported after the caller has returned.
      void Promise.resolve().then(() => this.onConnectError({ code: 0, message: "the database is not open" }));
      return;
    }
    const readAlready = this.statements.length === 1 ? takeRead(db, queries[this.statements[0].index]) : undefined;
    if (readAlready) {
      // Read ahead together with the reads meant to go with it.
      this.readAhead = [];
      this.writes = false;
      void Promise.resolve().then(() => {
        this.sqlResult = readAlready;
        this.onConnectSuccess();
      });
      return;
    }
    this.writes = !this.statements.every((statement) => readsOnly(statement.sql)) || !this.readAhead.every((query) => readsOnly(queryText(query)));
    if (this.writes) {
      // A read kept from before this write must not be handed out while it runs.
      dropReads(db);
    }
    const run = !this.writes && db.readTransaction ? db.readTransaction.bind(db) : db.transaction.bind(db);
    run(
      (tx) => this.executeSQL(tx),
      (error) => this.onConnectError(error),
      () => this.onConnectSuccess(),
    );
  }

  /** The transaction's body: queues the call's statements in list order, then its reads ahead. */
  executeSQL(tx: SqlTransaction): void {
    for (const statement of this.statements) {
      tx.executeSql(
        statement.sql,
        statement.args,
        (statementTx, result) => this.onExecSuccess(statementTx, result),
        (statementTx, error) => this.onExecError(statementTx, error),
      );
    }
    for (const query of this.readAhead) {
      tx.executeSql(
        queryText(query),
        queryParams(query),
        (_tx, result) => this.readResults.set(query, result),
        // Its loader reads again and meets (and logs) the same failure.
        () => false,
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
    if (this.database && this.writes) {
      // Also drops what a read that ran meanwhile kept from before this commit.
      dropReads(this.database);
    }
    if (this.database && this.readAhead.length > 0) {
      keepReads(this.database, this.readAhead, this.readResults);
      this.readResults = new Map();
    }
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
    this.readResults = new Map();
    if (this.statements.length === 0 && this.readAhead.length > 0) {
      // Reads ahead alone: the loaders that follow read for themselves and log what fails.
      this.onFailureCallback?.();
      return;
    }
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
