/*
 * Walks through the app's screens at each tested phone width, comparing texts, ids, pictures and
 * measures with the sample content. Each test in the width loop begins after an online start with
 * the sample feed, so the store is already filled when the offline test starts the app a second
 * time. Tests move by tapping and by the back button event, and wait for a class or heading of the
 * new screen before they read lists from it. A separate group uses a list of eighty articles to
 * check that cards far off the screen are rendered late.
 */
import type { Page } from "@playwright/test";
import { sampleContent } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen, testedPhoneWidths } from "./support/phone";
import { contentOrigin } from "./support/settings";

/**
 * Takes the first number after the bracket: "tralovia:showCategory(101);" gives 101 and
 * "tralovia:showArticle(8,true);" gives 8. An item without such a link gives NaN, which stays in
 * the list and makes the comparison fail. evaluateAll does not wait for elements, so the screen
 * must have been awaited before the call.
 */
const ids = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((items) => items.map((item) => Number(/\((\d+)/.exec(item.getAttribute("data-href") ?? "")?.[1])));

async function back(app: App): Promise<void> {
  await app.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

/** Every picture of the page has arrived whole. */
async function picturesLoaded(page: Page): Promise<void> {
  // A picture that failed to load also reports complete, and its natural width of 0 gives it away.
  // A page without pictures passes at once. The poll repeats the check while pictures are still
  // arriving.
  await expect
    .poll(() => page.locator("#content img").evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

for (const width of testedPhoneWidths) {
  test.describe(`the screens on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.beforeEach(async ({ app, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
    });

    test("the home screen shows the six newest news and events with their pictures after the first online start", async ({ app, page }) => {
      await expect(page.locator("body")).toHaveClass("homepage");
      // Highest id first, cut after six: the sample's news run down from 8 and its events from 16,
      // so the older ones do not appear.
      expect(await ids(page, ".newsBox .article")).toEqual([8, 7, 6, 5, 4, 3]);
      expect(await ids(page, ".actionsBox .article")).toEqual([16, 15, 14, 13, 12, 11]);
      await expect(page.locator(".newsBox .article").first().locator("h3")).toHaveText("Podzimní údržba MTB okruhů");
      await expect(page.locator(".actionsBox .article .date").first()).toHaveText("5. prosince 2026 | MTB okruhy");
      // A string is compared with the whole attribute, so the thumbnail's size, 640 by 700 in its
      // name, is checked along with its address.
      await expect(page.locator("#header")).toHaveAttribute("style", `background-image:url(${contentOrigin}/wp-content/thumbnails/hlavicka-w640-h700_jpg.jpg)`);
      await expect(page.locator("#header .circuits li")).toHaveText(["Singletracky", "Silniční okruhy", "MTB okruhy"]);
      await expect(page.locator(".newsBox .article.mtb > div").first()).toHaveAttribute("style", `background-image:url(${contentOrigin}/wp-content/thumbnails/horska-mtb-w445-h297_jpg.jpg)`);
      expect(app.errors).toEqual([]);
    });

    test("each template shows its screen, and back leads through them to home and out of the app", async ({ app, page }) => {
      await page.locator(".circuits .road span").tap();
      await expect(page.locator("body")).toHaveClass("category");
      await expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy");
      expect(await ids(page, ".listPage .route")).toEqual([111, 112, 113]);
      // Exactly thirty characters and three dots: the teaser is cut by length. The u flag counts a
      // character outside the basic plane as one.
      await expect(page.locator(".route small").first()).toHaveText(/^.{30}\.\.\.$/u);
      await picturesLoaded(page);

      // nth counts from zero, so this is the third route, 113.
      await page.locator(".route").nth(2).tap();
      await expect(page.locator(".map.road .text h2")).toHaveText("Hřebenovka");
      await expect(page.locator("#map")).toHaveCount(1);
      // An array is matched element by element, so there must be exactly two ratings, in this
      // order.
      await expect(page.locator(".parameters strong.level")).toHaveClass(["level level2", "level level5"]);
      await expect(page.locator(".children strong")).toHaveText("NE");
      await expect(page.locator(".gallery .block > div")).toHaveCount(3);
      await expect(page.locator(".gallery .block > div.last")).toHaveCount(1);
      await picturesLoaded(page);

      // Back retraces the way one screen at a time, from the route to its list and then home. On
      // the home screen there is nothing left to go back to, and the app asks the host to exit.
      await back(app);
      await expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy");
      await back(app);
      await expect(page.locator("body")).toHaveClass("homepage");
      await back(app);
      await app.waitForLine("host: exitApp");
      expect(app.errors).toEqual([]);
    });

    test("the menu opens text pages with their sub-pages, and outside sub-pages go to the phone's browser", async ({ app, page }) => {
      await page.locator(".menuButton").tap();
      await page.locator("#header .menu span", { hasText: "O oblasti" }).tap();
      await expect(page.locator(".textPage h1")).toHaveText("O oblasti");
      await expect(page.locator(".subpages li a")).toHaveText(["Město Kamenov", "Jak se k nám dostat", "Ubytování a služby"]);
      // The menu is hidden by moving it far above the screen and not by removing it, so its
      // position is what tells whether choosing an item closed it.
      await expect(page.locator("#header .menu")).toHaveCSS("top", "-10000px");
      await expect(page.locator(".gallery .block > div")).toHaveCount(3);

      // An outside page opens in the phone's browser and leaves the guide where it was, so the
      // next tap still finds the same list of sub-pages.
      await page.locator(".subpages a", { hasText: "Ubytování a služby" }).tap();
      await app.waitForLine("host: open https://www.kamenov.example/ubytovani");
      await page.locator(".subpages a", { hasText: "Město Kamenov" }).tap();
      await expect(page.locator(".textPage h1")).toHaveText("Město Kamenov");
      await back(app);
      await expect(page.locator(".textPage h1")).toHaveText("O oblasti");
      await back(app);
      await expect(page.locator("body")).toHaveClass("homepage");
      expect(app.errors).toEqual([]);
    });

    test("articles lead back home from the home screen and back to the event list from the list", async ({ app, page }) => {
      await page.locator(".newsBox .article").first().tap();
      await expect(page.locator("body")).toHaveClass("article");
      await expect(page.locator(".textPage h1")).toHaveText("Podzimní údržba MTB okruhů");
      await expect(page.locator(".gallery")).toHaveCount(1);
      // Where back leads depends on where the article was opened: here it is the home screen,
      // further down it is the event list.
      await back(app);
      await expect(page.locator("body")).toHaveClass("homepage");

      await page.locator(".menuButton").tap();
      await page.locator("#header .menu span", { hasText: "Akce" }).tap();
      await expect(page.locator("body")).toHaveClass("category articles");
      // The list holds news and events together, so it runs through all sixteen ids, unlike the
      // two boxes on the home screen.
      expect(await ids(page, ".listPage .item")).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
      await page.locator(".listPage .item", { hasText: "Trailový den: program" }).tap();
      await expect(page.locator(".textPage h1")).toHaveText("Trailový den: program");
      await back(app);
      await expect(page.locator("body")).toHaveClass("category articles");
      await page.locator("#header .logo").tap();
      await expect(page.locator("body")).toHaveClass("homepage");
      expect(app.errors).toEqual([]);
    });

    test("offline, the screens show no pictures, badges, map or gallery, and the default header", async ({ app, page }) => {
      // The second start in this test. The online start before it filled the store, from which the
      // screens below are drawn.
      await app.start("offline");
      // The pattern matches any value, even an empty one, so its negation means that the header
      // has no style attribute at all.
      await expect(page.locator("#header")).not.toHaveAttribute("style", /.*/);
      // Waiting for the six articles comes first, because a count of zero pictures would also hold
      // on a page that is not drawn yet.
      await expect(page.locator(".newsBox .article")).toHaveCount(6);
      await expect(page.locator(".newsBox .article > div, .actionsBox .article > div")).toHaveCount(0);

      await page.locator(".circuits .singletracks span").tap();
      await expect(page.locator(".route img")).toHaveCount(0);
      await expect(page.locator(".route h2").first()).toHaveAttribute("style", "position:static");
      await page.locator(".route").first().tap();
      await expect(page.locator(".map > div").first()).toHaveText("Mapa není v offline režimu k dispozici.");
      await expect(page.locator("#map, .gallery")).toHaveCount(0);

      await page.locator(".menuButton").tap();
      await page.locator("#header .menu span", { hasText: "Akce" }).tap();
      await expect(page.locator(".listPage .item")).toHaveCount(16);
      await expect(page.locator(".listPage .item img")).toHaveCount(0);
      expect(app.errors).toEqual([]);
    });

    test("the style sheets give the frame and the route details their measures in design pixels", async ({ page }) => {
      // Computed styles are given before the page's zoom is applied, so the same numbers hold at
      // each tested width. On a 360 px phone with a zoom of 0.5625, these 965px take up about 543
      // px of the screen.
      await expect(page.locator("#headerHolder")).toHaveCSS("height", "965px");
      await expect(page.locator("#header")).toHaveCSS("height", "700px");
      await expect(page.locator("#header .menu")).toHaveCSS("top", "-10000px");
      await expect(page.locator("#header .circuits .road")).toHaveCSS("background-color", "rgb(4, 102, 175)");
      await page.locator(".circuits .singletracks span").tap();
      // Away from the home screen the header's frame shrinks from 965 to 160 design pixels.
      await expect(page.locator("#headerHolder")).toHaveCSS("height", "160px");
      await page.locator(".route").first().tap();
      await expect(page.locator("#map")).toHaveCSS("height", "320px");
      // Gives one mark the six level classes in turn, since an open route shows just its own
      // ratings. Reading the computed style right after the change makes the browser apply the new
      // class, so no waiting is needed. The mark keeps the last class, so nothing after this may
      // rely on its original rating.
      const offsets = await page.evaluate(() =>
        [0, 1, 2, 3, 4, 5].map((level) => {
          const mark = document.querySelector(".parameters strong.level")!;
          mark.className = `level level${level}`;
          // The zoom of a wider phone leaves the computed width a hair off its design pixels.
          return [Math.round(parseFloat(getComputedStyle(mark).width)) + "px", getComputedStyle(mark).backgroundPositionX];
        }),
      );
      // Each level moves the background by 46 to 48 px, from -235px at level 0 to 0px at level 5,
      // while the width stays at 228px.
      expect(offsets).toEqual(["-235px", "-188px", "-140px", "-93px", "-46px", "0px"].map((offset) => ["228px", offset]));
    });
  });
}

test.describe("a long event list", () => {
  test.use(phoneScreen());

  /** The sample's sixteen articles five times over, each copy with ids of its own. */
  const longList = () => {
    const content = sampleContent();
    // Keeps the original sixteen before content.articles is replaced, so that each offset is
    // applied to the sample's own ids. Article 16 becomes 116, 216, 316 and 416, and the offset in
    // the name tells the copies apart.
    const articles = content.articles;
    content.articles = [0, 100, 200, 300, 400].flatMap((offset) =>
      articles.map((article) => ({ ...article, ArticleId: (article.ArticleId as number) + offset, Name: `${String(article.Name)} (${offset})` })),
    );
    return content;
  };

  test("lays out the cards off the screen only when they come near it, and shows every card when scrolled to", async ({ app, page, content }) => {
    const feed = longList();
    content.answerWith({ kind: "json", body: feed });
    await app.start();
    await page.locator(".menuButton").tap();
    await page.locator("#header .menu span", { hasText: "Akce" }).tap();
    await expect(page.locator("body")).toHaveClass("category articles");
    // The map call makes a new array, so sorting it leaves the feed's own order alone. The list
    // runs from 416 down to 1.
    const expected = feed.articles.map((article) => article.ArticleId as number).sort((a, b) => b - a);
    expect(await ids(page, ".listPage .item")).toEqual(expected);

    // Far below the screen, a card's content is skipped: neither styled nor laid out.
    const rendered = (index: number) =>
      page.locator(".listPage .item > h2").nth(index).evaluate((heading) => heading.checkVisibility({ contentVisibilityAuto: true }));
    // With contentVisibilityAuto, checkVisibility answers false for an element whose content the
    // browser skips under content-visibility: auto. The first card is on the screen and the
    // eightieth is far below it.
    expect(await rendered(0)).toBe(true);
    expect(await rendered(expected.length - 1)).toBe(false);

    const names = new Map(feed.articles.map((article) => [article.ArticleId as number, article.Name as string]));
    // Goes from the top down as a reader would. Text content can be read even from a skipped card,
    // so the viewport check is what shows that the card was really reached.
    for (const [index, id] of expected.entries()) {
      const heading = page.locator(".listPage .item > h2").nth(index);
      await heading.scrollIntoViewIfNeeded();
      await expect(heading).toBeInViewport();
      await expect(heading).toHaveText(names.get(id)!);
    }
    // The same card that was skipped before scrolling is rendered now.
    expect(await rendered(expected.length - 1)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
