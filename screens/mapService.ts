import {
  circle,
  circleMarker,
  Control,
  control,
  DomEvent,
  DomUtil,
  latLng,
  layerGroup,
  map,
  polyline,
  tileLayer,
  type Circle,
  type CircleMarker,
  type LatLng,
  type LayerGroup,
  type Map,
  Polyline,
} from "leaflet";
import { config } from "../shell/config";

/**
 * What the route map asks of its map component, one function per operation.
 * The component is bundled with the package, so the interface is at hand
 * from the start, online or not; only the base map's tiles come from outside.
 */

export type MapCoordinate = LatLng;
export type GeometryLayer = LayerGroup;
export type Geometry = Polyline;
export type RouteMap = Map;

/** Longitude and latitude in WGS84 degrees as a map coordinate. */
export function coordinate(longitude: number, latitude: number): MapCoordinate {
  return latLng(latitude, longitude);
}

const zooming = new WeakSet<RouteMap>();

/** Panes of their own over the route's line: its start and end marks, and over them the rider's position. */
const panes = { routeEnds: ["routeEndsPane", 450], position: ["positionPane", 460] } as const;

/** A map filling `element`, without layers or controls yet. */
export function createMap(element: HTMLElement, center: MapCoordinate, zoom: number): RouteMap {
  const routeMap = map(element, { center, zoom, zoomControl: false, attributionControl: false });
  for (const [name, zIndex] of Object.values(panes)) {
    routeMap.createPane(name).style.zIndex = String(zIndex);
  }
  routeMap.on("zoomanim", () => zooming.add(routeMap));
  routeMap.on("zoomend", () => zooming.delete(routeMap));
  return routeMap;
}

/**
 * Takes the map out of service. A zoom that is still animating ends first:
 * its timer reads the map's panes, which removing the map takes away. Till
 * then the map keeps its element off the page, and a fresh copy takes its
 * place, so the next map can be made there at once.
 */
export function removeMap(routeMap: RouteMap): void {
  if (!zooming.has(routeMap)) {
    routeMap.remove();
    return;
  }
  const element = routeMap.getContainer();
  element.replaceWith(element.cloneNode(false));
  routeMap.once("zoomend", () => routeMap.remove());
}

export function addDefaultBaseLayer(routeMap: RouteMap): void {
  tileLayer(config.tileURL, { attribution: config.tileAttribution, maxZoom: 19 }).addTo(routeMap);
}

/** Zoom buttons and the base map's credit line; gives the credit line's element. */
export function addDefaultControls(routeMap: RouteMap): HTMLElement | undefined {
  control.zoom({ zoomInTitle: "Přiblížit", zoomOutTitle: "Oddálit" }).addTo(routeMap);
  return control.attribution().addTo(routeMap).getContainer();
}

/** The zoom buttons alone: a line drawn without a base map owes no credit. */
export function addZoomControls(routeMap: RouteMap): void {
  control.zoom({ zoomInTitle: "Přiblížit", zoomOutTitle: "Oddálit" }).addTo(routeMap);
}

/** The control "Moje poloha" under the zoom buttons; gives its button. Its taps stay with it. */
export function addPositionControl(routeMap: RouteMap, onTap: () => void): HTMLButtonElement {
  const holder = DomUtil.create("div", "leaflet-bar positionControl");
  const button = DomUtil.create("button", "positionButton", holder);
  button.type = "button";
  button.title = "Moje poloha";
  button.setAttribute("aria-label", "Moje poloha");
  DomEvent.disableClickPropagation(holder);
  DomEvent.on(button, "click", onTap);
  const positionControl = new Control({ position: "topleft" });
  positionControl.onAdd = () => holder;
  positionControl.addTo(routeMap);
  return button;
}

export function createGeometryLayer(routeMap: RouteMap): GeometryLayer {
  return layerGroup().addTo(routeMap);
}

/** A mark of the route's start (a ring) or its end (a disc) in the route's colour. */
export function makeEndMark(point: MapCoordinate, color: string, end: "start" | "end"): CircleMarker {
  return end === "start"
    ? circleMarker(point, { pane: panes.routeEnds[0], radius: 11, color, weight: 6, fillColor: "#fff", fillOpacity: 1, interactive: false, className: "routeStartMark" })
    : circleMarker(point, { pane: panes.routeEnds[0], radius: 11, color: "#fff", weight: 4, fillColor: color, fillOpacity: 1, interactive: false, className: "routeEndMark" });
}

/** The rider's position: a dot, and around it the circle of the fix's accuracy. */
export interface PositionMarks {
  dot: CircleMarker;
  accuracy: Circle;
}

const positionColor = "#1c7ed6";

export function makePositionMarks(layer: GeometryLayer, point: MapCoordinate, accuracyMetres: number): PositionMarks {
  const accuracy = circle(point, {
    pane: panes.position[0],
    radius: accuracyMetres,
    color: positionColor,
    weight: 1,
    fillColor: positionColor,
    fillOpacity: 0.15,
    interactive: false,
    className: "positionAccuracy",
  }).addTo(layer);
  const dot = circleMarker(point, {
    pane: panes.position[0],
    radius: 10,
    color: "#fff",
    weight: 4,
    fillColor: positionColor,
    fillOpacity: 1,
    interactive: false,
    className: "positionDot",
  }).addTo(layer);
  return { dot, accuracy };
}

export function movePositionMarks(marks: PositionMarks, point: MapCoordinate, accuracyMetres: number): void {
  marks.accuracy.setLatLng(point).setRadius(accuracyMetres);
  marks.dot.setLatLng(point);
}

/** Moves the map to `point` at its zoom. */
export function showOnMap(routeMap: RouteMap, point: MapCoordinate): void {
  routeMap.panTo(point);
}

export function emptyLayer(layer: GeometryLayer): void {
  layer.clearLayers();
}

export function makePolyline(points: readonly MapCoordinate[], color: string, widthPx: number): Geometry {
  return polyline([...points], { color, weight: widthPx, interactive: false });
}

export function addGeometry(layer: GeometryLayer, geometry: Geometry | CircleMarker): void {
  layer.addLayer(geometry);
}

export function redrawLayer(layer: GeometryLayer): void {
  layer.eachLayer((geometry) => {
    if (geometry instanceof Polyline) {
      geometry.redraw();
    }
  });
}
