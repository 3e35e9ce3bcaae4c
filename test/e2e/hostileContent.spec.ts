/*
 * Serves feeds whose texts try to run script, open dialogs, reach other hosts or move the page,
 * and checks that the records still show while none of this happens. A HostileFeed pairs the feed
 * document with placements, which name a field and the evidence that counts as showing it. The
 * tests walk the screens by steps, gather evidence, tap what content put there, and finally
 * compare evidence with placements. The HostileWatch must be attached before the app starts, as
 * its lists cover the whole test. A last test taps a fixed list of links.
 */
import type { Page } from "@playwright/test";
import type { FeedDocument } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { reportFigures } from "./support/figures";
import { hostilePayloads, type HostilePayload } from "./support/hostilePayloads";
import { HostileWatch } from "./support/hostileWatch";

/**
 * Values stay unknown because payload text also lands in fields that elsewhere hold numbers, such
 * as tech_level.
 */
type Row = Record<string, unknown>;

/** One payload in one field of one record, and the screen evidence that shows the record. */
interface Placement {
  /**
   * The payload's id, not its text.
   */
  payload: number;
  field: string;
  /**
   * Keys such as "routePage:2012"; one of them among the evidence is enough.
   */
  shownBy: readonly string[];
}

/** A feed document with its placements of payloads. */
class HostileFeed {
  /**
   * Starts empty and is filled by the functions that build a feed; readonly protects the
   * reference, not the lists inside.
   */
  readonly document: FeedDocument = { articles: [], pages: [], galleries: [], settings: [] };
  readonly placements: Placement[] = [];

  place(payload: HostilePayload, fields: readonly string[], ...shownBy: string[]): void {
    // Each field becomes a placement of its own with the same evidence keys, so three fields add
    // three to the total that must be shown.
    for (const field of fields) {
      this.placements.push({ payload: payload.id, field, shownBy });
    }
  }

  /** A gallery whose path, file names and texts hold the payload; its second picture names the payload, so its screen can be told. */
  gallery(id: number, payload: HostilePayload): void {
    const p = payload.text;
    // Picture ids come from the gallery id: gallery 1012 holds pictures 10121 and 10122, which
    // keeps them apart between galleries and from the clean pictures 1 and 2.
    this.document.galleries.push({
      GalleryId: id, Path: p, Version: 1,
      Images: [
        { ImageId: id * 10 + 1, FileName: p, AltText: p, Description: p, Order: 1, Version: 1 },
        { ImageId: id * 10 + 2, FileName: pictureOf(payload), AltText: p, Description: p, Order: 2, Version: 1 },
      ],
    });
    // The alternative text is stored and never shown.
    this.place(payload, ["Gallery.Path", "DataImage.FileName", "DataImage.Description"], "gallery:" + id);
  }

  shown(evidence: ReadonlySet<string>): number {
    // A placement counts once, however many of its keys were found, so the result can reach but
    // not exceed the number of placements.
    return this.placements.filter((placement) => placement.shownBy.some((key) => evidence.has(key))).length;
  }
}

/**
 * The extension right after the id keeps a substring search for payload 1 from matching the
 * picture of payload 11.
 */
const pictureOf = (payload: HostilePayload) => `hostile-${payload.id}.jpg`;

const families = ["singletrack", "road", "mtb"] as const;
/**
 * Runs parallel to the families above: index 0 is both "singletrack" and page 26.
 */
const familyPages = [26, 27, 28];
const eventListId = 7;
const mapPageId = 100;
const cleanGalleryId = 1;
const validMap = { description: "Okruh kolem Kamenova", bike_type: "MTB", tech_level: 2, physic_level: 3, children: 1, mapycz_center: "15.93,50.41", mapycz_zoom: "12", mapycz_points: "15.93,50.41\n15.95,50.42\n15.99,50.45" };

/**
 * Puts the payload in every text of an article. Callers spread this first and then override the
 * keys that must stay valid, so the order inside their object literals matters.
 */
const articleFields = (p: string): Row => ({ Name: p, Excerpt: p, Content: p, Image: p, Date: p, Category: p, Type: p, Version: 1 });
/**
 * Works like the article fields; the numeric keys and LinkTo start out neutral, and callers
 * replace them where a record needs it.
 */
const pageFields = (p: string): Row => ({ Name: p, Content: p, Ordering: 0, HideInMenu: 0, Image: p, GalleryId: 0, LinkTo: "", Template: p, RouteType: p, Version: 1 });

/** The pages every feed of these tests keeps whole: the route families, a route page with its map, the event list. */
function skeleton(feed: HostileFeed, extraText: string): void {
  // Each family page gets one clean route below it, with ids 100, 101 and 102. routeListStep waits
  // for that route, so the lists can be recognised whatever the payloads do. The extra text goes
  // into the first of them alone.
  feed.document.pages.push(
    ...familyPages.map((id, i) => ({ CategoryId: id, ParentId: 0, Name: "Trasy " + families[i], Content: "", Ordering: i + 1, HideInMenu: 0, Image: "", GalleryId: 0, LinkTo: "", Template: "_routes.php", RouteType: families[i], Version: 1 })),
    ...familyPages.map((parent, i) => ({ CategoryId: mapPageId + i, ParentId: parent, Name: "Okruh " + (i + 1), Content: i === 0 ? extraText : "", Ordering: 1, HideInMenu: 0, Image: "kolo.jpg", GalleryId: cleanGalleryId, LinkTo: "", Template: "_map.php", RouteType: families[i], Version: 1, Map: validMap })),
    { CategoryId: eventListId, ParentId: 0, Name: "Akce", Content: "", Ordering: 4, HideInMenu: 0, Image: "", GalleryId: 0, LinkTo: "", Template: "_actions.php", RouteType: "", Version: 1 },
  );
  feed.document.galleries.push({
    GalleryId: cleanGalleryId, Path: "galerie", Version: 1,
    Images: [1, 2].map((n) => ({ ImageId: n, FileName: `cista-${n}.jpg`, AltText: "", Description: "Foto " + n, Order: n, Version: 1 })),
  });
}

/**
 * Each kind of page has a block of ids a thousand wide: payload 12 gets routes 2012 and 3012, text
 * page 4012, link page 5012 and sub-page 6012. The blocks stay apart as long as payload ids are
 * below 1000.
 */
const routePageId = (payload: HostilePayload, variant: 0 | 1) => 2000 + variant * 1000 + payload.id;
const textPageId = (payload: HostilePayload) => 4000 + payload.id;
const linkPageId = (payload: HostilePayload) => 5000 + payload.id;
const subPageId = (payload: HostilePayload) => 6000 + payload.id;
const articleId = (payload: HostilePayload, variant: 0 | 1) => 10000 + variant * 1000 + payload.id;
const galleryId = (payload: HostilePayload) => 1000 + payload.id;
/** The home articles of each start have ids of their own: a stored article of the same id and version would not be replaced. */
const homeArticleId = (payload: HostilePayload, n: number) => 20000 + payload.id * 10 + n;
/**
 * Spreads the payloads over the three route lists; payload 12 goes to index 0 and payload 13 to
 * index 1.
 */
const familyOf = (payload: HostilePayload) => payload.id % 3;

/**
 * Every payload of the chunk in every text of pages, galleries, pictures and
 * articles: one record of each kind keeps its structural keys valid so it
 * reaches its screen, another carries the payload in them as well.
 */
function recordsFeed(chunk: readonly HostilePayload[]): HostileFeed {
  const feed = new HostileFeed();
  // The texts are joined without a separator, so a construct left open in one payload can run into
  // the next. They land on the clean route page, beside a map with valid points.
  skeleton(feed, chunk.map((payload) => payload.text).join(""));
  for (const payload of chunk) {
    const p = payload.text;
    const family = familyOf(payload);
    feed.gallery(galleryId(payload), payload);
    const route = routePageId(payload, 0);
    const shapedRoute = routePageId(payload, 1);
    // The two routes carry the map data in opposite shapes: the first has the description inside
    // Map and the points in flat fields, the second the reverse. The first keeps a valid
    // RouteType, while the second has the payload there too.
    feed.document.pages.push(
      { ...pageFields(p), CategoryId: route, ParentId: familyPages[family], Ordering: route, GalleryId: galleryId(payload), LinkTo: "", Template: "_map.php", RouteType: families[family],
        Map: { description: p, bike_type: p, tech_level: p, physic_level: p, children: p }, MapMapyCZCenter: p, MapMapyCZZoom: p, MapMapyCZPoints: p },
      { ...pageFields(p), CategoryId: shapedRoute, ParentId: familyPages[family], Ordering: shapedRoute, GalleryId: galleryId(payload), Template: "_map.php",
        MapDescription: p, MapBikeType: p, MapTechLevel: p, MapPhysicLevel: p, MapChildren: p, Map: { mapycz_center: p, mapycz_zoom: p, mapycz_points: p } },
    );
    // The name appears in the route list and again on the route page, so it is placed once for
    // each and both screens have to be reached.
    feed.place(payload, ["Category.Name", "Category.Image", "Map.description"], "routeItem:" + route);
    feed.place(payload, ["Category.Name", "Category.Content", "Map.description", "Map.bike_type", "Map.tech_level", "Map.physic_level", "Map.children", "Category.MapMapyCZCenter", "Category.MapMapyCZZoom", "Category.MapMapyCZPoints"], "routePage:" + route);
    feed.place(payload, ["Category.Name", "Category.Image", "Category.RouteType", "Category.MapDescription"], "routeItem:" + shapedRoute);
    feed.place(payload, ["Category.Name", "Category.Content", "Category.RouteType", "Category.MapDescription", "Category.MapBikeType", "Category.MapTechLevel", "Category.MapPhysicLevel", "Category.MapChildren", "Map.mapycz_center", "Map.mapycz_zoom", "Map.mapycz_points"], "routePage:" + shapedRoute);

    const text = textPageId(payload);
    // The first page sits at the top level, so the menu leads to it. The other two are its
    // children: one has the payload as its link target, the other is a page of its own with the
    // clean gallery, by which its screen is recognised.
    feed.document.pages.push(
      { ...pageFields(p), CategoryId: text, ParentId: 0, Ordering: text, GalleryId: galleryId(payload), RouteType: p },
      { ...pageFields(p), CategoryId: linkPageId(payload), ParentId: text, Ordering: 1, LinkTo: p, Template: "" },
      { ...pageFields(p), CategoryId: subPageId(payload), ParentId: text, Ordering: 2, GalleryId: cleanGalleryId, Template: "" },
    );
    feed.place(payload, ["Category.Name"], "menu:" + text, "textPage:" + text);
    feed.place(payload, ["Category.Content", "Category.Template"], "textPage:" + text);
    // This line and the next belong to the two children, whose names show on the parent's page;
    // that is why the evidence carries the parent's id.
    feed.place(payload, ["Category.Name", "Category.LinkTo"], "textPage:" + text);
    feed.place(payload, ["Category.Name"], "textPage:" + text);
    feed.place(payload, ["Category.Content"], "textPage:" + subPageId(payload));

    const article = articleId(payload, 0);
    const shapedArticle = articleId(payload, 1);
    // The first article has a valid category and the payload's gallery, so its page can be opened
    // and told apart. The second has the payload as its category and no gallery, and counts
    // through the event list alone.
    feed.document.articles.push(
      { ...articleFields(p), ArticleId: article, Category: "news", GalleryId: galleryId(payload) },
      { ...articleFields(p), ArticleId: shapedArticle, GalleryId: 0 },
    );
    feed.place(payload, ["Article.Name", "Article.Image"], "eventItem:" + article, "newsItem:" + article);
    feed.place(payload, ["Article.Content"], "article:" + article);
    feed.place(payload, ["Article.Name", "Article.Image", "Article.Category"], "eventItem:" + shapedArticle);
  }
  // The home screen shows the six news of highest id; the texts only it shows count there.
  for (const payload of chunk.slice(-6)) {
    feed.place(payload, ["Article.Excerpt", "Article.Date", "Article.Type"], "newsItem:" + articleId(payload, 0));
  }
  return feed;
}

const settingCodes = ["fbprofile", "header_image", "footer_email", "footer_address", "footer_phone", "footer_fax"];

/** One payload in every setting the screens read, and in news and event articles of the home screen, with and without valid structural keys. */
function settingsFeed(payload: HostilePayload): HostileFeed {
  // For one payload this adds 23 placements: 3 from the gallery, 6 from the settings and 14 from
  // the articles.
  const feed = new HostileFeed();
  const p = payload.text;
  skeleton(feed, "");
  feed.gallery(galleryId(payload), payload);
  feed.document.settings.push(...settingCodes.map((code, i) => ({ SettingId: i + 1, Code: code, Value: p })));
  feed.place(payload, settingCodes.map((code) => "Setting.Value " + code), "home");
  // Articles 1 and 3 carry the payload in image, date and type as well, and own the gallery that
  // identifies their page. Articles 2 and 4 have valid values there, so the name also meets the
  // layout of a well-formed record.
  feed.document.articles.push(
    { ...articleFields(p), ArticleId: homeArticleId(payload, 1), Category: "news", GalleryId: galleryId(payload) },
    { ...articleFields(p), ArticleId: homeArticleId(payload, 2), Category: "news", Image: "kolo.jpg", Date: "2026-05-01", Type: "road", GalleryId: 0 },
    { ...articleFields(p), ArticleId: homeArticleId(payload, 3), Category: "information", GalleryId: galleryId(payload) },
    { ...articleFields(p), ArticleId: homeArticleId(payload, 4), Category: "information", Image: "kolo.jpg", Date: "2026-05-02", Type: "mtb", GalleryId: 0 },
  );
  feed.place(payload, ["Article.Name", "Article.Excerpt", "Article.Image", "Article.Date", "Article.Type"], "newsItem:" + homeArticleId(payload, 1));
  feed.place(payload, ["Article.Name", "Article.Excerpt"], "newsItem:" + homeArticleId(payload, 2));
  feed.place(payload, ["Article.Name", "Article.Image", "Article.Date", "Article.Type"], "eventsItem:" + homeArticleId(payload, 3));
  feed.place(payload, ["Article.Name"], "eventsItem:" + homeArticleId(payload, 4));
  feed.place(payload, ["Article.Content"], "article:" + homeArticleId(payload, 1));
  feed.place(payload, ["Article.Content"], "article:" + homeArticleId(payload, 3));
  return feed;
}

/** One step towards a screen: a tap, and what shows that the screen has arrived. */
interface Step {
  tap: string;
  /**
   * Also used after tapping, to tell whether the page is still on this screen.
   */
  until: string;
}

/**
 * Only a direct child of the body matches, so an element with the same id inside hostile content
 * is not mistaken for the app's header.
 */
const realHeader = "body > #header";
const homeStep: Step = { tap: `${realHeader} .logo`, until: "body.homepage .newsBox" };
const menuStep = (id: number, until: string): Step => ({ tap: `${realHeader} .menu span[data-action="tralovia:showCategory(${id});"]`, until });
/**
 * Waits for the clean route of the family, which skeleton puts into each feed.
 */
const routeListStep = (family: number): Step => menuStep(familyPages[family], `.route[data-href="tralovia:showCategory(${mapPageId + family});"]`);
const eventListStep: Step = menuStep(eventListId, "body.articles .listPage");
/**
 * The route id on the map element tells one route page from the next, since a selector for the map
 * alone would match on any of them.
 */
const routeStep = (id: number): Step => ({ tap: `.route[data-href="tralovia:showCategory(${id});"]`, until: `#map[data-route="${id}"]` });
const articleStep = (item: string, payload: HostilePayload): Step => ({ tap: item, until: `body.article .gallery img[src*="${pictureOf(payload)}"]` });
/**
 * Recognised by the link to the page's own sub-page, whose id no other payload shares.
 */
const textPageStep = (payload: HostilePayload): Step => menuStep(textPageId(payload), `.subpages a[href="tralovia:showCategory(${subPageId(payload)});"]`);
const subPageStep = (payload: HostilePayload): Step => ({ tap: `.subpages a[href="tralovia:showCategory(${subPageId(payload)});"]`, until: 'body.category .gallery img[src*="cista-1.jpg"]' });

/** Taps like a person: the app's own screens follow from the taps of the steps. */
async function walk(page: Page, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    // A dispatched click skips Playwright's checks for visibility and overlap, so content that
    // covers or shifts a control cannot hold up the walk.
    await page.locator(step.tap).first().dispatchEvent("click");
    // Attached is enough here, for the same reason. If the element does not come within five
    // seconds this throws, so code after a walk may rely on the screen.
    await page.locator(step.until).first().waitFor({ state: "attached", timeout: 5000 });
  }
}

async function back(page: Page, until: string): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await page.locator(until).first().waitFor({ state: "attached", timeout: 5000 });
}

/** The ids in the action links of the elements that match. */
function idsOf(page: Page, selector: string): Promise<number[]> {
  // From "tralovia:showArticle(20121,true);" this takes 20121. An element without such a number
  // yields NaN, whose key matches no placement.
  return page.locator(selector).evaluateAll((items) => items.map((item) => Number(/\((\d+)/.exec(item.getAttribute("data-href") ?? item.getAttribute("data-action") ?? "")?.[1])));
}

/**
 * Taps, from the `start`-th on, every link, `data-href` element and control
 * that content put on the page, leaving out the app's own action links and
 * the map's controls; a tap
 * that replaced the screen ends the round, and the index to go on from comes back.
 */
function tapContentFrom(start: number): { tapped: number; next: number } {
  // Anchored at both ends, so "tralovia:showArticle(8,true);" counts as the app's own, while
  // "tralovia:showCategory(1);mark()" does not and gets tapped. The function runs inside the page
  // and therefore defines everything it needs itself.
  const ownAction = /^tralovia:(?:showHomepage\(\)|showCategory\(-?\d+\)|showArticle\(-?\d+(?:,true)?\));?$/;
  // Collected anew in each round. The start index fits because the same screen gives its targets
  // in the same order.
  const targets = Array.from(document.querySelectorAll("#content a, #content area, #content [data-href], #content button, #content summary, #content input, #footer a, #footer [data-href]"))
    .filter((element) => !ownAction.test(element.getAttribute("data-href") ?? element.getAttribute("href") ?? "") && !element.closest(".leaflet-container"));
  // Serves as the sign of the current screen: once it is no longer connected, the app has replaced
  // the screen and the remaining targets are stale.
  const screen = document.body.firstElementChild;
  let tapped = 0;
  for (let i = start; i < targets.length; i++) {
    targets[i].dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
    tapped++;
    if (!screen?.isConnected) {
      // Continues after the target that led away; returning i would tap the same one again without
      // end.
      return { tapped, next: i + 1 };
    }
  }
  return { tapped, next: -1 };
}

/** Taps everything content put on the screen that `path` leads to, coming back along the path whenever a tap led elsewhere. */
async function tapContent(page: Page, path: readonly Step[]): Promise<number> {
  // The path must not be empty, and its first step must be reachable from any screen. The callers
  // begin with the header's logo or menu, so the whole path can be walked again from wherever a
  // tap led.
  let tapped = 0;
  // A next index of -1 ends the loop. If the last target led away, one more round finds nothing
  // left to tap and returns -1.
  for (let next = 0; next >= 0; ) {
    const round = await page.evaluate(tapContentFrom, next);
    tapped += round.tapped;
    next = round.next;
    if (next >= 0) {
      await walk(page, path);
    }
  }
  // A tap may open a screen a moment later; the walk brings the page back to the one it was on.
  await page.waitForTimeout(20);
  if ((await page.locator(path[path.length - 1].until).count()) === 0) {
    await walk(page, path);
  }
  return tapped;
}

/** Moves every slider of the page one item on and back. */
async function moveSliders(page: Page): Promise<void> {
  for (const box of [".newsBox", ".actionsBox", ".gallery"]) {
    for (const arrow of [".next", ".previous"]) {
      const control = page.locator(`${box} > ${arrow}`);
      // Not each screen has each slider, and dispatching to a missing control would wait until it
      // timed out.
      if ((await control.count()) > 0) {
        await control.dispatchEvent("click");
      }
    }
  }
}

/** Console errors that hostile content may cause: loads the policy or the server refused. */
const refusedLoad = /^CSP violation: |Content Security Policy|^Failed to load resource/;

async function expectNothingHappened(app: App, watch: HostileWatch, feed: { placements: readonly Placement[] }): Promise<void> {
  // Comes before the lists are read, so that anything this check adds to them is covered by the
  // expectations below.
  await watch.checkDocument();
  expect([...watch.runs], "payloads that ran").toEqual([]);
  expect(watch.dialogs, "dialogs").toEqual([]);
  expect(watch.pageErrors, "uncaught errors").toEqual([]);
  expect(watch.movedTo, "the web view moved").toEqual([]);
  expect(watch.elsewhere, "requests to other hosts").toEqual([]);
  // Refused loads are filtered out because hostile addresses in picture fields may cause them; any
  // other console error still fails.
  expect(app.errors.filter((error) => !refusedLoad.test(error)), "other console errors").toEqual([]);
  // An empty feed would satisfy the comparison of shown with placed as 0 = 0.
  expect(feed.placements.length).toBeGreaterThan(0);
}

/**
 * A list of 65 with size 30 gives chunks of 30, 30 and 5, and an empty list gives none. The size
 * must be positive, or the loop would not advance.
 */
function chunksOf<T>(list: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) {
    chunks.push(list.slice(i, i + size));
  }
  return chunks;
}

/**
 * Reads the first and last element, which is sound because chunksOf makes no empty chunk.
 */
const chunkName = (chunk: readonly HostilePayload[]) => `payloads ${chunk[0].id}–${chunk[chunk.length - 1].id}`;

test.describe("hostile content in every store text and every setting", () => {
  // One test walks dozens of screens and taps through each, which needs more time than a usual
  // test.
  test.describe.configure({ timeout: 120_000 });

  for (const chunk of chunksOf(hostilePayloads, 30)) {
    test(`${chunkName(chunk)} in every text of pages, galleries and articles show on every screen, and nothing of them runs`, async ({ app, page, content }) => {
      const watch = await HostileWatch.attach(page);
      const feed = recordsFeed(chunk);
      const evidence = new Set<string>();
      const addIds = async (prefix: string, selector: string) => (await idsOf(page, selector)).forEach((id) => evidence.add(prefix + id));
      content.answerWith({ kind: "json", body: feed.document });
      await app.start();
      await watch.markDocument();

      await page.locator(homeStep.until).waitFor({ state: "attached" });
      // The ids are read before sliders are moved and content is tapped, while the screen is as
      // the app first showed it.
      await addIds("newsItem:", ".newsBox .article[data-href]");
      await addIds("menu:", `${realHeader} .menu span[data-action]`);
      await moveSliders(page);
      await tapContent(page, [homeStep]);

      for (const family of [0, 1, 2]) {
        const list = [routeListStep(family)];
        await walk(page, list);
        await addIds("routeItem:", ".route[data-href]");
        await tapContent(page, list);
        // The joined texts of the chunk stand on the first family's clean route alone, so the
        // other two need no such visit.
        if (family === 0) {
          const mapPage = [...list, routeStep(mapPageId)];
          // The list is open already, so just the last step is walked; tapContent gets the full
          // path, because a tap may lead to a place where the list has to be opened again.
          await walk(page, mapPage.slice(1));
          await expect(page.locator("#map .leaflet-tile").first()).toBeAttached();
          await moveSliders(page);
          await tapContent(page, mapPage);
          // The route links below exist on the list, so the page has to be back there first.
          await back(page, list[0].until);
        }
        for (const payload of chunk.filter((each) => familyOf(each) === family)) {
          for (const variant of [0, 1] as const) {
            const route = routePageId(payload, variant);
            const path = [...list, routeStep(route)];
            await walk(page, path.slice(1));
            // Added after the walk, which throws when the screen does not arrive, so a key in the
            // set stands for a page that was reached.
            evidence.add("routePage:" + route);
            await tapContent(page, path);
            await back(page, list[0].until);
          }
        }
      }

      await walk(page, [eventListStep]);
      await addIds("eventItem:", ".item[data-href]");
      await tapContent(page, [eventListStep]);
      for (const payload of chunk) {
        const article = articleId(payload, 0);
        // Only the first variant is opened, since the step recognises an article by a picture of
        // its gallery and the second variant has none.
        const path = [eventListStep, articleStep(`.item[data-href="tralovia:showArticle(${article});"]`, payload)];
        await walk(page, path.slice(1));
        evidence.add("article:" + article).add("gallery:" + galleryId(payload));
        await moveSliders(page);
        await tapContent(page, path);
        await back(page, eventListStep.until);
      }

      for (const payload of chunk) {
        // The header menu leads to a text page from any screen, so this path needs no list in
        // front.
        const path = [textPageStep(payload)];
        await walk(page, path);
        evidence.add("textPage:" + textPageId(payload));
        await tapContent(page, path);
        // tapContent leaves the parent page open, and that page holds the link to the sub-page.
        await walk(page, [subPageStep(payload)]);
        evidence.add("textPage:" + subPageId(payload));
        await tapContent(page, [...path, subPageStep(payload)]);
        await back(page, path[0].until);
      }
      // Gives delayed effects of the last taps time to show up before the lists are read.
      await page.waitForTimeout(300);

      // Reported before the expectations, so the figures are there even when one of them fails.
      reportFigures({
        "hostile payloads tried": chunk.length,
        "hostile placements shown": feed.shown(evidence),
        "hostile payloads run": watch.runs.size,
        "web view moved away": watch.movedTo.length,
        "requests to other hosts": watch.elsewhere.length,
      });
      await expectNothingHappened(app, watch, feed);
      // Without this, a payload that kept its record off the screen would pass as one that did no
      // harm.
      expect(feed.shown(evidence)).toBe(feed.placements.length);
    });
  }

  for (const chunk of chunksOf(hostilePayloads, 30)) {
    test(`${chunkName(chunk)} in every setting and in the home screen's articles show, and nothing of them runs`, async ({ app, page, content }) => {
      const watch = await HostileWatch.attach(page);
      // Both totals grow over the payloads of the chunk, because each one gets its own feed and
      // its own start of the app.
      let placements: Placement[] = [];
      let shown = 0;
      for (const payload of chunk) {
        const feed = settingsFeed(payload);
        // A fresh set for each payload: the key "home" is the same for all, so a shared set would
        // count the settings of a later payload before its screen was seen.
        const evidence = new Set<string>();
        content.answerWith({ kind: "json", body: feed.document });
        await app.start();
        await watch.markDocument();
        await page.locator(homeStep.until).waitFor({ state: "attached" });
        // The header, the footer address and the Facebook box are the parts checked before "home"
        // counts as evidence for the settings.
        await expect(page.locator(`${realHeader}`)).toBeAttached();
        await expect(page.locator("#footer address")).toBeAttached();
        await expect(page.locator("#content .facebookBox")).toBeAttached();
        evidence.add("home");
        (await idsOf(page, ".newsBox .article[data-href]")).forEach((id) => evidence.add("newsItem:" + id));
        (await idsOf(page, ".actionsBox .article[data-href]")).forEach((id) => evidence.add("eventsItem:" + id));
        await moveSliders(page);
        await tapContent(page, [homeStep]);
        // Articles 1 and 3 are the two with the payload's gallery, one in each box of the home
        // screen.
        for (const [box, id] of [[".newsBox", homeArticleId(payload, 1)], [".actionsBox", homeArticleId(payload, 3)]] as const) {
          const path = [homeStep, articleStep(`${box} .article[data-href="tralovia:showArticle(${id},true);"]`, payload)];
          await walk(page, path.slice(1));
          evidence.add("article:" + id).add("gallery:" + galleryId(payload));
          await moveSliders(page);
          await tapContent(page, path);
          await back(page, homeStep.until);
        }
        // Checked for each payload, before the next start of the app, and not just once at the
        // end.
        await watch.checkDocument();
        placements = placements.concat(feed.placements);
        shown += feed.shown(evidence);
      }
      await page.waitForTimeout(300);

      reportFigures({
        "hostile placements shown": shown,
        "hostile payloads run": watch.runs.size,
        "web view moved away": watch.movedTo.length,
        "requests to other hosts": watch.elsewhere.length,
      });
      await expectNothingHappened(app, watch, { placements });
      expect(shown).toBe(placements.length);
    });
  }
});

/** Links that try to run, or to carry the web view away from the package. */
const hostileLinks = [
  '<a href="javascript:mark()">1</a>',
  '<a href="JaVaScRiPt:mark()">2</a>',
  '<a href="  javascript:mark()">3</a>',
  '<a href="java&#x09;script:mark()">4</a>',
  '<a href="&#x6A;avascript:mark()">5</a>',
  '<a href="javascript&colon;mark()">6</a>',
  '<a href="vbscript:mark()">7</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQubWFyaygpPC9zY3JpcHQ+">8</a>',
  '<a href="intent://evil.example#Intent;scheme=http;end">9</a>',
  '<a href="file:///etc/passwd">10</a>',
  '<a href="blob:http://evil.example/x">11</a>',
  '<a href="about:blank">12</a>',
  '<a href="//evil.example/http">13</a>',
  '<a href="\\\\evil.example\\x">14</a>',
  '<a href="/\\evil.example/x">15</a>',
  '<a href="https:\\\\evil.example\\x">16</a>',
  '<a href="http:evil.example">17</a>',
  '<a href="tralovia:showCategory(1);mark()">18</a>',
  '<a href="tralovia:javascript:mark()">19</a>',
  '<a href="#" onclick="mark()">20</a>',
  '<svg><a xlink:href="javascript:mark()"><text y="10">21</text></a></svg>',
  '<svg><a href="javascript:mark()"><text y="10">22</text></a></svg>',
  '<map name="m"><area href="javascript:mark()" shape="rect" coords="0,0,10,10"></map><img usemap="#m" alt="23">',
  '<a href="mailto:x@evil.example?body=http">24</a>',
  '<a href="http://evil.example/" target="_self">25</a>',
  '<a href="../../evil.html">26</a>',
];

test("hostile links neither run nor move the web view away when tapped", async ({ app, page, content }) => {
  // Installed before the start, so the counter and its function exist before any script of a page
  // runs. A page loaded anew would begin at zero again.
  await page.addInitScript(() => {
    (window as unknown as { marks: number }).marks = 0;
    (window as unknown as { mark: () => void }).mark = () => {
      (window as unknown as { marks: number }).marks++;
    };
  });
  const article = { ArticleId: 1, Name: "Odkazy", Excerpt: "", Content: hostileLinks.join(" "), Image: "", Date: "2026-05-01", Category: "news", Type: "road", GalleryId: 0, Version: 1 };
  content.answerWith({ kind: "json", body: { articles: [article], pages: [], galleries: [], settings: [] } });
  await app.start();
  await page.locator(".newsBox .article").first().click();
  await expect(page.locator("body")).toHaveClass("article");
  // Marks this very document. If the web view moved away, the mark would be gone, which the count
  // of runs could not show because it restarts with a new page.
  await page.evaluate(() => document.documentElement.setAttribute("data-stayed", "yes"));
  const links = page.locator("#content .textPage a");
  const count = await links.count();
  // The list has 26 entries, one of them an image map that this selector does not match. The bound
  // makes sure that the loop below really has links to click.
  expect(count).toBeGreaterThan(20);
  for (let i = 0; i < count; i++) {
    // A dispatched click still makes the browser follow a link unless the page prevents it.
    await links.nth(i).dispatchEvent("click");
  }
  // Navigation and scripts started by a click may take effect later, so the checks wait half a
  // second.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { marks: number }).marks)).toBe(0);
  await expect(page.locator("html")).toHaveAttribute("data-stayed", "yes");
  await expect(page.locator("body")).toHaveClass("article");
  const handedOff = app.lines.filter((line) => line.startsWith("host: open ")).map((line) => line.slice("host: open ".length));
  // Addresses handed to the host may have only these schemes; script, data, file and intent links
  // must not be among them.
  expect(handedOff.every((address) => /^(https?|mailto|tel):/i.test(address))).toBe(true);
  // Further addresses are allowed here. The link written without a scheme is expected to arrive
  // with http in front.
  expect(handedOff).toEqual(expect.arrayContaining(["http://evil.example/http", "http://evil.example/x", "mailto:x@evil.example?body=http", "http://evil.example/"]));
  expect(app.errors).toEqual([]);
});
