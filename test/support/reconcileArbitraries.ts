/**
 * Random feed answers and stored rows for the property tests of the
 * reconciliation. Ids and versions come from small pools, so that feeds and
 * stores share ids, repeat them and meet at equal, lower and higher versions.
 */
import fc from "fast-check";
import type { SqlValue } from "../../host/host";
import type { Row, StoreRows } from "./reconcileModel";

/** Stands for a key the object lacks; removed before the object leaves the generator. */
const absent = Symbol("absent");
type Maybe<T> = T | null | typeof absent;

function withoutAbsent(object: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== absent));
}

/** An object of the given shape in which every key may be missing or null. */
function feedObject(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const loose = Object.fromEntries(Object.entries(shape).map(([key, arbitrary]) => [key, maybe(arbitrary)]));
  return fc.record(loose).map(withoutAbsent);
}

function maybe<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<Maybe<T>> {
  return fc.oneof(
    { weight: 8, arbitrary },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.constant(absent) },
  );
}

const text = fc.string({ unit: fc.constantFrom("a", "Ž", "ř", "'", "&", "#", "3", ";", " ", "\\", "<b>", '"'), maxLength: 5 });
const smallInt = fc.integer({ min: -2, max: 12 });
const id = fc.oneof(
  { weight: 10, arbitrary: fc.integer({ min: -1, max: 6 }) },
  { weight: 1, arbitrary: fc.constantFrom(2 ** 31, Number.MAX_SAFE_INTEGER) },
);
const version = fc.integer({ min: -1, max: 4 });
/** A stored version as an earlier app may have left it: mostly a number, also a text or nothing. */
const storedVersion = fc.oneof({ weight: 8, arbitrary: version }, fc.constantFrom<SqlValue>("x", "", null));

/** Ids as feeds give them: mostly numbers, also numeric texts and values that are no whole number. */
const feedId = fc.oneof(
  { weight: 14, arbitrary: id },
  { weight: 2, arbitrary: id.map(String) },
  { weight: 1, arbitrary: fc.nat(6).map((n) => "0" + n) },
  { weight: 1, arbitrary: fc.constantFrom("x", "", " ", "1.5", "3a") },
  { weight: 1, arbitrary: fc.constantFrom(0.5, 2.5, -1.25, 2 ** 53, 1e21) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(true, false, [], [1], {}) },
);
/** Versions as feeds give them: mostly whole numbers, also numeric texts and values that are no whole number. */
const feedVersion = fc.oneof(
  { weight: 12, arbitrary: version },
  { weight: 1, arbitrary: version.map(String) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>("x", "", 2.5, true, {}, [], [5]) },
);

/** What a list may hold besides objects. */
const notAnObject = fc.constantFrom<unknown>(null, "text", 7, [], [{}], true);

function entries(object: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 10, arbitrary: object }, { weight: 1, arbitrary: notAnObject }), { maxLength: 6 });
}

/** A feed list: mostly a list, sometimes missing, null or a value that is no list. */
function feedList(object: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 10, arbitrary: entries(object) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(absent, null) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>("none", 3, {}, true, { 0: {} }) },
  );
}

const article = feedObject({
  ArticleId: feedId,
  Name: text,
  Excerpt: text,
  Content: text,
  Image: text,
  Date: text,
  Category: text,
  Type: text,
  GalleryId: smallInt,
  Version: feedVersion,
});

const routeValues = feedObject({
  description: text,
  bike_type: text,
  tech_level: smallInt,
  physic_level: smallInt,
  children: smallInt,
  mapycz_center: text,
  mapycz_zoom: text,
  mapycz_points: text,
});

const page = fc
  .tuple(
    feedObject({
      CategoryId: feedId,
      ParentId: smallInt,
      Name: text,
      Content: text,
      Ordering: smallInt,
      HideInMenu: smallInt,
      Image: text,
      GalleryId: smallInt,
      LinkTo: text,
      Template: text,
      RouteType: text,
      Version: feedVersion,
      MapDescription: text,
      MapTechLevel: smallInt,
      MapMapyCZCenter: text,
    }),
    fc.oneof({ weight: 4, arbitrary: routeValues }, fc.constantFrom<unknown>(absent, null, "map", [])),
  )
  .map(([object, map]) => withoutAbsent({ ...object, Map: map }));

const image = feedObject({ ImageId: feedId, FileName: text, AltText: text, Description: text, Order: smallInt, Version: version });

const gallery = fc
  .tuple(
    feedObject({ GalleryId: feedId, Path: text, Version: feedVersion }),
    fc.oneof({ weight: 6, arbitrary: entries(image) }, fc.constantFrom<unknown>(absent, null, "none", {})),
  )
  .map(([object, images]) => withoutAbsent({ ...object, Images: images }));

const setting = feedObject({ SettingId: feedId, Code: text, Value: text });

/** A feed answer: mostly a document of the four lists (and a key the app ignores), sometimes no document at all. */
export const feedAnswer: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc
      .record({
        articles: feedList(article),
        pages: feedList(page),
        galleries: feedList(gallery),
        settings: feedList(setting),
        status: fc.constantFrom<unknown>(absent, "ok"),
      })
      .map(withoutAbsent),
  },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], "feed", 42, [{ articles: [] }], { status: "ok" }, { articles: "none" }) },
);

/**
 * A later feed made from an earlier one: versions go up, down or stay, a
 * page goes, and the images move from gallery to gallery.
 */
function changedFeed(earlier: unknown, steps: readonly number[], shift: number, dropped: number): unknown {
  const feed: unknown = structuredClone(earlier);
  if (typeof feed !== "object" || feed === null || Array.isArray(feed)) {
    return feed;
  }
  const document = feed as Record<string, unknown>;
  const objects = (name: string) =>
    (Array.isArray(document[name]) ? (document[name] as unknown[]) : []).filter(
      (entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null && !Array.isArray(entry),
    );
  let step = 0;
  for (const name of ["articles", "pages", "galleries"]) {
    for (const object of objects(name)) {
      if (typeof object.Version === "number") {
        object.Version += steps[step++ % steps.length];
      }
    }
  }
  if (Array.isArray(document.pages)) {
    document.pages.splice(dropped, 1);
  }
  const withImages = objects("galleries").filter((object) => Array.isArray(object.Images));
  const images = withImages.flatMap((object) => object.Images as unknown[]);
  const moved = [...images.slice(shift % (images.length || 1)), ...images.slice(0, shift % (images.length || 1))];
  for (const object of withImages) {
    object.Images = moved.splice(0, (object.Images as unknown[]).length);
  }
  return document;
}

/** A second feed for a store that the first one filled: a fresh random one, or the first one changed. */
export function laterFeed(earlier: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    feedAnswer,
    fc
      .record({
        steps: fc.array(fc.constantFrom(-1, 0, 0, 1, 2), { minLength: 1, maxLength: 8 }),
        shift: fc.nat(5),
        dropped: fc.nat(5),
      })
      .map(({ steps, shift, dropped }) => changedFeed(earlier, steps, shift, dropped)),
  );
}

function uniqueRows(row: fc.Arbitrary<Row>, idColumn: string): fc.Arbitrary<Row[]> {
  return fc.uniqueArray(row, { selector: (value) => value[idColumn], maxLength: 6 });
}

/**
 * Rows written straight into the tables, as no start of the app needs to
 * have made them: raw apostrophes, any version, images and settings that the
 * next online start must drop.
 */
export const storedRows: fc.Arbitrary<StoreRows> = fc.record({
  Articles: uniqueRows(
    fc.record({
      ArticleId: id,
      Name: text,
      Excerpt: text,
      Content: text,
      Image: text,
      Date: text,
      Category: text,
      Type: text,
      GalleryId: smallInt,
      Version: storedVersion,
    }),
    "ArticleId",
  ),
  Categories: uniqueRows(
    fc.record({
      CategoryId: id,
      ParentId: smallInt,
      Name: text,
      Content: text,
      Ordering: smallInt,
      HideInMenu: smallInt,
      Image: text,
      GalleryId: smallInt,
      LinkTo: text,
      Template: text,
      RouteType: text,
      MapDescription: text,
      MapBikeType: text,
      MapTechLevel: fc.oneof(smallInt, fc.constant("")),
      MapPhysicLevel: fc.oneof(smallInt, fc.constant("")),
      MapChildren: smallInt,
      MapMapyCZCenter: text,
      MapMapyCZZoom: text,
      MapMapyCZPoints: text,
      Version: storedVersion,
    }),
    "CategoryId",
  ),
  Galleries: uniqueRows(fc.record({ GalleryId: id, Path: text, Version: storedVersion }), "GalleryId"),
  Images: uniqueRows(
    fc.record({ ImageId: id, GalleryId: smallInt, FileName: text, AltText: text, Description: text, Ordering: smallInt }),
    "ImageId",
  ),
  Settings: uniqueRows(fc.record({ SettingId: id, Code: text, Value: text }), "SettingId"),
});
