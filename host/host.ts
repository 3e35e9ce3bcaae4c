/** A row of a result set: each result column by its name or alias. */
export type SqlRow = Record<string, SqlValue>;

/** A value bound to a "?" placeholder or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** What one statement returned: its rows in database order. */
export interface SqlResultSet {
  rows: {
    length: number;
    item(index: number): SqlRow;
  };
  rowsAffected: number;
  insertId?: number;
}

/** A failed statement or transaction: a numeric code and a message. */
export interface SqlError {
  code: number;
  message: string;
}

export type StatementCallback = (tx: SqlTransaction, resultSet: SqlResultSet) => void;
/** Answering true (or throwing) abandons the transaction and rolls it back. */
export type StatementErrorCallback = (tx: SqlTransaction, error: SqlError) => boolean;

export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    onSuccess?: StatementCallback,
    onError?: StatementErrorCallback,
  ): void;
}

/**
 * The classic web database shape. Statements run in queue order; `onSuccess`
 * runs only after the commit; every callback runs later than the call that
 * queued it.
 */
export interface Database {
  transaction(
    body: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
  /**
   * A transaction whose statements only read, where the host has a cheaper
   * one (the phone's plugin: no lock and no commit, so one crossing of the
   * bridge instead of two); the same shape and order as `transaction`.
   */
  readTransaction?(
    body: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
}

export interface DatabaseOptions {
  name: string;
  version: string;
  displayName: string;
  size: number;
}

/** One fix of the rider's position: WGS84 degrees, and its accuracy in metres. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** Why no position comes: the rider refused it, or the phone has none to give. */
export type PositionFailure = "refused" | "unavailable";

/** Where a followed position goes, and nowhere else. */
export interface PositionWatcher {
  onFix(fix: PositionFix): void;
  onFailure(failure: PositionFailure): void;
}

/** Everything the phone's host supplies to the app. */
export interface Host {
  /** Runs `listener` once when the device is ready for the app. */
  onDeviceReady(listener: () => void): void;
  /** Takes the back button over: the host's own handling never runs. */
  onBackButton(listener: () => void): void;
  onMenuButton(listener: () => void): void;
  exitApp(): void;
  hideSplash(): void;
  platformName(): string;
  platformVersion(): string;
  userAgent(): string;
  /** The current connection type, asked afresh at every call ("none" when offline). */
  connectionType(): string;
  /** Runs `listener` each time the app goes to the background; gives the function that stops it. */
  onPause(listener: () => void): () => void;
  /** Runs `listener` each time the app comes back from the background; gives the function that stops it. */
  onResume(listener: () => void): () => void;
  /**
   * Follows the rider's position, asking for the permission first where the
   * phone needs it; gives the function that stops following. The position is
   * handed to `watcher` alone: the host never stores or sends it.
   */
  followPosition(watcher: PositionWatcher): () => void;
  openDatabase(options: DatabaseOptions): Database;
  /** Hands a web, "tel:", "mailto:" or "geo:" address to the phone. */
  openExternal(address: string): void;
}
