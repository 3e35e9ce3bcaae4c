/**
 * Where a route page draws its route: the map online, the line alone under
 * the offline notice. Only the page's own elements, never operator markup
 * that carries the same class.
 */
const areaSelector = "#map, #content > .map > .offlineMap";

/** The line of text about the rider's position, directly under the map. */
const positionLineSelector = "#content > .map > .position";

export function routeMapArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>(areaSelector);
}

/** True for the offline drawing, which has no base map. */
export function isOfflineArea(area: HTMLElement): boolean {
  return area.id !== "map";
}

export function positionLine(): HTMLElement | null {
  return document.querySelector<HTMLElement>(positionLineSelector);
}
