import { readCoordinates, routeLines, routePoints, type RoutePoint } from "../../screens/routePoints";
import { isDataObject } from "../../store/objects/record";
import { wholeNumber } from "../../sync/feedDocument";
import { isGiven, keyPath, shown, type Findings } from "./findings";
import type { ListEntry } from "./listEntries";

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

/** The values of a route page that give its map, its line and its difficulty. */
export function checkRouteMap(entry: ListEntry, findings: Findings): void {
  const map = entry.object.Map;
  if (isGiven(map) && !isDataObject(map)) {
    findings.error(keyPath(entry.path, "Map"), `Map ${shown(map)} není objekt; aplikace hodnoty trasy z něj nepřečte.`);
  }
  checkCentre(mapValue(entry, "mapycz_center", "MapMapyCZCenter"), findings);
  checkZoom(mapValue(entry, "mapycz_zoom", "MapMapyCZZoom"), findings);
  checkPoints(mapValue(entry, "mapycz_points", "MapMapyCZPoints"), findings);
  checkLevel(mapValue(entry, "tech_level", "MapTechLevel"), "Technická náročnost", findings);
  checkLevel(mapValue(entry, "physic_level", "MapPhysicLevel"), "Fyzická náročnost", findings);
}

function checkCentre({ value, path }: MapValue, findings: Findings): void {
  const noMap = "trasa se ukáže bez mapy.";
  if (!isText(value)) {
    findings.error(path, `Chybí střed mapy (mapycz_center, "délka,šířka"); ${noMap}`);
    return;
  }
  const text = String(value);
  if (!text.includes(",")) {
    findings.error(path, `Střed mapy ${shown(value)} nemá čárku mezi délkou a šířkou; ${noMap}`);
    return;
  }
  const [longitude, latitude] = readCoordinates(text);
  if (!isLongitude(longitude) || !isLatitude(latitude)) {
    findings.error(path, `Střed mapy ${shown(value)} není zeměpisná délka a šířka ve stupních (např. "15.91,50.54"); mapa se ukáže jinde nebo vůbec.`);
  }
}

function checkZoom({ value, path }: MapValue, findings: Findings): void {
  if (!isText(value)) {
    findings.error(path, "Chybí přiblížení mapy (mapycz_zoom, celé číslo); mapa se nezobrazí správně.");
  } else if (Number.isNaN(parseInt(String(value), 10))) {
    findings.error(path, `Přiblížení mapy ${shown(value)} není celé číslo; mapa se nezobrazí správně.`);
  }
}

function checkPoints({ value, path }: MapValue, findings: Findings): void {
  const noLine = "mapa se ukáže bez čáry trasy.";
  if (!isText(value)) {
    findings.error(path, `Chybí body trasy (mapycz_points, jeden bod "délka,šířka" na řádek); ${noLine}`);
    return;
  }
  const lines = routeLines(String(value));
  if (lines.length === 0) {
    findings.error(path, `Body trasy jsou jen na jednom řádku; body se oddělují koncem řádku, ${noLine}`);
    return;
  }
  const points = routePoints(lines);
  const blankLines = lines.filter(isBlank).length;
  const drawn = points.filter(isOnTheGlobe).length;
  if (points.length < 2) {
    findings.error(path, `Body trasy dávají méně než dva body (bod je "délka,šířka" na řádku delším než 5 znaků); ${noLine}`);
    return;
  }
  if (points.length + blankLines < lines.length || drawn < points.length) {
    reportPointLines(lines, path, findings);
  }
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
    findings.error(
      path,
      `${offTheGlobe.length} z ${lines.length} bodů trasy není zeměpisná délka a šířka ve stupních (první je ${offTheGlobe[0]}. řádek); čára trasy povede špatně.`,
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
