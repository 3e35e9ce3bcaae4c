/*
 * Drives a full-screen picture viewer in a phone-sized browser page, from the tap that opens it
 * through swipes, zoom, closing and failed or offline loading to its use with a keyboard and
 * screen reader. A test first sets the content answer, then starts the app and walks to a page
 * with a gallery, then opens a picture and waits in expectOpenAt before the next gesture. One
 * helper reads the viewer's own state; another takes a snapshot of the page beneath, compared
 * before opening and after closing. Errors gathered by the app fixture must be empty when a test
 * ends, even if its steps passed.
 */
import type { Page } from "@playwright/test";
import { accessibilityViolations } from "./support/axe";
import { sampleContent } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { appOrigin, contentOrigin } from "./support/settings";
import { pinch, swipe } from "./support/touch";

/**
 * Root class of PhotoSwipe's element. The closing tests expect a count of 0 for it, so the element
 * has to leave the document; hiding it is not enough.
 */
const viewer = ".pswp";
/**
 * Expected picture addresses are built on this and compared as literal strings, so the order of
 * the query parameters and their percent-encoding count.
 */
const resizer = `${contentOrigin}/wp-content/plugins/simple-post-thumbnails/timthumb.php`;

/** The viewer as a rider and a screen reader find it. */
async function viewerState(page: Page) {
  // Everything is read in a single evaluate call, so the values belong to the same moment even
  // while slides change.
  return page.locator(viewer).evaluate((dialog) => {
    // PhotoSwipe keeps neighbouring slides in the document too; aria-hidden="false" marks the
    // current one.
    const active = dialog.querySelector('.pswp__item[aria-hidden="false"]');
    // The large address is null while the slide holds just its placeholder, so callers that expect
    // it poll the whole object.
    return {
      role: dialog.getAttribute("role"),
      modal: dialog.getAttribute("aria-modal"),
      name: dialog.getAttribute("aria-label"),
      counter: dialog.querySelector(".pswp__counter")?.textContent,
      caption: dialog.querySelector(".pswp__caption")?.textContent,
      large: active?.querySelector<HTMLImageElement>("img.pswp__img:not(.pswp__img--placeholder)")?.getAttribute("src") ?? null,
    };
  });
}

/** What closing must leave as it was: the screen, its scroll, the gallery's strip and the back link's target. */
async function pageState(page: Page) {
  // Values that cannot be found become undefined instead of throwing, so the same snapshot works
  // on different screens. The scroll position is rounded to keep fractions of a pixel from failing
  // the comparison.
  return page.evaluate(() => ({
    screen: document.body.className,
    heading: document.querySelector("#content h1, #content .map .text h2")?.textContent,
    scrollY: Math.round(window.scrollY),
    strip: document.querySelector<HTMLElement>("#content > .gallery .block")?.style.left,
    holderScroll: document.querySelector("#content > .gallery .holder")?.scrollLeft,
  }));
}

/** The second route of the singletrack list: a route page with three gallery pictures. */
async function openRoutePage(app: App): Promise<void> {
  // The content answer must be set before this call, because it starts the app. The wait for three
  // pictures at the end is what lets callers use the gallery straight away.
  await app.start();
  await app.page.locator(".circuits .singletracks span").tap();
  await app.page.locator(".route").nth(1).tap();
  await expect(app.page.locator("#content > .gallery .block > div")).toHaveCount(3);
}

/** Moves the gallery's strip to its second picture and scrolls it into view, as a rider would before tapping it. */
async function showSecondPicture(page: Page): Promise<void> {
  // The scrolling also matters to the closing tests: they need a page that is scrolled down, so
  // that a lost scroll position shows.
  await page.locator("#content > .gallery").scrollIntoViewIfNeeded();
  await page.locator("#content > .gallery .next").tap();
  // One picture of the strip is 640 pixels wide, so a left of -640px puts the second one in view.
  // The assertion retries until the strip gets there.
  await expect(page.locator("#content > .gallery .block")).toHaveCSS("left", "-640px");
  await page.waitForTimeout(750);
}

/** The viewer shows the picture of the counter, its opening movement over: focus is in it then. */
async function expectOpenAt(page: Page, counter: string): Promise<void> {
  // Counter and focus are both awaited, since the counter alone can be right while the viewer is
  // still opening. Movement between slides is not covered; settled waits for that.
  await expect(page.locator(viewer)).toBeVisible();
  await expect(page.locator(`${viewer} .pswp__counter`)).toHaveText(counter);
  // closest also matches the element itself, so focus on the dialog root counts as well as focus
  // on a control inside it.
  await expect.poll(() => page.evaluate(() => (document.activeElement?.closest(".pswp") ?? null) !== null)).toBe(true);
}

/** Waits until the strip of pictures stands still, as a rider's next tap would come after a swipe. */
async function settled(page: Page): Promise<void> {
  // Reads the computed transform two animation frames later, so two successive readings are far
  // enough apart for a moving strip to differ.
  const position = () =>
    page.locator(`${viewer} .pswp__container`).evaluate(
      (strip) => new Promise<string>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(getComputedStyle(strip).transform)))),
    );
  let last = "";
  // The left side is read before the assignment on the right, so this compares the previous
  // position with the new one. With positions A, B, B the rounds give: empty against A false, A
  // against B false, B against B true. At least two readings are therefore needed.
  await expect.poll(async () => last === (last = await position())).toBe(true);
}

/**
 * Waits for the current slide's whole picture and returns its natural size in image pixels, not
 * the size it is shown at.
 */
async function largeLoaded(page: Page): Promise<{ width: number; height: number }> {
  const large = page.locator(`${viewer} .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)`);
  // A browser also reports complete for an image that failed, so the natural width has to be above
  // 0 as well.
  await expect.poll(() => large.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  return large.evaluate((image: HTMLImageElement) => ({ width: image.naturalWidth, height: image.naturalHeight }));
}

/** The current picture's zoom against the zoom that fits it to the screen. */
function zoomFactor(page: Page): Promise<number> {
  // The bounding box includes CSS transforms, so it grows with the zoom: 360 pixels on a 360-pixel
  // screen gives 1, 900 gives 2.5. This equals the fitting zoom just for pictures that fit by
  // width, as the 1280 × 800 samples do. Before the large picture exists the placeholder is
  // measured, and without an image the result is 0.
  return page.locator(`${viewer} .pswp__item[aria-hidden="false"] .pswp__zoom-wrap`).evaluate((wrap) => {
    const image = wrap.querySelector<HTMLElement>("img.pswp__img:not(.pswp__img--placeholder)") ?? wrap.querySelector<HTMLElement>("img");
    return (image?.getBoundingClientRect().width ?? 0) / document.documentElement.clientWidth;
  });
}

test.describe("the photo viewer on a phone", () => {
  // The touch points below, such as x from 60 to 300 at y 320, are laid out for this default
  // screen, as are the expected widths of 360.
  test.use(phoneScreen());

  test.afterEach(({ app }) => {
    // Runs after each test of this group, so an error recorded on the way fails a test whose own
    // assertions held.
    expect(app.errors).toEqual([]);
  });

  test("a tap on a route page's picture opens that picture full-screen, small at once and large when loaded", async ({ app, page, content }) => {
    // The promise's executor runs at once, so release is already the real resolver when the route
    // is set up; the empty function is just its initial value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back requests with zc=0, the whole pictures, until release is called. The state
    // between tap and finished load thus lasts as long as the checks need. The route has to be in
    // place before the viewer opens.
    await page.route(`${resizer}?*zc=0*`, async (route) => {
      await held;
      await route.continue();
    });
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    await showSecondPicture(page);
    // Read from the gallery before the tap, to prove that the placeholder reuses the very address
    // the page already shows.
    const small = await page.locator("#content > .gallery .block > div").nth(1).locator("img").getAttribute("src");
    await page.locator("#content > .gallery .block > div").nth(1).locator("img").tap();
    await expectOpenAt(page, "2 / 3");
    // While the whole picture loads, the small one stands in, scaled to the screen's width.
    const placeholder = page.locator(`${viewer} .pswp__item[aria-hidden="false"] img.pswp__img--placeholder`);
    await expect(placeholder).toHaveAttribute("src", small ?? "");
    expect(Math.round((await placeholder.boundingBox())?.width ?? 0)).toBe(360);
    // Comes after the placeholder checks; released earlier, the large picture could replace the
    // placeholder before it was measured.
    release();
    // Polled because the large address appears some time after the release. It is compared
    // encoded: the slashes of the path are %2F and the space in the file name is %20.
    await expect.poll(() => viewerState(page)).toEqual({
      role: "dialog",
      modal: "true",
      name: "Fotografie 2 z 3: Ranní jízda s průvodcem",
      counter: "2 / 3",
      caption: "Ranní jízda s průvodcem",
      // 360 CSS pixels at 3 device pixels each, the whole picture in proportion.
      large: `${resizer}?src=galerie%2Fsingletracky%2Fles%202.jpg&w=1080&zc=0&ft=jpg`,
    });
    // The sample pictures are 1280 × 800: the whole one in proportion, not the gallery's 640 × 390 cut.
    expect(await largeLoaded(page)).toEqual({ width: 1080, height: 675 });
    // Natural size and shown size are separate checks: 1080 / 3 = 360 CSS pixels wide and 675 / 3
    // = 225 high, so the picture fills the width undistorted.
    const box = await page.locator(`${viewer} .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)`).boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(360);
    expect(Math.round(box?.height ?? 0)).toBe(225);
  });

  test("a swipe moves to the neighbouring picture, and so do the named arrows", async ({ app, page, content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    // The finger travels 240 pixels to the left, which brings the next picture; the reverse path
    // further down brings the previous one.
    await swipe(page, { from: { x: 300, y: 320 }, to: { x: 60, y: 320 } });
    await expectOpenAt(page, "2 / 3");
    await swipe(page, { from: { x: 300, y: 320 }, to: { x: 60, y: 320 } });
    await expectOpenAt(page, "3 / 3");
    expect((await viewerState(page)).name).toBe("Fotografie 3 z 3: Závod „Klopenka“ na čas");
    await swipe(page, { from: { x: 60, y: 320 }, to: { x: 300, y: 320 } });
    await expectOpenAt(page, "2 / 3");
    // The counter can already be right while the strip still moves, and a tap on an arrow should
    // meet a viewer at rest.
    await settled(page);
    // Searching inside the dialog keeps a control of the page beneath with the same name from
    // being matched.
    await page.getByRole("dialog").getByRole("button", { name: "Předchozí" }).tap();
    await expectOpenAt(page, "1 / 3");
    await page.getByRole("dialog").getByRole("button", { name: "Další" }).tap();
    await expectOpenAt(page, "2 / 3");
  });

  test("a pinch zooms the picture, a drag moves it, and a double tap zooms back", async ({ app, page, content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    // With the large picture in place first, the zoom is measured on the same element before and
    // after the pinch.
    await largeLoaded(page);
    // One decimal digit of precision accepts a difference below 0.05 from the fitting zoom.
    expect(await zoomFactor(page)).toBeCloseTo(1, 1);
    // The fingers' gap grows fourfold, from 60 to 240 pixels. The check asks for more than 2, so
    // it proves a clear zoom without fixing the exact end value.
    await pinch(page, { centre: { x: 180, y: 320 }, fromGap: 60, toGap: 240 });
    await expect.poll(() => zoomFactor(page)).toBeGreaterThan(2);
    const image = page.locator(`${viewer} .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)`);
    const before = await image.boundingBox();
    // The finger moves 80 pixels to the right, and the picture has to follow by more than 40. The
    // margin allows for movement spent before the drag is recognised.
    await swipe(page, { from: { x: 150, y: 320 }, to: { x: 230, y: 320 } });
    const after = await image.boundingBox();
    expect((after?.x ?? 0) - (before?.x ?? 0)).toBeGreaterThan(40);
    // A drag of a zoomed picture moves it, not the gallery.
    await expectOpenAt(page, "1 / 3");
    await page.touchscreen.tap(180, 320);
    // The pause is short enough for both taps at the same point to count as one double tap; a much
    // longer one would make them two single taps.
    await page.waitForTimeout(100);
    await page.touchscreen.tap(180, 320);
    await expect.poll(() => zoomFactor(page)).toBeCloseTo(1, 1);
  });

  // Each entry pairs the words for the test's title with the action that closes the viewer, so
  // every means has to pass the same checks. A further way of closing needs just another entry.
  const closings: [string, (page: Page) => Promise<void>][] = [
    ["the device back button", (page) => page.evaluate(() => void document.dispatchEvent(new Event("backbutton")))],
    ["Escape", (page) => page.keyboard.press("Escape")],
    ['"Zavřít"', (page) => page.getByRole("dialog").getByRole("button", { name: "Zavřít" }).tap()],
  ];
  for (const [means, close] of closings) {
    test(`${means} closes it and leaves the page as it was, so the next back goes where it went before`, async ({ app, page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await openRoutePage(app);
      await showSecondPicture(page);
      const before = await pageState(page);
      // Guards the comparison below: on a page at scroll 0, a viewer that reset the scroll would
      // go unnoticed.
      expect(before.scrollY).toBeGreaterThan(0);
      const tapped = page.locator("#content > .gallery .block > div").nth(1).locator("img");
      await tapped.tap();
      await expectOpenAt(page, "2 / 3");
      // Leaves the viewer on the third picture although the second opened it. The later checks
      // thus tell apart a strip and focus that stayed with the opener from ones that followed the
      // viewer.
      await swipe(page, { from: { x: 300, y: 320 }, to: { x: 60, y: 320 } });
      await expectOpenAt(page, "3 / 3");
      await settled(page);
      await close(page);
      // pageState reads once without retrying, so the viewer has to be gone before the snapshot is
      // taken.
      await expect(page.locator(viewer)).toHaveCount(0);
      expect(await pageState(page)).toEqual(before);
      // Focus is back on the picture that opened the viewer.
      await expect(tapped).toBeFocused();
      // This back has to lead from the route page to its list. If closing left a step of its own
      // behind, the list would not appear; if it used up one too many, the app would exit instead.
      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await expect(page.locator("body.category .listPage .route")).toHaveCount(3);
      expect(app.lines).not.toContain("host: exitApp");
    });
  }

  test("on iOS, which has no back button, the viewer's own \"Zpět\" closes it as the header's back control would", async ({ app, page, content }) => {
    // localStorage belongs to an origin, so a page of the app's origin must be open before the
    // platform can be stored. That in turn has to happen before openRoutePage starts the app.
    await page.goto(appOrigin + "/blank");
    await page.evaluate(() => localStorage.setItem("host.platform", "iOS"));
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    await page.locator("#content > .gallery").scrollIntoViewIfNeeded();
    const before = await pageState(page);
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    // Without exact, Playwright matches names by substring, so a longer name containing this word
    // would match too.
    const back = page.getByRole("dialog").getByRole("button", { name: "Zpět", exact: true });
    const box = await back.boundingBox();
    // Checks in one comparison that the button touches the left edge and that its smaller side is
    // at least 44 pixels. A missing box gives an undefined x and fails.
    expect([box?.x, Math.min(box?.width ?? 0, box?.height ?? 0) >= 44]).toEqual([0, true]);
    await back.tap();
    await expect(page.locator(viewer)).toHaveCount(0);
    expect(await pageState(page)).toEqual(before);
    await page.locator("#header .backButton").tap();
    await expect(page.locator("body.category .listPage .route")).toHaveCount(3);
  });

  test("on Android the viewer has no control of its own for back: the device's button does it", async ({ app, page, content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    // An absence check passes at once on a page without a viewer, so it means something only after
    // expectOpenAt.
    await expect(page.getByRole("dialog").getByRole("button", { name: "Zpět", exact: true })).toHaveCount(0);
  });

  test("an article's gallery opens the same viewer, and closes back to the article", async ({ app, page, content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await app.start();
    await page.locator('.newsBox [data-href="tralovia:showArticle(8,true);"]').tap();
    await expect(page.locator("body.article #content > .gallery .block > div")).toHaveCount(3);
    await page.locator("#content > .gallery").scrollIntoViewIfNeeded();
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    await expect.poll(() => viewerState(page)).toMatchObject({ name: "Fotografie 1 z 3: Brod u Horního mlýna", large: `${resizer}?src=galerie%2Fmtb%2Fbrod.jpg&w=1080&zc=0&ft=jpg` });
    // The first back closes the viewer and stays on the article; the second, below, leaves the
    // article for the home page.
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect(page.locator(viewer)).toHaveCount(0);
    await expect(page.locator("body.article")).toHaveCount(1);
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect(page.locator("body.homepage")).toHaveCount(1);
  });

  test("a whole picture that fails to load leaves the small one with a line saying so", async ({ app, page, content }) => {
    // The answer is a success by status and type, but its body cannot be decoded. The failure thus
    // arises in the image itself, not from an HTTP error.
    await page.route(`${resizer}?*zc=0*`, (route) => route.fulfill({ status: 200, contentType: "image/jpeg", body: "no picture" }));
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    const small = await page.locator("#content > .gallery .block > div").first().locator("img").getAttribute("src");
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    const failure = page.locator(`${viewer} .pswp__item[aria-hidden="false"] .photoViewerFailure`);
    await expect(failure.locator("p")).toHaveText("Fotografii se nepodařilo načíst.");
    await expect(failure.locator("img")).toHaveAttribute("src", small ?? "");
    // Having the right address is not enough: a positive natural width proves that the small
    // picture really decoded.
    expect(await failure.locator("img").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(await failure.boundingBox()).toMatchObject({ width: 360 });
  });

  test("offline the page's pictures open nothing: the whole picture would come from the content site", async ({ app, page, content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    // Switched after the page has loaded, so the gallery is there and just the opening of the
    // viewer meets the missing connection.
    await page.evaluate(() => localStorage.setItem("host.connection", "none"));
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    // Waiting for this line proves that the tap was handled. Without it the count of 0 would hold
    // before the app had reacted.
    await app.waitForLine("Photo viewer not opened: offline");
    await expect(page.locator(viewer)).toHaveCount(0);
  });

  test("comes as a part of its own with the first opening, not with the main page", async ({ app, page, content }) => {
    const parts: string[] = [];
    // Registered before the app starts, so a part loaded along with the main page would be caught
    // by the empty-list check.
    page.on("request", (request) => {
      // The viewer's loader is a script of the main page's (shared with the stand-alone viewer page); the viewer's part is not.
      if (/photoViewer(?!Loader)|photoswipe/i.test(request.url())) {
        // Cuts the changing hash out of the file name, so photoViewer-Ab12.js is noted as
        // photoViewer.js and the expectation outlives a new build.
        parts.push(request.url().replace(/-[\w-]+\./, "."));
      }
    });
    content.answerWith({ kind: "json", body: sampleContent() });
    await openRoutePage(app);
    expect(parts).toEqual([]);
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    // The two requests may go out in either order, hence the sorting.
    expect(parts.sort()).toEqual([`${appOrigin}/app/assets/photoViewer.css`, `${appOrigin}/app/assets/photoViewer.js`]);
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    await expectOpenAt(page, "1 / 3");
    // Still two after the second opening: the parts already loaded are not requested again.
    expect(parts).toHaveLength(2);
  });
});

// The same checks run at both widths, since controls that keep their size at 360 pixels could
// shrink or collide at 320.
for (const width of [320, 360]) {
  test.describe(`the open photo viewer for a screen reader, ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test("is a named modal dialog with named controls of at least 44 × 44, focus in it, and no axe violation", async ({ app, page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await openRoutePage(app);
      const picture = page.locator("#content > .gallery .block > div").first().locator("img");
      await expect(picture).toHaveAttribute("role", "button");
      await expect(picture).toHaveAttribute("aria-label", "Zvětšit fotografii 1 z 3");
      // Opens by keyboard instead of touch, because an element with the button role also has to
      // answer to Enter.
      await picture.focus();
      await page.keyboard.press("Enter");
      await expectOpenAt(page, "1 / 3");
      const dialog = page.getByRole("dialog", { name: "Fotografie 1 z 3: Slavnostní otevření trailu Skalky" });
      await expect(dialog).toHaveAttribute("aria-modal", "true");
      // These controls are checked on the first picture; the one for the previous picture is
      // measured after moving to the second. The name is passed as the message, so a failure tells
      // which control is too small.
      for (const name of ["Zavřít", "Další", "Přiblížit"]) {
        const box = await dialog.getByRole("button", { name, exact: true }).boundingBox();
        expect(box?.width, name).toBeGreaterThanOrEqual(44);
        expect(box?.height, name).toBeGreaterThanOrEqual(44);
      }
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.keyboard.press("ArrowRight");
      await expectOpenAt(page, "2 / 3");
      await expect(page.getByRole("dialog", { name: "Fotografie 2 z 3: Ranní jízda s průvodcem" })).toHaveCount(1);
      const previous = await page.getByRole("dialog").getByRole("button", { name: "Předchozí", exact: true }).boundingBox();
      expect(Math.min(previous?.width ?? 0, previous?.height ?? 0)).toBeGreaterThanOrEqual(44);
      await page.keyboard.press("ArrowLeft");
      await expectOpenAt(page, "1 / 3");
      await page.keyboard.press("Escape");
      await expect(page.locator(viewer)).toHaveCount(0);
      await expect(picture).toBeFocused();
      // The afterEach of the other group does not reach this one, so the errors are checked here.
      expect(app.errors).toEqual([]);
    });
  });
}
