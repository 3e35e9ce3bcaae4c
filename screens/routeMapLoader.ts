import mapStyleSheet from "leaflet/dist/leaflet.css?url";
import { debugLog } from "../store/log";
import { routeMapArea } from "./routeMapArea";

type RouteMapModule = typeof import("./routeMap");

let loaded: RouteMapModule | undefined;
let loading: Promise<RouteMapModule> | undefined;
let styleSheetLoading: Promise<void> | undefined;

/**
 * The route map and its map component (Leaflet with its style sheet) are a
 * part of the package of their own, loaded the first time a page shows a map:
 * every other screen starts without them. From the package, so offline too.
 * A part that failed to load is asked for again by the next route page.
 */
export function loadRouteMap(): Promise<RouteMapModule> {
  loading ??= Promise.all([import("./routeMap"), loadStyleSheet()]).then(
    ([module]) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The map component's style sheet, linked by the loader itself: a link the
 * bundler's own loader made again after a failure got the failed answer
 * back from the web view without a new request, so the map stayed away for
 * the rest of the run.
 */
function loadStyleSheet(): Promise<void> {
  styleSheetLoading ??= new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = mapStyleSheet;
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      link.remove();
      styleSheetLoading = undefined;
      reject(new Error("Unable to load the style sheet " + link.href));
    });
    document.head.append(link);
  });
  return styleSheetLoading;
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
