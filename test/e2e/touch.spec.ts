/*
 * Tests the controls' behaviour under a finger on a phone: the pressed look, the long press, text
 * selection and the size of the touch targets. The pressed-look tests are built from a table that
 * pairs a selector with a function opening its screen; each takes the look at rest, holds a finger
 * down and compares. A held finger lives in a DevTools session which press opens and hands over,
 * and which lift must get back to end the touch and detach. The selection and size tests instead
 * go through the rider screens, restarting the app before each, and compare the findings of all
 * screens at once.
 */
import type { CDPSession, Page } from "@playwright/test";
import { sampleContent } from "./support/content";
import { controlSelector, controlSizes } from "./support/controlSizes";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { riderScreens } from "./support/riderScreens";
import { startOnSampleContentOnAPhone } from "./support/sampleStart";

/** What of a control's look a pressed state changes. */
function look(page: Page, selector: string): Promise<string> {
  // Joins five computed values into one string, so a change in any of them makes two looks differ.
  // A pressed state drawn with another property, such as a shadow, would need that property added
  // here.
  return page.locator(selector).first().evaluate((control) => {
    const style = getComputedStyle(control);
    return [style.backgroundColor, style.filter, style.transform, style.color, style.outlineStyle].join(" | ");
  });
}

/** A finger laid on the middle of the control, and how to lift it: cancelled, so the control does not act. */
async function press(page: Page, selector: string): Promise<{ session: CDPSession; at: { x: number; y: number } }> {
  const control = page.locator(selector).first();
  // Must come before the measuring: boundingBox and the touch both count from the viewport's
  // corner, so scrolling afterwards would leave the finger beside the control.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  // Only the start is sent, so the finger stays down until lift is called with this session. The
  // touch goes to a bare point: unlike tap(), nothing checks that the control is what lies there.
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  return { session, at };
}

/**
 * Both types carry an empty list, as no finger remains. With touchCancel the browser makes no
 * click; with touchEnd it may, which the long-press test relies on.
 */
async function lift(session: CDPSession, type: "touchCancel" | "touchEnd"): Promise<void> {
  await session.send("Input.dispatchTouchEvent", { type, touchPoints: [] });
  await session.detach();
}

const home = async () => {};
/**
 * The count of three belongs to the sample content and shows that the list has been drawn before a
 * card is used.
 */
const routeList = async (page: Page) => {
  await page.locator(".circuits .road span").tap();
  await expect(page.locator(".listPage .route")).toHaveCount(3);
};
/**
 * Makes an opener for one menu entry. The entry is found by part of its text, while the page's
 * first heading must equal it whole.
 */
const fromMenu = (entry: string) => async (page: Page) => {
  await page.locator("#header .menuButton").tap();
  await page.locator("#header .menu span", { hasText: entry }).tap();
  await expect(page.locator(".textPage h1").first()).toHaveText(entry);
};
/**
 * Waits until the menu is visible, since a press sent to a point would not wait for it.
 */
const openMenu = async (page: Page) => {
  await page.locator("#header .menuButton").tap();
  await expect(page.locator("#header .menu")).toHaveCSS("visibility", "visible");
};
const routePage = async (page: Page) => {
  await routeList(page);
  await page.locator(".listPage .route").first().tap();
  await expect(page.locator("#map .leaflet-control-zoom-in")).toBeVisible();
};

/** Every kind of control a rider taps, with the screen it is on. */
const controls: [string, string, (page: Page) => Promise<void>][] = [
  ["a news item", ".newsBox .article", home],
  ["an event item", ".actionsBox .article", home],
  ["a news arrow", ".newsBox .next", home],
  ["an events arrow", ".actionsBox .next", home],
  ["the logo", "#header .logo", home],
  ["the menu button", "#header .menuButton", home],
  ["the home button", "#header .homeButton", home],
  ["a route-family button", "#header .circuits .road span", home],
  ["a menu entry", "#header .menu span", openMenu],
  ["the social box", ".facebookBox .logo", home],
  ["Napište nám", "#footer .menu span", home],
  ["the telephone entry", "#footer .contact .phone", home],
  ["the e-mail entry", "#footer .contact .email a", home],
  ["the address's link", "#footer address a", home],
  ["the site's link", "#footer .copyright a", home],
  ["a route card", ".listPage .route", routeList],
  ["an event card, by its ČÍST VÍCE", ".listPage .item .more", fromMenu("Akce")],
  ["a sub-page", ".subpages a", fromMenu("O oblasti")],
  ["a gallery arrow", ".gallery .next", fromMenu("O oblasti")],
  ["a map zoom button", "#map .leaflet-control-zoom-in", routePage],
  ["the position button", "#map .positionButton", routePage],
  ["the way to the route's start", "#content .map > .routeStart a", routePage],
];

test.describe("touch on a phone", () => {
  startOnSampleContentOnAPhone();

  for (const [name, selector, open] of controls) {
    test(`${name} shows pressed while a finger rests on it, and not once it is lifted`, async ({ page }) => {
      await open(page);
      // The pressed look is of the card as a whole where the finger rests on a part of it.
      const pressedPart = selector.endsWith(" .more") ? selector.replace(/ \.more$/, "") : selector;
      // Taken before the touch, as both later comparisons need the look at rest. For ".listPage
      // .item .more" the look is read from ".listPage .item" while the finger goes on the link
      // inside it.
      const resting = await look(page, pressedPart);
      const { session } = await press(page, selector);
      // Polled because the style may change a moment after the touch; a value halfway through a
      // transition already counts as different. The way back must reach the resting string
      // exactly.
      await expect.poll(() => look(page, pressedPart)).not.toBe(resting);
      await lift(session, "touchCancel");
      await expect.poll(() => look(page, pressedPart)).toBe(resting);
    });
  }

  test("a long press on a control acts as a tap", async ({ app, page }) => {
    const actsOn: [string, () => Promise<void>][] = [
      ["#header .circuits .road span", () => expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy")],
      [".newsBox .article h3", () => expect(page.locator("body")).toHaveClass("article")],
      ["#footer .menu span", () => app.waitForLine("host: open mailto:info@tralovia.example")],
    ];
    for (const [selector, acted] of actsOn) {
      // A fresh start for each control, because the action of the one before may have left the
      // home screen.
      await app.start();
      const { session } = await press(page, selector);
      // Holds the finger well beyond the time Chromium takes to recognise a long press, so the
      // lift is not that of a short tap.
      await page.waitForTimeout(1200);
      await lift(session, "touchEnd");
      await acted();
    }
  });

  test("no control's label can be selected, and the texts can", async ({ app, page }) => {
    const selectable: Record<string, unknown> = {};
    for (const screen of riderScreens) {
      await app.start();
      await screen.open(page);
      // The function runs in the page and cannot see the test's variables, so the selector is
      // passed in as an argument.
      selectable[screen.name] = await page.evaluate((selector) => {
        const shown = (elements: Element[]) => elements.filter((element) => element.checkVisibility({ visibilityProperty: true }));
        const controls = shown(Array.from(document.querySelectorAll(selector)));
        const texts = shown(Array.from(document.querySelectorAll(".textPage .center > p, .textPage h1, #header h1, .newsBox > h2, #footer address, #footer .content h2")));
        // The length is checked because every() is true for an empty list. Of the texts only the
        // "none" values are kept, so an empty list is the wanted result.
        return {
          controls: controls.length > 0 && controls.every((control) => getComputedStyle(control).userSelect === "none"),
          texts: texts.map((text) => getComputedStyle(text).userSelect).filter((value) => value === "none"),
        };
      }, controlSelector);
    }
    expect(selectable).toEqual(Object.fromEntries(riderScreens.map((screen) => [screen.name, { controls: true, texts: [] }])));
  });
});

test.describe("controls on a phone 320 px wide", () => {
  test.use(phoneScreen(320, 568));

  test.beforeEach(({ content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
  });

  test("are at least 24 × 24 px on every screen, the footer's contacts and the slider arrows at least 44 px tall", async ({ app, page }) => {
    // Matched anywhere in the control's description, and case-sensitively.
    const tall = /calllink|contact|address|copyright|previous|next/;
    const undersized: Record<string, string[]> = {};
    for (const screen of riderScreens) {
      await app.start();
      await screen.open(page);
      const sizes = await controlSizes(page);
      // An empty or very short list would pass the size check below without proving much, so at
      // least eleven controls must be found.
      expect(sizes.length).toBeGreaterThan(10);
      // A control of 30 × 40 px passes, unless its description matches the pattern above: then 40
      // is under 44 and it is listed.
      undersized[screen.name] = sizes
        .filter(({ control, width, height }) => width < 24 || height < 24 || (tall.test(control) && height < 44))
        .map(({ control, width, height }) => `${control}: ${width} × ${height}`);
    }
    expect(undersized).toEqual(Object.fromEntries(riderScreens.map((screen) => [screen.name, []])));
    expect(app.errors).toEqual([]);
  });
});
