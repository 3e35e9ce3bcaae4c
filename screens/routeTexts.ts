import type { PositionFailure, PositionFix } from "../host";
import { placeOnLine, type RouteLine } from "./routeGeometry";

/** A rider this near the line is on it, however poor the fix; a poorer fix widens it to its accuracy. */
const onRouteMetres = 50;

const failureTexts: Readonly<Record<PositionFailure, string>> = {
  refused: "Přístup k poloze není povolen.",
  unavailable: "Polohu se nepodařilo zjistit.",
};

/** Metres as kilometres with one decimal and a decimal comma: "12,5 km". */
export function kilometres(metres: number): string {
  return (metres / 1000).toFixed(1).replace(".", ",") + " km";
}

/** Where the rider is against the route, as the line under the map says it; empty for a route without points. */
export function positionText(line: RouteLine, fix: PositionFix): string {
  const place = placeOnLine(line, [fix.longitude, fix.latitude]);
  if (!place) {
    return "";
  }
  if (place.away <= Math.max(onRouteMetres, fix.accuracy)) {
    // Never "-0,0 km": what is left is a difference of sums, which rounding could take just below zero.
    return "Na trase: ujeto " + kilometres(place.along) + ", zbývá " + kilometres(Math.max(0, line.length - place.along)) + ".";
  }
  if (place.away >= 1000) {
    return "Jste " + kilometres(place.away) + " od trasy.";
  }
  return "Jste " + Math.round(place.away / 10) * 10 + " m od trasy.";
}

/** What the line under the map says when no position comes. */
export function positionFailureText(failure: PositionFailure): string {
  return failureTexts[failure];
}
