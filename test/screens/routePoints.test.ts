/*
 * Checks the two readers of coordinate text with plain input and output: parseRoutePoints for a
 * whole line and readCoordinates for a single pair.
 */
import { describe, expect, it } from "vitest";
import { parseRoutePoints, readCoordinates } from "../../screens/routePoints";

describe("the route's points text", () => {
  it.each([
    ["", []],
    ["15.91,50.54", []],
    ["15.91,50.54\n15.92,50.55", [[15.91, 50.54], [15.92, 50.55]]],
    ["15.91,50.54\r\n15.92,50.55\r\n", [[15.91, 50.54], [15.92, 50.55]]],
    ["15.91,50.54\n\n1,2\n12345\n \r\n15.92,50.55", [[15.91, 50.54], [15.92, 50.55]]],
    [" 15.91 , 50.54 ,9\n15.92,50.55", [[15.91, 50.54], [15.92, 50.55]]],
    ["15.91,50.54\nsever,jih\n15.92,50.55", [[15.91, 50.54], [15.92, 50.55]]],
  ])("%j gives the points %j", (text, points) => {
    // Unusable rows are skipped and the rest keep their order; a text with a single usable point
    // gives an empty list.
    expect(parseRoutePoints(text)).toEqual(points);
  });

  it.each([
    ["15.9052,50.5531", [15.9052, 50.5531]],
    ["15.9052,50.5531,Kamenov", [15.9052, 50.5531]],
    ["  15.9 ,\t50.5\r", [15.9, 50.5]],
    ["15,9052", [15, 9052]],
    ["15.9052", [15.9052, NaN]],
  ])("the centre %j reads as %j", (text, coordinates) => {
    // A decimal comma splits the number, so "15,9052" reads as 15 and 9052. toEqual treats NaN as
    // equal to NaN.
    expect(readCoordinates(text)).toEqual(coordinates);
  });
});
