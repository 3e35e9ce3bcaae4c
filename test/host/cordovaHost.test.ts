import { afterEach, describe, expect, it, vi } from "vitest";
import type { CordovaWindow } from "../../host/cordovaBridge";
import { batchCharacters } from "../../host/cordovaDatabase";
import { createCordovaHost, splashTimeoutMs } from "../../host/cordovaHost";
import type { Database, SqlError } from "../../host/host";
import { pluginResult, standInBridge, type StandInOptions } from "./cordovaStandIn";
import { flush } from "./support";

// Some tests install fake timers; undoing that here keeps the clock real for the next test even
// when one fails midway.
afterEach(() => {
  vi.useRealTimers();
});

const dbOptions = { name: "velodata", version: "1.0", displayName: "Demo", size: -1 };

function openedDatabase(options: StandInOptions = {}): { db: Database } & ReturnType<typeof standInBridge> {
  const standIn = standInBridge(options);
  return { db: createCordovaHost(standIn.bridge).openDatabase(dbOptions), ...standIn };
}

describe("the Cordova host's device", () => {
  it.each([
    ["deviceready", "onDeviceReady"],
    ["backbutton", "onBackButton"],
    ["menubutton", "onMenuButton"],
  ] as const)("hands the bridge's %s event to the app", (type, register) => {
    const { bridge } = standInBridge();
    const heard = vi.fn();
    createCordovaHost(bridge)[register](heard);
    bridge.document.dispatchEvent(new Event(type));
    // A different button's event follows and must go unheard; a handler bound to both would count
    // two calls.
    bridge.document.dispatchEvent(new Event(type === "menubutton" ? "backbutton" : "menubutton"));
    expect(heard).toHaveBeenCalledOnce();
  });

  it("reads the device's facts from its plugins, the connection afresh at every call", () => {
    const { bridge } = standInBridge();
    const host = createCordovaHost(bridge);
    expect([host.platformName(), host.platformVersion(), host.userAgent()]).toEqual(["Android", "14", "Mozilla/5.0 (Linux; Android 14) Mobile"]);
    expect(host.connectionType()).toBe("wifi");
    bridge.navigator.connection.type = "none";
    expect(host.connectionType()).toBe("none");
    bridge.navigator.connection.type = "4g";
    expect(host.connectionType()).toBe("4g");
  });

  it("stays sound where a plugin gives nothing (the splash and exit of a platform without them)", () => {
    // Only the required parts of the window are present: no device, connection, splash screen or
    // app object. The facts then fall back to empty text and 'unknown', and the two commands do
    // nothing visible.
    const bare: CordovaWindow = { cordova: {}, navigator: { userAgent: "iPhone" }, document: new EventTarget() };
    const host = createCordovaHost(bare);
    expect([host.platformName(), host.platformVersion(), host.connectionType()]).toEqual(["", "", "unknown"]);
    expect(() => {
      host.exitApp();
      host.hideSplash();
    }).not.toThrow();
  });

  it("asks Android for the menu key when the app takes the menu button, and only then", () => {
    const { bridge } = standInBridge();
    const host = createCordovaHost(bridge);
    host.onBackButton(vi.fn());
    // Listening for back alone must not claim the menu key, so the override may appear only after
    // onMenuButton.
    expect(bridge.navigator.app.overrideButton).not.toHaveBeenCalled();
    host.onMenuButton(vi.fn());
    expect(bridge.navigator.app.overrideButton.mock.calls).toEqual([["menubutton", true]]);
  });

  it("hides the splash screen after its time-out when the app never does, and once only when the app does", () => {
    // Must come before the host is created, because the time-out starts running at creation and
    // would otherwise sit on the real clock.
    vi.useFakeTimers();
    const stuck = standInBridge();
    createCordovaHost(stuck.bridge);
    // One millisecond short of the limit nothing may happen; the single step after it reaches the
    // limit exactly.
    vi.advanceTimersByTime(splashTimeoutMs - 1);
    expect(stuck.bridge.navigator.splashscreen.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stuck.bridge.navigator.splashscreen.hide).toHaveBeenCalledOnce();

    const started = standInBridge();
    const host = createCordovaHost(started.bridge);
    vi.advanceTimersByTime(1000);
    host.hideSplash();
    // Runs the clock past the moment the time-out was due, so a timer left alive by hideSplash
    // would show up as a second call.
    vi.advanceTimersByTime(splashTimeoutMs);
    expect(started.bridge.navigator.splashscreen.hide).toHaveBeenCalledOnce();
  });

  it("leaves the app and hides the splash screen through the bridge", () => {
    const { bridge } = standInBridge();
    const host = createCordovaHost(bridge);
    host.hideSplash();
    host.exitApp();
    expect(bridge.navigator.splashscreen.hide).toHaveBeenCalledOnce();
    expect(bridge.navigator.app.exitApp).toHaveBeenCalledOnce();
  });

  it.each(["https://www.tralovia.example/akce", "tel:+420123456789", "mailto:info@tralovia.example"])(
    "hands %s to the phone's own application",
    (address) => {
      const { bridge } = standInBridge();
      createCordovaHost(bridge).openExternal(address);
      expect(bridge.cordova.InAppBrowser.open.mock.calls).toEqual([[address, "_system"]]);
    },
  );
});

describe("the Cordova host's database", () => {
  it("opens each database once by name in the plugin's default place", () => {
    const { bridge } = standInBridge();
    const host = createCordovaHost(bridge);
    const first = host.openDatabase(dbOptions);
    expect(host.openDatabase(dbOptions)).toBe(first);
    expect(host.openDatabase({ ...dbOptions, name: "gallery" })).not.toBe(first);
    // Three opens lead to two plugin calls, since the repeated name is answered by the host
    // itself. Name and location are passed on; version, displayName and size are not.
    expect(bridge.sqlitePlugin.openDatabase.mock.calls).toEqual([[{ name: "velodata", location: "default" }], [{ name: "gallery", location: "default" }]]);
  });

  it("queues the app's statements with their parameters and hands back the results", async () => {
    const { db, transactions } = openedDatabase();
    const rows: unknown[] = [];
    const committed = vi.fn();
    db.transaction(
      (tx) => tx.executeSql("SELECT Name FROM categories WHERE CategoryId = ?", [26], (_tx, result) => rows.push(result.rows.item(0))),
      undefined,
      committed,
    );
    await flush();
    const [statement] = transactions[0].statements;
    expect([statement.sql, statement.params]).toEqual(["SELECT Name FROM categories WHERE CategoryId = ?", [26]]);
    statement.ok?.(transactions[0].tx, pluginResult([{ Name: "Singletracky" }]));
    transactions[0].onSuccess?.();
    expect(rows).toEqual([{ Name: "Singletracky" }]);
    expect(committed).toHaveBeenCalledOnce();
  });

  it("sends a transaction's statements in batches of bounded size, the next once the last of a batch is answered", async () => {
    const { db, transactions } = openedDatabase();
    // Each text takes about a third of the limit, so two go out together and the next one waits.
    // The five statements therefore leave as a and b, then c and d, then e.
    const third = Math.floor(batchCharacters / 3);
    const texts = ["a", "b", "c", "d", "e"].map((letter) => letter.repeat(third));
    const answered: string[] = [];
    db.transaction((tx) => texts.forEach((text, index) => tx.executeSql("INSERT INTO T VALUES (?)", [text], () => answered.push(String(index)))));
    await flush();
    const [record] = transactions;
    // A function and not a value, because the record grows each time the host sends another batch.
    const sentTexts = () => record.statements.map((statement) => statement.params[0]);
    expect(sentTexts()).toEqual(texts.slice(0, 2));
    // Answering the first of a batch releases nothing; the count moves from 2 to 4 only when the
    // second is answered too.
    record.statements[0].ok?.(record.tx, pluginResult());
    expect(sentTexts()).toEqual(texts.slice(0, 2));
    record.statements[1].ok?.(record.tx, pluginResult());
    expect(sentTexts()).toEqual(texts.slice(0, 4));
    record.statements[2].ok?.(record.tx, pluginResult());
    record.statements[3].ok?.(record.tx, pluginResult());
    record.statements[4].ok?.(record.tx, pluginResult());
    expect(sentTexts()).toEqual(texts);
    expect(answered).toEqual(["0", "1", "2", "3", "4"]);
  });

  it.each([
    ["fails, the transaction ends and nothing that waits is sent", true, 2],
    ["fails and the app goes on, the waiting statements are sent", false, 3],
  ])("when the last statement of a batch %s", async (_case, abandon, sentAfter) => {
    const { db, transactions } = openedDatabase();
    // Two halves fill a batch, so the third statement is still waiting in the host when the second
    // one fails.
    const text = "x".repeat(Math.floor(batchCharacters / 2));
    db.transaction((tx) => [1, 2, 3].forEach(() => tx.executeSql("INSERT INTO T VALUES (?)", [text], undefined, () => abandon)));
    await flush();
    const [record] = transactions;
    record.statements[0].ok?.(record.tx, pluginResult());
    // The app's answer goes back to the plugin unchanged and also steers the host's own queue:
    // true leaves the count at 2, false sends the third at once.
    expect(record.statements[1].err?.(record.tx, { code: 6, message: "constraint failed" })).toBe(abandon);
    expect(record.statements).toHaveLength(sentAfter);
  });

  it.each([
    ["transaction", false],
    ["readTransaction", true],
  ] as const)("gives a %s to the plugin's own of that kind, with the same results and plain errors", async (kind, readOnly) => {
    const { db, transactions } = openedDatabase();
    const rows: unknown[] = [];
    const errors: unknown[] = [];
    const begin = db[kind];
    // The method was taken off its object and may be absent from the type, hence the explicit
    // receiver and the optional call.
    begin?.call(
      db,
      (tx) => tx.executeSql("SELECT Name FROM categories", [], (_tx, result) => rows.push(result.rows.item(0))),
      (error) => errors.push(error),
    );
    await flush();
    expect(transactions.map((each) => each.readOnly)).toEqual([readOnly]);
    transactions[0].statements[0].ok?.(transactions[0].tx, pluginResult([{ Name: "Singletracky" }]));
    transactions[0].onError?.(Object.assign(new Error("disk I/O error"), { code: 0 }));
    await flush();
    expect(rows).toEqual([{ Name: "Singletracky" }]);
    // An Error's message is not enumerable, so JSON would drop it and keep just the code. Both
    // fields surviving the round trip shows that the app was given a plain object.
    expect(JSON.parse(JSON.stringify(errors))).toEqual([{ code: 0, message: "disk I/O error" }]);
  });

  // The last two rows show the fallback: with no code to copy the app sees 0, and a bare text
  // becomes the message.
  it.each([
    ["an Error with a code", Object.assign(new Error("UNIQUE constraint failed: articles.ArticleId"), { code: 6 }), { code: 6, message: "UNIQUE constraint failed: articles.ArticleId" }],
    ["a plain object", { code: 5, message: "near \"SELEC\": syntax error" }, { code: 5, message: "near \"SELEC\": syntax error" }],
    ["an Error without a code", new Error("a statement error callback did not return false"), { code: 0, message: "a statement error callback did not return false" }],
    ["a bare text", "disk I/O error", { code: 0, message: "disk I/O error" }],
  ])("turns %s from the plugin into a plain error that JSON shows whole", async (_case, pluginError, expected) => {
    const { db, transactions } = openedDatabase();
    const seen: SqlError[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql("INSERT INTO articles VALUES (?)", [1], undefined, (_tx, error) => {
          seen.push(error);
          return true;
        }),
      (error) => seen.push(error),
    );
    await flush();
    // The same failure travels both ways, first to the statement's handler and then to the
    // transaction's, which is why two equal errors are expected.
    transactions[0].statements[0].err?.(transactions[0].tx, pluginError);
    transactions[0].onError?.(pluginError);
    expect(seen.map((error) => JSON.parse(JSON.stringify(error)))).toEqual([expected, expected]);
  });

  it.each([false, true])("passes the app's answer %s to a failed statement on to the plugin, which decides whether to go on", async (answer) => {
    const { db, transactions } = openedDatabase();
    db.transaction((tx) => tx.executeSql("DROP TABLE nikde", [], undefined, () => answer));
    await flush();
    expect(transactions[0].statements[0].err?.(transactions[0].tx, { code: 5, message: "no such table" })).toBe(answer);
  });

  it("keeps an exception of the app's success and error callbacks away from the plugin's queue", async () => {
    vi.useFakeTimers();
    const { db, transactions } = openedDatabase();
    const thrown = new Error("app broke");
    const fail = (): never => {
      throw thrown;
    };
    // Two transactions are needed because one is ended with success and the other with an error,
    // and the app's handler throws in both.
    db.transaction(() => undefined, fail, fail);
    db.transaction(() => undefined, fail, fail);
    vi.advanceTimersByTime(0);
    expect(() => transactions[0].onSuccess?.()).not.toThrow();
    expect(() => transactions[1].onError?.(new Error("rolled back"))).not.toThrow();
    // The exception is not swallowed: it comes out of a timer, where it can no longer interrupt
    // the plugin's own call.
    expect(() => vi.runOnlyPendingTimers()).toThrow(thrown);
  });

  it("reports a database that did not open after the call, never during it", async () => {
    const { db } = openedDatabase({ notOpen: true });
    const order: string[] = [];
    db.transaction(
      () => order.push("body"),
      (error) => order.push(`error: ${error.message}`),
      () => order.push("success"),
    );
    order.push("returned");
    await flush();
    expect(order).toEqual(["returned", "error: database not open"]);
  });

  it("lets a transaction without an error handler fail quietly on a database that did not open", async () => {
    const { db } = openedDatabase({ notOpen: true });
    expect(() => db.transaction(() => undefined)).not.toThrow();
    await flush();
  });

  it("without the SQLite plugin, starts anyway and fails each transaction with a clear error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { bridge } = standInBridge();
    const host = createCordovaHost({ ...bridge, sqlitePlugin: undefined });
    const db = host.openDatabase(dbOptions);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^host: .*SQLite plugin/));
    const seen: SqlError[] = [];
    db.transaction(
      () => undefined,
      (failure) => seen.push(failure),
    );
    // As with a database that did not open, the failure may not arrive during the call; it appears
    // after the flush.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([{ code: 1, message: expect.stringContaining("SQLite plugin") }]);
  });
});
