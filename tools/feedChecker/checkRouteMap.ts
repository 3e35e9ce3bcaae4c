import { isDataObject } from "../../store/objects/record";
import { wholeNumber } from "../../sync/feedDocument";
import { isGiven, keyPath, shown, type Findings } from "./findings";
import type { ListEntry } from "./listEntries";
import { parseRoutePoints } from "./routePoints";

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
  const [longitude, latitude] = text.split(",").map((piece) => parseFloat(piece));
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
  const text = String(value);
  if (!text.includes("\n")) {
    findings.error(path, `Body trasy jsou jen na jednom řádku; body se oddělují koncem řádku, ${noLine}`);
    return;
  }
  const points = parseRoutePoints(text);
  if (points.length < 2) {
    findings.error(path, `Body trasy dávají méně než dva body (řádky do 5 znaků se přeskakují); ${noLine}`);
    return;
  }
  const unreadable = points.filter(([longitude, latitude]) => !isLongitude(longitude) || !isLatitude(latitude));
  if (unreadable.length > 0) {
    const first = points.indexOf(unreadable[0]) + 1;
    findings.error(
      path,
      `${unreadable.length} z ${points.length} bodů trasy není zeměpisná délka a šířka ve stupních (první je ${first}. bod); čára trasy povede špatně.`,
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
