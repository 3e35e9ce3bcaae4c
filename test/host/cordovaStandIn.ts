import { vi } from "vitest";
import type { CordovaWindow, PluginDatabase, PluginTransaction } from "../../host/cordovaBridge";
import type { SqlResultSet } from "../../host/host";

interface Queued {
  sql: string;
  ok?: (tx: PluginTransaction, resultSet: SqlResultSet) => void;
  err?: (tx: PluginTransaction, error: unknown) => boolean;
}

/** A bridge of the phone's shape whose plugin database is driven by the test. */
export function standInBridge() {
  const statements: Queued[] = [];
  const ends: { onError?: (error: unknown) => void; onSuccess?: () => void }[] = [];
  const pluginTx: PluginTransaction = {
    executeSql: (sql, _params, ok, err) => statements.push({ sql, ok, err }),
  };
  const pluginDb: PluginDatabase = {
    transaction(body, onError, onSuccess) {
      body(pluginTx);
      ends.push({ onError, onSuccess });
    },
  };
  const bridge = {
    cordova: { InAppBrowser: { open: vi.fn() } },
    sqlitePlugin: { openDatabase: vi.fn(() => pluginDb) },
    device: { platform: "Android", version: "14" },
    navigator: {
      userAgent: "phone",
      connection: { type: "wifi" },
      app: { exitApp: vi.fn() },
      splashscreen: { hide: vi.fn() },
    },
    document: new EventTarget(),
  } satisfies CordovaWindow;
  return { bridge, statements, ends, pluginTx };
}
