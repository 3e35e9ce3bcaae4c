import type { SqlJsStatic } from "sql.js";
import { openDatabaseFiles, storageFor, type DatabaseFiles } from "./databaseFiles";
import type { Database, Host } from "./host";
import { browserSettings, deviceEvents } from "./hostNames";
import { followWith } from "./positionService";
import { messageOf } from "./sqlErrors";
import { createSqlDatabase } from "./sqlDatabase";

/** A window with its own constructors (events are made in the window they are sent in). */
export type BrowserWindow = Window & typeof globalThis;

export interface BrowserHostOptions {
  window: BrowserWindow;
  /** Starts the SQLite engine; called once, when the host is made. */
  engine: () => Promise<SqlJsStatic>;
  /** Where database files are kept; by default the window's IndexedDB. */
  files?: DatabaseFiles;
}

const exitNotice = "Aplikace byla ukončena.";

function pageLoaded(win: BrowserWindow): Promise<void> {
  return new Promise((resolve) => {
    if (win.document.readyState === "complete") {
      resolve();
    } else {
      win.addEventListener("load", () => resolve(), { once: true });
    }
  });
}

// Storage may be refused (privacy settings, sandboxed frames): then nothing is set.
function setting(win: BrowserWindow, key: string): string | null {
  try {
    return win.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The host in an ordinary browser (preview and browser tests). Device events
 * are `document` events, settings come from localStorage, and hand-offs are
 * console lines starting "host: ".
 */
export function createBrowserHost(options: BrowserHostOptions): Host {
  const { window: win } = options;
  const doc = win.document;
  const engine = options.engine();
  const databases = new Map<string, Database>();
  let files = options.files;
  let ready = false;

  const dispatch = (type: string): void => {
    doc.dispatchEvent(new win.Event(type));
  };
  const on = (type: string) => (listener: () => void) => doc.addEventListener(type, () => listener());

  doc.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      dispatch(deviceEvents.back);
    }
  });

  // Without an engine the app still starts; its transactions then report the failure.
  const engineSettled = engine.then(
    () => undefined,
    (thrown: unknown) => console.error(`host: the database engine did not start: ${messageOf(thrown)}`),
  );
  void Promise.all([pageLoaded(win), engineSettled]).then(() => {
    ready = true;
    dispatch(deviceEvents.ready);
  });

  // The page stands for the app: hidden, it is in the background.
  const onVisibility = (hidden: boolean) => (listener: () => void) => {
    const onChange = (): void => {
      if ((doc.visibilityState === "hidden") === hidden) {
        listener();
      }
    };
    doc.addEventListener("visibilitychange", onChange);
    return () => doc.removeEventListener("visibilitychange", onChange);
  };

  return {
    onDeviceReady(listener) {
      if (ready) {
        setTimeout(listener, 0);
      } else {
        doc.addEventListener(deviceEvents.ready, () => listener(), { once: true });
      }
    },
    onBackButton: on(deviceEvents.back),
    onMenuButton: on(deviceEvents.menu),
    exitApp() {
      console.log("host: exitApp");
      if (doc.body) {
        doc.body.textContent = exitNotice;
      }
    },
    hideSplash() {
      console.log("host: hideSplash");
    },
    platformName: () => setting(win, browserSettings.platform) ?? "browser",
    platformVersion: () => setting(win, browserSettings.version) ?? "",
    userAgent: () => win.navigator.userAgent,
    connectionType() {
      return setting(win, browserSettings.connection) ?? (win.navigator.onLine ? "unknown" : "none");
    },
    onPause: onVisibility(true),
    onResume: onVisibility(false),
    followPosition: (watcher) => followWith(win.navigator.geolocation, watcher),
    openDatabase({ name }) {
      let db = databases.get(name);
      if (!db) {
        files ??= openDatabaseFiles(win.indexedDB);
        db = createSqlDatabase(engine, { storage: storageFor(files, name) });
        databases.set(name, db);
      }
      return db;
    },
    openExternal(address) {
      console.log(`host: open ${address}`);
      if (isWebAddress(address)) {
        win.open(address, "_blank", "noopener");
      }
    },
  };
}
