import type { RoutePoint } from "./routePoints";

/** The earth's mean radius, in metres (the haversine formula's sphere). */
const earthRadiusMetres = 6_371_008.8;
const radiansPerDegree = Math.PI / 180;

/** The distance between two points along the earth's surface, in metres. */
export function surfaceDistance(from: RoutePoint, to: RoutePoint): number {
  const latitudeFrom = from[1] * radiansPerDegree;
  const latitudeTo = to[1] * radiansPerDegree;
  const sinHalfLatitude = Math.sin((latitudeTo - latitudeFrom) / 2);
  const sinHalfLongitude = Math.sin(((to[0] - from[0]) * radiansPerDegree) / 2);
  const chord = sinHalfLatitude * sinHalfLatitude + Math.cos(latitudeFrom) * Math.cos(latitudeTo) * sinHalfLongitude * sinHalfLongitude;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(chord)));
}

/** A route's line with the distance from its start to each of its points, worked out once per page. */
export interface RouteLine {
  readonly points: readonly RoutePoint[];
  /** Metres along the line from its first point to each point. */
  readonly distances: readonly number[];
  /** The whole line's length in metres; 0 for a line of fewer than two points. */
  readonly length: number;
}

/** Each list of points is measured once: a route page measures its line for its details and for the rider's position. */
const measuredLines = new WeakMap<readonly RoutePoint[], RouteLine>();

export function routeLine(points: readonly RoutePoint[]): RouteLine {
  const measured = measuredLines.get(points);
  if (measured) {
    return measured;
  }
  const line = measureLine(points);
  measuredLines.set(points, line);
  return line;
}

function measureLine(points: readonly RoutePoint[]): RouteLine {
  const distances: number[] = [];
  let length = 0;
  points.forEach((point, index) => {
    if (index > 0) {
      length += surfaceDistance(points[index - 1], point);
    }
    distances.push(length);
  });
  return { points, distances, length };
}

/** Where a position lies against a route's line. */
export interface PlaceOnLine {
  /** Metres from the position to the nearest point of the line. */
  readonly away: number;
  /** Metres along the line, in the order of its points, from its start to that nearest point. */
  readonly along: number;
}

/**
 * The nearest point of the line to `position`, found segment by segment in a
 * flat projection around the position (true to a fraction of a per cent over
 * a route's extent), its distances then measured on the earth's surface.
 * Undefined for a line without points. Of equally near points, the first
 * along the line wins.
 */
export function placeOnLine(line: RouteLine, position: RoutePoint): PlaceOnLine | undefined {
  const { points } = line;
  if (points.length === 0) {
    return undefined;
  }
  const eastScale = Math.cos(position[1] * radiansPerDegree);
  const east = (point: RoutePoint): number => (point[0] - position[0]) * eastScale;
  const north = (point: RoutePoint): number => point[1] - position[1];
  let nearestSquare = east(points[0]) ** 2 + north(points[0]) ** 2;
  let nearestSegment = 0;
  let nearestShare = 0;
  for (let index = 1; index < points.length; index++) {
    const startEast = east(points[index - 1]);
    const startNorth = north(points[index - 1]);
    const stepEast = east(points[index]) - startEast;
    const stepNorth = north(points[index]) - startNorth;
    const stepSquare = stepEast * stepEast + stepNorth * stepNorth;
    const share = stepSquare === 0 ? 0 : Math.min(1, Math.max(0, -(startEast * stepEast + startNorth * stepNorth) / stepSquare));
    const square = (startEast + share * stepEast) ** 2 + (startNorth + share * stepNorth) ** 2;
    if (square < nearestSquare) {
      nearestSquare = square;
      nearestSegment = index;
      nearestShare = share;
    }
  }
  if (nearestSegment === 0) {
    return { away: surfaceDistance(position, points[0]), along: 0 };
  }
  const start = points[nearestSegment - 1];
  const end = points[nearestSegment];
  const nearest: RoutePoint = [start[0] + nearestShare * (end[0] - start[0]), start[1] + nearestShare * (end[1] - start[1])];
  const segmentLength = line.distances[nearestSegment] - line.distances[nearestSegment - 1];
  return { away: surfaceDistance(position, nearest), along: line.distances[nearestSegment - 1] + nearestShare * segmentLength };
}
