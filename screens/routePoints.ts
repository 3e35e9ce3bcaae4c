/** A point of a route: longitude and latitude, WGS84 degrees. */
export type RoutePoint = readonly [longitude: number, latitude: number];

/** Lines this short hold no point (blank lines, a stray carriage return). */
const shortestPointLine = 6;

/**
 * Reads "longitude,latitude" as the map texts carry it. Each number is read
 * from the start of its piece and stops at the first character that cannot
 * continue it, so blanks and a carriage return change nothing.
 */
export function readCoordinates(text: string): RoutePoint {
  const comma = text.indexOf(",");
  // parseFloat stops at the comma after each number, so neither piece needs cutting out.
  return [parseFloat(text), comma < 0 ? NaN : parseFloat(text.slice(comma + 1))];
}

/** The route's lines: one point per line feed; a text without any line feed is no line at all. */
export function routeLines(points: string): string[] {
  const lines = points.split("\n");
  return lines.length === 1 ? [] : lines;
}

/** The readable points of the route line, in line order. */
export function routePoints(lines: readonly string[]): RoutePoint[] {
  const result: RoutePoint[] = [];
  for (const line of lines) {
    if (line.length >= shortestPointLine) {
      const point = readCoordinates(line);
      if (Number.isFinite(point[0]) && Number.isFinite(point[1])) {
        result.push(point);
      }
    }
  }
  return result;
}

/** The last points text read, with its points: a route page reads its line for its details, its map and the rider's position. */
let lastRead: { text: string; points: readonly RoutePoint[] } | undefined;

/** The points of a route's points text; empty when it gives no line. Read once for the same text in a row. */
export function parseRoutePoints(points: string): readonly RoutePoint[] {
  if (lastRead?.text !== points) {
    lastRead = { text: points, points: routePoints(routeLines(points)) };
  }
  return lastRead.points;
}
