import { createBrowserHost, type BrowserWindow } from "./browserHost";
import { hasCordovaBridge } from "./cordovaBridge";
import { createCordovaHost } from "./cordovaHost";
import type { Host } from "./host";
import type { SqlJsStatic } from "sql.js";

export type * from "./host";
export { createBrowserHost, type BrowserHostOptions, type BrowserWindow } from "./browserHost";
export { createCordovaHost } from "./cordovaHost";
export type { CordovaWindow } from "./cordovaBridge";
export { createSqlDatabase, type DatabaseStorage, type SqlDatabaseOptions } from "./sqlDatabase";
export { openDatabaseFiles, type DatabaseFiles } from "./databaseFiles";
export { SqlErrorCode } from "./sqlErrors";

// Loaded only when the browser host starts. The phone never needs the engine, so its package leaves it out.
function loadBrowserEngine(): Promise<SqlJsStatic> {
  return __PHONE_PACKAGE__
    ? Promise.reject(new Error("the phone package carries no browser database engine"))
    : import("./sqlEngine").then((module) => module.loadSqlEngine());
}

/**
 * The host for a window: Cordova's when its bridge is present, the browser's
 * otherwise (with the given SQLite engine, by default the packaged one).
 */
export function createHost(win: BrowserWindow, engine: () => Promise<SqlJsStatic> = loadBrowserEngine): Host {
  return hasCordovaBridge(win) ? createCordovaHost(win) : createBrowserHost({ window: win, engine });
}

let host: Host | undefined;

/** The app's one host, made on first use. */
export function getHost(): Host {
  host ??= createHost(window);
  return host;
}
