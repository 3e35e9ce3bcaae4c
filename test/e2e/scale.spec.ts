/*
 * Multiplies the sample feed by a hundred and checks that the app stores each record and opens the
 * lists made from it. Expected values are computed from the same feed object that the server
 * sends, so they follow the sample when it changes. The online part compares the store with the
 * feed, then walks through the home screen, the three route lists and a selection of menu pages.
 * The offline part repeats the home screen and one route list from the store alone.
 */
import { sampleContent, type FeedDocument } from "./support/content";
import { expect, test } from "./support/fixtures";
import { reportFigures } from "./support/figures";

const copies = 100;
/** Copy k takes the ids of the sample plus k × 1000; the sample's ids stay below 1000. */
const idStep = 1000;
const familyPages = new Set([26, 27, 28]);

type FeedObject = Record<string, unknown>;

/**
 * Zero and values that are not numbers pass through unchanged, so a ParentId of 0 still marks a
 * top-level page in each copy. With copy 3, id 26 becomes 3026.
 */
const shifted = (value: unknown, offset: number) => (typeof value === "number" && value > 0 ? value + offset : value);

/**
 * The sample content a hundred times over. Every copy has ids of its own, its
 * parents and galleries remapped with them; its routes stay under the three
 * route-family pages 26, 27 and 28, which the header's buttons open, so those
 * lists hold every copy's routes.
 */
function hundredfold(sample: FeedDocument): FeedDocument {
  const feed: FeedDocument = { articles: [], pages: [], galleries: [], settings: [] };
  for (let copy = 0; copy < copies; copy++) {
    const offset = copy * idStep;
    for (const article of sample.articles) {
      feed.articles.push({ ...article, ArticleId: shifted(article.ArticleId, offset), GalleryId: shifted(article.GalleryId, offset) });
    }
    for (const page of sample.pages) {
      // In copy 3 a parent of 27 stays 27, a parent of 12 becomes 3012 and 0 stays 0. The copied
      // family page itself does move, to 3027, and so has no routes of its own.
      const parentId = page.ParentId as number;
      feed.pages.push({
        ...page,
        CategoryId: shifted(page.CategoryId, offset),
        ParentId: familyPages.has(parentId) ? parentId : shifted(parentId, offset),
        GalleryId: shifted(page.GalleryId, offset),
      });
    }
    for (const gallery of sample.galleries) {
      // Images are nested in their gallery, so they need new objects too; changing them in place
      // would shift the sample's ids again with each copy.
      const images = (gallery.Images as FeedObject[]).map((image) => ({ ...image, ImageId: shifted(image.ImageId, offset) }));
      feed.galleries.push({ ...gallery, GalleryId: shifted(gallery.GalleryId, offset), Images: images });
    }
    for (const setting of sample.settings) {
      feed.settings.push({ ...setting, SettingId: shifted(setting.SettingId, offset) });
    }
  }
  return feed;
}

/** Every record of the feed, as "table id". */
function feedRecords(feed: FeedDocument): string[] {
  return [
    ...feed.articles.map((article) => `Articles ${String(article.ArticleId)}`),
    ...feed.pages.map((page) => `Categories ${String(page.CategoryId)}`),
    ...feed.galleries.map((gallery) => `Galleries ${String(gallery.GalleryId)}`),
    ...feed.galleries.flatMap((gallery) => (gallery.Images as FeedObject[]).map((image) => `Images ${String(image.ImageId)}`)),
    ...feed.settings.map((setting) => `Settings ${String(setting.SettingId)}`),
  ];
}

/**
 * In a UNION the first SELECT names the columns, so tableName and id are given just once. The
 * texts must match the table names in feedRecords, or the comparison finds no common records.
 */
const storedRecordsQuery = [
  "SELECT 'Articles' AS tableName, ArticleId AS id FROM Articles",
  "SELECT 'Categories', CategoryId FROM Categories",
  "SELECT 'Galleries', GalleryId FROM Galleries",
  "SELECT 'Images', ImageId FROM Images",
  "SELECT 'Settings', SettingId FROM Settings",
].join(" UNION ALL ");

/** The ids of the six newest articles of a home box, highest first. */
const newest = (feed: FeedDocument, category: string) =>
  feed.articles
    .filter((article) => article.Category === category)
    .map((article) => article.ArticleId as number)
    .sort((a, b) => b - a)
    .slice(0, 6);

const openLinks = (box: string) => `.${box} .block > .article`;

test("a feed a hundred times the sample's size is stored whole and every list opens, online and then offline", async ({ app, page, content }) => {
  // Storing and opening this much takes longer than Playwright's default limit of 30 seconds
  // allows for.
  test.setTimeout(120_000);
  const feed = hundredfold(sampleContent());
  content.answerWith({ kind: "json", body: feed });
  await app.start("online");

  const stored = new Set((await app.stored(storedRecordsQuery)).map((row) => `${String(row.tableName)} ${String(row.id)}`));
  const records = feedRecords(feed);
  // Listing the lost records makes a failure name them. With none lost, equal sizes then prove
  // that the store holds nothing beyond the feed either.
  const lost = records.filter((record) => !stored.has(record));
  expect(lost).toEqual([]);
  expect(stored.size).toBe(records.length);

  const expectHome = async () => {
    await expect(page.locator("body")).toHaveClass("homepage");
    for (const [box, category] of [["newsBox", "news"], ["actionsBox", "information"]] as const) {
      await expect(page.locator(openLinks(box))).toHaveCount(6);
      const links = await page.locator(openLinks(box)).evaluateAll((items) => items.map((item) => item.getAttribute("data-href")));
      // The highest ids come from the last copy, whose offset is 99 × 1000. The sample's news 8 to
      // 3 therefore appear as 99008 down to 99003.
      expect(links).toEqual(newest(feed, category).map((id) => `tralovia:showArticle(${id},true);`));
    }
  };
  await expectHome();

  // Counts across all copies, because their routes share the family pages: the three road routes
  // of the sample make 300 under page 27.
  const routesOf = (familyId: number) => feed.pages.filter((item) => item.ParentId === familyId).length;
  for (const [button, familyId] of [["singletracks", 26], ["road", 27], ["mtb", 28]] as const) {
    await page.locator(`.circuits .${button} span`).click();
    await expect(page.locator("body")).toHaveClass("category");
    await expect(page.locator(".listPage .route")).toHaveCount(routesOf(familyId));
    await page.locator("#header .logo").click();
    await expect(page.locator("body")).toHaveClass("homepage");
  }

  // The menu holds every copy's top-level pages; a rider opens those of every tenth copy and of the last, one after another.
  const topLevel = feed.pages.filter((item) => item.ParentId === 0);
  await expect(page.locator("#header .menu span")).toHaveCount(topLevel.length);
  // Works because the sample's ids stay below idStep: 99026 / 1000 rounds down to copy 99.
  const copyOf = (item: FeedObject) => Math.floor((item.CategoryId as number) / idStep);
  // Opens copies 0, 10, 20 and so on up to 90, and copy 99.
  for (const item of topLevel.filter((entry) => copyOf(entry) % 10 === 0 || copyOf(entry) === copies - 1)) {
    await page.locator(".menuButton").click();
    await page.locator(`#header .menu span[data-action="tralovia:showCategory(${String(item.CategoryId)});"]`).click();
    // Given a string, toHaveClass compares the whole class attribute, so the event list needs both
    // of its classes here.
    await expect(page.locator("body")).toHaveClass(item.Template === "_actions.php" ? "category articles" : "category");
    await expect(page.locator(".textPage h1")).toHaveText(item.Name as string);
    if (item.Template === "_actions.php") {
      // The event list shows articles of both categories, hence the full count and not a filtered
      // one.
      await expect(page.locator(".listPage .item")).toHaveCount(feed.articles.length);
    } else if (item.Template === "_routes.php") {
      await expect(page.locator(".listPage .route")).toHaveCount(routesOf(item.CategoryId as number));
    }
  }

  await app.start("offline");
  await expectHome();
  await page.locator(".circuits .road span").click();
  await expect(page.locator(".listPage .route")).toHaveCount(routesOf(27));
  expect(app.lines.filter((line) => line.startsWith("errorDB") || line.includes("Synchronisation stopped"))).toEqual([]);
  expect(app.errors).toEqual([]);

  reportFigures({ "scale records stored": records.length - lost.length, "records lost": lost.length });
});
