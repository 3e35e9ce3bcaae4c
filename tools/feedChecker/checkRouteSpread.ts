import type { RoutePoint } from "../../screens/routePoints";
import type { RouteGeometry } from "./checkRouteMap";
import type { Findings } from "./findings";
import { distanceKm, middleOf } from "./routeView";

/** Routes of one cycling area lie within a day's ride of each other; one this far from every other is likely written wrong. */
const farKm = 200;
/** No two places further apart in latitude than this are within `farKm` (a degree of latitude is 111 km). */
const farLatitude = farKm / 111;

interface Placed {
  route: RouteGeometry;
  place: RoutePoint;
}

/**
 * A route far from every other one, while the others lie together: most
 * often its longitude and latitude are swapped (a Czech route then lands
 * near the Gulf of Aden). Without two routes near each other there is no
 * area to hold a route against, and nothing is said.
 */
export function checkRouteSpread(routes: readonly RouteGeometry[], findings: Findings): void {
  const placed = routes
    .flatMap((route) => {
      const place = route.points.length > 0 ? middleOf(route.points) : route.centre;
      return place ? [{ route, place }] : [];
    })
    .sort((a, b) => a.place[1] - b.place[1]);
  const far = placed.filter((_, index) => !hasNeighbour(placed, index));
  if (far.length === placed.length) {
    return;
  }
  for (const { route, place } of far) {
    const hint =
      nearestKm(placed, [place[1], place[0]], route) <= farKm
        ? ' Délka a šířka jsou nejspíš prohozené: první je délka (východ), pak šířka (sever), např. "15.91,50.54".'
        : " Zkontrolujte její body a střed mapy.";
    findings.warning(route.pointsPath, `Trasa leží ${Math.round(nearestKm(placed, place, route))} km od nejbližší jiné trasy feedu.${hint}`);
  }
}

/** Whether another route lies within `farKm`; the list is sorted by latitude, so the search goes outwards and stops early. */
function hasNeighbour(placed: readonly Placed[], index: number): boolean {
  const [, latitude] = placed[index].place;
  for (const step of [-1, 1]) {
    for (let other = index + step; other >= 0 && other < placed.length; other += step) {
      if (Math.abs(placed[other].place[1] - latitude) > farLatitude) {
        break;
      }
      if (distanceKm(placed[index].place, placed[other].place) <= farKm) {
        return true;
      }
    }
  }
  return false;
}

/** The distance to the nearest other route; asked only of the few routes that lie far. */
function nearestKm(placed: readonly Placed[], place: RoutePoint, route: RouteGeometry): number {
  return Math.min(...placed.filter((other) => other.route !== route).map((other) => distanceKm(place, other.place)));
}
