/**
 * An independent model of what one online start leaves in the store: the
 * schema statements, the check of the feed document, the comparison by id
 * and version and the rebuilding of images and settings. It is written from
 * the reconciliation rules, not from the app's sync code, so that the
 * property tests can hold the app to it.
 */
import type { SqlValue } from "../../host/host";
import { tables, type Table } from "./storeTables";

export type Row = Record<string, SqlValue>;

export type StoreRows = Record<Table, Row[]>;

/** The tables whose rows are kept from start to start and reconciled by id and version. */
export const reconciledTables = ["Articles", "Categories", "Galleries"] as const;

export interface TableWrites {
  inserts: number;
  updates: number;
  deletes: number;
}

export interface ExpectedStart {
  store: StoreRows;
  writes: Record<Table, TableWrites>;
  /** False when the answer is no feed document and the start stops before the comparison. */
  reconciled: boolean;
  /** The lists that are present and not null but hold no list. */
  listsNotLists: string[];
}

const feedListNames = ["articles", "pages", "galleries", "settings"] as const;

type FeedObject = Readonly<Record<string, unknown>>;

export function emptyStore(): StoreRows {
  return { Articles: [], Categories: [], Galleries: [], Images: [], Settings: [] };
}

function noWrites(): Record<Table, TableWrites> {
  const writes = {} as Record<Table, TableWrites>;
  for (const table of tables) {
    writes[table] = { inserts: 0, updates: 0, deletes: 0 };
  }
  return writes;
}

function isObject(value: unknown): value is FeedObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A missing key or null keeps the default. */
function valueOf(object: FeedObject, key: string, fallback: SqlValue): SqlValue {
  return (object[key] ?? fallback) as SqlValue;
}

/** Texts of articles, gallery paths and settings are stored with "&#39;" for each apostrophe. */
function prepped(object: FeedObject, key: string): SqlValue {
  const value = valueOf(object, key, "");
  return typeof value === "string" ? value.split("'").join("&#39;") : value;
}

/** A whole number, or a text that spells one; undefined for anything else. */
function wholeNumberOf(raw: unknown): number | undefined {
  const number = typeof raw === "number" ? raw : typeof raw === "string" && /^-?\d+$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The id an entry is stored under, or undefined when the entry is skipped for its id. */
function storedId(raw: unknown): number | undefined {
  return raw === undefined || raw === null ? -1 : wholeNumberOf(raw);
}

/** A version that is missing, null or no whole number keeps the default 1. */
function feedVersion(object: FeedObject): number {
  return wholeNumberOf(object.Version) ?? 1;
}

/** The entries of a list that are stored, each with its id; the first entry of an id wins. */
function storedEntries(entries: readonly unknown[], idKey: string, seen = new Set<number>()): Array<[number, FeedObject]> {
  const kept: Array<[number, FeedObject]> = [];
  for (const entry of entries) {
    if (!isObject(entry)) {
      continue;
    }
    const id = storedId(entry[idKey]);
    if (id === undefined || seen.has(id)) {
      continue;
    }
    seen.add(id);
    kept.push([id, entry]);
  }
  return kept;
}

function articleRow(id: number, article: FeedObject): Row {
  return {
    ArticleId: id,
    Name: prepped(article, "Name"),
    Excerpt: prepped(article, "Excerpt"),
    Content: prepped(article, "Content"),
    Image: valueOf(article, "Image", ""),
    Date: prepped(article, "Date"),
    Category: prepped(article, "Category"),
    Type: prepped(article, "Type"),
    GalleryId: valueOf(article, "GalleryId", -1),
    Version: feedVersion(article),
  };
}

function pageRow(id: number, page: FeedObject): Row {
  const map = isObject(page.Map) ? page.Map : {};
  const route = (flatKey: string, mapKey: string, fallback: SqlValue) => valueOf(map, mapKey, valueOf(page, flatKey, fallback));
  return {
    CategoryId: id,
    ParentId: valueOf(page, "ParentId", -1),
    Name: valueOf(page, "Name", ""),
    Content: valueOf(page, "Content", ""),
    Ordering: valueOf(page, "Ordering", 0),
    HideInMenu: valueOf(page, "HideInMenu", 0),
    Image: valueOf(page, "Image", ""),
    GalleryId: valueOf(page, "GalleryId", -1),
    LinkTo: valueOf(page, "LinkTo", ""),
    Template: valueOf(page, "Template", ""),
    RouteType: valueOf(page, "RouteType", ""),
    MapDescription: route("MapDescription", "description", ""),
    MapBikeType: route("MapBikeType", "bike_type", ""),
    MapTechLevel: route("MapTechLevel", "tech_level", ""),
    MapPhysicLevel: route("MapPhysicLevel", "physic_level", ""),
    MapChildren: route("MapChildren", "children", 0),
    MapMapyCZCenter: route("MapMapyCZCenter", "mapycz_center", ""),
    MapMapyCZZoom: route("MapMapyCZZoom", "mapycz_zoom", ""),
    MapMapyCZPoints: route("MapMapyCZPoints", "mapycz_points", ""),
    Version: feedVersion(page),
  };
}

function galleryRow(id: number, gallery: FeedObject): Row {
  return { GalleryId: id, Path: prepped(gallery, "Path"), Version: feedVersion(gallery) };
}

function imageRow(id: number, image: FeedObject, galleryId: number): Row {
  return {
    ImageId: id,
    GalleryId: galleryId,
    FileName: valueOf(image, "FileName", ""),
    AltText: valueOf(image, "AltText", ""),
    Description: valueOf(image, "Description", ""),
    Ordering: valueOf(image, "Order", 999),
  };
}

function settingRow(id: number, setting: FeedObject): Row {
  return { SettingId: id, Code: prepped(setting, "Code"), Value: prepped(setting, "Value") };
}

/**
 * One kept table after the comparison: a feed row whose id is not stored is
 * inserted, one whose version is above the stored version (or whose stored
 * version is no number) replaces the stored row, any other leaves it as it
 * is; a stored row whose id the feed lacks is deleted.
 */
function reconcile(stored: readonly Row[], idColumn: string, feedRows: readonly Row[]): { rows: Row[]; writes: TableWrites } {
  const storedById = new Map(stored.map((row) => [row[idColumn], row]));
  const writes: TableWrites = { inserts: 0, updates: 0, deletes: 0 };
  const rows: Row[] = [];
  for (const feedRow of feedRows) {
    const storedRow = storedById.get(feedRow[idColumn]);
    if (storedRow === undefined) {
      writes.inserts++;
      rows.push(feedRow);
    } else if (typeof storedRow.Version !== "number" || storedRow.Version < Number(feedRow.Version)) {
      writes.updates++;
      rows.push(feedRow);
    } else {
      rows.push(storedRow);
    }
  }
  const feedIds = new Set(feedRows.map((row) => row[idColumn]));
  writes.deletes = stored.filter((row) => !feedIds.has(row[idColumn])).length;
  return { rows, writes };
}

/**
 * What the store holds after one online start on a store holding `before`
 * (empty for a store never filled), with `feed` as the parsed answer.
 */
export function expectedStart(before: StoreRows, feed: unknown): ExpectedStart {
  // Images and settings are rebuilt only with the feed's own rows: a start that takes no feed keeps them.
  const kept: StoreRows = { ...before };
  if (!isObject(feed) || !feedListNames.some((name) => Array.isArray(feed[name]))) {
    return { store: kept, writes: noWrites(), reconciled: false, listsNotLists: [] };
  }
  const list = (name: string) => (Array.isArray(feed[name]) ? (feed[name] as unknown[]) : []);
  const listsNotLists = feedListNames.filter((name) => feed[name] !== undefined && feed[name] !== null && !Array.isArray(feed[name]));

  const galleries = storedEntries(list("galleries"), "GalleryId");
  const seenImages = new Set<number>();
  const images = galleries.flatMap(([galleryId, gallery]) =>
    storedEntries(Array.isArray(gallery.Images) ? gallery.Images : [], "ImageId", seenImages).map(([id, image]) =>
      imageRow(id, image, galleryId),
    ),
  );
  const settings = storedEntries(list("settings"), "SettingId").map(([id, setting]) => settingRow(id, setting));

  const articles = reconcile(kept.Articles, "ArticleId", storedEntries(list("articles"), "ArticleId").map(([id, a]) => articleRow(id, a)));
  const pages = reconcile(kept.Categories, "CategoryId", storedEntries(list("pages"), "CategoryId").map(([id, p]) => pageRow(id, p)));
  const galleryRows = reconcile(kept.Galleries, "GalleryId", galleries.map(([id, g]) => galleryRow(id, g)));

  return {
    store: { Articles: articles.rows, Categories: pages.rows, Galleries: galleryRows.rows, Images: images, Settings: settings },
    writes: {
      Articles: articles.writes,
      Categories: pages.writes,
      Galleries: galleryRows.writes,
      Images: { inserts: images.length, updates: 0, deletes: 0 },
      Settings: { inserts: settings.length, updates: 0, deletes: 0 },
    },
    reconciled: true,
    listsNotLists,
  };
}

/** Rows of `expected` that `actual` lacks, and rows of `actual` that `expected` lacks, compared column by column. */
export function rowDifference(expected: readonly Row[], actual: readonly Row[]): { lost: number; unexpected: number } {
  const key = (row: Row) => JSON.stringify(Object.keys(row).sort().map((column) => [column, row[column]]));
  const remaining = new Map<string, number>();
  for (const row of actual) {
    remaining.set(key(row), (remaining.get(key(row)) ?? 0) + 1);
  }
  let lost = 0;
  for (const row of expected) {
    const count = remaining.get(key(row)) ?? 0;
    if (count === 0) {
      lost++;
    } else {
      remaining.set(key(row), count - 1);
    }
  }
  return { lost, unexpected: actual.length - (expected.length - lost) };
}
