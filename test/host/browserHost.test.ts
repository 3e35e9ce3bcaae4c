/*
 * Drives the browser host from outside, through the window it is given, the console and the
 * databases it opens. A test builds a host over a window, stirs that window with key presses,
 * stored settings or a load event, and looks at what the host returns or calls back. Setup gives a
 * new window and a silenced console.log before each test. Database files live in an in-memory
 * IndexedDB factory, which a test can share between two hosts to act out a second page load.
 */
import { IDBFactory } from "fake-indexeddb";
import type { SqlJsStatic } from "sql.js";
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { createBrowserHost, type BrowserWindow } from "../../host/browserHost";
import { openDatabaseFiles, type DatabaseFiles } from "../../host/databaseFiles";
import type { Host } from "../../host/host";
import { deferred, engine, flush, freshWindow, query, settle } from "./support";

const dbOptions = { name: "guide", version: "1", displayName: "Guide", size: 1 };

/**
 * Unless a test passes its own files, each call gets a new IndexedDB factory, so two hosts made
 * this way share no databases. A test of persistence must hand in files built on a common factory.
 */
function hostOn(win: BrowserWindow, files: DatabaseFiles = openDatabaseFiles(new IDBFactory())): Host {
  return createBrowserHost({ window: win, engine: () => engine, files });
}

let win: BrowserWindow;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  win = freshWindow();
  // Silenced but still recorded, because the host's console lines are part of what the tests
  // compare.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("settings read afresh at every call", () => {
  // Null means nothing is stored, and then the network state decides between 'unknown' and 'none'.
  // A stored value wins even where it contradicts the network, as 'wifi' does while offline.
  it.each([
    [null, true, "unknown"],
    [null, false, "none"],
    ["wifi", false, "wifi"],
    ["none", true, "none"],
    ["cellular", true, "cellular"],
  ])("connection %s stored, online %s: %s", (stored, online, expected) => {
    // The host exists before the setting is stored, so a value cached at creation would fail here.
    const host = hostOn(win);
    vi.spyOn(win.navigator, "onLine", "get").mockReturnValue(online);
    if (stored !== null) {
      win.localStorage.setItem("host.connection", stored);
    }
    expect(host.connectionType()).toBe(expected);
  });

  it("follows changes to the stored connection and to the network state", () => {
    const host = hostOn(win);
    const online = vi.spyOn(win.navigator, "onLine", "get").mockReturnValue(true);
    expect(host.connectionType()).toBe("unknown");
    online.mockReturnValue(false);
    expect(host.connectionType()).toBe("none");
    win.localStorage.setItem("host.connection", "wifi");
    expect(host.connectionType()).toBe("wifi");
    win.localStorage.removeItem("host.connection");
    expect(host.connectionType()).toBe("none");
  });

  it("names the platform 'browser' with no version unless stored otherwise", () => {
    const host = hostOn(win);
    expect([host.platformName(), host.platformVersion()]).toEqual(["browser", ""]);
    win.localStorage.setItem("host.platform", "Android");
    win.localStorage.setItem("host.version", "14");
    expect([host.platformName(), host.platformVersion()]).toEqual(["Android", "14"]);
  });

  it("gives the browser's user-agent text", () => {
    expect(hostOn(win).userAgent()).toBe(win.navigator.userAgent);
  });
});

describe("device buttons", () => {
  it("presses back on Escape, once per key press, and on a dispatched event", () => {
    const host = hostOn(win);
    const back = vi.fn();
    const menu = vi.fn();
    host.onBackButton(back);
    host.onMenuButton(menu);
    const press = (key: string) => win.document.dispatchEvent(new win.KeyboardEvent("keydown", { key, bubbles: true }));
    // Three keys go down but just Escape may count, leaving back at one call; the event dispatched
    // directly afterwards makes it two.
    press("Escape");
    press("Enter");
    press("a");
    expect(back).toHaveBeenCalledOnce();
    win.document.dispatchEvent(new win.Event("backbutton"));
    expect(back).toHaveBeenCalledTimes(2);
    expect(menu).not.toHaveBeenCalled();
    win.document.dispatchEvent(new win.Event("menubutton"));
    expect(menu).toHaveBeenCalledOnce();
  });

  it("sends Escape as a document 'backbutton' event that any listener sees", () => {
    hostOn(win);
    const heard = vi.fn();
    win.document.addEventListener("backbutton", heard);
    // Sent to the body and left to bubble, as a real key press would be, so the host has to catch
    // it further up.
    win.document.body.dispatchEvent(new win.KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe("hand-offs to the phone", () => {
  it("leaves the app: a console line and a plain notice in place of the page", () => {
    hostOn(win).exitApp();
    expect(log.mock.calls).toEqual([["host: exitApp"]]);
    expect(win.document.body.textContent).toBe("Aplikace byla ukončena.");
    // Matching text could still sit inside leftover elements; no children means the page's
    // elements are gone.
    expect(win.document.body.children).toHaveLength(0);
  });

  it("hides the splash screen with a console line", () => {
    hostOn(win).hideSplash();
    expect(log.mock.calls).toEqual([["host: hideSplash"]]);
  });

  it.each([
    ["https://tralovia.example/trail?id=3", true],
    ["http://example.com/", true],
    ["tel:+420123456789", false],
    ["mailto:info@tralovia.example", false],
    ["geo:49.2,16.6", false],
  ])("opens %s once (new tab: %s)", (address, tab) => {
    // Keeps a real window from opening; null is also what browsers return when 'noopener' is asked
    // for.
    const open = vi.spyOn(win, "open").mockReturnValue(null);
    hostOn(win).openExternal(address);
    expect(log.mock.calls).toEqual([[`host: open ${address}`]]);
    expect(open.mock.calls).toEqual(tab ? [[address, "_blank", "noopener"]] : []);
  });
});

describe("deviceready", () => {
  it.each([
    ["the engine first, then the page", ["engine", "load"]],
    ["the page first, then the engine", ["load", "engine"]],
  ])("fires only after both are ready: %s", async (_case, order) => {
    // The page has really loaded by now; it is made to look as if still loading, then loaded on cue.
    await flush();
    // The real load must be over before the state is faked, or the window's own load event could
    // arrive midway and count as the cue.
    expect(win.document.readyState).toBe("complete");
    const readyState = vi.spyOn(win.document, "readyState", "get").mockReturnValue("loading");
    const sqlJs = deferred<SqlJsStatic>();
    const host = createBrowserHost({ window: win, engine: () => sqlJs.promise, files: openDatabaseFiles(new IDBFactory()) });
    const onReady = vi.fn();
    const onEvent = vi.fn();
    host.onDeviceReady(onReady);
    win.document.addEventListener("deviceready", onEvent);
    for (const [index, step] of order.entries()) {
      if (step === "engine") {
        sqlJs.resolve(await engine);
      } else {
        readyState.mockReturnValue("complete");
        win.dispatchEvent(new win.Event("load"));
      }
      await flush();
      // With the order engine, load, index 0 is not the last step and expects 0 calls; index 1 is
      // and expects exactly 1, so firing twice fails too.
      const last = index === order.length - 1;
      expect(onEvent).toHaveBeenCalledTimes(last ? 1 : 0);
      expect(onReady).toHaveBeenCalledTimes(last ? 1 : 0);
    }
    expect(onEvent.mock.calls[0][0]).toBeInstanceOf(win.Event);
  });

  it("waits for the page's own load event", async () => {
    const page = freshWindow();
    expect(page.document.readyState).toBe("loading");
    const host = hostOn(page);
    const onReady = vi.fn();
    host.onDeviceReady(onReady);
    // Takes the count from inside the load event, when the app's listener must not have run yet.
    const readyAtLoad = new Promise<number>((resolve) =>
      page.addEventListener("load", () => resolve(onReady.mock.calls.length), { once: true }),
    );
    expect(await readyAtLoad).toBe(0);
    await flush();
    expect(onReady).toHaveBeenCalledOnce();
  });

  it("still runs a listener that registers after the event", async () => {
    const host = hostOn(win);
    await flush(20);
    expect(win.document.readyState).toBe("complete");
    const late = vi.fn();
    host.onDeviceReady(late);
    // Even with the host long ready, the listener waits until the registering call has returned.
    expect(late).not.toHaveBeenCalled();
    await flush();
    expect(late).toHaveBeenCalledOnce();
  });

  it("lets the app start when the engine cannot, saying so on a host line", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const host = createBrowserHost({ window: win, engine: () => Promise.reject(new Error("no wasm")) });
    const onReady = vi.fn();
    host.onDeviceReady(onReady);
    await flush(20);
    expect(onReady).toHaveBeenCalledOnce();
    expect(error.mock.calls).toEqual([["host: the database engine did not start: no wasm"]]);
    // Opening still hands back a database; the engine's failure surfaces as the transaction's
    // error, with the cause in its message.
    const outcome = await settle(host.openDatabase(dbOptions), (tx) => tx.executeSql("SELECT 1"));
    expect(outcome).toMatchObject({ ok: false, error: { code: 1, message: expect.stringContaining("no wasm") } });
  });
});

describe("databases", () => {
  it("are kept across page loads, one instance per name, without other console output", async () => {
    const quiet = [vi.spyOn(console, "error"), vi.spyOn(console, "warn"), vi.spyOn(console, "info")];
    const factory = new IDBFactory();
    const host = hostOn(win, openDatabaseFiles(factory));
    const db = host.openDatabase(dbOptions);
    expect(host.openDatabase({ ...dbOptions, displayName: "again" })).toBe(db);
    await settle(db, (tx) => {
      tx.executeSql("CREATE TABLE visit (place TEXT)");
      tx.executeSql("INSERT INTO visit VALUES (?)", ["Mikulov"]);
    });

    // A new window and a new files object over the same factory act as the next page load, so the
    // row has to come out of IndexedDB.
    const nextPage = hostOn(freshWindow(), openDatabaseFiles(factory));
    expect(await query(nextPage.openDatabase(dbOptions), "SELECT place FROM visit")).toEqual([{ place: "Mikulov" }]);
    for (const spy of [log, ...quiet]) {
      expect(spy).not.toHaveBeenCalled();
    }
  });

  it("undo a transaction whose file could not be stored", async () => {
    const stored = openDatabaseFiles(new IDBFactory());
    const files: DatabaseFiles = { load: (name) => stored.load(name), save: stored.save };
    const host = hostOn(win, files);
    const db = host.openDatabase(dbOptions);
    await settle(db, (tx) => tx.executeSql("CREATE TABLE visit (place TEXT)"));
    // Swapped after the table was stored, so the INSERT alone meets the refusal. The swap works
    // only as long as the host looks up save on this object when it writes.
    files.save = () => Promise.reject(new Error("storage refused"));
    const outcome = await settle(db, (tx) => tx.executeSql("INSERT INTO visit VALUES ('Lednice')"));
    expect(outcome).toMatchObject({ ok: false, error: { code: 1 } });
    // The table is still there and empty: the INSERT was taken back in memory too, and the
    // database remains usable.
    expect(await query(db, "SELECT count(*) AS n FROM visit")).toEqual([{ n: 0 }]);
  });
});
