// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readThumbnailName } from "../../preview/pictures";
import { sampleFeedFile, samplePicturesDir } from "./fixture";

/**
 * Values stay unknown, so a test converts them with String or Number, or compares them strictly:
 * an id sent as the text "26" would not equal 26.
 */
type Entry = Record<string, unknown>;

const feed = JSON.parse(readFileSync(sampleFeedFile, "utf8")) as Record<string, Entry[]>;
const { articles, pages, galleries, settings } = feed;
/**
 * One flat list over all galleries, so that an image id used in two galleries counts as a
 * duplicate too.
 */
const images = galleries.flatMap((gallery) => gallery.Images as Entry[]);
/**
 * Computed while the module loads, because it.each below needs the list to register one test per
 * route page.
 */
const routePages = pages.filter((page) => page.Template === "_map.php");
const route = (page: Entry) => page.Map as Entry;
/**
 * Splits on "\n" alone. A trailing line break leaves an empty last point and a "\r" stays on its
 * point; the pattern check on the line rejects both.
 */
const points = (page: Entry) => String(route(page).mapycz_points).split("\n");

const isWhole = (value: unknown) => Number.isSafeInteger(value);
const galleryIds = new Set(galleries.map((gallery) => gallery.GalleryId));
const pageIds = new Set(pages.map((page) => page.CategoryId));

/** Distance in metres between two "lon,lat" points, near enough for a small area. */
function metres(a: string, b: string): number {
  const [lonA, latA] = a.split(",").map(Number);
  const [lonB, latB] = b.split(",").map(Number);
  // Treats the area as flat, with the metres of one degree of longitude at about 50.6° north and
  // of one degree of latitude. Points 0.01° apart both ways give hypot(706, 1112), about 1317 m.
  // Further north or south the first factor no longer fits.
  return Math.hypot((lonA - lonB) * 70_600, (latA - latB) * 111_200);
}

describe("the sample feed", () => {
  it.each([
    ["articles", articles, "ArticleId"],
    ["pages", pages, "CategoryId"],
    ["galleries", galleries, "GalleryId"],
    ["images of all galleries", images, "ImageId"],
    ["settings", settings, "SettingId"],
  ])("gives the %s whole, unique ids", (_list, entries, key) => {
    const ids = entries.map((entry) => entry[key]);
    // An empty list would pass both checks below, so it is refused first.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !isWhole(id))).toEqual([]);
    // A set drops repeats: ids 1, 2, 2 give size 2 against length 3.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [26, "singletrack", "Singletracky"],
    [27, "road", "Silniční okruhy"],
    [28, "mtb", "MTB okruhy"],
  ])("has page %i as the top-level route list of the %s family", (id, family, name) => {
    const page = pages.find((entry) => entry.CategoryId === id);
    expect(page).toMatchObject({ ParentId: 0, Template: "_routes.php", RouteType: family, Name: name });
    const children = routePages.filter((entry) => entry.ParentId === id);
    expect(children).toHaveLength(3);
    // every is true for an empty list, so this says something only after the length check above.
    expect(children.every((child) => child.RouteType === family)).toBe(true);
  });

  it.each(["_actions.php", ""])("has a top-level page with template %j", (template) => {
    expect(pages.some((page) => page.ParentId === 0 && page.Template === template)).toBe(true);
  });

  // The name only fills the title; the tuple type keeps page an Entry in the callback.
  it.each(routePages.map((page) => [page.Name, page] as const))("describes the route %s fully", (_name, page) => {
    const map = route(page);
    expect(String(map.mapycz_center)).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    expect(map.mapycz_zoom).toMatch(/^\d+$/);
    expect([map.tech_level, map.physic_level].every((level) => isWhole(level) && Number(level) >= 1 && Number(level) <= 5)).toBe(true);
    expect([0, 1]).toContain(map.children);
    expect(page.Image).not.toBe("");
    expect(galleryIds.has(page.GalleryId)).toBe(true);

    const line = points(page);
    expect(line.length).toBeGreaterThanOrEqual(100);
    // Comparing the filtered list with [] makes a failure print the malformed points themselves.
    expect(line.filter((point) => !/^1[56]\.\d+,50\.\d+$/.test(point))).toEqual([]);
    // A loop: it ends where it starts, and no step jumps across the map.
    expect(metres(line[0], line[line.length - 1])).toBeLessThan(50);
    // slice(1) shifts the index by one: the callback gets line[1] with index 0, so each point is
    // measured against the one before it.
    const longestStep = Math.max(...line.slice(1).map((point, index) => metres(line[index], point)));
    expect(longestStep).toBeLessThan(2000);
    expect(metres(String(map.mapycz_center), line[0])).toBeLessThan(20_000);
  });

  it("varies the routes' levels and whether they suit children", () => {
    const values = (key: string) => new Set(routePages.map((page) => route(page)[key]));
    expect(values("children")).toEqual(new Set([0, 1]));
    expect(values("tech_level").size).toBeGreaterThanOrEqual(4);
    expect(values("physic_level").size).toBeGreaterThanOrEqual(4);
  });

  it("names only galleries and parent pages that exist", () => {
    // GalleryId 0 means no gallery and is skipped, as ParentId 0 is below for a top-level page. A
    // failure lists the entries by name.
    const gallerySeekers = [...articles, ...pages].filter((entry) => entry.GalleryId !== 0 && !galleryIds.has(entry.GalleryId));
    expect(gallerySeekers.map((entry) => entry.Name)).toEqual([]);
    const orphans = pages.filter((page) => page.ParentId !== 0 && !pageIds.has(page.ParentId));
    expect(orphans.map((page) => page.Name)).toEqual([]);
  });

  it("has news and event information of several route families", () => {
    const count = (category: string) => articles.filter((article) => article.Category === category).length;
    expect(count("news")).toBeGreaterThanOrEqual(6);
    expect(count("information")).toBeGreaterThanOrEqual(6);
    expect(articles.every((article) => ["news", "information"].includes(String(article.Category)))).toBe(true);
    expect(articles.every((article) => /^2026-\d\d-\d\d$/.test(String(article.Date)))).toBe(true);
    // Set equality works both ways: each of the four types must occur, the empty one included, and
    // no other may.
    expect(new Set(articles.map((article) => article.Type))).toEqual(new Set(["singletrack", "road", "mtb", ""]));
  });

  it("has every picture it names", () => {
    const named = [...articles, ...pages].map((entry) => String(entry.Image)).filter((image) => image !== "");
    const header = settings.find((setting) => setting.Code === "header_image");
    // The setting holds an address, not a file name. Its last segment is decoded first, then the
    // name of the original picture is read from the thumbnail's name.
    const headerName = readThumbnailName(decodeURIComponent(String(header?.Value).split("/").pop() ?? ""));
    expect(headerName).toBeDefined();
    named.push(headerName?.fileName ?? "");
    for (const gallery of galleries) {
      for (const image of gallery.Images as Entry[]) {
        // Gallery paths come with backslashes, which are turned into slashes to find the file on
        // disk.
        named.push(join(String(gallery.Path).replaceAll("\\", "/"), String(image.FileName)));
      }
    }
    expect(named.filter((file) => !existsSync(join(samplePicturesDir, file)))).toEqual([]);
  });

  it("holds picture names that need encoding in an address", () => {
    const fileNames = images.map((image) => String(image.FileName));
    expect(fileNames.some((name) => name.includes(" "))).toBe(true);
    expect(fileNames.some((name) => /[^\x20-\x7e]/.test(name))).toBe(true);
    expect(galleries.some((gallery) => String(gallery.Path).includes("\\"))).toBe(true);
  });

  it("has every setting the app shows", () => {
    const codes = settings.map((setting) => setting.Code);
    // Sorted, so the order in the feed does not matter, while a missing, extra or repeated code
    // still fails.
    expect(codes.sort()).toEqual(["fbprofile", "footer_address", "footer_email", "footer_fax", "footer_phone", "header_image"]);
  });
});
