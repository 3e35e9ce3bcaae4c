/*
 * Builds one feed by index arithmetic, with no random draws, so repeated runs check the same
 * document. The feed is written to a temporary file and checked once untimed, then timed two ways:
 * the checks alone on the object in memory, and the whole command on the file. The gap between the
 * two medians is roughly the cost of reading, parsing and reporting.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { prepareGuideEnvironment } from "../tools/feedChecker/guideEnvironment";
import { measured } from "./figures";

// The checker runs the guide's own modules, which read the build settings and a document when they load.
prepareGuideEnvironment();
/**
 * Loaded dynamically because static imports are evaluated before a module's first statement, so
 * they would run ahead of prepareGuideEnvironment().
 */
const { checkFeed } = await import("../tools/feedChecker/checkFeed");
const { main } = await import("../tools/feedChecker/main");

/**
 * The feed checker on a sound generated feed of 100 000 objects: articles,
 * a deep tree of pages with route pages of 100 points each, galleries with
 * their images, and the settings. Run: npx tsx bench/checkFeed.bench.ts
 */
const counts = { articles: 50_000, textPages: 27_000, routePages: 3_000, galleries: 4_000, settings: 6 };
/**
 * Images fill what is left of the total: 100 000 less 50 000, 27 000, 3 000, the 3 family pages, 4
 * 000 and 6 gives 15 991.
 */
const imageCount = 100_000 - counts.articles - counts.textPages - counts.routePages - 3 - counts.galleries - counts.settings;
const runs = 5;

const families = ["singletrack", "road", "mtb"] as const;

function routePoints(seed: number): string {
  const points: string[] = [];
  for (let step = 0; step < 100; step++) {
    // The points of one line stay distinct: latitude climbs from 50.500 to 50.599, while longitude
    // stays within 15.900 to 15.999 and wraps, so seed 98 gives 15.998, 15.999, then 15.900.
    points.push(`${(15.9 + ((seed + step) % 100) / 1000).toFixed(6)},${(50.5 + step / 1000).toFixed(6)}`);
  }
  return points.join("\n");
}

function generatedFeed(): Record<string, unknown[]> {
  const galleries = Array.from({ length: counts.galleries }, (_, index) => ({
    GalleryId: index + 1,
    Path: `galerie\\${index + 1}`,
    Version: 1,
    Images: [] as unknown[],
  }));
  for (let index = 0; index < imageCount; index++) {
    // Dealt out in turn: 15 991 images over 4 000 galleries leave 3 991 with four and the last
    // nine with three.
    galleries[index % counts.galleries].Images.push({ ImageId: index + 1, FileName: `foto ${index + 1}.jpg`, AltText: "", Description: "Popis", Order: index, Version: 1 });
  }
  // Month and day cycle separately and the day stops at 28, so each date exists: index 30 gives
  // 2026-07-03. GalleryId wraps within the 4 000 galleries, so it points at one that exists.
  const articles = Array.from({ length: counts.articles }, (_, index) => ({
    ArticleId: index + 1,
    Name: `Článek ${index + 1}`,
    Excerpt: "Krátce o akci",
    Content: "<p>Text článku s <strong>tučným</strong> písmem.</p>",
    Image: `clanek-${index + 1}.jpg`,
    Date: `2026-${String((index % 12) + 1).padStart(2, "0")}-${String((index % 28) + 1).padStart(2, "0")}`,
    Category: index % 2 === 0 ? "news" : "information",
    Type: families[index % 3],
    GalleryId: (index % counts.galleries) + 1,
    Version: 1,
  }));
  const familyPages = families.map((family, index) => ({ CategoryId: 26 + index, ParentId: 0, Name: family, Template: "_routes.php", RouteType: family, Version: 1 }));
  // The same index % 3 picks parent and RouteType, so a route lies under the family page of its
  // own type; index 4 gives parent 27 and "road".
  const routePages = Array.from({ length: counts.routePages }, (_, index) => ({
    CategoryId: 1_000_000 + index,
    ParentId: 26 + (index % 3),
    Name: `Trasa ${index}`,
    Template: "_map.php",
    RouteType: families[index % 3],
    Image: `trasa-${index}.jpg`,
    GalleryId: (index % counts.galleries) + 1,
    Version: 1,
    Map: { description: "Okruh", bike_type: "horské", tech_level: index % 6, physic_level: 5 - (index % 6), children: index % 2, mapycz_center: "15.95,50.55", mapycz_zoom: "13", mapycz_points: routePoints(index) },
  }));
  // Each text page hangs under the one before: the deepest tree the parent walk can meet.
  const textPages = Array.from({ length: counts.textPages }, (_, index) => ({
    CategoryId: 2_000_000 + index,
    ParentId: index === 0 ? 0 : 2_000_000 + index - 1,
    Name: `Stránka ${index}`,
    Content: "<p>Obsah</p>",
    Template: "",
    Version: 1,
  }));
  // The number of entries must equal counts.settings, or the object total misses 100 000.
  const values: Record<string, string> = {
    fbprofile: "https://www.facebook.com/tralovia",
    header_image: "http://localhost:8080/wp-content/uploads/hlavicka.jpg",
    footer_email: "info@tralovia.example",
    footer_address: "Náměstí 1, Kamenov",
    footer_phone: "+420 485 111 222",
    footer_fax: "",
  };
  const settings = Object.entries(values).map(([code, value], index) => ({ SettingId: index + 1, Code: code, Value: value }));
  return { articles, pages: [...familyPages, ...routePages, ...textPages], galleries, settings };
}

async function timed(task: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return measured(times).median;
}

const feed = generatedFeed();
const objects = Object.values(feed).reduce((sum, list) => sum + list.length, 0) + imageCount;
const folder = mkdtempSync(join(tmpdir(), "check-feed-bench-"));
const file = join(folder, "feed.json");
writeFileSync(file, JSON.stringify(feed));
const megabytes = (statSync(file).size / 1_000_000).toFixed(1);

/**
 * An unsound feed stops the run before anything is timed.
 */
const findings = checkFeed(feed);
if (findings.length > 0) {
  throw new Error(`The generated feed is not sound: ${findings[0].path} ${findings[0].message}`);
}
const silent = { out: () => undefined, err: () => undefined };
const checkOnly = await timed(() => checkFeed(feed));
const command = await timed(() => main([file], silent));
rmSync(folder, { recursive: true });

console.log(`check-feed checks: ${objects} objects, ${checkOnly.toFixed(0)} ms (median of ${runs})`);
console.log(`check-feed command: ${objects} objects, ${megabytes} MB file read, parsed, checked and reported, ${command.toFixed(0)} ms (median of ${runs})`);
