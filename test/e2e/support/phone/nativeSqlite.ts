import type { Database, SqlJsStatic, Statement } from "sql.js";

/** A value as the plugin's JSON carries it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What the native side sends back for one call: the success or the error callback, with its one argument. */
export interface NativeAnswer {
  ok: boolean;
  message: JsonValue;
}

/** One column's value as SQLite's C interface gives it to the plugin's native code. */
export type Cell = { type: "null" } | { type: "number"; value: number } | { type: "text"; bytes: Uint8Array };

/** What one statement of a batch came to, before a platform's plugin puts it into its answer. */
export type StatementOutcome =
  | { ok: true; rows: [string, Cell][][]; rowsAffected: number; lastInsertId: number }
  | { ok: false; message: string; failedAt: "prepare" | "step" };

/**
 * How one platform's native side of cordova-sqlite-storage answers: the
 * messages and shapes its Java or Objective-C code sends for each outcome.
 */
export interface SqlitePluginSide {
  /** A parameter as the native code binds it. */
  bind(value: JsonValue): string | number | null;
  opened(name: string, alreadyOpen: boolean): NativeAnswer;
  closed(wasOpen: boolean): NativeAnswer;
  deleted(existed: boolean): NativeAnswer;
  /** The answer to a batch on a database that is not open. */
  batchOnClosedDatabase(statements: number): NativeAnswer;
  /** One statement's entry in the batch's answer. */
  statementResult(outcome: StatementOutcome): JsonValue;
}

interface BatchStatement {
  sql: string;
  params: JsonValue[];
}

type BlobStatement = Statement & { getBlob(index: number): Uint8Array };

/**
 * The native side of cordova-sqlite-storage behind an emulated bridge: real
 * SQLite (sql.js in the test's process) with the answers of one platform's
 * plugin. Database files outlive the app; what the plugin holds open dies
 * with each start of the app, and a transaction the app left open is rolled
 * back at the next open, as SQLite's journal does on the phone.
 */
export class NativeSqlite {
  private readonly files = new Map<string, Database>();
  private readonly open = new Set<string>();
  /** Milliseconds the engine spent on the app's statements since the last `appClosed`. */
  engineMs = 0;

  constructor(private readonly sql: SqlJsStatic, private readonly side: SqlitePluginSide) {}

  /** The app was closed: nothing stays open. */
  appClosed(): void {
    this.open.clear();
    this.engineMs = 0;
  }

  /** Forgets every database file, as a phone where the app never ran. */
  eraseFiles(): void {
    this.appClosed();
    for (const db of this.files.values()) {
      db.close();
    }
    this.files.clear();
  }

  /** The database file of `name`, for reading what the app stored. */
  file(name: string): Database | undefined {
    return this.files.get(name);
  }

  answer(action: string, args: JsonValue[]): NativeAnswer {
    const first = (args[0] ?? {}) as Record<string, JsonValue>;
    switch (action) {
      case "open":
        return this.openDatabase(String(first.name));
      case "close":
        return this.side.closed(this.open.delete(String(first.path)));
      case "delete": {
        const name = String(first.path);
        this.open.delete(name);
        const db = this.files.get(name);
        db?.close();
        this.files.delete(name);
        return this.side.deleted(db !== undefined);
      }
      case "backgroundExecuteSqlBatch":
      case "executeSqlBatch":
        return this.executeBatch(String((first.dbargs as Record<string, JsonValue>).dbname), first.executes as unknown as BatchStatement[]);
      default:
        throw new Error(`the SQLite plugin has no action ${action}`);
    }
  }

  private openDatabase(name: string): NativeAnswer {
    if (this.open.has(name)) {
      return this.side.opened(name, true);
    }
    let db = this.files.get(name);
    if (!db) {
      db = new this.sql.Database();
      this.files.set(name, db);
    }
    try {
      db.run("ROLLBACK");
    } catch {
      // no transaction was left open
    }
    this.open.add(name);
    return this.side.opened(name, false);
  }

  private executeBatch(name: string, executes: BatchStatement[]): NativeAnswer {
    const db = this.files.get(name);
    if (!db || !this.open.has(name)) {
      return this.side.batchOnClosedDatabase(executes.length);
    }
    // Every statement of the batch runs, also after one failed: the plugin's JavaScript decides what counts.
    const began = performance.now();
    const results = executes.map((statement) => this.side.statementResult(this.execute(db, statement)));
    this.engineMs += performance.now() - began;
    return { ok: true, message: results };
  }

  private execute(db: Database, { sql, params }: BatchStatement): StatementOutcome {
    const totalBefore = totalChanges(db);
    let statement: BlobStatement | undefined;
    let failedAt: "prepare" | "step" = "prepare";
    try {
      statement = db.prepare(sql) as BlobStatement;
      statement.bind(params.map((value) => this.side.bind(value)));
      failedAt = "step";
      const rows: [string, Cell][][] = [];
      while (statement.step()) {
        const values = statement.get();
        const columns = statement.getColumnNames();
        rows.push(columns.map((column, index) => [column, cell(statement as BlobStatement, index, values[index])]));
      }
      const rowsAffected = totalChanges(db) - totalBefore;
      return { ok: true, rows, rowsAffected, lastInsertId: Number(db.exec("SELECT last_insert_rowid()")[0].values[0][0]) };
    } catch (thrown) {
      return { ok: false, message: thrown instanceof Error ? thrown.message : String(thrown), failedAt };
    } finally {
      statement?.free();
    }
  }
}

function cell(statement: BlobStatement, index: number, value: unknown): Cell {
  if (value === null) {
    return { type: "null" };
  }
  if (typeof value === "number") {
    return { type: "number", value };
  }
  // TEXT and BLOB alike: the native code reads the column's bytes.
  return { type: "text", bytes: statement.getBlob(index) };
}

function totalChanges(db: Database): number {
  return Number(db.exec("SELECT total_changes()")[0].values[0][0]);
}
