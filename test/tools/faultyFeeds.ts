/*
 * Holds a table of small edits to a feed, each with the finding it must bring about. A caller
 * makes a sound feed, hands it to a row's change, and checks the document the change returns or,
 * when it returns nothing, the feed edited in place. The edits reach into the feed by fixed
 * positions through the small accessors, so they rest on the order of the fixture's entries. The
 * row names also serve as keys: the set at the end lists, by the same text, the faults a schema
 * cannot see, so a renamed row must be renamed there too.
 */
import { image, setting } from "../support/feed";

/**
 * Faulty feeds: the sound fixture with one fault each, where the checker
 * must point, and a text its message must hold. The schema test holds the
 * schema to the checker's verdict on them.
 */
export type Feed = Record<string, unknown>;
/**
 * An object in one of the feed's lists, or a nested one such as a route's Map. Its values are
 * `unknown` because the faults write what the format forbids, such as `true` for a version or text
 * for a list of images; stricter types would refuse these edits. A value read back needs a cast
 * for the same reason.
 */
export type Entry = Record<string, unknown>;

/**
 * Returns the object inside the feed, not a copy, so an assignment to one of its keys or a
 * `delete` changes the feed itself. The index is the position in the list at that moment; after a
 * splice the later entries have moved down. A list that is not there throws, and an index past the
 * end gives undefined, on which the next access to a key throws, so a row that has lost its target
 * fails instead of testing an unchanged feed.
 */
export const entry = (feed: Feed, list: string, index: number) => (feed[list] as Entry[])[index];
/**
 * The fixture's route is fetched by its position and not by its id, which is why the rows that use
 * it expect paths starting with $.pages[3]. A page put in or taken out before it would send these
 * edits to another page, so this index and those paths have to change together.
 */
export const route = (feed: Feed) => entry(feed, "pages", 3);
/**
 * The cast hides that the key can be missing or hold something else: once a change has deleted Map
 * this gives undefined, and once it has put text there it gives that text. A change that needs the
 * old values after that has to keep the object in a variable first.
 */
export const routeMap = (feed: Feed) => route(feed).Map as Entry;
/**
 * The second argument is the gallery's index, not its GalleryId. images(feed, 0) starts with image
 * 11, so pushing image(11) into images(feed, 1) makes a repeat across two galleries. The finding
 * is expected at the later place, $.galleries[1].Images[1], as that gallery had one image before,
 * and its message must name the earlier one, $.galleries[0].Images[0].
 */
export const images = (feed: Feed, gallery: number) => entry(feed, "galleries", gallery).Images as Entry[];
/**
 * Takes a code away from the feed by renaming it, so the entry keeps its place, id and value. With
 * index 2 and "email" the feed loses "footer_email", and the finding is expected at $.settings,
 * the list, since no entry is left to point at. The new name must not be a code already in the
 * list, or a repeated code would come on top of the missing one.
 */
export const setSetting = (feed: Feed, index: number, code: string) => {
  // The braces matter. Rows hand on the result of this function as the result of their change, and
  // a returned value is taken for a whole new document. Without braces the arrow would return the
  // assigned text, and the checker would get a string such as "fax" instead of the feed.
  entry(feed, "settings", index).Code = code;
};

/** One fault each: what breaks the sound feed, where the checker must point, and a text its message must hold. */
export const faults: Array<[fault: string, change: (feed: Feed) => Feed | void, severity: "error" | "warning", path: string, mentions: string]> = [
  ["a document that is a list", () => [] as unknown as Feed, "error", "$", "není objekt"],
  ["a document without any of the four lists", () => ({ data: [] }), "error", "$", "articles"],
  ["a missing article list", (feed) => void delete feed.articles, "error", "$.articles", "smaže všechny uložené články"],
  ["a page list that is null", (feed) => void (feed.pages = null), "error", "$.pages", "stránky"],
  ["a gallery list that is no list", (feed) => void (feed.galleries = { 1: {} }), "error", "$.galleries", "není seznam"],
  ["a missing setting list", (feed) => void delete feed.settings, "error", "$.settings", "žádné nastavení"],
  ["an empty article list", (feed) => void (feed.articles = []), "warning", "$.articles", "prázdný"],
  ["an article that is no object", (feed) => void ((feed.articles as unknown[])[1] = "článek"), "error", "$.articles[1]", "není objekt"],
  ["an article id with a fraction", (feed) => void (entry(feed, "articles", 1).ArticleId = 1.5), "error", "$.articles[1].ArticleId", "1.5"],
  ["an article id that repeats", (feed) => void (entry(feed, "articles", 1).ArticleId = 1), "error", "$.articles[1].ArticleId", "$.articles[0]"],
  ["an article without an id", (feed) => void delete entry(feed, "articles", 1).ArticleId, "error", "$.articles[1].ArticleId", "-1"],
  ["a page id that is a word", (feed) => void (entry(feed, "pages", 5).CategoryId = "čtyřicet"), "error", "$.pages[5].CategoryId", "čtyřicet"],
  ["a page id that repeats", (feed) => void (entry(feed, "pages", 5).CategoryId = 40), "error", "$.pages[5].CategoryId", "$.pages[4]"],
  ["a gallery id that repeats", (feed) => void (entry(feed, "galleries", 2).GalleryId = 1), "error", "$.galleries[2].GalleryId", "obrázky"],
  ["an image id that repeats in another gallery", (feed) => void images(feed, 1).push(image(11)), "error", "$.galleries[1].Images[1].ImageId", "$.galleries[0].Images[0]"],
  ["an image id that repeats in its gallery", (feed) => void images(feed, 0).push(image(12)), "error", "$.galleries[0].Images[2].ImageId", "12"],
  ["images that are no list", (feed) => void (entry(feed, "galleries", 2).Images = "foto.jpg"), "error", "$.galleries[2].Images", "bez obrázků"],
  ["an image without a file name", (feed) => void (images(feed, 0)[1].FileName = ""), "error", "$.galleries[0].Images[1].FileName", "FileName"],
  ["an article version that is a word", (feed) => void (entry(feed, "articles", 0).Version = "druhá"), "error", "$.articles[0].Version", "druhá"],
  ["a page version with a fraction", (feed) => void (entry(feed, "pages", 4).Version = 2.5), "error", "$.pages[4].Version", "2.5"],
  ["a gallery version that is no number", (feed) => void (entry(feed, "galleries", 0).Version = true), "error", "$.galleries[0].Version", "true"],
  ["a date written the Czech way", (feed) => void (entry(feed, "articles", 0).Date = "1. 5. 2026"), "error", "$.articles[0].Date", "RRRR-MM-DD"],
  ["a date not in the calendar", (feed) => void (entry(feed, "articles", 0).Date = "2026-02-30"), "error", "$.articles[0].Date", "2026-02-30"],
  ["an article without a date", (feed) => void delete entry(feed, "articles", 1).Date, "error", "$.articles[1].Date", "Chybí datum"],
  ["a category in capitals", (feed) => void (entry(feed, "articles", 0).Category = "News"), "error", "$.articles[0].Category", "News"],
  ["an article without a category", (feed) => void delete entry(feed, "articles", 1).Category, "error", "$.articles[1].Category", "Chybí Category"],
  ["an article type outside the families", (feed) => void (entry(feed, "articles", 0).Type = "MTB"), "error", "$.articles[0].Type", "MTB"],
  ["a route type outside the families", (feed) => void (entry(feed, "pages", 1).RouteType = "silnice"), "error", "$.pages[1].RouteType", "silnice"],
  ["a route page without a route type", (feed) => void (route(feed).RouteType = ""), "error", "$.pages[3].RouteType", "barvou naposledy zobrazené trasy"],
  ["an unknown template", (feed) => void (entry(feed, "pages", 4).Template = "_mapa.php"), "warning", "$.pages[4].Template", "textová"],
  ["a family page missing", (feed) => void (feed.pages as unknown[]).splice(1, 1), "error", "$.pages", "stránka 27"],
  ["a family page that is no route list", (feed) => void (entry(feed, "pages", 2).Template = ""), "error", "$.pages[2].Template", '"mtb"'],
  ["a parent that is no page", (feed) => void (entry(feed, "pages", 5).ParentId = 99), "error", "$.pages[5].ParentId", "99"],
  ["a page without a parent id", (feed) => void delete entry(feed, "pages", 5).ParentId, "error", "$.pages[5].ParentId", "Chybí ParentId"],
  ["a parent id that is a word", (feed) => void (entry(feed, "pages", 5).ParentId = "domů"), "error", "$.pages[5].ParentId", "domů"],
  ["a page that is its own parent", (feed) => void (entry(feed, "pages", 5).ParentId = 41), "error", "$.pages[5].ParentId", "sama sobě"],
  ["two pages that are each other's parent", (feed) => void (entry(feed, "pages", 4).ParentId = 41), "error", "$.pages[4].ParentId", "40 → 41 → 40"],
  ["an article gallery that does not exist", (feed) => void (entry(feed, "articles", 0).GalleryId = 9), "error", "$.articles[0].GalleryId", "9"],
  ["a page gallery that does not exist", (feed) => void (route(feed).GalleryId = 7), "error", "$.pages[3].GalleryId", "7"],
  ["a gallery id that is a word", (feed) => void (entry(feed, "pages", 4).GalleryId = "galerie"), "error", "$.pages[4].GalleryId", "galerie"],
  ["an article picture without a dot", (feed) => void (entry(feed, "articles", 0).Image = "kolo"), "error", "$.articles[0].Image", '"kolo"'],
  ["a page picture without a dot", (feed) => void (route(feed).Image = "trasa"), "error", "$.pages[3].Image", '"trasa"'],
  ["a centre without a comma", (feed) => void (routeMap(feed).mapycz_center = "15.91 50.54"), "error", "$.pages[3].Map.mapycz_center", "čárku"],
  ["a centre that is missing", (feed) => void delete routeMap(feed).mapycz_center, "error", "$.pages[3].Map.mapycz_center", "Chybí střed"],
  ["a centre of words", (feed) => void (routeMap(feed).mapycz_center = "sever,jih"), "error", "$.pages[3].Map.mapycz_center", "sever,jih"],
  ["a centre off the globe", (feed) => void (routeMap(feed).mapycz_center = "215.91,50.54"), "error", "$.pages[3].Map.mapycz_center", "215.91"],
  [
    "a flat centre without a comma",
    (feed) => {
      // The nested centre has to go, because the same value can stand in either place and this row
      // is about the flat one. Zoom and points stay in Map, so the page mixes both forms. Deleting
      // the key and adding nothing is the row of the missing centre, whose finding points into
      // Map.
      delete routeMap(feed).mapycz_center;
      // "15.91" has no comma to split at and so no latitude. The message must mention the comma,
      // as it does for the nested centre "15.91 50.54", but the path must name the flat key, where
      // the text really stands.
      route(feed).MapMapyCZCenter = "15.91";
    },
    "error",
    "$.pages[3].MapMapyCZCenter",
    "čárku",
  ],
  ["a zoom that is no number", (feed) => void (routeMap(feed).mapycz_zoom = "blízko"), "error", "$.pages[3].Map.mapycz_zoom", "blízko"],
  ["a zoom that is missing", (feed) => void (routeMap(feed).mapycz_zoom = ""), "error", "$.pages[3].Map.mapycz_zoom", "Chybí přiblížení"],
  ["points on a single line", (feed) => void (routeMap(feed).mapycz_points = "15.91,50.54 15.92,50.55"), "error", "$.pages[3].Map.mapycz_points", "jednom řádku"],
  ["points whose lines are all too short", (feed) => void (routeMap(feed).mapycz_points = "15,50\n16,51\n"), "error", "$.pages[3].Map.mapycz_points", "méně než dva body"],
  ["points that are missing", (feed) => void delete routeMap(feed).mapycz_points, "error", "$.pages[3].Map.mapycz_points", "Chybí body"],
  [
    "a point that is no number",
    (feed) => void (routeMap(feed).mapycz_points = "15.91,50.54\nsever,jih\n15.93,50.56"),
    "error",
    "$.pages[3].Map.mapycz_points",
    "2. řádek",
  ],
  ["a point too short to be read", (feed) => void (routeMap(feed).mapycz_points = "15.91,50.54\n15.92,50.55\n16,51"), "error", "$.pages[3].Map.mapycz_points", "3. řádek"],
  ["a point off the globe", (feed) => void (routeMap(feed).mapycz_points = "15.91,50.54\n50.55,95.92\n15.93,50.56"), "error", "$.pages[3].Map.mapycz_points", "nenakreslí"],
  ["a technical level above 5", (feed) => void (routeMap(feed).tech_level = 7), "error", "$.pages[3].Map.tech_level", "7"],
  ["a physical level that is missing", (feed) => void delete routeMap(feed).physic_level, "error", "$.pages[3].Map.physic_level", "fyzická"],
  [
    "a route map that is no object",
    (feed) => {
      // Keeps hold of the nested object, which stays reachable through this variable after the
      // page's Map has become text.
      const map = routeMap(feed);
      // The flat keys carry over the centre, zoom, points and both levels, so the route still has
      // its data and the fault is just that Map is the text "okruh". The test asks for exactly one
      // finding, so a value lost on the way that drew a finding of its own would fail the row. The
      // row that deletes Map and gives no flat keys expects the same path but another text, "nemá
      // Map".
      Object.assign(route(feed), {
        Map: "okruh",
        MapMapyCZCenter: map.mapycz_center,
        MapMapyCZZoom: map.mapycz_zoom,
        MapMapyCZPoints: map.mapycz_points,
        MapTechLevel: map.tech_level,
        MapPhysicLevel: map.physic_level,
      });
    },
    "error",
    "$.pages[3].Map",
    "okruh",
  ],
  ["a route page without its map", (feed) => void delete route(feed).Map, "error", "$.pages[3].Map", "nemá Map"],
  ["route points with decimal commas", (feed) => void (routeMap(feed).mapycz_points = "15,91;50,54\n15,92;50,55\n15,93;50,56"), "error", "$.pages[3].Map.mapycz_points", "desetinnou čárku"],
  ["a map centre far from its line", (feed) => void (routeMap(feed).mapycz_center = "16.40,50.54"), "error", "$.pages[3].Map.mapycz_points", "Žádný bod"],
  ["a picture name with a second dot", (feed) => void (entry(feed, "articles", 0).Image = "anketa.2026.jpg"), "error", "$.articles[0].Image", "/wp-content/thumbnails/anketa-w445-h297_2026.jpg"],
  ["a picture name with a blank and a hash", (feed) => void (entry(feed, "articles", 0).Image = "anketa #1.jpg"), "warning", "$.articles[0].Image", "/wp-content/thumbnails/anketa%20%231-w445-h297_jpg.jpg"],
  ["a script in an article", (feed) => void (entry(feed, "articles", 0).Content = "<p>Text</p><script>alert(1)</script>"), "warning", "$.articles[0].Content", "<script>"],
  [
    "a picture from another host with a handler",
    (feed) => void (entry(feed, "pages", 4).Content = '<img src="https://jinde.example/a.jpg" onerror="x()">'),
    "warning",
    "$.pages[4].Content",
    'src="https://jinde.example/a.jpg" v <img>, onerror v <img>',
  ],
  ["a frame in a route's description", (feed) => void (routeMap(feed).description = '<iframe src="https://video.example"></iframe>'), "warning", "$.pages[3].Map.description", "<iframe>"],
  ["a form in a picture's caption", (feed) => void (images(feed, 0)[0].Description = "<form><input></form>Start"), "warning", "$.galleries[0].Images[0].Description", "<form>, <input>"],
  ["a link of another scheme in the postal address", (feed) => void (entry(feed, "settings", 3).Value = '<a href="javascript:x()">mapa</a>'), "warning", "$.settings[3].Value", 'href="javascript:x()" v <a>'],
  ["a setting id that repeats", (feed) => void (feed.settings as unknown[]).push(setting(1, "jine", "")), "error", "$.settings[6].SettingId", "$.settings[0]"],
  ["the social profile missing", (feed) => setSetting(feed, 0, "facebook"), "error", "$.settings", '"fbprofile"'],
  ["the e-mail address missing", (feed) => setSetting(feed, 2, "email"), "error", "$.settings", '"footer_email"'],
  ["the postal address missing", (feed) => setSetting(feed, 3, "adresa"), "error", "$.settings", '"footer_address"'],
  ["the phone missing", (feed) => setSetting(feed, 4, "telefon"), "error", "$.settings", '"footer_phone"'],
  ["the header picture missing", (feed) => setSetting(feed, 1, "obrazek"), "warning", "$.settings", '"header_image"'],
  ["the fax missing", (feed) => setSetting(feed, 5, "fax"), "warning", "$.settings", '"footer_fax"'],
  ["a code that repeats", (feed) => void (feed.settings as unknown[]).push(setting(7, "footer_email", "jiny@example.org")), "error", "$.settings[2].Code", "$.settings[6]"],
];


/** Faults that lie in how objects relate (ids, parents, the family pages, places on the map) or in a calendar: no schema sees them. */
export const beyondSchema = new Set([
  "an article id that repeats",
  "a page id that repeats",
  "a gallery id that repeats",
  "an image id that repeats in another gallery",
  "an image id that repeats in its gallery",
  "a setting id that repeats",
  "a date not in the calendar",
  "a family page missing",
  "a family page that is no route list",
  "a parent that is no page",
  "a page that is its own parent",
  "two pages that are each other's parent",
  "an article gallery that does not exist",
  "a page gallery that does not exist",
  "a centre off the globe",
  "points whose lines are all too short",
  "a point that is no number",
  "a point too short to be read",
  "a point off the globe",
  "route points with decimal commas",
  "a map centre far from its line",
]);
