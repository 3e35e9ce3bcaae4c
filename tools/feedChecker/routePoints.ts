/**
 * The route line's points as longitude and latitude pairs: one point per
 * line, carriage returns dropped, lines of 5 characters or fewer skipped.
 */
export function parseRoutePoints(points: string): Array<[number, number]> {
  const pairs: Array<[number, number]> = [];
  for (const rawLine of points.split("\n")) {
    const line = rawLine.includes("\r") ? rawLine.replaceAll("\r", "") : rawLine;
    if (line.length > 5) {
      const comma = line.indexOf(",");
      const latitudeEnd = comma < 0 ? -1 : line.indexOf(",", comma + 1);
      pairs.push(
        comma < 0
          ? [parseFloat(line), NaN]
          : [parseFloat(line.slice(0, comma)), parseFloat(latitudeEnd < 0 ? line.slice(comma + 1) : line.slice(comma + 1, latitudeEnd))],
      );
    }
  }
  return pairs;
}
