import { vi } from "vitest";
import type { CordovaWindow, PluginDatabase, PluginTransaction } from "../../host/cordovaBridge";
import type { SqlResultSet, SqlValue } from "../../host/host";

/** A statement as the plugin received it, with the handlers the host passed along. */
export interface PluginStatement {
  sql: string;
  params: readonly SqlValue[];
  ok?: (tx: PluginTransaction, resultSet: SqlResultSet) => void;
  err?: (tx: PluginTransaction, error: unknown) => boolean;
}

/** One transaction the plugin was given: the test plays the native side and ends it. */
export interface PluginTransactionRecord {
  tx: PluginTransaction;
  statements: PluginStatement[];
  onError?: (error: unknown) => void;
  onSuccess?: () => void;
  /** Given as the plugin's read transaction. */
  readOnly: boolean;
}

export interface StandInOptions {
  /** The plugin's database did not open: it then fails every transaction at once, in the call itself. */
  notOpen?: boolean;
}

/** A result set of the plugin's shape. */
export function pluginResult(rows: Record<string, SqlValue>[] = [], rowsAffected = 0): SqlResultSet {
  return { rows: { length: rows.length, item: (index) => rows[index] }, rowsAffected };
}

/**
 * A window of the phone's shape (the bridge and the host's plugins: database,
 * connection, device, splash, exit, in-app browser). Like the SQLite plugin,
 * its database runs a transaction's body on a later turn; the test answers
 * the statements and ends the transaction.
 */
export function standInBridge(options: StandInOptions = {}) {
  const transactions: PluginTransactionRecord[] = [];
  const begin = (readOnly: boolean): PluginDatabase["transaction"] => (body, onError, onSuccess) => {
    if (options.notOpen) {
      // As the plugin does: "database not open", at once, calling the handler whether or not one was given.
      (onError as (error: unknown) => void)(Object.assign(new Error("database not open"), { code: 0 }));
      return;
    }
    const record: PluginTransactionRecord = {
      tx: { executeSql: (sql, params, ok, err) => record.statements.push({ sql, params, ok, err }) },
      statements: [],
      onError,
      onSuccess,
      readOnly,
    };
    transactions.push(record);
    setTimeout(() => body(record.tx), 0);
  };
  const openDatabase = vi.fn((_options: { name: string; location: string }): PluginDatabase => ({
    transaction: begin(false),
    readTransaction: begin(true),
  }));
  const bridge = {
    cordova: { InAppBrowser: { open: vi.fn() } },
    sqlitePlugin: { openDatabase },
    device: { platform: "Android", version: "14" },
    navigator: {
      userAgent: "Mozilla/5.0 (Linux; Android 14) Mobile",
      connection: { type: "wifi" },
      app: { exitApp: vi.fn(), overrideButton: vi.fn() },
      splashscreen: { hide: vi.fn() },
    },
    document: new EventTarget(),
  } satisfies CordovaWindow;
  return { bridge, transactions };
}
