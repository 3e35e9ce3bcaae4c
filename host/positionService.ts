import type { PositionFailure, PositionWatcher } from "./host";

/** The W3C position interface: the browser's own, or on the phone the geolocation plugin's, which takes its place. */
export type PositionService = Pick<Geolocation, "watchPosition" | "clearWatch">;

/** The W3C code of a refused permission (the plugin's errors carry the same codes). */
const permissionDenied = 1;

/** A recent fix is good enough to start with; the rider moves a few metres a second. */
const watchOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 5_000 };

/**
 * Follows the position through `service` until the returned function is
 * called; nothing arrives after that. Without a service the failure comes
 * later, as the service's own would.
 */
export function followWith(service: PositionService | undefined, watcher: PositionWatcher): () => void {
  if (!service) {
    const timer = setTimeout(() => watcher.onFailure("unavailable"), 0);
    return () => clearTimeout(timer);
  }
  let stopped = false;
  // Android's plugin starts the real watch only once the permission is granted, so a stop before then
  // reaches nothing; the first answer after the stop ends that watch.
  const endIfStopped = (): boolean => {
    if (stopped) {
      service.clearWatch(watchId);
    }
    return stopped;
  };
  const watchId = service.watchPosition(
    (position) => {
      if (!endIfStopped()) {
        const { latitude, longitude, accuracy } = position.coords;
        watcher.onFix({ latitude, longitude, accuracy });
      }
    },
    (error) => {
      if (!endIfStopped()) {
        watcher.onFailure(failureOf(error.code));
      }
    },
    watchOptions,
  );
  return () => {
    if (!stopped) {
      stopped = true;
      service.clearWatch(watchId);
    }
  };
}

function failureOf(code: number): PositionFailure {
  return code === permissionDenied ? "refused" : "unavailable";
}
