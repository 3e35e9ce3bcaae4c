/*
 * Drives the home screen through a started app and compares the resulting document with exact
 * markup, link lists and transaction counts. A fresh database and log are shared by the tests
 * through module variables; a feed goes in through startOnce, and the page is then read back from
 * the DOM. Starting twice on one database shows what the stored content yields offline. The last
 * group needs no app: it calls the date and family text helpers directly on Article objects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Database } from "../../host/host";
import { getDateFormatted, getTypeText } from "../../screens/articleMarkup";
import { showHomepage } from "../../shell/navigation";
import { navigation } from "../../shell/state";
import { model } from "../../store/model";
import { Article } from "../../store/objects/Article";
import { captureLog, freshApp, setOffline, startOnce, until } from "../support/app";
import { article, gallery, setting } from "../support/feed";

let db: Database;
let log: string[];

beforeEach(() => {
  // The database and log are replaced and the page emptied before each test, because startOnce,
  // the log filters and the DOM queries would otherwise see what an earlier test left behind.
  db = freshApp();
  log = captureLog();
  document.body.replaceChildren();
});

/**
 * Wraps the articles in an otherwise constant feed. The one gallery matters: a store without
 * galleries makes the home screen load them at a later opening, as the query-count test below
 * shows. The fbprofile setting supplies the address the social box links to.
 */
function homeFeed(articles: Record<string, unknown>[]) {
  return { body: { articles, pages: [], galleries: [gallery(1)], settings: [setting(1, "fbprofile", "https://www.facebook.com/tralovia.example")] } };
}

/**
 * Returns the items in document order, so comparing the mapped links with a list also checks the
 * sorting.
 */
const items = (box: string) => [...document.querySelectorAll(`.${box} .block > .article`)];
const openLinks = (box: string) => items(box).map((item) => item.getAttribute("data-href"));

describe("the home screen", () => {
  it("shows the six newest news and the six newest events, highest id first, with the social box between them", async () => {
    // Ids run from 1 to 8 for news and from 11 to 17 for events, so both lists exceed the limit of
    // six. Article 30 has the highest id but the category "page", and must turn up in neither box.
    const news = Array.from({ length: 8 }, (_, index) => article(index + 1));
    const events = Array.from({ length: 7 }, (_, index) => article(index + 11, { Category: "information" }));
    await startOnce(db, homeFeed([...news, ...events, article(30, { Category: "page" })]), log);
    expect(document.body.className).toBe("homepage");
    // Of the ids 1 to 8 the six highest are 8 down to 3, so 2 and 1 drop out; among the events 11
    // drops out in the same way.
    expect(openLinks("newsBox")).toEqual([8, 7, 6, 5, 4, 3].map((id) => `tralovia:showArticle(${id},true);`));
    expect(openLinks("actionsBox")).toEqual([17, 16, 15, 14, 13, 12].map((id) => `tralovia:showArticle(${id},true);`));
    expect([...document.querySelectorAll("#content > div")].map((box) => box.className)).toEqual(["newsBox", "facebookBox", "actionsBox", "clear"]);
    expect(document.querySelector(".newsBox > h2")!.textContent).toBe("Aktuálně z tralovie");
    expect(document.querySelector(".actionsBox > h2")!.textContent).toBe("Informace o akcích z tralovie");
    expect(document.querySelector(".facebookBox")!.innerHTML).toBe('<a class="logo" href="https://www.facebook.com/tralovia.example" aria-label="Tralovia na Facebooku">&nbsp;</a>');
    expect(navigation.currentLinkBack).toBe("homepage");
  });

  it("builds news and event items with their pictures, badges, dates and family texts online", async () => {
    await startOnce(
      db,
      homeFeed([
        article(1, { Name: "Jarní vyjížďka", Excerpt: "Sraz <b>v 9</b>", Image: "jaro.jpg", Date: "2014-07-05", Type: "road" }),
        article(2, { Category: "information", Name: "Závod", Image: "zavod.jpg", Date: "2014-07-05", Type: "singletrack" }),
      ]),
      log,
    );
    // The whole string is compared, so a changed attribute order or an extra space fails too. The
    // picture size goes into the file name and the extension moves behind it: jaro.jpg becomes
    // jaro-w445-h297_jpg.jpg. The markup in the excerpt stays markup.
    expect(items("newsBox")[0].outerHTML).toBe(
      '<div class="article road" data-href="tralovia:showArticle(1,true);" role="link" tabindex="0"><h3>Jarní vyjížďka</h3>' +
        '<div style="background-image:url(http://localhost:8080/wp-content/thumbnails/jaro-w445-h297_jpg.jpg)"><strong>&nbsp;</strong></div>' +
        '<strong class="date">5. 7. 2014</strong><p>Sraz <b>v 9</b></p></div>',
    );
    // Event items differ from news items: the date comes first, in words and joined to the family
    // text by a bar, the thumbnail is 640 by 250, and an event without an excerpt still gets its
    // empty paragraph.
    expect(items("actionsBox")[0].outerHTML).toBe(
      '<div class="article singletrack" data-href="tralovia:showArticle(2,true);" role="link" tabindex="0"><span class="date">5. července 2014 | Singletracky</span>' +
        '<div style="background-image:url(http://localhost:8080/wp-content/thumbnails/zavod-w640-h250_jpg.jpg)"><span>&nbsp;</span></div>' +
        "<h3>Závod</h3><p></p></div>",
    );
  });

  it("shows no pictures or badges offline, and keeps every text and the social box", async () => {
    const feed = homeFeed([article(1, { Image: "jaro.jpg" }), article(2, { Category: "information", Image: "zavod.jpg", Type: "" })]);
    // The first start fills the database from the feed; the second one runs offline on the same
    // database, so what it shows must come from the store.
    await startOnce(db, feed, log);
    await startOnce(db, "offline", log);
    expect(items("newsBox")[0].innerHTML).toBe('<h3>Článek 1</h3><strong class="date">1. 5. 2026</strong><p>Krátce</p>');
    // With an empty Type the family text is empty, yet the bar after the date stays, including its
    // trailing space.
    expect(items("actionsBox")[0].innerHTML).toBe('<span class="date">1. května 2026 | </span><h3>Článek 2</h3><p></p>');
    expect(document.querySelector(".facebookBox a")!.getAttribute("href")).toBe("https://www.facebook.com/tralovia.example");
  });

  it("shows both boxes with their headings and empty strips when the store holds no article", async () => {
    await startOnce(db, homeFeed([]), log);
    for (const box of ["newsBox", "actionsBox"]) {
      expect(document.querySelector(`.${box} .holder .block`)!.childElementCount).toBe(0);
      expect(document.querySelector(`.${box} .dots`)!.innerHTML).toBe("");
    }
  });

  it("shows a stored apostrophe as an apostrophe", async () => {
    await startOnce(db, homeFeed([article(1, { Name: "Tom's trail", Excerpt: "It's on" })]), log);
    expect(items("newsBox")[0].querySelector("h3")!.textContent).toBe("Tom's trail");
    expect(items("newsBox")[0].querySelector("p")!.textContent).toBe("It's on");
  });

  it("runs its article queries once per run, and loads galleries at each opening only while there are none", async () => {
    await startOnce(db, { body: { articles: [article(1)], pages: [], galleries: [], settings: [] } }, log);
    // The spy is set after the start, so the transactions of the first opening are not counted.
    const transactions = vi.spyOn(db, "transaction");
    showHomepage();
    await until(() => transactions.mock.calls.length === 1 && navigation.currentLinkBack === "homepage", "the second opening");
    // The count was already 1 when the wait ended. The extra 20 ms give a late article query time
    // to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(transactions).toHaveBeenCalledTimes(1);
    // One load belongs to the start and one to the second opening, because the feed held no
    // gallery.
    expect(log.filter((line) => line === "function: loadGalleries")).toHaveLength(2);
    expect(openLinks("newsBox")).toEqual(["tralovia:showArticle(1,true);"]);
  });

  it("does not show the home screen when a home query fails, and loads again at the next opening", async () => {
    await startOnce(db, homeFeed([article(1)]), log);
    // Clearing the flag and emptying both lists in place puts the model back to its state before
    // loading, so the next opening has to query the database again.
    model.hpLoaded = false;
    model.hpNews.splice(0);
    model.hpInformation.splice(0);
    // The link back and the #previous element are markers: if the failing opening replaced the
    // screen, one of them would change.
    navigation.currentLinkBack = "showCategory(5);";
    document.body.innerHTML = '<div id="previous"></div>';
    setOffline(true);
    // The promise resolves from the transaction's last callback, so the table is gone before the
    // home screen is opened.
    await new Promise<void>((resolve) => db.transaction((tx) => tx.executeSql("DROP TABLE Articles"), undefined, resolve));
    showHomepage();
    await until(() => log.some((line) => line.startsWith("errorDB ")), "the failed query");
    expect(document.getElementById("previous")).not.toBeNull();
    // The flag must stay false after the failure, since a true value would make the next opening
    // skip the queries and show empty boxes.
    expect(model.hpLoaded).toBe(false);
    expect(navigation.currentLinkBack).toBe("showCategory(5);");
  });
});

describe("article dates and family texts", () => {
  // The columns are the stored date, its numeric form and its form in words. Leading zeros are
  // dropped. Month 13 has the right digit pattern but no name, so both forms read 1. 13. 2026; a
  // date that breaks the four-two-two digit pattern gives an empty text in both.
  it.each([
    ["2014-07-05", "5. 7. 2014", "5. července 2014"],
    ["2026-12-31", "31. 12. 2026", "31. prosince 2026"],
    ["2026-01-09", "9. 1. 2026", "9. ledna 2026"],
    ["2026-02-08", "8. 2. 2026", "8. února 2026"],
    ["2026-13-01", "1. 13. 2026", "1. 13. 2026"],
    ["2026-5-1", "", ""],
    ["05.07.2014", "", ""],
    ["", "", ""],
  ])("%s shows as %s and %s", (date, numeric, text) => {
    const dated = new Article({ Date: date });
    expect(getDateFormatted(dated)).toBe(numeric);
    expect(getDateFormatted(dated, true)).toBe(text);
  });

  // The lookup is case-sensitive, so "Road" finds nothing. "constructor" is a property that plain
  // objects inherit, and it must not be taken for a family.
  it.each([
    ["singletrack", "Singletracky"],
    ["road", "Silniční okruhy"],
    ["mtb", "MTB okruhy"],
    ["", ""],
    ["Road", ""],
    ["constructor", ""],
  ])("type %s has the text %s", (type, text) => {
    expect(getTypeText(new Article({ Type: type }))).toBe(text);
  });
});
