import type { CordovaWindow } from "./cordovaBridge";
import { missingPluginDatabase, wrapPluginDatabase } from "./cordovaDatabase";
import type { Database, Host } from "./host";
import { deviceEvents, lifecycleEvents } from "./hostNames";
import { followWith } from "./positionService";

/**
 * How long the splash screen may stay without the app hiding it: a start
 * that fails before its first screen still shows the page behind it.
 */
export const splashTimeoutMs = 8000;

/**
 * The host inside the Cordova web view: its events on `document` and its
 * plugins. From its making, the splash screen is hidden after
 * `splashTimeoutMs` unless the app has hidden it before.
 */
export function createCordovaHost(win: CordovaWindow): Host {
  const databases = new Map<string, Database>();
  const on = (type: string) => (listener: () => void) => win.document.addEventListener(type, listener, false);
  const hideSplash = (): void => {
    clearTimeout(splashTimer);
    win.navigator.splashscreen?.hide();
  };
  const splashTimer = setTimeout(hideSplash, splashTimeoutMs);

  return {
    // Cordova replays "deviceready" to listeners added after it fired.
    onDeviceReady: on(deviceEvents.ready),
    // Any "backbutton" listener replaces the web view's own back handling.
    onBackButton: on(deviceEvents.back),
    onMenuButton(listener) {
      on(deviceEvents.menu)(listener);
      // Android sends the menu key only to an app that asked for it; iOS has no such key.
      win.navigator.app?.overrideButton?.(deviceEvents.menu, true);
    },
    exitApp: () => win.navigator.app?.exitApp(),
    hideSplash,
    platformName: () => win.device?.platform ?? "",
    platformVersion: () => win.device?.version ?? "",
    userAgent: () => win.navigator.userAgent,
    connectionType: () => win.navigator.connection?.type ?? "unknown",
    onPause: (listener) => listenUntilStopped(win, lifecycleEvents.pause, listener),
    onResume: (listener) => listenUntilStopped(win, lifecycleEvents.resume, listener),
    // The geolocation plugin puts its own service in the browser's place by "deviceready".
    followPosition: (watcher) => followWith(win.navigator.geolocation, watcher),
    openDatabase({ name }) {
      const plugin = win.sqlitePlugin;
      if (!plugin) {
        // The plugins are in place by "deviceready"; without this one the start still ends on a screen.
        console.error(`host: the SQLite plugin is missing (or "deviceready" has not come yet), so "${name}" cannot be opened`);
        return missingPluginDatabase();
      }
      let db = databases.get(name);
      if (!db) {
        db = wrapPluginDatabase(plugin.openDatabase({ name, location: "default" }));
        databases.set(name, db);
      }
      return db;
    },
    openExternal(address) {
      const browser = win.cordova.InAppBrowser;
      if (!browser) {
        throw new Error("openExternal: the in-app browser plugin is missing");
      }
      browser.open(address, "_system");
    },
  };
}

function listenUntilStopped(win: CordovaWindow, type: string, listener: () => void): () => void {
  const onEvent = (): void => listener();
  win.document.addEventListener(type, onEvent, false);
  return () => win.document.removeEventListener(type, onEvent, false);
}
