/*
 * Drives the app in a phone-sized browser and checks both what the page shows and which addresses
 * are handed to the phone. A test sets the answer of the content fixture, starts the app and then
 * acts through Playwright's page, while app.lines and app.errors collect what the assertions read
 * afterwards. Single taps run through one table of cases and one shared routine; the gallery,
 * footer numbers, header menu, sliders and route map have suites of their own. The suites looped
 * over testedPhoneWidths repeat their tests at those widths, and the rest use a fixed 360 px
 * screen.
 */
import type { Locator, Page } from "@playwright/test";
import { sampleContent, type FeedDocument } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen, testedPhoneWidths } from "./support/phone";
import type { FeedAnswer } from "./support/servers";
import { appOrigin, appURL, contentOrigin } from "./support/settings";

/** A browser's user agent, which names no phone: call links then dial through the general tap rule. */
const desktopUserAgent = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36";

/** Links of every kind in an article's text, as an operator might write them. */
const linksArticle = {
  ArticleId: 90,
  Name: "Odkazy",
  Excerpt: "",
  Image: "",
  Date: "2026-12-20",
  Category: "news",
  Type: "road",
  GalleryId: 0,
  Version: 1,
  Content:
    '<p id="nahoru">' +
    '<a id="mail-http" href="mailto:http@tralovia.example">pošta</a> ' +
    '<a id="web-upper" href="HTTPS://www.kamenov.example/A" target="_blank">web</a> ' +
    '<a id="tel" href="tel:491000111">volat</a> ' +
    '<a id="route-list" href="tralovia:showCategory(27)">okruhy</a> ' +
    '<a id="article" href="tralovia:showArticle(7);">článek</a> ' +
    '<a id="home" href="tralovia:showHomepage()">domů</a> ' +
    '<a id="malformed" href="tralovia:showCategory(abc)">vadný</a> ' +
    '<a id="unknown" href="tralovia:alert(1)">neznámý</a> ' +
    '<a id="protocol-relative" href="//evil.example/cesta">jinam</a> ' +
    '<a id="backslash" href="\\\\evil.example\\cesta">jinam</a> ' +
    '<a id="javascript" href="javascript:location.assign(\'http://evil.example/\')">skript</a> ' +
    '<a id="intent" href="intent://evil.example#Intent;scheme=http;end">záměr</a> ' +
    '<a id="fragment" href="#nahoru">nahoru</a> ' +
    '<svg width="60" height="20"><a id="svg" href="https://www.kamenov.example/svg"><text x="0" y="15">svg</text></a></svg>' +
    "</p>",
};

/**
 * Builds a child of page 1; the tap cases look for its link on the page that openSubPages opens.
 * Only the id, which also serves as the ordering, the name and the link target vary, so a
 * differing result between two such pages comes from linkTo.
 */
const subPage = (id: number, name: string, linkTo: string) => ({
  CategoryId: id,
  ParentId: 1,
  Name: name,
  Content: "",
  Ordering: id,
  HideInMenu: 0,
  Image: "",
  GalleryId: 0,
  LinkTo: linkTo,
  Template: "",
  RouteType: "",
  Version: 1,
});

/**
 * Extends the sample feed with the article and the sub-pages the tap cases need. The article's id
 * 90 is repeated in openArticle's selector and the names in the subPageLink cases, so a change
 * here has to be made there too.
 */
function behaviourContent(): FeedDocument {
  const content = sampleContent();
  content.articles.push(linksArticle);
  content.pages.push(
    subPage(8, "Zavolejte nám", "tel:+420491000111"),
    subPage(9, "Napište nám", "mailto:info@tralovia.example"),
    subPage(10, "Na začátek", "#nahoru"),
    subPage(11, "Jinam", "//evil.example/podstranka"),
  );
  return content;
}

/**
 * Keeps the order of the log, so comparing the result with a list checks number, order and
 * addresses at once. It reads the lines present at the moment of the call and does not wait for
 * later ones.
 */
const handOffs = (app: App) => app.lines.filter((line) => line.startsWith("host: open "));

/** Marks the page, so a test can tell that the web view neither moved away nor reloaded. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => document.documentElement.setAttribute("data-stayed", "yes"));
}

async function expectStayed(page: Page): Promise<void> {
  // A prefix is enough here: a fragment added to the address passes, while a move to another site
  // fails.
  expect(page.url().startsWith(appURL)).toBe(true);
  // The address alone would not reveal a reload, which ends at the same place. The attribute was
  // set on the old document only, so a freshly loaded one lacks it.
  await expect(page.locator("html")).toHaveAttribute("data-stayed", "yes");
}

async function openArticle(page: Page): Promise<void> {
  // The attribute has to match to the letter, including the second argument and the closing
  // semicolon.
  await page.locator('.newsBox .article[data-href="tralovia:showArticle(90,true);"]').tap();
  // Waiting for the heading ensures the article has replaced the home screen before the caller
  // marks the page and looks for a link in the text.
  await expect(page.locator(".textPage h1")).toHaveText("Odkazy");
}

async function openSubPages(page: Page): Promise<void> {
  // The menu has to be opened first, because its entries stand far off screen while it is closed.
  await page.locator(".menuButton").tap();
  await page.locator("#header .menu span", { hasText: "O oblasti" }).tap();
  await expect(page.locator(".textPage h1")).toHaveText("O oblasti");
}

/**
 * One row of the tap table. tapOnce uses the fields in a fixed order: open prepares the screen,
 * target finds the element, opens is compared with the log, and shows checks the result on the
 * page.
 */
interface TapCase {
  name: string;
  /** Where the tap happens; the home screen when not given. */
  open?: (page: Page) => Promise<void>;
  /**
   * A function rather than a locator, because the table is built when the tests are collected and
   * no page exists yet.
   */
  target: (page: Page) => Locator;
  /** The addresses handed to the phone by this one tap. */
  opens: string[];
  /** What the page shows afterwards; unchanged when not given. */
  shows?: (page: Page) => Promise<void>;
}

/** A rider reaches the second news item by the slider's arrow: the window never scrolls to it. */
async function toSecondNews(page: Page): Promise<void> {
  await page.locator(".newsBox .next").tap();
  // The ratio of 1 asks for the whole item in view, so the tap that follows does not meet a strip
  // still halfway. Items count from 0, which makes index 1 the second news item.
  await expect(page.locator(".newsBox .article").nth(1)).toBeInViewport({ ratio: 1 });
}

/**
 * Returns a check to be run later with the page. The assertion retries until the text matches, so
 * it also serves as the wait for a screen change.
 */
const heading = (text: string) => async (page: Page) => expect(page.locator(".textPage h1")).toHaveText(text);
const footer = (selector: string) => (page: Page) => page.locator("#footer " + selector);
const inArticle = (id: string) => (page: Page) => page.locator("#" + id);
/**
 * The name is matched as a substring and a tap needs exactly one match, so no sub-page name may be
 * contained in another one's link text.
 */
const subPageLink = (name: string) => (page: Page) => page.locator(".subpages a", { hasText: name });

/**
 * An empty opens list is a claim of its own: nothing may reach the phone. Such rows also have a
 * shows check, so a tap without any effect cannot pass where a new screen is due. Addresses are
 * expected as written, which is why the capitals of the web link stay; the backslash link gives
 * the same address as the protocol-relative one, since URL parsing reads backslashes as slashes.
 * The telephone and fax rows must remain the first two, because the suite with the desktop user
 * agent picks them by position.
 */
const tapCases: TapCase[] = [
  { name: "the footer telephone", target: footer(".phone"), opens: ["tel:+420491123456"] },
  { name: "the footer fax", target: footer(".fax"), opens: ["tel:+420491123457"] },
  { name: "the footer write-to-us button", target: footer(".box > .menu span"), opens: ["mailto:info@tralovia.example"] },
  { name: "the footer e-mail link", target: footer(".email a"), opens: ["mailto:info@tralovia.example"] },
  { name: "the footer web-site link", target: footer(".copyright a"), opens: [contentOrigin] },
  { name: "the link in the footer address", target: footer("address a"), opens: ["https://www.kamenov.example"] },
  { name: "the home screen's social box", target: (page) => page.locator(".facebookBox a"), opens: ["https://www.facebook.com/tralovia.example"] },
  { name: "the social box under a text page", open: openSubPages, target: (page) => page.locator(".facebookBox a"), opens: ["https://www.facebook.com/tralovia.example"] },
  { name: "a sub-page link", open: openSubPages, target: subPageLink("Město Kamenov"), opens: [], shows: heading("Město Kamenov") },
  { name: "a sub-page link to a web address", open: openSubPages, target: subPageLink("Ubytování a služby"), opens: ["https://www.kamenov.example/ubytovani"] },
  { name: "a sub-page link to a telephone", open: openSubPages, target: subPageLink("Zavolejte nám"), opens: ["tel:+420491000111"] },
  { name: "a sub-page link to an e-mail address", open: openSubPages, target: subPageLink("Napište nám"), opens: ["mailto:info@tralovia.example"] },
  { name: "a sub-page link to a fragment", open: openSubPages, target: subPageLink("Na začátek"), opens: [], shows: heading("O oblasti") },
  { name: "a sub-page link to another host", open: openSubPages, target: subPageLink("Jinam"), opens: ["http://evil.example/podstranka"] },
  { name: "an e-mail link holding http", open: openArticle, target: inArticle("mail-http"), opens: ["mailto:http@tralovia.example"] },
  { name: "a web link in capitals", open: openArticle, target: inArticle("web-upper"), opens: ["HTTPS://www.kamenov.example/A"] },
  { name: "a telephone link in a text", open: openArticle, target: inArticle("tel"), opens: ["tel:491000111"] },
  { name: "an SVG link", open: openArticle, target: inArticle("svg"), opens: ["https://www.kamenov.example/svg"] },
  { name: "an action link to a route list", open: openArticle, target: inArticle("route-list"), opens: [], shows: heading("Silniční okruhy") },
  { name: "an action link to an article", open: openArticle, target: inArticle("article"), opens: [], shows: heading("Dětský den na kolech") },
  { name: "an action link home", open: openArticle, target: inArticle("home"), opens: [], shows: (page) => expect(page.locator("body")).toHaveClass("homepage") },
  { name: "a malformed action link", open: openArticle, target: inArticle("malformed"), opens: [], shows: heading("Odkazy") },
  { name: "an action link to no action", open: openArticle, target: inArticle("unknown"), opens: [], shows: heading("Odkazy") },
  { name: "a protocol-relative link", open: openArticle, target: inArticle("protocol-relative"), opens: ["http://evil.example/cesta"] },
  { name: "a backslash link", open: openArticle, target: inArticle("backslash"), opens: ["http://evil.example/cesta"] },
  { name: "a javascript: link", open: openArticle, target: inArticle("javascript"), opens: [], shows: heading("Odkazy") },
  { name: "an intent: link", open: openArticle, target: inArticle("intent"), opens: [], shows: heading("Odkazy") },
  { name: "a fragment link", open: openArticle, target: inArticle("fragment"), opens: [], shows: heading("Odkazy") },
  { name: "a news item", open: toSecondNews, target: (page) => page.locator(".newsBox .article").nth(1), opens: [], shows: heading("Podzimní údržba MTB okruhů") },
  { name: "the header logo", open: openSubPages, target: (page) => page.locator("#header .logo"), opens: [], shows: (page) => expect(page.locator("body")).toHaveClass("homepage") },
  { name: "a route-family button", target: (page) => page.locator(".circuits .mtb span"), opens: [], shows: heading("MTB okruhy") },
];

async function tapOnce(app: App, page: Page, tapCase: TapCase): Promise<void> {
  await tapCase.open?.(page);
  // Marking comes after open and before the tap, so the check at the end judges only what this tap
  // did to the document.
  await markPage(page);
  // Remembers how many hand-offs the log already holds, so that earlier ones are not charged to
  // this tap.
  const before = handOffs(app).length;
  await tapCase.target(page).tap();
  // With an empty list there is no first address to wait for; the pause further down is then what
  // gives an unwanted hand-off time to appear.
  if (tapCase.opens.length > 0) {
    await app.waitForLine("host: open " + tapCase.opens[0]);
  }
  await tapCase.shows?.(page);
  // Long enough for a second hand-off or a navigation to show itself.
  await page.waitForTimeout(300);
  // With 2 hand-offs before the tap and 3 after it, slice(2) leaves the one new line. The whole
  // remainder is compared, so a doubled hand-off fails just as a missing one does.
  expect(handOffs(app).slice(before)).toEqual(tapCase.opens.map((address) => "host: open " + address));
  // Stands last so that a navigation starting late, during the pause, is still noticed.
  await expectStayed(page);
}

for (const width of testedPhoneWidths) {
  test.describe(`a tap on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.beforeEach(async ({ app, content }) => {
      // The answer is set before the start, so the feed the app loads already contains the extra
      // article and sub-pages.
      content.answerWith({ kind: "json", body: behaviourContent() });
      await app.start();
    });

    test.afterEach(({ app }) => {
      // Fails a test whose own checks all passed if the app reported an error along the way.
      expect(app.errors).toEqual([]);
    });

    for (const tapCase of tapCases) {
      // The case name becomes part of the title, and Playwright rejects equal titles within one
      // suite, so names in the table have to be unique.
      test(`on ${tapCase.name} leads where it should`, async ({ app, page }) => {
        await tapOnce(app, page, tapCase);
      });
    }

    test.describe("on a browser's user agent", () => {
      test.use({ userAgent: desktopUserAgent });
      // Takes the telephone and fax rows from the head of the table. Their expectations are the
      // same as on the phone's user agent: one tap, one dialled number.
      for (const tapCase of tapCases.slice(0, 2)) {
        test(`on ${tapCase.name} dials once`, async ({ app, page }) => {
          await tapOnce(app, page, tapCase);
        });
      }
    });
  });
}

test.describe("a gallery picture that fails to load", () => {
  test.use(phoneScreen(360, 640));

  /** Where the gallery box and its parts stand, and what its first picture shows. */
  const galleryLayout = (page: Page) =>
    page.locator("#content > .gallery").evaluate((box) => {
      // Runs inside the browser and gives top, left, width and height in that order. Rounding to
      // whole pixels keeps tiny layout fractions from failing the comparison: 10.3 and 10.4 both
      // become 10.
      const rect = (element: Element | null) => {
        const { top, left, width, height } = element!.getBoundingClientRect();
        return [top, left, width, height].map(Math.round);
      };
      // The first item's picture, or what stands in its place.
      const picture = box.querySelector(".block > div")!.firstElementChild!;
      // A picture counts as shown only when complete is true and naturalWidth is above 0, because
      // complete is also true for an image that failed to load. Any other element must have
      // missingPicture as its entire class value.
      return {
        box: rect(box),
        picture: rect(picture),
        caption: rect(box.querySelector(".block > div span")),
        previous: rect(box.querySelector(".previous")),
        next: rect(box.querySelector(".next")),
        shown: picture instanceof HTMLImageElement ? picture.complete && picture.naturalWidth > 0 : picture.className === "missingPicture",
      };
    });

  // Opens the page that holds gallery 1 and returns its settled layout. When firstFile is given,
  // it replaces the first picture's file name in the feed before the app starts; otherwise the
  // sample stays as it is.
  async function openGalleryPage(app: App, page: Page, content: { answerWith: (answer: FeedAnswer) => void }, firstFile?: string) {
    const feed = sampleContent();
    const gallery = feed.galleries.find((candidate) => candidate.GalleryId === 1)!;
    const images = gallery.Images as Record<string, unknown>[];
    if (firstFile !== undefined) {
      images[0]!.FileName = firstFile;
    }
    content.answerWith({ kind: "json", body: feed });
    await app.start();
    await page.locator(".menuButton").tap();
    await page.locator("#header .menu span", { hasText: "O oblasti" }).tap();
    // galleryLayout reads inside the first item without checking for null, so it may only run once
    // an item exists.
    await expect(page.locator("#content > .gallery .block > div")).not.toHaveCount(0);
    // Measuring before the picture or its placeholder has appeared could catch a passing layout.
    // The poll yields no value, hence the fresh measurement on return.
    await expect.poll(async () => (await galleryLayout(page)).shown).toBe(true);
    return galleryLayout(page);
  }

  test("gives way to a placeholder of its size: the box keeps its layout and the arrows their places", async ({ app, page, content }) => {
    const loaded = await openGalleryPage(app, page, content);
    // Starts the app a second time in the same test, now with a file name that cannot be loaded,
    // so both layouts come from the same screen size.
    const failed = await openGalleryPage(app, page, content, "chybí.jpg");
    // The shown flag is true in both results, so what this really compares are the five
    // rectangles.
    expect(failed).toEqual(loaded);
    await expect(page.locator("#content > .gallery .block > div").first().locator("img")).toBeHidden();
    // Exactly one placeholder: the pictures whose names were left alone must not be replaced.
    await expect(page.locator("#content > .gallery .missingPicture")).toHaveCount(1);
    await page.locator("#content > .gallery .next").tap();
    // One step of the gallery is 640 px, so the arrow still moves the strip by a full item beside
    // the placeholder.
    await expect(page.locator("#content > .gallery .block")).toHaveCSS("left", "-640px");
    // The browser's own line about the missing picture is the only complaint.
    expect(app.errors.filter((line) => !/status of 404/.test(line))).toEqual([]);
  });
});

test.describe("the footer's call entries with numbers as operators write them", () => {
  test.use(phoneScreen(360, 640));

  test.afterEach(({ app }) => {
    expect(app.errors).toEqual([]);
  });

  // A slash, a comma or a semicolon ends the first number, and spaces are dropped from it. In the
  // second pair the bracketed zero disappears too, while the leading plus remains. The dials list
  // names the telephone first and the fax second, in the order of the taps.
  for (const { phone, fax, dials } of [
    { phone: "485 111 222 / 485 111 223", fax: "485 111 224, 485 111 225", dials: ["tel:485111222", "tel:485111224"] },
    { phone: "+420 (0) 491 123 456", fax: "+420 491 123 457; +420 491 123 458", dials: ["tel:+420491123456", "tel:+420491123457"] },
  ]) {
    test(`dial the first number of "${phone}" and of "${fax}", showing them as written`, async ({ app, page, content }) => {
      const feed = sampleContent();
      for (const setting of feed.settings) {
        // Only the two footer codes get new values; any other setting is assigned the value it
        // already had.
        setting.Value = setting.Code === "footer_phone" ? phone : setting.Code === "footer_fax" ? fax : setting.Value;
      }
      content.answerWith({ kind: "json", body: feed });
      await app.start();
      await expect(page.locator("#footer .phone")).toHaveText("Telefon: " + phone);
      await expect(page.locator("#footer .fax")).toHaveText("Fax: " + fax);
      await page.locator("#footer .phone").tap();
      await page.locator("#footer .fax").tap();
      await page.waitForTimeout(300);
      // Compares the entire log of hand-offs without an offset, which works because nothing was
      // tapped in this test before the two entries.
      expect(handOffs(app)).toEqual(dials.map((address) => "host: open " + address));
    });
  }
});

for (const width of testedPhoneWidths) {
  test.describe(`the header menu on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.beforeEach(async ({ app, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
    });

    test("opens and closes with the menu button and the device's menu button, and a new page starts with it hidden", async ({ app, page }) => {
      const menu = page.locator("#header .menu");
      // Scrolls down first, so that the later reading of 0 proves that opening the menu brings the
      // window back to the top.
      await page.evaluate(() => window.scrollTo(0, 900));
      await page.locator(".menuButton").tap();
      // The menu is moved rather than removed: 160px is its open place and -10000px its closed
      // one, so the offset is what tells the two states apart.
      await expect(menu).toHaveCSS("top", "160px");
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      await page.locator(".menuButton").tap();
      await expect(menu).toHaveCSS("top", "-10000px");
      // Dispatches the event on the document to play the part of the device's own button; it has
      // to open the menu just closed by the on-screen one.
      await page.evaluate(() => document.dispatchEvent(new Event("menubutton")));
      await expect(menu).toHaveCSS("top", "160px");

      await page.locator("#header .menu span", { hasText: "Kontakt" }).tap();
      await expect(page.locator(".textPage h1")).toHaveText("Kontakt");
      await expect(menu).toHaveCSS("top", "-10000px");
      // Opens the menu once more on the new page, to show that it was merely hidden there and
      // still answers its button.
      await page.locator(".menuButton").tap();
      await expect(menu).toHaveCSS("top", "160px");
      expect(app.errors).toEqual([]);
    });
  });
}

/** The strip's resting offset, the active dot and the arrows shown, as a rider sees them. */
async function sliderView(page: Page, box: string) {
  // The callback runs in the browser and cannot see variables of the test, so the class name is
  // passed in as an argument.
  return page.evaluate((boxClass) => {
    const root = document.querySelector("." + boxClass)!;
    // A missing element counts as not visible. Only the element's own display value is read, so an
    // arrow or dot inside a hidden parent would not be noticed here.
    const visible = (selector: string) => {
      const element = root.querySelector(selector);
      return element !== null && getComputedStyle(element).display !== "none";
    };
    // The active index is -1 when no dot carries the class, which is also the result for a strip
    // without dots. The offset is the computed text, such as "-480px".
    return {
      left: getComputedStyle(root.querySelector(".block")!).left,
      active: [...root.querySelectorAll(".dots > *")].findIndex((dot) => dot.classList.contains("active")),
      dots: root.querySelectorAll(".dots > *").length,
      previous: visible(".previous"),
      next: visible(".next"),
    };
  }, box);
}

/** Waits out one movement of a strip. */
const movement = (page: Page) => page.waitForTimeout(800);

for (const width of testedPhoneWidths) {
  test.describe(`the sliders on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.afterEach(({ app }) => {
      expect(app.errors).toEqual([]);
    });

    test("move the news strip item by item to the last news and back", async ({ app, page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      expect(await sliderView(page, "newsBox")).toEqual({ left: "0px", active: 0, dots: 6, previous: false, next: true });
      // Six news items allow five steps of 480 px. At i = 3 the strip rests at -1440px with both
      // arrows shown; at i = 5 it rests at -2400px and the next arrow is gone.
      for (let i = 1; i <= 5; i++) {
        await page.locator(".newsBox .next").tap();
        // Each movement has to end before the next tap, since a tap made during a movement does
        // not add a step, as the following test shows.
        await movement(page);
        expect(await sliderView(page, "newsBox")).toEqual({ left: -480 * i + "px", active: i, dots: 6, previous: true, next: i < 5 });
      }
      for (let i = 4; i >= 0; i--) {
        await page.locator(".newsBox .previous").tap();
        await movement(page);
        // At i = 0 the product is negative zero, which turns into the text "0", so the expected
        // offset is still "0px".
        expect(await sliderView(page, "newsBox")).toEqual({ left: -480 * i + "px", active: i, dots: 6, previous: i > 0, next: true });
      }
      // Still on the home screen, so none of the arrow taps was taken for a tap on a news item.
      await expect(page.locator("body")).toHaveClass("homepage");
    });

    test("move by one item for taps within one movement, and return to the first item when the phone turns", async ({ app, page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      await page.locator(".actionsBox .next").tap();
      await page.locator(".actionsBox .next").tap();
      await movement(page);
      // A second wait leaves room for a movement that might have been queued by the second tap; it
      // would end at -1280px instead of -640px.
      await movement(page);
      expect(await sliderView(page, "actionsBox")).toEqual({ left: "-640px", active: 1, dots: 6, previous: true, next: true });

      await page.locator(".newsBox .next").tap();
      await movement(page);
      // Both strips stand at their second item by now, so the return to 0 is tested on each of
      // them.
      await page.setViewportSize({ width: 640, height: 360 });
      await expect.poll(() => sliderView(page, "newsBox")).toEqual({ left: "0px", active: 0, dots: 6, previous: false, next: true });
      expect(await sliderView(page, "actionsBox")).toEqual({ left: "0px", active: 0, dots: 6, previous: false, next: true });
    });

    test("with two news show two dots, and with one event neither dots nor arrows", async ({ app, page, content }) => {
      const feed = sampleContent();
      // Leaves two news items and one event, as the expected dots of the two boxes show. The id is
      // turned into a number before the lookup because includes compares strictly, and a text "1"
      // would not match 1.
      feed.articles = feed.articles.filter((article) => [1, 2, 16].includes(Number(article.ArticleId)));
      content.answerWith({ kind: "json", body: feed });
      await app.start();
      expect(await sliderView(page, "newsBox")).toEqual({ left: "0px", active: 0, dots: 2, previous: false, next: true });
      expect(await sliderView(page, "actionsBox")).toEqual({ left: "0px", active: 0, dots: 1, previous: false, next: false });
      // A single dot is still in the document and is counted above, so whether the row of dots is
      // hidden needs a check of its own.
      await expect(page.locator(".actionsBox .dots")).toBeHidden();
      await page.locator(".newsBox .next").tap();
      await movement(page);
      expect(await sliderView(page, "newsBox")).toEqual({ left: "-480px", active: 1, dots: 2, previous: true, next: false });
    });

    test("move a gallery without dots, and a tap on a picture opens it in the viewer, leaving the strip where it was", async ({ app, page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      await page.locator(".route").nth(1).tap();
      await expect(page.locator(".gallery .block > div")).toHaveCount(3);
      expect(await sliderView(page, "gallery")).toEqual({ left: "0px", active: -1, dots: 0, previous: false, next: true });
      await page.locator(".gallery .block > div img").first().tap();
      await expect(page.getByRole("dialog", { name: /^Fotografie 1 z 3/ })).toBeVisible();
      // The back button event has to close the viewer only; the unchanged strip and the route
      // heading checked further down show that the route page stayed open.
      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await expect(page.locator(".pswp")).toHaveCount(0);
      expect(await sliderView(page, "gallery")).toEqual({ left: "0px", active: -1, dots: 0, previous: false, next: true });
      await page.locator(".gallery .next").tap();
      await movement(page);
      expect(await sliderView(page, "gallery")).toEqual({ left: "-640px", active: -1, dots: 0, previous: true, next: true });
      await expect(page.locator(".map .text h2")).toHaveText("Skalky");
    });
  });
}

/** The drawn route lines of the map: colour, width and outline. */
async function drawnLines(page: Page) {
  // Reads the paths present right now and gives an empty list when there are none. It does not
  // wait, so callers open the route first.
  return page.locator("#map .leaflet-overlay-pane path").evaluateAll((paths) =>
    paths.map((path) => ({ stroke: path.getAttribute("stroke"), width: path.getAttribute("stroke-width"), d: path.getAttribute("d") })),
  );
}

/**
 * Builds a route page under parent 26, the list the tests reach through the singletracks button.
 * Routes of other types are placed there as well, so one list serves all cases; only type and
 * points differ.
 */
const route = (id: number, routeType: string, points: string) => ({
  CategoryId: id,
  ParentId: 26,
  Name: `Trasa ${id}`,
  Content: "",
  Ordering: id,
  HideInMenu: 0,
  Image: "",
  GalleryId: 0,
  LinkTo: "",
  Template: "_map.php",
  RouteType: routeType,
  Version: 1,
  Map: { description: "", bike_type: "", tech_level: 1, physic_level: 1, children: 0, mapycz_center: "15.905,50.553", mapycz_zoom: "14", mapycz_points: points },
});

const line = ["15.900,50.550", "15.905,50.553", "15.910,50.556", "15.915,50.552"];

/**
 * Routes 201 to 203 hold the same four points in different spellings. Split at line feeds, they
 * give 4 lines, 5 with the empty one after the last break, and 8 with the empty, blank and too
 * short ones. Route 204 has no type, and route 205 has a single point.
 */
function mapContent(): FeedDocument {
  const content = sampleContent();
  content.pages.push(
    route(201, "singletrack", line.join("\n")),
    route(202, "road", line.join("\r\n") + "\r\n"),
    route(203, "mtb", ["", line[0], "1,2", line[1], "     ", line[2], "\r", line[3]].join("\n")),
    route(204, "", line.join("\n")),
    route(205, "mtb", line[0]),
  );
  return content;
}

async function openRoute(page: Page, id: number): Promise<void> {
  await page.locator(`.listPage .route[data-href="tralovia:showCategory(${id});"]`).tap();
  // Waits for the map pane of exactly this route, so a map left from an earlier one cannot satisfy
  // the check.
  await expect(page.locator(`#map[data-route="${id}"] .leaflet-map-pane`)).toHaveCount(1);
}

async function setPlatform(page: Page, name: string, version: string): Promise<void> {
  // Local storage belongs to an origin, so the page has to be on the app's origin before the
  // values are written. This leaves the running app, and a start must follow.
  await page.goto(appOrigin + "/blank");
  await page.evaluate(([platform, platformVersion]) => {
    localStorage.setItem("host.platform", platform);
    localStorage.setItem("host.version", platformVersion);
  }, [name, version]);
}

for (const width of testedPhoneWidths) {
  test.describe(`the route map on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.beforeEach(async ({ content }) => {
      // Sets only the content and leaves the start to the tests, because one of them has to store
      // a platform beforehand.
      content.answerWith({ kind: "json", body: mapContent() });
    });

    test.afterEach(({ app }) => {
      expect(app.errors).toEqual([]);
    });

    test("draws the route over the base map in its family's colour, 3 px wide, and again when the phone turns", async ({ app, page, content }) => {
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      // Counted before the route opens, so that only tiles requested for this map can raise the
      // number.
      const tilesBefore = content.tileRequests.length;
      await openRoute(page, 201);
      const [drawn] = await drawnLines(page);
      expect(drawn).toMatchObject({ stroke: "#e01718", width: "3" });
      await expect.poll(() => content.tileRequests.length).toBeGreaterThan(tilesBefore);
      await expect(page.locator("#map .leaflet-control-attribution")).toContainText("OpenStreetMap");
      await expect(page.locator("#map .leaflet-control-zoom-in")).toBeVisible();

      // Marks the first map's pane. After the turn an unmarked pane must appear and be the only
      // one, which shows that the map was built anew and the old one removed.
      await page.locator("#map .leaflet-map-pane").evaluate((pane) => pane.setAttribute("data-first", "yes"));
      await page.setViewportSize({ width: 640, height: 360 });
      await expect(page.locator("#map .leaflet-map-pane:not([data-first])")).toHaveCount(1);
      await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(1);
      expect((await drawnLines(page)).map(({ stroke }) => stroke)).toEqual(["#e01718"]);
    });

    test("leaves no zoom of the map running into the next screen when back is pressed at once", async ({ app, page }) => {
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      await openRoute(page, 201);
      await page.locator("#map .leaflet-control-zoom-in").tap();
      // Pressed straight after the zoom tap, while the animation may still be running; any error
      // it causes after the map is gone lands in app.errors.
      await page.keyboard.press("Escape");
      await expect(page.locator("body.category .listPage")).toBeVisible();
      // The zoom animation would have ended by now.
      await page.waitForTimeout(600);
      expect(app.errors).toEqual([]);
    });

    test("reads carriage returns and skips short lines, so the same points draw the same line", async ({ app, page }) => {
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      const outlines: (string | null)[] = [];
      for (const id of [201, 202, 203]) {
        await openRoute(page, id);
        const [drawn] = await drawnLines(page);
        outlines.push(drawn.d);
        // Goes home and opens the list again, so the routes are all reached by the same path.
        await page.locator("#header .logo").tap();
        await page.locator(".circuits .singletracks span").tap();
      }
      // Without this check, three empty outlines would be equal and the comparison below would
      // prove nothing.
      expect(outlines[0]).toMatch(/^M/);
      expect(outlines).toEqual([outlines[0], outlines[0], outlines[0]]);
      // These are the line counts of routes 201, 202 and 203 as the app logs them, with skipped
      // lines included. Their order and other log lines do not matter.
      expect(app.lines).toEqual(expect.arrayContaining(["4", "5", "8"]));
    });

    test("keeps the last family's colour for a route of none, and draws no line for a single point", async ({ app, page }) => {
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      // A road route comes first to set the colour. Route 204 has no type, so it must then be
      // drawn in the road blue and not in the colour of the list it was opened from.
      await openRoute(page, 202);
      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await openRoute(page, 204);
      expect((await drawnLines(page)).map(({ stroke }) => stroke)).toEqual(["#0664af"]);
      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      // openRoute still waits for a map pane, so the empty list means a map without a line, not a
      // missing map.
      await openRoute(page, 205);
      expect(await drawnLines(page)).toEqual([]);
    });

    test("shows the message on Android 2.x, also after the phone turns, and the map on Android 4", async ({ app, page }) => {
      // The platform has to be stored before the start, so that the app runs with it from the
      // beginning.
      await setPlatform(page, "Android", "2.3.6");
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      // Taps the route directly, because openRoute would wait for a map pane that must not appear
      // on this version.
      await page.locator('.route[data-href="tralovia:showCategory(201);"]').tap();
      await expect(page.locator("#map")).toHaveText("Mapa není podporována vaší verzí Androidu.");
      await page.setViewportSize({ width: 640, height: 360 });
      await expect(page.locator("#map")).toHaveText("Mapa není podporována vaší verzí Androidu.");
      await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(0);

      // Changing the version leaves the app's page, hence the second start and the new way through
      // the list.
      await setPlatform(page, "Android", "4.4.2");
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      await openRoute(page, 201);
      expect((await drawnLines(page)).map(({ stroke }) => stroke)).toEqual(["#e01718"]);
    });
  });
}
