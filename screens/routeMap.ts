import { getHost } from "../host";
import { debugLog } from "../store/log";
import { getCategory } from "../store/model";
import type { Category } from "../store/objects/Category";
import {
  addDefaultBaseLayer,
  addDefaultControls,
  addGeometry,
  addZoomControls,
  coordinate,
  createGeometryLayer,
  createMap,
  emptyLayer,
  makeEndMark,
  makePolyline,
  redrawLayer,
  removeMap,
  type GeometryLayer,
  type RouteMap,
} from "./mapService";
import { isRouteFamily, type RouteFamily } from "./routeFamilies";
import { routeLine } from "./routeGeometry";
import { isOfflineArea, positionLine, routeMapArea } from "./routeMapArea";
import { parseRoutePoints, readCoordinates, routeLines } from "./routePoints";
import { RoutePosition } from "./routePosition";
import { followTapRules } from "./tapRules";

const familyColors: Readonly<Record<RouteFamily, string>> = {
  singletrack: "#e01718",
  road: "#0664af",
  mtb: "#006822",
};

const lineWidthPx = 3;

/** The map values of the last drawn route, kept for the whole run, and the map shown. */
export interface MapState {
  map_center1: number;
  map_center2: number;
  map_zoom: number;
  map_points: string;
  map_color: string;
  m: RouteMap | undefined;
  layer: GeometryLayer | undefined;
  /** Ends the redrawing on size changes of the page that drew the map. */
  pageListeners: AbortController | undefined;
  /** The rider's position on the page that drew the map. */
  position: RoutePosition | undefined;
}

export const mapState: MapState = initialMapState();

function initialMapState(): MapState {
  return {
    map_center1: 0,
    map_center2: 0,
    map_zoom: 0,
    map_points: "",
    map_color: "red",
    m: undefined,
    layer: undefined,
    pageListeners: undefined,
    position: undefined,
  };
}

/** Back to the state of a fresh start; disposes of the map shown. */
export function resetRouteMap(): void {
  endPageListeners();
  disposeOfMap();
  Object.assign(mapState, initialMapState());
}

/**
 * Draws the route of a freshly built route page. The page names its route on
 * the map element, so a page shown after another screen was opened meanwhile
 * still gets its own route.
 */
export function drawRouteMapOfPage(): void {
  endPageListeners();
  disposeOfMap();
  const element = routeMapArea();
  const category = element ? routeOfMapElement(element) : undefined;
  if (!category || !category.mapMapyCZCenter.includes(",")) {
    return;
  }
  [mapState.map_center1, mapState.map_center2] = readCoordinates(category.mapMapyCZCenter);
  mapState.map_zoom = parseInt(String(category.mapMapyCZZoom), 10);
  mapState.map_points = category.mapMapyCZPoints;
  if (isRouteFamily(category.routeType)) {
    mapState.map_color = familyColors[category.routeType];
  }
  mapState.position = new RoutePosition(routeLine(parseRoutePoints(category.mapMapyCZPoints)), positionLine());
  initMap();
  const listeners = new AbortController();
  window.addEventListener("resize", () => initMap(), { signal: listeners.signal });
  mapState.pageListeners = listeners;
}

function routeOfMapElement(element: HTMLElement): Category | undefined {
  const id = Number(element.dataset.route);
  return Number.isSafeInteger(id) ? getCategory(id) : undefined;
}

function disposeOfMap(): void {
  if (mapState.m) {
    removeMap(mapState.m);
  }
  mapState.m = undefined;
  mapState.layer = undefined;
}

function endPageListeners(): void {
  mapState.pageListeners?.abort();
  mapState.pageListeners = undefined;
  mapState.position?.end();
  mapState.position = undefined;
}

/**
 * Creates the map in the page's map area from the current map values and
 * draws the route on it. Offline the area is the line alone: no base map,
 * and so no request at all.
 */
export function initMap(): void {
  try {
    // One map per element: the one shown before goes first, and a zooming one leaves a fresh element in its place.
    disposeOfMap();
    const element = routeMapArea();
    if (!element) {
      return;
    }
    if (androidBelow3()) {
      showUnsupportedMessage(element);
      return;
    }
    const routeMap = createMap(element, coordinate(mapState.map_center1, mapState.map_center2), mapState.map_zoom);
    mapState.m = routeMap;
    if (isOfflineArea(element)) {
      addZoomControls(routeMap);
    } else {
      addDefaultBaseLayer(routeMap);
      const creditLine = addDefaultControls(routeMap);
      // The credit line takes the second of two quick taps for a double tap and keeps it from the document, so its links read their own taps.
      creditLine?.querySelectorAll("a").forEach((link) => link.addEventListener("click", followTapRules));
    }
    mapState.layer = createGeometryLayer(routeMap);
    mapDrawPolyline(mapState.layer, mapState.map_points);
    mapState.position?.attach(routeMap);
  } catch (error) {
    debugLog("initMap error: " + messageOf(error));
  }
}

/** Empties the layer and draws the route line of `pointsText` on it. */
export function mapDrawPolyline(layer: GeometryLayer, pointsText: string): void {
  try {
    emptyLayer(layer);
    const lines = routeLines(pointsText);
    if (lines.length === 0) {
      return;
    }
    const points = parseRoutePoints(pointsText).map(([longitude, latitude]) => coordinate(longitude, latitude));
    debugLog(String(lines.length));
    addGeometry(layer, makePolyline(points, mapState.map_color, lineWidthPx));
    if (points.length > 0) {
      addGeometry(layer, makeEndMark(points[points.length - 1], mapState.map_color, "end"));
      addGeometry(layer, makeEndMark(points[0], mapState.map_color, "start"));
    }
    redrawLayer(layer);
  } catch (error) {
    debugLog("mapDrawPolyline error: " + messageOf(error));
  }
}

function androidBelow3(): boolean {
  const host = getHost();
  return host.platformName() === "Android" && parseInt(host.platformVersion().split(".")[0], 10) < 3;
}

function showUnsupportedMessage(element: HTMLElement): void {
  Object.assign(element.style, { height: "auto", padding: "20px 0", fontSize: "20px", textAlign: "center" });
  element.textContent = "Mapa není podporována vaší verzí Androidu.";
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
