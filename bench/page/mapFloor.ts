import { latLng, map, polyline, tileLayer, type Map } from "leaflet";

/** The route a route page's floor draws: as the feed gives it, with the tile address the package uses. */
export interface RouteLine {
  center: string;
  zoom: string;
  points: string;
  tileURL: string;
}

const lonLat = (text: string) => {
  const [longitude, latitude] = text.split(",").map(parseFloat);
  return latLng(latitude, longitude);
};

/**
 * The least map drawing of a route page, into its emptied map element: a
 * bare Leaflet map of the element's size with the base map and the line
 * read from its text, laid out. Leaflet is the page script's own copy.
 */
export function drawBareMap(element: HTMLElement, route: RouteLine): Map {
  const bare = map(element, { center: lonLat(route.center), zoom: parseInt(route.zoom, 10), zoomControl: false, attributionControl: false });
  tileLayer(route.tileURL, { maxZoom: 19 }).addTo(bare);
  const points = route.points.split("\n").filter((line) => line.length >= 6).map(lonLat);
  polyline(points, { color: "#e01718", weight: 3, interactive: false }).addTo(bare);
  void document.body.offsetHeight;
  return bare;
}

let loads = 0;

/**
 * Loads the package's files of the map part again, as the first route page
 * loads them: each script evaluated afresh (a query of its own makes it a
 * module of its own) and each style sheet applied. `files`: what the page
 * fetched of the part.
 */
export async function loadMapPart(files: readonly string[]): Promise<void> {
  loads++;
  const fresh = (file: string) => file + (file.includes("?") ? "&" : "?") + "floor=" + loads;
  await Promise.all(
    files.map((file) => {
      if (file.endsWith(".css")) {
        const link = Object.assign(document.createElement("link"), { rel: "stylesheet", href: fresh(file) });
        const applied = new Promise<void>((resolve, reject) => {
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => reject(new Error(`the map part's ${file} did not load`)), { once: true });
        });
        document.head.append(link);
        return applied.finally(() => link.remove());
      }
      return import(/* @vite-ignore */ fresh(file));
    }),
  );
}
