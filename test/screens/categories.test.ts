/*
 * Checks the category screens, chosen by each page's template: route list, route page, text page
 * and event list, together with how their pictures are read. Every test starts from the same feed,
 * stored through startOnce, and the screens then work from the model and the database. Opening a
 * screen is asynchronous, so open waits for the body class before the DOM is read. Tests that
 * change the model, the platform or the offline state do so before the screen is opened. Where
 * overlapping openings matter, showCategory is called directly, without waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Database } from "../../host/host";
import { shortDescription } from "../../screens/categoryMarkup";
import { showArticle, showCategory } from "../../shell/navigation";
import { navigation } from "../../shell/state";
import { getGallery, model } from "../../store/model";
import { captureLog, freshApp, setOffline, startOnce, until } from "../support/app";
import { article, gallery, image, page, setting } from "../support/feed";

let db: Database;
let log: string[];

/**
 * A complete route whose single fields a test can override. Its two points lie 0.01° apart both
 * ways, about 1.3 km.
 */
const routeMap = (overrides: Record<string, unknown> = {}) => ({
  description: "Okruh lesem kolem rybníka a zpět přes louky",
  bike_type: "horské kolo",
  tech_level: 3,
  physic_level: 2,
  children: 1,
  mapycz_center: "15.9,50.55",
  mapycz_zoom: "13",
  mapycz_points: "15.90,50.55\n15.91,50.56",
  ...overrides,
});

/**
 * A function, so each start gets new objects. Page 26 is the route list with children 101 and 102,
 * page 5 the event list, page 1 a text page with sub-pages, and page 8 has a gallery without
 * pictures. Gallery 1 names its images in the reverse of their Order, so the tests can see the
 * sorting.
 */
const feed = () => ({
  articles: [article(1, { Image: "a.jpg" }), article(2, { Category: "information" }), article(3, { Category: "other" })],
  pages: [
    page(26, { Name: "Singletracky", Template: "_routes.php", RouteType: "singletrack", GalleryId: 1 }),
    page(101, { ParentId: 26, Name: "Okruh", Template: "_map.php", RouteType: "singletrack", Image: "okruh.jpg", GalleryId: 1, Map: routeMap() }),
    page(102, {
      ParentId: 26,
      Name: "Skalky",
      Template: "_map.php",
      RouteType: "singletrack",
      // 0.1° of latitude along a meridian: 11.12 km on the earth's surface.
      Map: routeMap({ description: "Krátký", children: 0, mapycz_points: "15.9,50.0\n15.9,50.05\r\n15.9,50.1\n" }),
    }),
    // Route pages that no route list shows.
    page(103, { ParentId: 5, Name: "Bod &#39;U (Lomu)&#39; <b>nová</b>", Template: "_map.php", RouteType: "road", Map: routeMap({ mapycz_points: "15.9,50.0\n" }) }),
    page(104, { ParentId: 5, Name: "Bez trasy", Template: "_map.php", RouteType: "road", Map: routeMap({ mapycz_points: "" }) }),
    page(5, { Name: "Akce", Template: "_actions.php", GalleryId: 1 }),
    page(1, { Name: "O oblasti", GalleryId: 2 }),
    page(2, { ParentId: 1, Name: "Město" }),
    page(4, { ParentId: 1, Name: "Ubytování", LinkTo: "https://www.kamenov.example/ubytovani" }),
    page(8, { Name: "Prázdná", GalleryId: 3 }),
  ],
  galleries: [gallery(1, [image(12, { Order: 2 }), image(11, { Order: 1, Description: "První" })]), gallery(2, [image(21)]), gallery(3)],
  settings: [setting(1, "fbprofile", "https://www.facebook.com/tralovia.example")],
});

beforeEach(async () => {
  db = freshApp();
  log = captureLog();
  document.body.replaceChildren();
  await startOnce(db, { body: feed() }, log);
});

/** Opens a screen and waits until the page shows it. */
async function open(action: () => void, cssClass: string): Promise<void> {
  // Class and log are cleared before the action. Otherwise opening the same kind of screen again
  // would end the wait at once, and log checks would find lines of an earlier screen.
  document.body.className = "";
  log.length = 0;
  action();
  await until(() => document.body.className === cssClass, "the screen " + cssClass);
}

const query = (selector: string) => document.querySelector(selector);
const all = (selector: string) => [...document.querySelectorAll(selector)];

describe("the route list", () => {
  it("shows the page's text and one route item per child, and never a gallery box", async () => {
    await open(() => showCategory(26), "category");
    expect(log).toContain("categoryTemplate _routes.php");
    expect(query(".textPage .center h1")!.textContent).toBe("Singletracky");
    // The first description is cut after 30 characters, "Okruh lesem kolem rybníka a zp", and gets
    // three dots; "Krátký" is short enough to stay whole. okruh.jpg is asked for as its 320 by 200
    // thumbnail, while the second route has no picture and keeps just the empty span.
    expect(all(".listPage .center > .route").map((route) => route.outerHTML)).toEqual([
      '<div class="route singletrack" data-href="tralovia:showCategory(101);" role="link" tabindex="0"><h2>Okruh<br><small>Okruh lesem kolem rybníka a zp...</small></h2>' +
        '<div class="img"><img src="http://localhost:8080/wp-content/thumbnails/okruh-w320-h200_jpg.jpg" alt=" " aria-hidden="true"><span>&nbsp;</span></div>' +
        '<span class="more">více mapa</span></div>',
      '<div class="route singletrack" data-href="tralovia:showCategory(102);" role="link" tabindex="0"><h2>Skalky<br><small>Krátký</small></h2>' +
        '<div class="img"><span>&nbsp;</span></div><span class="more">více mapa</span></div>',
    ]);
    // Page 26 does have a gallery with two pictures, so the box is left out because of the
    // template, not for want of pictures.
    expect(query(".gallery")).toBeNull();
    expect(query("#content > .facebookBox.withMargin a")!.getAttribute("href")).toBe("https://www.facebook.com/tralovia.example");
    expect(navigation.currentLinkBack).toBe("showHomepage()");
  });

  it("puts the headings into the flow and shows no pictures offline", async () => {
    setOffline(true);
    await open(() => showCategory(26), "category");
    // Without a picture there is nothing for the heading to lie over, so its position is set to
    // static.
    expect(all(".route h2").map((heading) => heading.getAttribute("style"))).toEqual(["position:static", "position:static"]);
    expect(query(".route img")).toBeNull();
  });

  it("shows an empty list block for a route list without children", async () => {
    // Removes the children from the model alone; page 26 stays, as its own parent is not 26.
    model.categories = model.categories.filter((category) => category.parentId !== 26);
    await open(() => showCategory(26), "category");
    expect(query(".listPage")!.innerHTML).toBe('<div class="center"></div>');
  });
});

describe("the route description of a route item", () => {
  // Length is counted in whole characters, not UTF-16 units. A bicycle takes two units, so 30 of
  // them have a length of 60 and still stay uncut, and the cut at 31 does not split one in half.
  it.each([
    ["a".repeat(30), "a".repeat(30)],
    ["a".repeat(31), "a".repeat(30) + "..."],
    ["č".repeat(31), "č".repeat(30) + "..."],
    ["🚲".repeat(30), "🚲".repeat(30)],
    ["🚲".repeat(31), "🚲".repeat(30) + "..."],
    ["", ""],
  ])("%s shows as %s", (description, shown) => {
    expect(shortDescription(description)).toBe(shown);
  });
});

describe("the route page", () => {
  it("shows the text, the map element and the route's details with its gallery", async () => {
    await open(() => showCategory(101), "category");
    // arrayContaining lets other log lines stand between these and ignores their order.
    expect(log).toEqual(expect.arrayContaining(["categoryTemplate _map.php", "function: showCategoryHTML", "Gallery images count: 2"]));
    expect(query(".textPage.withMap .center")!.lastElementChild!.outerHTML).toBe("<h2>Detail trasy + mapa</h2>");
    expect(query("div.map.singletrack > #map")!.getAttribute("data-route")).toBe("101");
    expect(query(".map .text")!.innerHTML).toBe("<h2>Okruh</h2><p>Okruh lesem kolem rybníka a zpět přes louky</p>");
    // The length comes from the points: about 707 m east and 1112 m north make 1317 m, written as
    // 1,3 km with a decimal comma. A level appears both as a class for the drawing and as a label
    // for screen readers.
    expect(all(".parameters .section").map((section) => [section.className, section.innerHTML])).toEqual([
      ["section", "<h3>Délka trasy:</h3><strong>1,3 km</strong>"],
      ["section", "<h3>Typ kola:</h3><strong>horské kolo</strong>"],
      ["section", '<h3>Technická náročnost:</h3><strong class="level level3" role="img" aria-label="3 z 5">&nbsp;</strong>'],
      ["section", '<h3>Fyzická náročnost:</h3><strong class="level level2" role="img" aria-label="2 z 5">&nbsp;</strong>'],
      ["section children", '<h3>Vhodné pro děti:</h3><strong class="yes">ANO</strong>'],
    ]);
    // Image 11 comes first because of its Order, although the feed names 12 first. The shown
    // picture is cut to 640 by 390, while the viewer's address gives no height and uses zc=0. Only
    // the final picture gets the class last.
    expect(all(".gallery .block > div").map((picture) => picture.outerHTML)).toEqual([
      // The viewer's whole picture at the width of the screen; a DOM without layout counts as the 640-pixel design at 1×.
      '<div data-viewer-item="0"><img src="http://localhost:8080/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2F1%2Ffoto-11.jpg&amp;w=640&amp;h=390&amp;zc=1&amp;ft=jpg" alt="Zvětšit fotografii 1 z 2" ' +
        'data-viewer-src="http://localhost:8080/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2F1%2Ffoto-11.jpg&amp;w=640&amp;zc=0&amp;ft=jpg" role="button" tabindex="0" aria-label="Zvětšit fotografii 1 z 2">' +
        "<span data-viewer-caption=\"\">První</span></div>",
      '<div class="last" data-viewer-item="1"><img src="http://localhost:8080/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2F1%2Ffoto-12.jpg&amp;w=640&amp;h=390&amp;zc=1&amp;ft=jpg" alt="Zvětšit fotografii 2 z 2" ' +
        'data-viewer-src="http://localhost:8080/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2F1%2Ffoto-12.jpg&amp;w=640&amp;zc=0&amp;ft=jpg" role="button" tabindex="0" aria-label="Zvětšit fotografii 2 z 2">' +
        "<span data-viewer-caption=\"\">Popis 12</span></div>",
    ]);
    expect(query(".gallery .dots")).toBeNull();
    expect(navigation.currentLinkBack).toBe("showCategory(26)");
  });

  // Only 1 counts as yes, as a number or as text. Zero, an empty text and any other number, such
  // as 2, count as no.
  it.each([
    [1, "yes", "ANO"],
    [0, "no", "NE"],
    ["", "no", "NE"],
    [2, "no", "NE"],
    ["1", "yes", "ANO"],
  ])("shows children %s as %s", async (children, flag, text) => {
    // The cast lets text into a numeric field, to try values of the other type.
    model.categories.find((category) => category.id === 101)!.mapChildren = children as number;
    await open(() => showCategory(101), "category");
    expect(query(".children strong")!.outerHTML).toBe(`<strong class="${flag}">${text}</strong>`);
  });

  it("shows the map notice and no gallery box offline, with the route's line under the notice", async () => {
    setOffline(true);
    await open(() => showCategory(101), "category");
    expect(query("#map")).toBeNull();
    expect(query("div.map > div")!.outerHTML).toBe("<div>Mapa není v offline režimu k dispozici.</div>");
    expect(query(".gallery")).toBeNull();
    expect(log).not.toContain("Gallery images count: 2");
    // The notice is the part without a class, so it shows as "". The order matters: the drawn line
    // comes after the notice.
    expect(all("div.map > div").map((part) => part.classList[0] ?? "")).toEqual(["", "offlineMap", "position", "routeStart", "center"]);
    expect(query(".offlineMap")!.getAttribute("data-route")).toBe("101");
  });

  // The number of points decides. Two or more give a length and, offline, a drawn line; one is
  // enough for the link to the start; none leaves that link out. Online the map and the position
  // part are there in every case. Route 102 mixes line breaks and ends with one, and still
  // measures 11.12 km, shown as 11,1 km.
  it.each([
    ["online", false, 102, ["map", "position", "routeStart", "center"], "11,1 km"],
    ["offline", true, 102, ["", "offlineMap", "position", "routeStart", "center"], "11,1 km"],
    ["online, a route of one point", false, 103, ["map", "position", "routeStart", "center"], undefined],
    ["offline, a route of one point", true, 103, ["", "routeStart", "center"], undefined],
    ["online, a route without points", false, 104, ["map", "position", "center"], undefined],
    ["offline, a route without points", true, 104, ["", "center"], undefined],
  ])("%s: the map's parts and the route's length", async (_name, offline, id, parts, length) => {
    setOffline(offline);
    await open(() => showCategory(id), "category");
    // A part is named by its id, else by its first class, else by "" for the notice.
    expect(all("div.map > *").map((part) => part.id || (part.classList[0] ?? ""))).toEqual(parts);
    const firstSection = query(".parameters .section")!;
    // Without a length its section is left out altogether, so the bike type moves up to first
    // place and four sections remain.
    expect(firstSection.querySelector("h3")!.textContent).toBe(length === undefined ? "Typ kola:" : "Délka trasy:");
    if (length !== undefined) {
      expect(firstSection.querySelector("strong")!.textContent).toBe(length);
    }
    expect(all(".parameters .section")).toHaveLength(length === undefined ? 4 : 5);
  });

  // The stored point is "lon,lat", but these addresses want latitude first, here with six
  // decimals. In the Android label the entities become apostrophes and the tags go, before the
  // text is encoded. Apostrophes and parentheses are encoded as well, which encodeURIComponent
  // alone would not do; a bare parenthesis would end the label early.
  it.each([
    ["Android", "geo:50.000000,15.900000?q=50.000000,15.900000(Bod%20%27U%20%28Lomu%29%27%20nov%C3%A1)"],
    ["iOS", "https://maps.apple.com/?daddr=50.000000,15.900000"],
    ["browser", "https://www.google.com/maps/dir/?api=1&travelmode=bicycling&destination=50.000000,15.900000"],
  ])("on %s the way to the start hands the first point to the maps application", async (platform, address) => {
    localStorage.setItem("host.platform", platform);
    await open(() => showCategory(103), "category");
    const link = query(".routeStart a")!;
    expect([link.textContent, link.getAttribute("href")]).toEqual(["Navigovat na start trasy", address]);
  });
});

describe("the text page", () => {
  it("lists its sub-pages, with outside links going to the system browser", async () => {
    // Page 2 opens inside the app, while page 4 has a LinkTo, which replaces the app's own action
    // as the link's target.
    await open(() => showCategory(1), "category");
    expect(query(".subpages")!.outerHTML).toBe(
      '<div class="subpages"><h2>Podstránky</h2><ul><li><a href="tralovia:showCategory(2);">Město</a></li>' +
        '<li><a href="https://www.kamenov.example/ubytovani">Ubytování</a></li></ul></div>',
    );
    expect(query(".subpages")!.previousElementSibling!.outerHTML).toBe('<div class="clear"></div>');
    expect(all(".gallery .block > div")).toHaveLength(1);
  });

  it("has no sub-page heading without children, and no gallery box for a gallery without pictures", async () => {
    // Page 8 names gallery 3, which exists but holds no pictures, so the box depends on the
    // pictures and not on the gallery id.
    await open(() => showCategory(8), "category");
    expect(query(".subpages")).toBeNull();
    expect(query(".gallery")).toBeNull();
  });

  it("gives a category text holding the placeholder nothing of a list", async () => {
    // The placeholder means nothing on a text page, so it must stay in the text as written.
    model.categories.find((category) => category.id === 8)!.content = "<p>[LIST]</p>";
    await open(() => showCategory(8), "category");
    expect(query(".textPage p")!.textContent).toBe("[LIST]");
  });
});

describe("the event list", () => {
  it("lists every stored article, newest first, and opens them with a back link to the list", async () => {
    // open compares the whole class string, so both words are needed in this order.
    await open(() => showCategory(5), "category articles");
    expect(log).toContain("Articles count: 3");
    // Article 3 is neither news nor information and is still listed: the event list does not
    // filter by category.
    expect(all(".listPage .item").map((item) => item.getAttribute("data-href"))).toEqual([3, 2, 1].map((id) => `tralovia:showArticle(${id});`));
    expect(all(".listPage .item")[2].outerHTML).toBe(
      '<div class="item" data-href="tralovia:showArticle(1);" role="link" tabindex="0"><h2>Článek 1</h2>' +
        '<img src="http://localhost:8080/wp-content/thumbnails/a-w320-h200_jpg.jpg" alt=" " aria-hidden="true"><span class="more">číst více</span></div>',
    );
    expect(query(".gallery")).toBeNull();
    showArticle(2);
    // Checked right after the call without waiting, so the back link must be set before
    // showArticle returns.
    expect(navigation.currentLinkBack).toBe("showCategory(5);");
  });

  it("reads the articles once, even when opened again before the first read ends", async () => {
    // Not awaited, so the second opening starts while the first read is still running. If both
    // reads added their rows, the ids below would appear twice.
    showCategory(5);
    await open(() => showCategory(5), "category articles");
    await open(() => showCategory(5), "category articles");
    expect(model.articles.map((item) => item.id)).toEqual([3, 2, 1]);
  });

  it("places the list into the page that is current when the articles arrive", async () => {
    showCategory(5);
    const category = model.categories.find((item) => item.id === 5)!;
    // Swaps the current category while the articles are still being read. The copy keeps the
    // prototype, and with it the methods, and leaves the model's own object unchanged. The page
    // must then carry the new name, not the one the read began with.
    navigation.currentCategory = Object.assign(Object.create(Object.getPrototypeOf(category)), category, { name: "Jiná akce" });
    await until(() => document.body.className === "category articles", "the event list");
    expect(query(".textPage h1")!.textContent).toBe("Jiná akce");
  });
});

describe("a gallery's pictures", () => {
  it("are read once for any number of showings, also overlapping ones, by categories and articles alike", async () => {
    // Gives a news article the same gallery as route 101, so that both kinds of screen ask for the
    // same pictures.
    model.hpNews[0].galleryId = 1;
    // The spy is set after the start, so the transactions that stored the feed are not counted.
    const transactions = vi.spyOn(db, "transaction");
    showCategory(101);
    showCategory(101);
    // The route page's line is read with its first showing too.
    await until(() => document.querySelectorAll(".gallery").length === 1 && transactions.mock.calls.length === 2, "the route page");
    await open(() => showCategory(101), "category");
    await open(() => showArticle(model.hpNews[0].id, true), "article");
    // Still two after a third showing and an article with the same gallery, so both reused what
    // had been read. The ids below show that no picture was added twice.
    expect(transactions).toHaveBeenCalledTimes(2);
    expect(getGallery(1)!.images.map((picture) => picture.id)).toEqual([11, 12]);
    expect(all(".gallery .block > div")).toHaveLength(2);
  });

  it("are asked for again at each showing while the store holds none", async () => {
    await open(() => showCategory(8), "category");
    await open(() => showCategory(8), "category");
    // open emptied the log before the second showing, so this line proves that the second one
    // asked the store again. An empty result is not remembered as already read.
    expect(log).toContain("Gallery images count: 0");
    expect(getGallery(3)!.images).toEqual([]);
  });
});
