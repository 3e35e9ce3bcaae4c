import type { RoutePoint } from "../../screens/routePoints";
import type { RouteGeometry } from "./checkRouteMap";
import type { Findings } from "./findings";
import { distanceKm, middleOf } from "./routeView";

/** Routes of one cycling area lie within a day's ride of each other; one this far from every other is likely written wrong. */
const farKm = 200;

/**
 * A route far from every other one, while the others lie together: most
 * often its longitude and latitude are swapped (a Czech route then lands
 * near the Gulf of Aden). Without two routes near each other there is no
 * area to hold a route against, and nothing is said.
 */
export function checkRouteSpread(routes: readonly RouteGeometry[], findings: Findings): void {
  const placed = routes.flatMap((route) => {
    const place = route.points.length > 0 ? middleOf(route.points) : route.centre;
    return place ? [{ route, place }] : [];
  });
  const nearest = (place: RoutePoint, route: RouteGeometry) =>
    Math.min(...placed.filter((other) => other.route !== route).map((other) => distanceKm(place, other.place)));
  if (!placed.some(({ route, place }) => nearest(place, route) <= farKm)) {
    return;
  }
  for (const { route, place } of placed) {
    const distance = nearest(place, route);
    if (distance <= farKm) {
      continue;
    }
    const hint =
      nearest([place[1], place[0]], route) <= farKm
        ? ' Délka a šířka jsou nejspíš prohozené: první je délka (východ), pak šířka (sever), např. "15.91,50.54".'
        : " Zkontrolujte její body a střed mapy.";
    findings.warning(route.pointsPath, `Trasa leží ${Math.round(distance)} km od nejbližší jiné trasy feedu.${hint}`);
  }
}
