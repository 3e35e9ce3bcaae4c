/*
 * Feeds the app a document full of strange texts and follows them to the store and to the screens.
 * The single test serves the feed, starts the app, reads the saved database back through
 * `storedRows` and compares it with the feed's placements. It then walks from the home screen
 * through route families, event list and text pages, where `expectScreen` judges each screen
 * opened. The walk depends on its order: each part leaves the app on a screen from which the next
 * can set out. Failed responses and console errors are gathered throughout and judged at the end.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, type App } from "./support/fixtures";
import { reportFigures } from "./support/figures";
import {
  compareStored,
  eventListId,
  familyPageIds,
  numericColumnReadings,
  strangeEntries,
  strangeFeed,
  strangeTexts,
  type StoredRows,
  type StrangeFeed,
} from "../support/strangeFeed";
import { idColumns, type Table } from "../support/storeTables";

/**
 * Every 47th text is followed by taps to its route page, text page and
 * article; 47 is prime to three, so the sample falls into every route family.
 */
const sampleEvery = 47;

/**
 * Maps a family page's id to the class of its home screen button; every id in `familyPageIds`
 * needs an entry here, or the walk looks for a class named undefined.
 */
const familyButtons: Readonly<Record<number, string>> = { 26: "singletracks", 27: "road", 28: "mtb" };

// Read as bytes: the engine's own text reading would drop a leading U+FEFF.
const textDecoder = new TextDecoder("utf-8", { ignoreBOM: true });

/** The stored value of every column that the feed filled, all tables in one reading of the store. */
async function storedRows(app: App, feed: StrangeFeed): Promise<StoredRows> {
  const selects: string[] = [];
  for (const table of Object.keys(idColumns) as Table[]) {
    const columns = new Set(feed.placements.filter((placement) => placement.table === table).map((placement) => placement.column));
    // One row per record with a NULL column name, so that a record appears even if none of its
    // columns is read. The first of these selects also names the columns of the whole union.
    selects.push(`SELECT '${table}' AS tableName, ${idColumns[table]} AS id, NULL AS columnName, NULL AS value FROM ${table}`);
    for (const column of columns) {
      // Only text is cast to bytes: a stored 'a' arrives as the byte 0x61 and is decoded below,
      // while numbers and NULL keep their own type for the comparison.
      const value = `CASE typeof(${column}) WHEN 'text' THEN CAST(${column} AS BLOB) ELSE ${column} END`;
      selects.push(`SELECT '${table}', ${idColumns[table]}, '${column}', ${value} FROM ${table}`);
    }
  }
  const rows: StoredRows = { Articles: [], Categories: [], Galleries: [], Images: [], Settings: [] };
  const byId = new Map<string, Record<string, unknown>>();
  // UNION ALL keeps equal rows that a plain UNION would merge. The loop relies on a table's record
  // rows coming before its column rows.
  for (const { tableName, id, columnName, value } of await app.stored(selects.join(" UNION ALL "))) {
    const table = tableName as Table;
    // The table is part of the key because the same id may occur in several tables.
    const key = `${table} ${String(id)}`;
    if (columnName === null) {
      const row = { [idColumns[table]]: id };
      byId.set(key, row);
      rows[table].push(row);
    } else {
      // The object found here is the one already pushed to `rows`, so the value shows up there
      // too.
      byId.get(key)![String(columnName)] = value instanceof Uint8Array ? textDecoder.decode(value) : value;
    }
  }
  return rows;
}

/** The text that markup shows once the page has read it. */
function shownText(page: Page, markup: string): Promise<string> {
  // Content of a template is inert: parsing it here decodes entities without running scripts or
  // loading pictures.
  return page.evaluate((text) => {
    const template = document.createElement("template");
    template.innerHTML = text;
    return template.content.textContent ?? "";
  }, markup);
}

/** The screen of `cssClass` is up, its heading shows the stored text where it is plain text, and the page after it is whole. */
async function expectScreen(page: Page, cssClass: string, heading: Locator, stored: string): Promise<void> {
  // A string given to `toHaveClass` must match the whole attribute, so "category" does not pass on
  // "category articles".
  await expect(page.locator("body")).toHaveClass(cssClass);
  await expect(heading).toHaveCount(1);
  if (!stored.includes("<")) {
    // Compared with `toBe` because `toHaveText` would normalize white space and hide a difference.
    expect(await heading.textContent()).toBe(await shownText(page, stored));
  }
  // The box must be a direct child of the content: an element left open by a stored text could
  // swallow it.
  await expect(page.locator("#content > .facebookBox")).toHaveCount(1);
  await expect(page.locator("#footer .contact .email")).toHaveCount(1);
}

const apostrophes = (text: string) => text.replaceAll("'", "&#39;");

async function back(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

async function openFromMenu(page: Page, categoryId: number): Promise<void> {
  // The entries are hidden until the menu is opened, and a click waits for a visible target.
  await page.locator(".menuButton").click();
  await page.locator(`#header .menu span[data-action="tralovia:showCategory(${categoryId});"]`).click();
}

test("strange texts in every field are stored exactly and every screen shows them whole", async ({ app, page, content, sql }) => {
  test.setTimeout(90_000);
  const feed = strangeFeed(strangeEntries());
  // Indexes 0, 47, 94 and 141 pass; divided by three they leave 0, 2, 1 and 0.
  const sampled = ({ index }: { index: number }) => index % sampleEvery === 0;
  const missing: { url: string; kind: string }[] = [];
  // Listens before the start so that failures of the first load are gathered too.
  page.on("response", (response) => {
    if (response.status() >= 400) {
      missing.push({ url: response.url(), kind: response.request().resourceType() });
    }
  });
  content.answerWith({ kind: "json", body: feed.document });
  await app.start();

  const comparison = compareStored(feed, await storedRows(app, feed), numericColumnReadings(sql, strangeTexts));
  expect(comparison.wrong).toEqual([]);
  expect(comparison.lost).toEqual([]);

  await expect(page.locator("body")).toHaveClass("homepage");
  // Parked above the page, a menu of hundreds of entries must not cover the page and take its taps.
  await expect(page.locator("#header .menu")).toBeHidden();
  for (const [box, items] of [["newsBox", feed.news], ["actionsBox", feed.information]] as const) {
    await expect(page.locator(`.${box} .block > .article`)).toHaveCount(6);
    // The last item of the feed's list is expected at the top of its box.
    const newest = items[items.length - 1];
    await page.locator(`.${box} .block > .article`).first().click();
    await expectScreen(page, "article", page.locator(".textPage h1"), apostrophes(newest.text));
    await back(page);
    await expect(page.locator("body")).toHaveClass("homepage");
  }

  for (const familyId of familyPageIds) {
    await page.locator(`.circuits .${familyButtons[familyId]} span`).click();
    await expectScreen(page, "category", page.locator(".textPage h1"), feed.document.pages.find((item) => item.CategoryId === familyId)!.Name as string);
    const routes = feed.routePages.filter((route) => route.parentId === familyId);
    await expect(page.locator(".listPage .route")).toHaveCount(routes.length);
    for (const route of routes.filter(sampled)) {
      await page.locator(`.route[data-href="tralovia:showCategory(${route.id});"]`).click();
      await expectScreen(page, "category", page.locator(".textPage.withMap h1"), route.text);
      await back(page);
      // Waits for the full list to return before the next route is looked up in it.
      await expect(page.locator(".listPage .route")).toHaveCount(routes.length);
    }
    await page.locator("#header .logo").click();
    await expect(page.locator("body")).toHaveClass("homepage");
  }

  await openFromMenu(page, eventListId);
  const eventList = feed.document.pages.find((item) => item.CategoryId === eventListId)!;
  await expectScreen(page, "category articles", page.locator(".textPage h1"), eventList.Name as string);
  await expect(page.locator(".listPage .item")).toHaveCount(feed.document.articles.length);
  for (const item of feed.looseArticles.filter(sampled)) {
    await page.locator(`.listPage .item[data-href="tralovia:showArticle(${item.id});"]`).click();
    await expectScreen(page, "article", page.locator(".textPage h1"), apostrophes(item.text));
    await back(page);
    await expect(page.locator("body")).toHaveClass("category articles");
  }

  // The menu is reached from the header of the page just opened, so no step back is needed between
  // pages.
  for (const textPage of feed.textPages.filter(sampled)) {
    await openFromMenu(page, textPage.id);
    await expectScreen(page, "category", page.locator(".textPage h1"), textPage.text);
    await expect(page.locator(".subpages li")).toHaveCount(1);
  }
  // The one sub-page without an outside address is reached by its link.
  const plainSubPage = feed.textPages.find((textPage) => textPage.text === "")!;
  await openFromMenu(page, plainSubPage.id);
  await page.locator(`.subpages a[href="tralovia:showCategory(${plainSubPage.subPageId});"]`).click();
  await expectScreen(page, "category", page.locator(".textPage h1"), "");

  await page.locator("#header .logo").click();
  await expect(page.locator("body")).toHaveClass("homepage");
  expect(app.lines.filter((line) => line.startsWith("errorDB") || line.includes("Synchronisation stopped"))).toEqual([]);
  // Strange picture names ask the site for pictures it cannot give: they are simply missing, and the browser notes each.
  const pictureNotice = /^Failed to load resource: the server responded with a status of 4\d\d /;
  expect(app.errors.filter((error) => !pictureNotice.test(error))).toEqual([]);
  // The notices excused above do not tell what kind of resource failed; this check does, so a
  // missing script or style sheet still fails the test.
  expect(missing.filter((response) => response.kind !== "image")).toEqual([]);

  // One text is placed in many fields, so the set counts it once.
  reportFigures({
    "strange texts tried": new Set(feed.placements.map((placement) => placement.text)).size,
    "strange text placements stored exactly": comparison.exact,
    "records lost": comparison.lost.length,
  });
});
