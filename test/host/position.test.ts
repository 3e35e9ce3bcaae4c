import { describe, expect, it, vi } from "vitest";
import { createBrowserHost } from "../../host/browserHost";
import { createCordovaHost } from "../../host/cordovaHost";
import type { Host, PositionFailure, PositionFix } from "../../host/host";
import type { PositionService } from "../../host/positionService";
import { standInBridge } from "./cordovaStandIn";
import { engine, flush, freshWindow } from "./support";

/** The W3C service as a phone gives it; the test plays its answers. */
function serviceStandIn() {
  const watches = new Map<number, { success: PositionCallback; failure?: PositionErrorCallback | null; options?: PositionOptions }>();
  // The first watch gets id 7, the number the tests use; the lookup by recorded call below
  // subtracts the same 7, so the two must change together.
  let nextId = 7;
  const service = {
    watchPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) => {
      watches.set(nextId, { success, failure, options });
      return nextId++;
    }),
    clearWatch: vi.fn((id: number) => void watches.delete(id)),
  } satisfies PositionService;
  const answers = {
    fix(id: number, latitude: number, longitude: number, accuracy: number) {
      // A cleared watch is gone from the map, so its handlers are then taken from the recorded
      // call. That lets a test send an answer after the stop.
      const watch = watches.get(id) ?? calls(id);
      watch.success({ coords: { latitude, longitude, accuracy }, timestamp: 0 } as GeolocationPosition);
    },
    error(id: number, code: number) {
      const watch = watches.get(id) ?? calls(id);
      watch.failure?.({ code, message: "", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    },
  };
  // Android's plugin keeps answering a watch it started after a stop it never saw.
  const calls = (id: number) => {
    // Ids count up by one per call, so id 7 is call 0 and id 8 is call 1.
    const [success, failure] = service.watchPosition.mock.calls[id - 7];
    return { success, failure };
  };
  return { service, answers };
}

type HostMaker = (service: PositionService | undefined) => { host: Host; pause: () => void; resume: () => void };

const hosts: [string, HostMaker][] = [
  [
    "browser host",
    (service) => {
      const win = freshWindow();
      Object.defineProperty(win.navigator, "geolocation", { value: service, configurable: true });
      const visibility = (state: string) => {
        // The state has to be in place before the event goes out, since a listener may read it as
        // soon as it is called.
        Object.defineProperty(win.document, "visibilityState", { value: state, configurable: true });
        win.document.dispatchEvent(new win.Event("visibilitychange"));
      };
      return { host: createBrowserHost({ window: win, engine: () => engine }), pause: () => visibility("hidden"), resume: () => visibility("visible") };
    },
  ],
  [
    "Cordova host",
    (service) => {
      const { bridge } = standInBridge();
      // The copy is shallow, so the phone keeps the bridge's own document, and events dispatched
      // there reach the host.
      const phone = { ...bridge, navigator: { ...bridge.navigator, geolocation: service } };
      return { host: createCordovaHost(phone), pause: () => phone.document.dispatchEvent(new Event("pause")), resume: () => phone.document.dispatchEvent(new Event("resume")) };
    },
  ],
];

function watcher() {
  const fixes: PositionFix[] = [];
  const failures: PositionFailure[] = [];
  return { fixes, failures, watcher: { onFix: (fix: PositionFix) => fixes.push(fix), onFailure: (failure: PositionFailure) => failures.push(failure) } };
}

describe.each(hosts)("the %s's position", (_name, make) => {
  it("hands each fix to the watcher alone, with a fresh fix at high accuracy asked for", () => {
    const { service, answers } = serviceStandIn();
    const { host } = make(service);
    const seen = watcher();
    host.followPosition(seen.watcher);
    answers.fix(7, 50.55, 15.9, 12);
    answers.fix(7, 50.56, 15.91, 30);
    // An exact comparison: the service's timestamp and the coords wrapper must not reach the app.
    expect(seen.fixes).toEqual([
      { latitude: 50.55, longitude: 15.9, accuracy: 12 },
      { latitude: 50.56, longitude: 15.91, accuracy: 30 },
    ]);
    expect(service.watchPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
  });

  // Only a denied permission, code 1, counts as a refusal; no position (2) and a time-out (3) look
  // the same to the app.
  it.each([
    [1, "refused"],
    [2, "unavailable"],
    [3, "unavailable"],
  ])("reads the service's error %d as %s", (code, failure) => {
    const { service, answers } = serviceStandIn();
    const seen = watcher();
    make(service).host.followPosition(seen.watcher);
    answers.error(7, code);
    expect(seen.failures).toEqual([failure]);
  });

  it("reports a phone without a position service later than the call", async () => {
    const seen = watcher();
    make(undefined).host.followPosition(seen.watcher);
    // Still empty here, so a caller has its stop function in hand before the first failure can
    // arrive.
    expect(seen.failures).toEqual([]);
    await flush();
    expect(seen.failures).toEqual(["unavailable"]);
  });

  it("stops for good: the watch is cleared once, and a watch that answers after the stop is cleared again and heard no more", () => {
    const { service, answers } = serviceStandIn();
    const seen = watcher();
    const stop = make(service).host.followPosition(seen.watcher);
    stop();
    stop();
    // The second stop adds no call, because the watch was already given up.
    expect(service.clearWatch.mock.calls).toEqual([[7]]);
    answers.fix(7, 50.55, 15.9, 12);
    answers.error(7, 2);
    expect(seen).toMatchObject({ fixes: [], failures: [] });
    // One clear from the stop, one for the late fix and one for the late error. Clearing again on
    // each late answer gives a service that missed the stop another chance to end the watch.
    expect(service.clearWatch.mock.calls).toEqual([[7], [7], [7]]);
  });

  it("tells the app each time it goes to the background and comes back, until the app stops listening", () => {
    const { host, pause, resume } = make(undefined);
    const heard: string[] = [];
    const stopPause = host.onPause(() => heard.push("pause"));
    const stopResume = host.onResume(() => heard.push("resume"));
    pause();
    resume();
    pause();
    stopPause();
    stopResume();
    // Both listeners are gone by now, so this round must add nothing to the three entries already
    // heard.
    resume();
    pause();
    expect(heard).toEqual(["pause", "resume", "pause"]);
  });
});
