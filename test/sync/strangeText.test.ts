/*
 * Sends awkward texts through the whole app, from the feed into the store and on to the screens.
 * The texts are cut into chunks, and for each chunk one test fills every text field of a feed,
 * compares the tables with what was sent and then opens the pages and articles one after another.
 * A second test per chunk starts the app anew for each text, used as the value of every setting
 * shown. The helpers read the current db and log, so a test that swaps the database must do so
 * before calling them.
 */
import initSqlJs from "sql.js";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../../host/host";
import { showArticle, showCategory, showHomepage } from "../../shell/navigation";
import { captureLog, freshApp, rows, startOnce, until } from "../support/app";
import { article, page } from "../support/feed";
import { reportFigures } from "../support/reportFigures";
import {
  compareStored,
  eventListId,
  familyPageIds,
  numericColumnReadings,
  shownSettingCodes,
  strangeEntries,
  strangeFeed,
  strangeTexts,
  type StoredRows,
} from "../support/strangeFeed";
import { idColumns, type Table } from "../support/storeTables";

let db: Database;
let log: string[];
let numericReadings: Map<string, unknown>;

beforeAll(async () => {
  // Computed once for all texts by SQLite itself, so the expected numbers do not rest on
  // JavaScript's own idea of what reads as a number.
  numericReadings = numericColumnReadings(await initSqlJs(), strangeTexts);
});

beforeEach(() => {
  db = freshApp();
  log = captureLog();
  document.body.replaceChildren();
});

/** Six texts at a time: the home screen then shows each of them in its news and events boxes. */
const chunkSize = 6;
/**
 * Built while the module loads, because it.for needs its table before any hook has run. With 20
 * texts there would be four chunks, the last labelled "18 to 19".
 */
const chunks = Array.from({ length: Math.ceil(strangeTexts.length / chunkSize) }, (_, chunk) => {
  // Each entry keeps its position in the full list, so its record ids do not depend on the chunk:
  // the text at index 12 has its route page at 1000 + 3 * 12 = 1036.
  const entries = strangeEntries(chunk * chunkSize, chunkSize);
  return [`${entries[0].index} to ${entries[entries.length - 1].index}`, entries] as const;
});

async function storedRows(): Promise<StoredRows> {
  const tables = Object.keys(idColumns) as Table[];
  // Promise.all returns the results in the order of the tables, whichever query ends first, so
  // they can be paired by position below.
  const read = await Promise.all(tables.map((table) => rows(db, `SELECT * FROM ${table}`)));
  return Object.fromEntries(tables.map((table, position) => [table, read[position]])) as StoredRows;
}

/** Lines that tell of a failed statement or a start that could not take the feed. */
const failureLines = () => log.filter((line) => line.startsWith("errorDB") || line.includes("Synchronisation stopped"));

/** The text that markup shows once the page has read it. */
function shownText(markup: string): string {
  // A template's content is parsed without running scripts or loading pictures, and its entities
  // are resolved: "Bob&#39;s" comes back as "Bob's".
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.textContent ?? "";
}

const apostrophes = (text: string) => text.replaceAll("'", "&#39;");

/** Runs a navigation action and waits until the page shows a screen of `cssClass`. */
async function open(action: () => void, cssClass: string, what: string): Promise<void> {
  // Cleared first, because going from one category page to another sets the same class again, and
  // the wait would otherwise end at once on the old screen.
  document.body.className = "";
  action();
  await until(() => document.body.className === cssClass, what);
}

/**
 * The screen holds its heading, showing the stored text where it is plain
 * text, and the rest of the page after the operator's texts is whole.
 */
function expectScreen(headingSelector: string, stored: string, what: string): void {
  const heading = document.querySelector(headingSelector);
  expect(heading, what).not.toBeNull();
  // A text with "<" may turn into elements or swallow what follows it, so for such a text only the
  // presence of the heading is checked.
  if (!stored.includes("<")) {
    expect(heading!.textContent, what).toBe(shownText(stored));
  }
  // The box must be a direct child of the content: an element left open by a text above it would
  // end up wrapped around the box.
  expect(document.querySelector("#content > .facebookBox"), what).not.toBeNull();
  expect(document.querySelector("#footer .contact .email"), what).not.toBeNull();
}

describe("a text that begins with U+FEFF", () => {
  it("is stored and read back with it, and shows with it", async () => {
    const name = "\ufeffZávod";
    await startOnce(db, { body: { articles: [article(1, { Name: name })], pages: [page(1, { Name: name })], galleries: [], settings: [] } }, log);
    // The mark is invisible and easily lost in decoding, so the stored bytes are checked too:
    // EFBBBF is U+FEFF in UTF-8, followed by the bytes of "Závod".
    expect(await rows(db, "SELECT Name, hex(Name) AS Bytes FROM Articles")).toEqual([{ Name: name, Bytes: "EFBBBF5AC3A1766F64" }]);
    expect(await rows(db, "SELECT Name FROM Categories")).toEqual([{ Name: name }]);
    expect(document.querySelector(".newsBox .article h3")!.textContent).toBe(name);
    expect(document.querySelector("#header .menu span")!.textContent).toBe(name);
  });
});

describe("strange texts in every text field of the feed", () => {
  // it.for, unlike it.each, passes the test context as a second argument, which is where task
  // comes from.
  it.for(chunks)("texts %s are stored exactly and every screen shows them", { timeout: 60_000 }, async ([, entries], { task }) => {
    const feed = strangeFeed(entries);
    await startOnce(db, { body: feed.document }, log);
    expect(failureLines()).toEqual([]);

    const comparison = compareStored(feed, await storedRows(), numericReadings);
    expect(comparison.wrong).toEqual([]);
    expect(comparison.lost).toEqual([]);

    expect(document.body.className).toBe("homepage");
    // Even indexes go to the news box and odd ones to the events box. For indexes 0 to 5 the news
    // articles have the ids 1, 5 and 9, and the box must list them as 9, 5, 1.
    for (const [box, items] of [["newsBox", feed.news], ["actionsBox", feed.information]] as const) {
      const names = [...document.querySelectorAll(`.${box} .block > .article h3`)];
      // Highest id first.
      expect(names.map((name) => name.closest("[data-href]")!.getAttribute("data-href")), box).toEqual(
        items.map((item) => `tralovia:showArticle(${item.id},true);`).reverse(),
      );
      // Reversed in the same way, so that position matches the heading in the box; the copy leaves
      // the feed's own list in its order.
      [...items].reverse().forEach(({ text }, position) => {
        if (!text.includes("<")) {
          expect(names[position].textContent, text).toBe(shownText(apostrophes(text)));
        }
      });
    }
    expect(document.querySelector("#content > .actionsBox"), "the events box after the social box").not.toBeNull();

    // The same order in which strangeFeed hands out the first texts, so the event list at position
    // 3 has the text of entries[3]. In a last chunk of two entries it wraps round to entries[1].
    const structuralPages = [...familyPageIds, eventListId];
    for (const [position, id] of familyPageIds.entries()) {
      await open(() => showCategory(id), "category", `route list ${id}`);
      expectScreen(".textPage h1", entries[position % entries.length].text, `route list ${id}`);
      // Routes are dealt out by index modulo 3, so a full chunk of six gives each family page two.
      const routes = feed.routePages.filter((route) => route.parentId === id);
      expect(document.querySelectorAll(".listPage .route"), `route list ${id}`).toHaveLength(routes.length);
    }
    await open(() => showCategory(eventListId), "category articles", "the event list");
    expectScreen(".textPage h1", entries[structuralPages.indexOf(eventListId) % entries.length].text, "the event list");
    // The event list shows the articles of every category, two for each entry, so twelve for a
    // full chunk.
    expect(document.querySelectorAll(".listPage .item")).toHaveLength(feed.document.articles.length);

    for (const route of feed.routePages) {
      await open(() => showCategory(route.id), "category", `route page of ${JSON.stringify(route.text)}`);
      expectScreen(".textPage.withMap h1", route.text, `route page of ${JSON.stringify(route.text)}`);
      expect(document.querySelector(".map .parameters .children strong")).not.toBeNull();
    }
    for (const textPage of feed.textPages) {
      await open(() => showCategory(textPage.id), "category", `text page of ${JSON.stringify(textPage.text)}`);
      expectScreen(".textPage h1", textPage.text, `text page of ${JSON.stringify(textPage.text)}`);
      expect(document.querySelectorAll(".subpages li")).toHaveLength(1);
      await open(() => showCategory(textPage.subPageId), "category", `sub-page of ${JSON.stringify(textPage.text)}`);
      expectScreen(".textPage h1", textPage.text, `sub-page of ${JSON.stringify(textPage.text)}`);
    }
    for (const item of [...feed.news, ...feed.information, ...feed.looseArticles]) {
      await open(() => showArticle(item.id), "article", `article ${item.id} of ${JSON.stringify(item.text)}`);
      // Article names are stored with their apostrophes replaced, page names are not, so only here
      // is the text converted first.
      expectScreen(".textPage h1", apostrophes(item.text), `article ${item.id} of ${JSON.stringify(item.text)}`);
    }
    await open(() => showHomepage(), "homepage", "the home screen again");
    // The log has been growing since the start, so this covers every screen opened above.
    expect(failureLines()).toEqual([]);

    reportFigures(task, {
      "strange texts tried": new Set(entries.map((entry) => entry.text)).size,
      "strange text placements stored exactly": comparison.exact,
      "records lost": comparison.lost.length,
    });
  });

  it.for(chunks)("texts %s as each setting the screens show leave every screen whole", { timeout: 60_000 }, async ([, entries], { task }) => {
    for (const { text } of entries) {
      // Each text gets an empty store, so its settings are the only ones there. The log is not
      // renewed and goes on collecting over all texts of the chunk.
      db = freshApp();
      // Id 1 has the text as its code as well; the six shown codes follow with the ids 2 to 7.
      const settings = [{ SettingId: 1, Code: text, Value: text }, ...shownSettingCodes.map((code, position) => ({ SettingId: position + 2, Code: code, Value: text }))];
      await startOnce(db, { body: { articles: [article(1)], pages: [page(1)], galleries: [], settings } }, log);
      expect(failureLines(), text).toEqual([]);

      const stored = await rows(db, "SELECT SettingId, Code, Value FROM Settings ORDER BY SettingId");
      const expected = settings.map((setting) => ({ ...setting, Code: apostrophes(setting.Code), Value: apostrophes(setting.Value) }));
      expect(stored, text).toEqual(expected);

      // The home screen comes first and has no action, because the start has already opened it.
      const screens: [() => void, string][] = [
        [() => undefined, "homepage"],
        [() => showCategory(1), "category"],
        [() => showArticle(1, true), "article"],
      ];
      for (const [action, cssClass] of screens) {
        if (cssClass !== "homepage") {
          await open(action, cssClass, `${cssClass} with the settings ${JSON.stringify(text)}`);
        }
        expect(document.body.className).toBe(cssClass);
        expect(document.querySelector("#content .facebookBox a.logo"), text).not.toBeNull();
        const phone = document.querySelector("#footer .contact .phone");
        const fax = document.querySelector("#footer .contact .fax");
        if (!text.includes("<")) {
          expect(phone?.textContent, text).toBe("Telefon: " + shownText(apostrophes(text)));
          // An empty fax number leaves the whole element out, while an empty phone number still
          // shows its label.
          expect(fax?.textContent, text).toBe(text === "" ? undefined : "Fax: " + shownText(apostrophes(text)));
        }
      }
      expect(failureLines(), text).toEqual([]);
      // At most eight placements count for one text: seven values and the one code that is itself
      // the text.
      reportFigures(task, {
        "strange text placements stored exactly":
          stored.filter((row, position) => row.Value === expected[position].Value).length + (stored[0]?.Code === expected[0].Code ? 1 : 0),
        "records lost": settings.length - stored.length,
      });
    }
  });
});
