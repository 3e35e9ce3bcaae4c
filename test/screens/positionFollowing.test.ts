/*
 * Exercises PositionFollowing against a fake geolocation service and fake timers, so 30 seconds
 * pass at once and fixes arrive when the test says so. Each call to watchPosition adds an entry to
 * the shared list of watches, whose running flags show when the follower asked and when it
 * stopped. What the follower reports lands in a list in order of arrival. Visibility changes are
 * played by setting the document's state and firing its event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionFailure, PositionFix } from "../../host/host";
import { firstFixTimeoutMs, PositionFollowing } from "../../screens/positionFollowing";

/** The page's own position service, played by the test: each watch, and whether it is still running. */
let watches: { success: PositionCallback; failure: PositionErrorCallback; running: boolean }[];
/** Every follower of a test ends with it, as with its page. */
let followers: PositionFollowing[];

beforeEach(() => {
  vi.useFakeTimers();
  watches = [];
  followers = [];
  const service: Pick<Geolocation, "watchPosition" | "clearWatch"> = {
    // The id is the entry's index, as push returns the new length. The first watch therefore has
    // id 0, and a follower that took 0 for "no watch" would leave it running.
    watchPosition: (success, failure) => watches.push({ success, failure: failure!, running: true }) - 1,
    clearWatch: (id) => {
      watches[id].running = false;
    },
  };
  // Configurable, so that the property can be deleted again after the test.
  Object.defineProperty(navigator, "geolocation", { value: service, configurable: true });
});

afterEach(() => {
  // Followers end first, while the fake service and timers are still in place, so that clearing a
  // watch reaches the fake and no listener reacts to the visibility change below.
  followers.forEach((follower) => follower.end());
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, "geolocation");
  setVisibility("visible");
});

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  // Redefining the property does not notify anyone, so the event has to be sent by hand.
  document.dispatchEvent(new Event("visibilitychange"));
}

const fixAt = (latitude: number) => ({ coords: { latitude, longitude: 15.9, accuracy: 10 }, timestamp: 0 }) as GeolocationPosition;

function following() {
  const heard: (PositionFix | PositionFailure)[] = [];
  const follower = new PositionFollowing({ onFix: (fix) => heard.push(fix), onFailure: (failure) => heard.push(failure) });
  followers.push(follower);
  return { follower, heard };
}

describe("following the rider's position on a page", () => {
  it("says that no position came only when no fix arrives within 30 s of asking", () => {
    const { follower, heard } = following();
    follower.start();
    // One millisecond short of the limit nothing is reported; the next one brings the failure.
    vi.advanceTimersByTime(firstFixTimeoutMs - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(["unavailable"]);

    const quick = following();
    quick.follower.start();
    // Index 1, because the first follower's watch holds index 0. Twice the limit then passes, and
    // the fix stays the only entry.
    watches[1].success(fixAt(50.55));
    vi.advanceTimersByTime(2 * firstFixTimeoutMs);
    expect(quick.heard).toEqual([{ latitude: 50.55, longitude: 15.9, accuracy: 10 }]);
  });

  it("stops watching in the background and starts again on coming back, until the page ends", () => {
    const { follower, heard } = following();
    follower.start();
    // A second start while already following must not open a second watch.
    follower.start();
    expect(watches.map((watch) => watch.running)).toEqual([true]);
    setVisibility("hidden");
    expect(watches.map((watch) => watch.running)).toEqual([false]);
    // The first-fix timer stops with the watch, so time spent in the background does not count as
    // a failure.
    vi.advanceTimersByTime(firstFixTimeoutMs);
    expect(heard).toEqual([]);
    setVisibility("visible");
    expect(watches.map((watch) => watch.running)).toEqual([false, true]);
    watches[1].success(fixAt(50.56));
    expect(heard).toHaveLength(1);

    follower.end();
    expect(watches.map((watch) => watch.running)).toEqual([false, false]);
    // Ending is final: neither a return to the foreground nor another start opens a third watch.
    setVisibility("hidden");
    setVisibility("visible");
    follower.start();
    expect(watches).toHaveLength(2);
    expect(follower.active).toBe(false);
  });

  it("ends following when the rider refuses, and asks again at the next start", () => {
    const { follower, heard } = following();
    follower.start();
    // Code 1 is the standard's permission denied.
    watches[0].failure({ code: 1 } as GeolocationPositionError);
    expect(heard).toEqual(["refused"]);
    expect([follower.active, watches[0].running]).toEqual([false, false]);
    // After a refusal, coming back to the page must not ask the rider again; the explicit start
    // further down does.
    setVisibility("hidden");
    setVisibility("visible");
    expect(watches).toHaveLength(1);
    vi.advanceTimersByTime(firstFixTimeoutMs);
    expect(heard).toEqual(["refused"]);
    follower.start();
    expect(watches.map((watch) => watch.running)).toEqual([false, true]);
  });

  it("keeps watching after a position that could not be found, so a later fix still shows", () => {
    const { follower, heard } = following();
    follower.start();
    // Code 2 means the position is unavailable. Unlike a refusal it is reported without clearing
    // the watch.
    watches[0].failure({ code: 2 } as GeolocationPositionError);
    watches[0].success(fixAt(50.57));
    expect(heard).toEqual(["unavailable", { latitude: 50.57, longitude: 15.9, accuracy: 10 }]);
    expect(follower.active).toBe(true);
  });
});
