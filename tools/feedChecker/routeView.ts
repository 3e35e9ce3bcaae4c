import type { RoutePoint } from "../../screens/routePoints";

/** The route map's size in the 640-pixel design, as the style sheet lays it out, and the base map's tile size. */
const view = { width: 640, height: 320 };
const tileSize = 256;
/** The latitude where the web map's square world ends. */
const edgeLatitude = 85.0511287798;
const earthRadiusKm = 6371;

/** A point's place on the web map's world at a zoom level, in pixels from its top left corner. */
function worldPixel([longitude, latitude]: RoutePoint, zoom: number): [x: number, y: number] {
  const size = tileSize * 2 ** zoom;
  const sine = Math.sin((Math.max(-edgeLatitude, Math.min(edgeLatitude, latitude)) * Math.PI) / 180);
  return [((longitude + 180) / 360) * size, (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * size];
}

/** How many of the points the map shows when it opens at its centre and zoom. */
export function pointsInView(centre: RoutePoint, zoom: number, points: readonly RoutePoint[]): number {
  const [centreX, centreY] = worldPixel(centre, zoom);
  return points.filter((point) => {
    const [x, y] = worldPixel(point, zoom);
    return Math.abs(x - centreX) <= view.width / 2 && Math.abs(y - centreY) <= view.height / 2;
  }).length;
}

/** The great-circle distance of two points in kilometres. */
export function distanceKm([longitude1, latitude1]: RoutePoint, [longitude2, latitude2]: RoutePoint): number {
  const radians = Math.PI / 180;
  const a =
    Math.sin(((latitude2 - latitude1) * radians) / 2) ** 2 +
    Math.cos(latitude1 * radians) * Math.cos(latitude2 * radians) * Math.sin(((longitude2 - longitude1) * radians) / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The middle of a route's points. */
export function middleOf(points: readonly RoutePoint[]): RoutePoint {
  return [points.reduce((sum, [longitude]) => sum + longitude, 0) / points.length, points.reduce((sum, [, latitude]) => sum + latitude, 0) / points.length];
}
