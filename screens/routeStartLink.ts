import type { RoutePoint } from "./routePoints";

/** Six decimals place the point to about a decimetre. */
const decimals = 6;

/** The web route planner a browser gets: the start as the destination, by bicycle. */
const webPlanner = "https://www.google.com/maps/dir/?api=1&travelmode=bicycling&destination=";

/**
 * The address that hands a route's start to the phone's maps application:
 * Android's `geo:` with the route's name as the point's label, Apple's maps
 * address on iOS, a web route planner elsewhere. `name` is plain text.
 */
export function routeStartAddress(platform: string, start: RoutePoint, name: string): string {
  const point = start[1].toFixed(decimals) + "," + start[0].toFixed(decimals);
  switch (platform) {
    case "Android":
      return "geo:" + point + "?q=" + point + "(" + labelText(name) + ")";
    case "iOS":
      return "https://maps.apple.com/?daddr=" + point;
    default:
      return webPlanner + point;
  }
}

// Brackets would end the label early, so they are escaped along with everything an address cannot carry.
function labelText(name: string): string {
  return encodeURIComponent(name).replace(/[()!*']/g, (character) => "%" + character.charCodeAt(0).toString(16).toUpperCase());
}
