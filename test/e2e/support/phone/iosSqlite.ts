import type { JsonValue, SqlitePluginSide } from "./nativeSqlite";

// SQLitePlugin.m's mapSQLiteErrorCode: SQLITE_ERROR is SYNTAX_ERR (5), SQLITE_FULL QUOTA_ERR (4),
// SQLITE_CONSTRAINT CONSTRAINT_ERR (6), anything else UNKNOWN_ERR (0). sql.js gives sqlite3_errmsg's text,
// which names the result code.
const otherCodes = /database is locked|database table is locked|readonly database|disk I\/O error|malformed|out of memory|interrupted|too big|datatype mismatch|out of range|not an error|unable to open/i;
function webSqlCode(message: string): number {
  if (/constraint failed/i.test(message)) {
    return 6;
  }
  if (/database or disk is full/i.test(message)) {
    return 4;
  }
  return otherCodes.test(message) ? 0 : 5;
}

// NSString's initWithBytes:…encoding:NSUTF8StringEncoding keeps a leading U+FEFF and gives nil for bytes that are
// not UTF-8, and a nil value leaves its column out of the row.
const textDecoder = new TextDecoder("utf-8", { ignoreBOM: true, fatal: true });
function text(bytes: Uint8Array): string | undefined {
  try {
    return textDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}

const ok = (message: JsonValue) => ({ ok: true, message });
const failed = (message: JsonValue) => ({ ok: false, message });

/**
 * cordova-sqlite-storage's Objective-C side (SQLitePlugin.m), as its
 * answers come back through cordova-ios's bridge: every row list present,
 * errors as SQLite's own message with the Web SQL code.
 */
export const iosSqlite: SqlitePluginSide = {
  // The plugin's JavaScript sends numbers, texts and null only; NSNumber binds as an integer when it is one.
  bind: (value) => (value === null || typeof value === "number" || typeof value === "string" ? value : String(value)),
  opened: (_name, alreadyOpen) => (alreadyOpen ? failed("INTERNAL PLUGIN ERROR: database already open") : ok("Database opened")),
  closed: (wasOpen) => (wasOpen ? ok("DB closed") : failed("INTERNAL PLUGIN ERROR: Specified db was not open")),
  deleted: (existed) => (existed ? ok("DB deleted") : failed("The database does not exist on that path")),
  // Each statement fails on its own, in a batch that succeeds.
  batchOnClosedDatabase: (statements) => {
    const message = "INTERNAL PLUGIN ERROR: No such database, you must open it first";
    return ok(Array.from({ length: statements }, () => ({ type: "error", error: message, result: message })));
  },
  statementResult(outcome): JsonValue {
    if (!outcome.ok) {
      const error: JsonValue = { code: webSqlCode(outcome.message), message: outcome.message };
      return { type: "error", error, result: error };
    }
    const rows = outcome.rows.map((row) => {
      const entry: Record<string, JsonValue> = {};
      for (const [column, value] of row) {
        const decoded = value.type === "null" ? null : value.type === "number" ? value.value : text(value.bytes);
        if (decoded !== undefined) {
          entry[column] = decoded;
        }
      }
      return entry;
    });
    const result: Record<string, JsonValue> = { rows, rowsAffected: outcome.rowsAffected };
    if (outcome.rowsAffected > 0 && outcome.lastInsertId !== 0) {
      result.insertId = outcome.lastInsertId;
    }
    return { type: "success", result };
  },
};
