/*
 * Checks how createHost picks between the two hosts from what the window carries, and that the
 * engine it uses by default really runs SQL.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createHost } from "../../host/index";
import { standInBridge } from "./cordovaStandIn";
import { engine, freshWindow, query } from "./support";

describe("choosing the host", () => {
  it("takes Cordova's when the bridge is present, the browser's otherwise", () => {
    const { bridge } = standInBridge();
    // An ordinary window with the bridge added, so what differs from the plain one below is the
    // bridge and its device.
    const phone = Object.assign(freshWindow(), { cordova: bridge.cordova, device: bridge.device });
    expect(createHost(phone, () => engine).platformName()).toBe("Android");
    expect(createHost(freshWindow(), () => engine).platformName()).toBe("browser");
  });

  it("gives the browser host the packaged engine by default", async () => {
    // No engine is passed, so the version query below can be answered only by the default one.
    const host = createHost(Object.assign(freshWindow(), { indexedDB: new IDBFactory() }));
    await new Promise<void>((resolve) => host.onDeviceReady(resolve));
    const db = host.openDatabase({ name: "guide", version: "1", displayName: "", size: 0 });
    expect(await query(db, "SELECT sqlite_version() AS v")).toEqual([{ v: expect.stringMatching(/^3\./) }]);
  });
});
