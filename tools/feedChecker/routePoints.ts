/**
 * The route line's points as longitude and latitude pairs: one point per
 * line, carriage returns dropped, lines of 5 characters or fewer skipped.
 */
export function parseRoutePoints(points: string): Array<[number, number]> {
  return points
    .split("\n")
    .map((line) => line.replaceAll("\r", ""))
    .filter((line) => line.length > 5)
    .map((line) => {
      const [longitude = "", latitude = ""] = line.split(",");
      return [parseFloat(longitude), parseFloat(latitude)];
    });
}
