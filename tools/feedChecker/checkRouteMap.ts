import { readCoordinates, routeLines, routePoints, type RoutePoint } from "../../screens/routePoints";
import { isDataObject } from "../../store/objects/record";
import { wholeNumber } from "../../sync/feedDocument";
import { isGiven, keyPath, shown, type Findings } from "./findings";
import type { ListEntry } from "./listEntries";
import { pointsInView } from "./routeView";

interface MapValue {
  value: unknown;
  /** Where the value stands, or where it belongs when it is missing. */
  path: string;
}

/** A route value as a page gives it: the key in `Map` wins over the flat key, as the app reads them. */
function mapValue(entry: ListEntry, mapKey: string, flatKey: string): MapValue {
  const map = entry.object.Map;
  const inMap = keyPath(keyPath(entry.path, "Map"), mapKey);
  if (isDataObject(map) && isGiven(map[mapKey])) {
    return { value: map[mapKey], path: inMap };
  }
  if (isGiven(entry.object[flatKey])) {
    return { value: entry.object[flatKey], path: keyPath(entry.path, flatKey) };
  }
  return { value: undefined, path: inMap };
}

function isText(value: unknown): boolean {
  return isGiven(value) && String(value).trim() !== "";
}

function isLongitude(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= 180;
}

function isLatitude(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= 90;
}

/** The flat keys a page may carry its route values in, beside `Map`. */
const flatKeys = ["MapDescription", "MapBikeType", "MapTechLevel", "MapPhysicLevel", "MapChildren", "MapMapyCZCenter", "MapMapyCZZoom", "MapMapyCZPoints"];

/** What a route page's map shows: where it opens, and the points of its line on the globe. */
export interface RouteGeometry {
  entry: ListEntry;
  centrePath: string;
  pointsPath: string;
  centre?: RoutePoint;
  zoom?: number;
  points: RoutePoint[];
}

/** The values of a route page that give its map, its line and its difficulty; the result is what the map shows. */
export function checkRouteMap(entry: ListEntry, findings: Findings): RouteGeometry | undefined {
  const map = entry.object.Map;
  if (!isGiven(map) && !flatKeys.some((key) => isGiven(entry.object[key]))) {
    findings.error(
      keyPath(entry.path, "Map"),
      "Trasa nemá Map (střed mapycz_center, přiblížení mapycz_zoom, body mapycz_points, náročnost tech_level a physic_level); " +
        "ukáže se bez mapy, bez čáry a bez ukazatelů náročnosti.",
    );
    return undefined;
  }
  if (isGiven(map) && !isDataObject(map)) {
    findings.error(keyPath(entry.path, "Map"), `Map ${shown(map)} není objekt; aplikace hodnoty trasy z něj nepřečte.`);
  }
  const centreValue = mapValue(entry, "mapycz_center", "MapMapyCZCenter");
  const centre = checkCentre(centreValue, findings);
  const zoom = checkZoom(mapValue(entry, "mapycz_zoom", "MapMapyCZZoom"), findings);
  const pointsValue = mapValue(entry, "mapycz_points", "MapMapyCZPoints");
  const points = checkPoints(pointsValue, findings);
  checkLevel(mapValue(entry, "tech_level", "MapTechLevel"), "Technická náročnost", findings);
  checkLevel(mapValue(entry, "physic_level", "MapPhysicLevel"), "Fyzická náročnost", findings);
  return { entry, centrePath: centreValue.path, pointsPath: pointsValue.path, centre, zoom, points };
}

/**
 * The line must be where the map opens, or the rider sees an empty map and
 * must look for it. A route whose swapped numbers are reported already is
 * left out: moving its centre would be the wrong advice.
 */
export function checkView({ centre, zoom, points, pointsPath }: RouteGeometry, findings: Findings): void {
  if (!centre || zoom === undefined || points.length < 2) {
    return;
  }
  // A line that leaves the view in part is common and meant (a long loop, a close zoom); one wholly outside is not.
  if (pointsInView(centre, zoom, points) > 0) {
    return;
  }
  const opens = `Žádný bod čáry trasy neleží v pohledu mapy, která se otevře se středem ${centre.join(",")} a přiblížením ${zoom}; jezdec uvidí mapu bez čáry.`;
  if (pointsInView(swapped(centre), zoom, points) > 0 || pointsInView(centre, zoom, points.map(swapped)) > 0) {
    findings.error(
      pointsPath,
      `${opens} Střed, nebo body trasy mají prohozenou zeměpisnou délku a šířku: po prohození v jednom z nich by čára ležela v pohledu. ` +
        'Opravte ten z nich, kde je šířka (sever) první; správně je nejdřív délka (východ), pak šířka, např. "15.91,50.54".',
    );
    return;
  }
  findings.error(pointsPath, `${opens} Dejte střed doprostřed trasy (nebo zmenšete přiblížení).`);
}

/** A point with its two numbers swapped. */
export function swapped([first, second]: RoutePoint): RoutePoint {
  return [second, first];
}

function checkCentre({ value, path }: MapValue, findings: Findings): RoutePoint | undefined {
  const noMap = "trasa se ukáže bez mapy.";
  if (!isText(value)) {
    findings.error(path, `Chybí střed mapy (mapycz_center, "délka,šířka"); ${noMap}`);
    return undefined;
  }
  const text = String(value);
  if (!text.includes(",")) {
    findings.error(path, `Střed mapy ${shown(value)} nemá čárku mezi délkou a šířkou; ${noMap}`);
    return undefined;
  }
  const centre = readCoordinates(text);
  if (!isOnTheGlobe(centre) && isOnTheGlobe(swapped(centre))) {
    findings.error(
      path,
      `Střed mapy ${shown(value)} má prohozenou zeměpisnou délku a šířku (šířka nemůže být víc než 90°); mapa se ukáže jinde nebo vůbec. ` +
        'Pište nejdřív délku (východ), pak šířku (sever), např. "15.91,50.54".',
    );
    return undefined;
  }
  if (!isOnTheGlobe(centre)) {
    findings.error(path, `Střed mapy ${shown(value)} není zeměpisná délka a šířka ve stupních (např. "15.91,50.54"); mapa se ukáže jinde nebo vůbec.`);
    return undefined;
  }
  return centre;
}

function checkZoom({ value, path }: MapValue, findings: Findings): number | undefined {
  const zoom = isText(value) ? parseInt(String(value), 10) : NaN;
  if (!isText(value)) {
    findings.error(path, "Chybí přiblížení mapy (mapycz_zoom, celé číslo); mapa se nezobrazí správně.");
  } else if (Number.isNaN(zoom)) {
    findings.error(path, `Přiblížení mapy ${shown(value)} není celé číslo; mapa se nezobrazí správně.`);
  }
  return Number.isNaN(zoom) ? undefined : zoom;
}

/** A point written with decimal commas ("15,91;50,54", "15,91 50,54") holds more than the one comma between its numbers. */
function hasDecimalComma(line: string): boolean {
  return (line.match(/,/g) ?? []).length > 1 || /\d,\d+[;\s]+-?\d/.test(line.trim());
}

/** The points of the route's line that lie on the globe; the findings say what of the text the line leaves out. */
function checkPoints({ value, path }: MapValue, findings: Findings): RoutePoint[] {
  const noLine = "mapa se ukáže bez čáry trasy.";
  if (!isText(value)) {
    findings.error(path, `Chybí body trasy (mapycz_points, jeden bod "délka,šířka" na řádek); ${noLine}`);
    return [];
  }
  const lines = routeLines(String(value));
  if (lines.length === 0) {
    findings.error(path, `Body trasy jsou jen na jednom řádku; body se oddělují koncem řádku, ${noLine}`);
    return [];
  }
  const commaLine = lines.findIndex(hasDecimalComma);
  if (commaLine >= 0) {
    findings.error(
      path,
      `Body trasy mají desetinnou čárku (${commaLine + 1}. řádek: ${shown(lines[commaLine].trim())}); aplikace čte každou čárku jako předěl ` +
        'mezi délkou a šířkou, takže čáru trasy nenakreslí. Pište desetinnou tečku a mezi délku a šířku jednu čárku: "15.91,50.54".',
    );
    return [];
  }
  const points = routePoints(lines);
  const blankLines = lines.filter(isBlank).length;
  const drawn = points.filter(isOnTheGlobe);
  if (points.length < 2) {
    findings.error(path, `Body trasy dávají méně než dva body (bod je "délka,šířka" na řádku delším než 5 znaků); ${noLine}`);
    return [];
  }
  if (points.length + blankLines < lines.length || drawn.length < points.length) {
    reportPointLines(lines, path, findings);
  }
  return drawn;
}

/** Blank lines (a trailing line feed) hold no point and are meant as none. */
function isBlank(line: string): boolean {
  return /^\s*$/.test(line);
}

function isOnTheGlobe([longitude, latitude]: RoutePoint): boolean {
  return isLongitude(longitude) && isLatitude(latitude);
}

/** The lines that the route line leaves out, and the points off the globe, by line number from 1. */
function reportPointLines(lines: readonly string[], path: string, findings: Findings): void {
  const skipped: number[] = [];
  const offTheGlobe: number[] = [];
  lines.forEach((line, index) => {
    const [point] = routePoints([line]);
    if (!point && !isBlank(line)) {
      skipped.push(index + 1);
    } else if (point && !isOnTheGlobe(point)) {
      offTheGlobe.push(index + 1);
    }
  });
  if (skipped.length > 0) {
    findings.error(
      path,
      `${skipped.length} z ${lines.length} řádků bodů trasy čára vynechá: bod má být "délka,šířka" na řádku delším než 5 znaků (první je ${skipped[0]}. řádek).`,
    );
  }
  if (offTheGlobe.length > 0) {
    const swappedFits = offTheGlobe.every((line) => isOnTheGlobe(swapped(routePoints([lines[line - 1]])[0])));
    findings.error(
      path,
      `${offTheGlobe.length} z ${lines.length} bodů trasy není zeměpisná délka a šířka ve stupních (první je ${offTheGlobe[0]}. řádek); ` +
        "tyto body leží mimo zeměkouli a čára trasy se k nim na mapě nenakreslí." +
        (swappedFits ? ' Mají prohozenou délku a šířku (šířka nemůže být víc než 90°): pište nejdřív délku (východ), pak šířku (sever), např. "15.91,50.54".' : ""),
    );
  }
}

function checkLevel({ value, path }: MapValue, label: string, findings: Findings): void {
  const level = isGiven(value) ? wholeNumber(value) : undefined;
  if (level === undefined || level < 0 || level > 5) {
    const what = isGiven(value) ? `${label} ${shown(value)} není` : `Chybí ${label.toLowerCase()}, má být`;
    findings.error(path, `${what} celé číslo od 0 do 5; ukazatel náročnosti se ukáže špatně.`);
  }
}
