import type { SqlResultSet, SqlValue } from "./host";
import type { PositionService } from "./positionService";

/** A transaction of the SQLite plugin; its errors are not guaranteed to be plain objects. */
export interface PluginTransaction {
  executeSql(
    sql: string,
    params: readonly SqlValue[],
    onSuccess?: (tx: PluginTransaction, resultSet: SqlResultSet) => void,
    onError?: (tx: PluginTransaction, error: unknown) => boolean,
  ): void;
}

/** A database of the SQLite plugin (the classic shape). */
export interface PluginDatabase {
  transaction(body: (tx: PluginTransaction) => void, onError?: (error: unknown) => void, onSuccess?: () => void): void;
  /** Reads only: the plugin sends no BEGIN and no COMMIT, and refuses a statement that writes. */
  readTransaction(body: (tx: PluginTransaction) => void, onError?: (error: unknown) => void, onSuccess?: () => void): void;
}

/**
 * What the Cordova bridge and its plugins put on the window. The plugins'
 * objects appear only by "deviceready", so each is optional and read late.
 */
export interface CordovaWindow {
  cordova: {
    InAppBrowser?: { open(address: string, target: string): unknown };
  };
  sqlitePlugin?: {
    openDatabase(options: { name: string; location: string }): PluginDatabase;
  };
  device?: { platform: string; version: string };
  navigator: {
    userAgent: string;
    connection?: { type: string };
    /** Android's own: the platform's app plugin. */
    app?: { exitApp(): void; overrideButton?(button: string, override: boolean): void };
    splashscreen?: { hide(): void };
    /** cordova-plugin-geolocation's service (Android's checks the permission first). */
    geolocation?: PositionService;
  };
  document: {
    addEventListener(type: string, listener: () => void, options?: boolean): void;
    removeEventListener(type: string, listener: () => void, options?: boolean): void;
  };
}

/** True when the page runs inside the Cordova web view. */
export function hasCordovaBridge<W extends object>(win: W): win is W & CordovaWindow {
  const bridge = (win as Partial<CordovaWindow>).cordova;
  return typeof bridge === "object" && bridge !== null;
}
