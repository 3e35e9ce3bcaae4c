import type { JsonValue, SqlitePluginSide } from "./nativeSqlite";

// The plugin's Android side maps SQLite's result codes to the classic error codes thus; any other stays 0.
const classicCode: readonly [RegExp, number][] = [
  [/constraint failed/i, 6],
  [/database or disk is full/i, 4],
  [/./, 5],
];

// Texts come back whole, a leading U+FEFF included, as the native cursor reads them.
const textDecoder = new TextDecoder("utf-8", { ignoreBOM: true });

const ok = (message: JsonValue) => ({ ok: true, message });

/** cordova-sqlite-storage's Java side, as its answers come back through Cordova's Android bridge. */
export const androidSqlite: SqlitePluginSide = {
  // Numbers as numbers, null as NULL, anything else as its text.
  bind(value) {
    if (value === null || typeof value === "number" || typeof value === "string") {
      return value;
    }
    return typeof value === "boolean" ? String(value) : JSON.stringify(value);
  },
  opened: (name, alreadyOpen) => (alreadyOpen ? { ok: false, message: `INTERNAL ERROR: database already open for db name: ${name}` } : ok("OK")),
  closed: () => ok("OK"),
  deleted: () => ok("OK"),
  batchOnClosedDatabase: () => ({ ok: false, message: "INTERNAL PLUGIN ERROR: database not open" }),
  statementResult(outcome) {
    if (!outcome.ok) {
      const code = classicCode.find(([pattern]) => pattern.test(outcome.message))?.[1] ?? 0;
      const phase = outcome.failedAt === "prepare" ? "sqlite3_prepare_v2" : "sqlite3_step";
      return { type: "error", result: { message: `${phase} failure: ${outcome.message}`, code } };
    }
    const result: Record<string, JsonValue> = { rowsAffected: outcome.rowsAffected };
    if (outcome.rows.length > 0) {
      result.rows = outcome.rows.map((row) =>
        Object.fromEntries(row.map(([column, value]) => [column, value.type === "null" ? null : value.type === "number" ? value.value : textDecoder.decode(value.bytes)])),
      );
    }
    if (outcome.rowsAffected > 0 && outcome.lastInsertId > 0) {
      result.insertId = outcome.lastInsertId;
    }
    return { type: "success", result };
  },
};
