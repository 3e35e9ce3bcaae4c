import { debugLog } from "../store/log";
import { routeMapArea } from "./routeMapArea";

type RouteMapModule = typeof import("./routeMap");

let loaded: RouteMapModule | undefined;
let loading: Promise<RouteMapModule> | undefined;

/**
 * The route map and its map component (Leaflet with its style sheet) are a
 * part of the package of their own, loaded the first time a page shows a map:
 * every other screen starts without them. From the package, so offline too.
 */
export function loadRouteMap(): Promise<RouteMapModule> {
  loading ??= import("./routeMap").then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The next route page tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Draws the map of a freshly built page, or takes the last page's map away.
 * Once the part is loaded this happens at once, in the same task as the page;
 * the first time, the page loaded meanwhile gets its map when the part comes.
 */
export function drawRouteMapWhenLoaded(): void {
  if (loaded) {
    loaded.drawRouteMapOfPage();
    return;
  }
  if (!routeMapArea()) {
    return;
  }
  const first = loading === undefined;
  void loadRouteMap().then(
    (module) => {
      if (first) {
        module.drawRouteMapOfPage();
      }
    },
    (error: unknown) => debugLog("Route map not loaded: " + (error instanceof Error ? error.message : String(error))),
  );
}
