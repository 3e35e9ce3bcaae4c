import type { RoutePoint } from "../../screens/routePoints";
import type { RouteGeometry } from "./checkRouteMap";
import type { Findings } from "./findings";
import { areaCentre, distanceKm, middleOf } from "./routeView";

/** Routes of one cycling area lie within a day's ride of each other; one this far from the rest is likely written wrong. */
const farKm = 200;

/**
 * A route far from where the others lie: most often its longitude and
 * latitude are swapped (a Czech route then lands near the Gulf of Aden).
 * Each route is held against the middle of the others, so one stray route
 * cannot move the area.
 */
export function checkRouteSpread(routes: readonly RouteGeometry[], findings: Findings): void {
  const placed = routes.flatMap((route) => {
    const place = route.points.length > 0 ? middleOf(route.points) : route.centre;
    return place ? [{ route, place }] : [];
  });
  if (placed.length < 2) {
    return;
  }
  for (const { route, place } of placed) {
    const others = areaCentre(placed.filter((other) => other.route !== route).map((other) => other.place));
    const distance = distanceKm(place, others);
    if (distance <= farKm) {
      continue;
    }
    const swapped: RoutePoint = [place[1], place[0]];
    const hint =
      distanceKm(swapped, others) <= farKm
        ? " Délka a šířka jsou nejspíš prohozené: pořadí je délka (východ), pak šířka (sever), např. \"15.91,50.54\"."
        : " Zkontrolujte její body a střed mapy.";
    findings.warning(
      route.pointsPath,
      `Trasa leží ${Math.round(distance)} km od ostatních tras feedu (kolem ${others.map((value) => value.toFixed(2)).join(",")}).${hint}`,
    );
  }
}
