import { afterEach, describe, expect, it, vi } from "vitest";
import { createCordovaHost } from "../../host/cordovaHost";
import type { SqlError } from "../../host/host";
import { standInBridge } from "./cordovaStandIn";

afterEach(() => {
  vi.useRealTimers();
});

describe("the Cordova host", () => {
  it("passes events, device facts and hand-offs to the bridge", () => {
    const { bridge } = standInBridge();
    const host = createCordovaHost(bridge);
    const back = vi.fn();
    host.onBackButton(back);
    bridge.document.dispatchEvent(new Event("backbutton"));
    expect(back).toHaveBeenCalledOnce();
    expect([host.platformName(), host.platformVersion(), host.userAgent()]).toEqual(["Android", "14", "phone"]);
    bridge.navigator.connection.type = "none";
    expect(host.connectionType()).toBe("none");
    host.openExternal("tel:+420123456789");
    expect(bridge.cordova.InAppBrowser.open.mock.calls).toEqual([["tel:+420123456789", "_system"]]);
    host.exitApp();
    host.hideSplash();
    expect(bridge.navigator.app.exitApp).toHaveBeenCalledOnce();
    expect(bridge.navigator.splashscreen.hide).toHaveBeenCalledOnce();
  });

  it("opens the plugin database by name and turns its errors into plain objects", () => {
    const { bridge, statements, ends, pluginTx } = standInBridge();
    const db = createCordovaHost(bridge).openDatabase({ name: "guide", version: "1", displayName: "", size: 0 });
    expect(bridge.sqlitePlugin.openDatabase.mock.calls).toEqual([[{ name: "guide", location: "default" }]]);
    const seen: SqlError[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql("INSERT", [], undefined, (_tx, error) => {
          seen.push(error);
          return false;
        }),
      (error) => seen.push(error),
    );
    const failure = Object.assign(new Error("UNIQUE constraint failed: place.name"), { code: 6 });
    // The app's answer reaches the plugin, which decides whether to go on.
    expect(statements[0].err?.(pluginTx, failure)).toBe(false);
    ends[0].onError?.(failure);
    expect(seen.map((error) => JSON.stringify(error))).toEqual([
      '{"code":6,"message":"UNIQUE constraint failed: place.name"}',
      '{"code":6,"message":"UNIQUE constraint failed: place.name"}',
    ]);
  });

  it("keeps an exception of the app's success callback away from the plugin", () => {
    vi.useFakeTimers();
    const { bridge, ends } = standInBridge();
    const db = createCordovaHost(bridge).openDatabase({ name: "guide", version: "1", displayName: "", size: 0 });
    const thrown = new Error("app broke");
    db.transaction(
      () => undefined,
      undefined,
      () => {
        throw thrown;
      },
    );
    expect(() => ends[0].onSuccess?.()).not.toThrow();
    expect(() => vi.runAllTimers()).toThrow(thrown);
  });
});
