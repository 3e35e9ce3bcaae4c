import type { RoutePoint } from "../../screens/routePoints";
import { swapped, type RouteGeometry } from "./checkRouteMap";
import type { Findings } from "./findings";
import { distanceKm, middleOf } from "./routeView";

/** Routes of one cycling area lie within a day's ride of each other; one this far from every other is likely written wrong. */
const farKm = 200;
/** No two places further apart in latitude than this are within `farKm` (a degree of latitude is 111 km). */
const farLatitude = farKm / 111;

/**
 * Where a route of this Czech guide can lie when no two routes of the feed
 * lie together to show the area: Europe, from the Azores and the Canaries
 * to the Urals' foot. A Czech route with its numbers swapped lands near the
 * Gulf of Aden, outside it.
 */
const europe = { west: -32, east: 45, south: 27, north: 72 };

interface Placed {
  route: RouteGeometry;
  place: RoutePoint;
}

/** What the routes are held against: the place where the others lie together, or Europe. */
interface Area {
  holds(point: RoutePoint): boolean;
  /** How a message names it. */
  name: string;
}

function inEurope([longitude, latitude]: RoutePoint): boolean {
  return longitude >= europe.west && longitude <= europe.east && latitude >= europe.south && latitude <= europe.north;
}

/**
 * Finds routes whose longitude and latitude are swapped, in the centre, in
 * the points or in both, with any number of routes: held against the place
 * where the other routes lie together, or, without two routes near each
 * other, against Europe. A route far from the others that no swap explains
 * is a warning. Returns the routes reported as swapped.
 */
export function checkRouteSwaps(routes: readonly RouteGeometry[], findings: Findings): Set<RouteGeometry> {
  const placed = routes
    .flatMap((route) => {
      const place = route.points.length > 0 ? middleOf(route.points) : route.centre;
      return place ? [{ route, place }] : [];
    })
    .sort((a, b) => a.place[1] - b.place[1]);
  const together = placed.filter((_, index) => hasNeighbour(placed, index));
  const area: Area =
    together.length > 0
      ? { holds: (point) => together.some((other) => distanceKm(point, other.place) <= farKm), name: "u ostatních tras feedu" }
      : { holds: inEurope, name: "v Evropě" };

  const reported = new Set<RouteGeometry>();
  for (const { route, place } of placed) {
    const centreSwapped = route.centre !== undefined && !area.holds(route.centre) && area.holds(swapped(route.centre));
    const pointsSwapped = route.points.length > 0 && !area.holds(middleOf(route.points)) && area.holds(swapped(middleOf(route.points)));
    const advice = 'Pište nejdřív zeměpisnou délku (východ), pak šířku (sever), např. "15.91,50.54".';
    if (centreSwapped) {
      findings.error(
        route.centrePath,
        `Střed mapy ${route.centre!.join(",")} má prohozenou zeměpisnou délku a šířku: tak, jak je napsán, leží mimo oblast trasy, ` +
          `po prohození ${area.name}; mapa se otevře jinde. ${advice}` +
          (pointsSwapped ? "" : " Body trasy jsou zapsané správně, ty neměňte."),
      );
    }
    if (pointsSwapped) {
      findings.error(
        route.pointsPath,
        `Body trasy mají prohozenou zeměpisnou délku a šířku: tak, jak jsou napsané, leží mimo oblast trasy, po prohození ${area.name}; ` +
          `čára se nakreslí jinde. ${advice}` +
          (centreSwapped || route.centre === undefined ? "" : " Střed mapy je zapsaný správně, ten neměňte."),
      );
    }
    if (centreSwapped || pointsSwapped) {
      reported.add(route);
    } else if (together.length > 0 && !area.holds(place)) {
      findings.warning(
        route.pointsPath,
        `Trasa leží ${Math.round(nearestKm(placed, place, route))} km od nejbližší jiné trasy feedu. Zkontrolujte její body a střed mapy.`,
      );
    }
  }
  return reported;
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
