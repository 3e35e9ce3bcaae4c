import { control, latLng, layerGroup, map, polyline, tileLayer, type LatLng, type LayerGroup, type Map, Polyline } from "leaflet";
import "leaflet/dist/leaflet.css";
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

/** A map filling `element`, without layers or controls yet. */
export function createMap(element: HTMLElement, center: MapCoordinate, zoom: number): RouteMap {
  const routeMap = map(element, { center, zoom, zoomControl: false, attributionControl: false });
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

export function createGeometryLayer(routeMap: RouteMap): GeometryLayer {
  return layerGroup().addTo(routeMap);
}

export function emptyLayer(layer: GeometryLayer): void {
  layer.clearLayers();
}

export function makePolyline(points: readonly MapCoordinate[], color: string, widthPx: number): Geometry {
  return polyline([...points], { color, weight: widthPx, interactive: false });
}

export function addGeometry(layer: GeometryLayer, geometry: Geometry): void {
  layer.addLayer(geometry);
}

export function redrawLayer(layer: GeometryLayer): void {
  layer.eachLayer((geometry) => {
    if (geometry instanceof Polyline) {
      geometry.redraw();
    }
  });
}
