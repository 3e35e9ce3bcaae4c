import type { Database, SqlJsStatic, Statement } from "sql.js";

/** A value as the plugin's JSON carries it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What the native side sends back for one call: the success or the error callback, with its one argument. */
export interface NativeAnswer {
  ok: boolean;
  message: JsonValue;
}

interface BatchStatement {
  sql: string;
  params: JsonValue[];
}

// The plugin's Android side maps SQLite's result codes to the classic error codes thus; any other stays 0.
const classicCode: readonly [RegExp, number][] = [
  [/constraint failed/i, 6],
  [/database or disk is full/i, 4],
  [/./, 5],
];

// Texts come back whole, a leading U+FEFF included, as the native cursor reads them.
const textDecoder = new TextDecoder("utf-8", { ignoreBOM: true });

/** A parameter bound as the plugin's Java side binds it: numbers as numbers, null as NULL, anything else as its text. */
function boundValue(value: JsonValue): string | number | null {
  if (value === null || typeof value === "number" || typeof value === "string") {
    return value;
  }
  return typeof value === "boolean" ? String(value) : JSON.stringify(value);
}

function columnValue(statement: Statement & { getBlob(index: number): Uint8Array }, index: number, value: unknown): JsonValue {
  if (value === null || typeof value === "number") {
    return value;
  }
  // TEXT and BLOB both come back as text.
  return textDecoder.decode(statement.getBlob(index));
}

/**
 * The native side of cordova-sqlite-storage on Android, behind the emulated
 * bridge: real SQLite (sql.js in the test's process) with the plugin's own
 * answers. Database files outlive the app; what the plugin holds open dies
 * with each start of the app, and a transaction the app left open is rolled
 * back at the next open, as SQLite's journal does on the phone.
 */
export class NativeSqlite {
  private readonly files = new Map<string, Database>();
  private readonly open = new Set<string>();
  /** Milliseconds the engine spent on the app's statements since the last `appClosed`. */
  engineMs = 0;

  constructor(private readonly sql: SqlJsStatic) {}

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
        this.open.delete(String(first.path));
        return { ok: true, message: "OK" };
      case "delete":
        this.open.delete(String(first.path));
        this.files.get(String(first.path))?.close();
        this.files.delete(String(first.path));
        return { ok: true, message: "OK" };
      case "backgroundExecuteSqlBatch":
      case "executeSqlBatch":
        return this.executeBatch(String((first.dbargs as Record<string, JsonValue>).dbname), first.executes as unknown as BatchStatement[]);
      default:
        throw new Error(`the SQLite plugin has no action ${action}`);
    }
  }

  private openDatabase(name: string): NativeAnswer {
    if (this.open.has(name)) {
      return { ok: false, message: `INTERNAL ERROR: database already open for db name: ${name}` };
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
    return { ok: true, message: "OK" };
  }

  private executeBatch(name: string, executes: BatchStatement[]): NativeAnswer {
    const db = this.files.get(name);
    if (!db || !this.open.has(name)) {
      return { ok: false, message: "INTERNAL PLUGIN ERROR: database not open" };
    }
    // Every statement of the batch runs, also after one failed: the plugin's JavaScript decides what counts.
    const began = performance.now();
    const results = executes.map((statement) => this.execute(db, statement));
    this.engineMs += performance.now() - began;
    return { ok: true, message: results };
  }

  private execute(db: Database, { sql, params }: BatchStatement): JsonValue {
    const totalBefore = totalChanges(db);
    let statement: (Statement & { getBlob(index: number): Uint8Array }) | undefined;
    let phase = "sqlite3_prepare_v2";
    try {
      statement = db.prepare(sql) as Statement & { getBlob(index: number): Uint8Array };
      statement.bind(params.map(boundValue));
      phase = "sqlite3_step";
      const rows: JsonValue[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: Record<string, JsonValue> = {};
        statement.getColumnNames().forEach((column, index) => {
          row[column] = columnValue(statement as Statement & { getBlob(index: number): Uint8Array }, index, values[index]);
        });
        rows.push(row);
      }
      const rowsAffected = totalChanges(db) - totalBefore;
      const result: Record<string, JsonValue> = { rowsAffected };
      if (rows.length > 0) {
        result.rows = rows;
      }
      const insertId = rowsAffected > 0 ? Number(db.exec("SELECT last_insert_rowid()")[0].values[0][0]) : 0;
      if (insertId > 0) {
        result.insertId = insertId;
      }
      return { type: "success", result };
    } catch (thrown) {
      const message = thrown instanceof Error ? thrown.message : String(thrown);
      const code = classicCode.find(([pattern]) => pattern.test(message))?.[1] ?? 0;
      return { type: "error", result: { message: `${phase} failure: ${message}`, code } };
    } finally {
      statement?.free();
    }
  }
}

function totalChanges(db: Database): number {
  return Number(db.exec("SELECT total_changes()")[0].values[0][0]);
}
