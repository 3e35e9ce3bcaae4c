/*
 * Checks the geometry that places a rider on a route and the Czech texts made from it. routeLine
 * turns points into a line with running distances, placeOnLine finds the nearest place on it, and
 * positionText words the result. Most cases use one straight line along a meridian, where the
 * expected metres follow from simple arithmetic on the sphere. Points are written longitude first,
 * then latitude.
 */
import { describe, expect, it } from "vitest";
import { placeOnLine, routeLine, surfaceDistance } from "../../screens/routeGeometry";
import type { RoutePoint } from "../../screens/routePoints";
import { kilometres, positionFailureText, positionText } from "../../screens/routeTexts";

/**
 * Sphere radius in metres. The expected distances are computed from it and compared to a fraction
 * of a millimetre, so it has to agree with the radius used by the geometry code.
 */
const radius = 6_371_008.8;
/** Metres along a meridian: a degree of latitude is the same everywhere on the sphere. */
const northDegrees = (metres: number) => (metres / radius) * (180 / Math.PI);
/** Degrees of longitude that make `metres` due east at `latitude`. */
const eastDegrees = (metres: number, latitude: number) => northDegrees(metres) / Math.cos((latitude * Math.PI) / 180);

/** 11 119.5 m due north from 50° N along the meridian 15.9° E, with a point halfway. */
const meridian: RoutePoint[] = [
  [15.9, 50],
  [15.9, 50.05],
  [15.9, 50.1],
];
/**
 * A tenth of a degree in radians times the radius, about 11 119.5 m.
 */
const meridianLength = ((0.1 * Math.PI) / 180) * radius;

describe("distances along the earth's surface", () => {
  // Each pair is measured both ways, since the distance must not depend on direction. At the pole
  // the longitude has no effect, so 15 and -120 still give a quarter of a great circle.
  it.each([
    ["along a meridian", [15.9, 50] as RoutePoint, [15.9, 50.1] as RoutePoint, meridianLength],
    ["a quarter of the equator", [0, 0] as RoutePoint, [90, 0] as RoutePoint, (Math.PI / 2) * radius],
    ["from a pole to the equator", [15, 90] as RoutePoint, [-120, 0] as RoutePoint, (Math.PI / 2) * radius],
    ["no way at all", [15.9, 50.5] as RoutePoint, [15.9, 50.5] as RoutePoint, 0],
  ])("%s", (_name, from, to, metres) => {
    expect(surfaceDistance(from, to)).toBeCloseTo(metres, 3);
    expect(surfaceDistance(to, from)).toBeCloseTo(metres, 3);
  });

  it("adds a line up point by point, and a line of one point or none is no length", () => {
    expect(routeLine(meridian).length).toBeCloseTo(meridianLength, 6);
    expect(routeLine(meridian).distances).toHaveLength(3);
    expect(routeLine(meridian).distances[1]).toBeCloseTo(meridianLength / 2, 6);
    // Out and back: the way back counts too.
    expect(routeLine([...meridian, [15.9, 50]]).length).toBeCloseTo(2 * meridianLength, 6);
    expect(routeLine([[15.9, 50]]).length).toBe(0);
    expect(routeLine([]).length).toBe(0);
  });
});

describe("a position against the line", () => {
  // The last two columns are the distance from the line and the distance travelled along it, both
  // compared to within half a metre. Beyond either end the place is held at that end: 0 before the
  // start, the full length past the finish.
  it.each([
    ["on its middle point", [15.9, 50.05], 0, meridianLength / 2],
    ["a quarter up, 40 m east", [15.9 + eastDegrees(40, 50.025), 50.025], 40, meridianLength / 4],
    ["three quarters up, 300 m west", [15.9 - eastDegrees(300, 50.075), 50.075], 300, (meridianLength * 3) / 4],
    ["1 km before the start", [15.9, 50 - northDegrees(1000)], 1000, 0],
    ["2 km past the end", [15.9, 50.1 + northDegrees(2000)], 2000, meridianLength],
  ])("%s", (_name, position, away, along) => {
    const place = placeOnLine(routeLine(meridian), [position[0], position[1]])!;
    expect(place.away).toBeCloseTo(away, 0);
    expect(place.along).toBeCloseTo(along, 0);
  });

  // Latitude 50.025 is passed at a quarter of the way out and again on the way back. The first
  // pass wins, so the rider is shown near the beginning. A single point still has a place, at
  // distance 0 along.
  it("takes the first of two equally near passes, and has no place on a line without points", () => {
    const outAndBack = routeLine([...meridian, [15.9, 50]]);
    expect(placeOnLine(outAndBack, [15.9, 50.025])!.along).toBeCloseTo(meridianLength / 4, 0);
    expect(placeOnLine(routeLine([]), [15.9, 50])).toBeUndefined();
    expect(placeOnLine(routeLine([[15.9, 50]]), [15.9, 50 + northDegrees(500)])).toEqual({ away: expect.closeTo(500, 3), along: 0 });
  });
});

describe("the texts of the route's figures", () => {
  // Metres are rounded to tenths of a kilometre with a decimal comma: 12 449 gives 12,4 and 951
  // gives 1,0.
  it.each([
    [12_500, "12,5 km"],
    [12_449, "12,4 km"],
    [0, "0,0 km"],
    [49, "0,0 km"],
    [951, "1,0 km"],
    [104_260, "104,3 km"],
  ])("%d m reads %s", (metres, text) => {
    expect(kilometres(metres)).toBe(text);
  });

  const fix = (longitude: number, latitude: number, accuracy = 10) => ({ longitude, latitude, accuracy });
  // How far off still counts as on the route depends on the fix: 60 m is off with an accuracy of
  // 10 m but on with 80 m. At latitude 50.02 a fifth of 11.12 km is done, hence 2,2 and 8,9. Off
  // the route, metres are rounded to tens, so 94 reads 90 and 996 reads 1000 m, while 1 240 m is
  // given in kilometres.
  it.each([
    ["on the line", fix(15.9, 50.05), "Na trase: ujeto 5,6 km, zbývá 5,6 km."],
    ["at the start", fix(15.9, 50), "Na trase: ujeto 0,0 km, zbývá 11,1 km."],
    ["45 m off, a good fix", fix(15.9 + eastDegrees(45, 50.02), 50.02), "Na trase: ujeto 2,2 km, zbývá 8,9 km."],
    ["60 m off, a good fix", fix(15.9 + eastDegrees(60, 50.02), 50.02), "Jste 60 m od trasy."],
    ["60 m off, a fix good to 80 m", fix(15.9 + eastDegrees(60, 50.02), 50.02, 80), "Na trase: ujeto 2,2 km, zbývá 8,9 km."],
    ["94 m off", fix(15.9 - eastDegrees(94, 50.08), 50.08), "Jste 90 m od trasy."],
    ["996 m off", fix(15.9 - eastDegrees(996, 50.08), 50.08), "Jste 1000 m od trasy."],
    ["1 240 m off", fix(15.9 + eastDegrees(1240, 50.08), 50.08), "Jste 1,2 km od trasy."],
    ["past the end, 25 km off", fix(15.9, 50.1 + northDegrees(25_000)), "Jste 25,0 km od trasy."],
  ])("%s", (_name, position, text) => {
    expect(positionText(routeLine(meridian), position)).toBe(text);
  });

  // Without points there is no place to describe, so the text is empty rather than a distance of
  // zero.
  it("says nothing for a route without points, and names each failure", () => {
    expect(positionText(routeLine([]), fix(15.9, 50))).toBe("");
    expect(positionFailureText("refused")).toBe("Přístup k poloze není povolen.");
    expect(positionFailureText("unavailable")).toBe("Polohu se nepodařilo zjistit.");
  });
});
