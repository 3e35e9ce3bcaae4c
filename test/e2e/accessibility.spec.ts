/*
 * Drives the app in a phone-sized browser to check that it can be used with a screen reader and a
 * keyboard. Screens are opened one after another and examined with axe and with a search for
 * tappable elements that lack a role, a name or focus. Key presses are judged by the lines they
 * add to the app's log and by the screen that follows, so an action that runs twice is noticed as
 * well as one that does not run. The later groups cover the back control, the sliders under
 * keyboard focus, and links inside page content.
 */
import type { Locator, Page } from "@playwright/test";
import { accessibilityViolations } from "./support/axe";
import { sampleContent } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { startOnSampleContentOnAPhone } from "./support/sampleStart";
import { appOrigin } from "./support/settings";

/** Everything on the page that takes a tap, and is shown, without a role, a name or focus. */
function unexposedControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module; the selector
  // list is therefore declared within it.
  return page.evaluate(() => {
    const taps = "[data-action], [data-href], .homeButton, .menuButton, .backButton, .previous, .next, a[href]";
    return [...document.querySelectorAll<HTMLElement>(taps)]
      .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden")
      .filter((element) => {
        // A link with an href has its role by nature, so it passes without the attribute; an
        // element with just data-action has to state its role.
        const role = element.getAttribute("role") ?? (element.matches("a[href]") ? "link" : "");
        const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
        // A div with data-action and no other attribute fails twice: its role is empty and its
        // tabIndex is -1. An empty aria-label is reported even when the element has text, since ??
        // falls back on null and undefined but not on an empty string.
        return !["button", "link"].includes(role) || name === "" || element.tabIndex < 0;
      })
      .map((element) => element.outerHTML.slice(0, 120));
  });
}

async function expectAccessible(app: App, screen: string): Promise<void> {
  // The screen's name is passed as the assertion's message, so a failure in a test that visits
  // many screens tells which one it was.
  expect(await accessibilityViolations(app.page), screen).toEqual([]);
  expect(await unexposedControls(app.page), screen).toEqual([]);
}

/**
 * Waiting for the heading makes sure the new page is drawn before the caller examines it. It works
 * for entries whose page heading equals the menu text.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.locator("#header .menu").getByRole("link", { name: entry }).tap();
  await expect(page.locator(".textPage h1").first()).toHaveText(entry);
}

async function setPlatform(page: Page, name: string): Promise<void> {
  // Local storage belongs to an origin, so a page of the app's origin has to be loaded before the
  // value can be written. Callers do this before app.start.
  await page.goto(appOrigin + "/blank");
  await page.evaluate((platform) => localStorage.setItem("host.platform", platform), name);
}

// The suite is registered once per width, so its screens are examined at 360 and at 320 pixels.
for (const width of [360, 320]) {
  test.describe(`for a screen reader on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.afterEach(({ app }) => {
      expect(app.errors).toEqual([]);
    });

    test("every screen has its landmarks, named pictures and controls, and no axe violation", async ({ app, page, content }) => {
      // The answer is held back for 1500 ms so that the loading screen is still up while it is
      // examined; the hideSplash line then tells that the start has gone past it.
      content.answerWith({ kind: "slow", body: sampleContent(), delayMs: 1500 });
      await app.start("online", "DB opening");
      await expectAccessible(app, "loading screen");
      await app.waitForLine("host: hideSplash");
      await expect(page.locator("html")).toHaveAttribute("lang", "cs");

      await expectAccessible(app, "home");
      // Names match by part and without regard to case unless exact is set, so a plain "Domů"
      // would also find "Tralovia, domů" and the count would be 2.
      for (const name of ["Tralovia, domů", "Domů", "Singletracky", "Silniční okruhy", "MTB okruhy", "Tralovia na Facebooku", "Napište nám"]) {
        await expect(page.getByRole("link", { name, exact: true })).toHaveCount(1);
      }
      // Two buttons bear this name, one for the news slider and one for the events slider.
      await expect(page.getByRole("button", { name: "Další", exact: true })).toHaveCount(2);
      await expect(page.getByRole("button", { name: "Menu", exact: true })).toHaveAttribute("aria-expanded", "false");
      for (const partner of ["Evropská unie, Fond pro rozvoj regionů", "Regionální operační program", "Lesnava, turistická oblast", "PTLK, turistický spolek"]) {
        await expect(page.getByRole("img", { name: partner })).toHaveCount(1);
      }
      await expect(page.getByRole("main")).toHaveCount(1);

      await page.getByRole("link", { name: "Silniční okruhy", exact: true }).tap();
      await expect(page.locator(".listPage .route").first()).toBeVisible();
      await expectAccessible(app, "route list");
      await page.locator(".listPage .route").first().tap();
      await expect(page.locator("#map .leaflet-tile-pane")).toHaveCount(1);
      await expect(page.getByRole("button", { name: "Přiblížit" })).toBeVisible();
      // The label has to say the level in words, for example "3 z 5", with a first digit from 0 to
      // 5.
      await expect(page.locator(".parameters strong.level").first()).toHaveAttribute("aria-label", /^[0-5] z 5$/);
      await expectAccessible(app, "route page");
      await openFromMenu(page, "Akce");
      await expectAccessible(app, "event list");
      await openFromMenu(page, "O oblasti");
      await expectAccessible(app, "text page with its sub-pages and gallery");
      await page.getByRole("link", { name: "Domů", exact: true }).tap();
      await page.locator(".newsBox .article").first().tap();
      await expect(page.locator("body")).toHaveClass("article");
      await expectAccessible(app, "article");
    });

    test("the offline screens, the no-data message and the download-failed message have no axe violation", async ({ app, page, content }) => {
      await app.start("offline");
      await expect(page.locator(".noData")).toBeVisible();
      await expectAccessible(app, "no-data message");
      // A first start whose answer is no feed document, which the browser loads without a complaint.
      content.answerWith({ kind: "json", body: [] });
      await app.start();
      // The no-data element was on the page before this second start too, so its text is checked,
      // not just its presence, before the examination.
      await expect(page.locator(".noData")).toContainText("Obsah průvodce se nepodařilo stáhnout.");
      await expectAccessible(app, "download-failed message");
    });
  });
}

/** What one key press on a control must do, exactly as a tap on it does. */
interface KeyCase {
  name: string;
  open?: (page: Page) => Promise<void>;
  /**
   * A function rather than a locator, because the table is built while tests are collected, when
   * no page exists yet.
   */
  control: (page: Page) => Locator;
  key: "Enter" | " ";
  /** The log line of the action it runs, once. */
  runs?: string;
  /** The address it hands to the phone, once. */
  opens?: string;
  /**
   * Waits for the screen the press should lead to, before the log lines are counted.
   */
  shows: (page: Page) => Promise<void>;
}

/**
 * Takes the heading and returns the check, so that a table row can name its heading while the page
 * is passed in later.
 */
const onPage = (text: string) => async (page: Page) => expect(page.locator(".textPage h1").first()).toHaveText(text);
const onHome = async (page: Page) => expect(page.locator("body")).toHaveClass("homepage");
/**
 * The rows that use this start on the home page and hand an address to the phone, so still being
 * there means that the app did not navigate.
 */
const unchanged = onHome;
const toTextPage = (page: Page) => openFromMenu(page, "O oblasti");
const toRouteList = async (page: Page) => {
  await page.getByRole("link", { name: "Singletracky", exact: true }).tap();
  await expect(page.locator(".listPage .route").first()).toBeVisible();
};

const keyCases: KeyCase[] = [
  { name: "the logo", open: toTextPage, control: (page) => page.getByRole("link", { name: "Tralovia, domů" }), key: "Enter", runs: "function: showHomepage", shows: onHome },
  { name: "the home button", open: toTextPage, control: (page) => page.getByRole("link", { name: "Domů", exact: true }), key: " ", runs: "function: showHomepage", shows: onHome },
  {
    name: "a menu entry",
    // The menu is opened by key as well, so this row needs no touch from start to end.
    open: (page) => page.getByRole("button", { name: "Menu" }).press("Enter"),
    control: (page) => page.locator("#header .menu").getByRole("link", { name: "Kontakt" }),
    key: " ",
    runs: "function: showCategory (ID: 6)",
    shows: onPage("Kontakt"),
  },
  { name: "a route-family button", control: (page) => page.getByRole("link", { name: "MTB okruhy", exact: true }), key: "Enter", runs: "function: showCategory (ID: 28)", shows: onPage("MTB okruhy") },
  { name: "a news item", control: (page) => page.locator(".newsBox .article").first(), key: " ", runs: "function: showArticle", shows: onPage("Podzimní údržba MTB okruhů") },
  { name: "an event item", control: (page) => page.locator(".actionsBox .article").first(), key: "Enter", runs: "function: showArticle", shows: (page) => expect(page.locator("body")).toHaveClass("article") },
  { name: "a route item", open: toRouteList, control: (page) => page.locator(".listPage .route").first(), key: " ", runs: "function: showCategory (ID: 101)", shows: (page) => expect(page.locator("#map")).toHaveCount(1) },
  { name: "a sub-page link", open: toTextPage, control: (page) => page.getByRole("link", { name: "Město Kamenov" }), key: " ", runs: "function: showCategory (ID: 2)", shows: onPage("Město Kamenov") },
  { name: "the write-to-us button", control: (page) => page.getByRole("link", { name: "Napište nám" }), key: "Enter", opens: "mailto:info@tralovia.example", shows: unchanged },
  { name: "the telephone entry", control: (page) => page.locator("#footer .phone"), key: " ", opens: "tel:+420491123456", shows: unchanged },
  { name: "the social box by Enter", control: (page) => page.getByRole("link", { name: "Tralovia na Facebooku" }), key: "Enter", opens: "https://www.facebook.com/tralovia.example", shows: unchanged },
  { name: "the social box by Space", control: (page) => page.getByRole("link", { name: "Tralovia na Facebooku" }), key: " ", opens: "https://www.facebook.com/tralovia.example", shows: unchanged },
];

test.describe("a key press", () => {
  // Rows without an open step press their control straight away, so they count on this to leave
  // the app on its home page.
  startOnSampleContentOnAPhone();

  for (const keyCase of keyCases) {
    test(`of ${keyCase.key === "Enter" ? "Enter" : "Space"} on ${keyCase.name} runs what its tap runs, once`, async ({ app, page }) => {
      await keyCase.open?.(page);
      // Taken after the open step, so lines logged on the way to the control are not counted. The
      // logo row, for one, first goes through the menu to a text page.
      const lines = app.lines.length;
      await keyCase.control(page).press(keyCase.key);
      await keyCase.shows(page);
      // Long enough for a second action or hand-off to show itself.
      await page.waitForTimeout(300);
      const since = app.lines.slice(lines);
      // A row without runs compares the lines with undefined, which matches none, and expects 0.
      // Otherwise the exact line must occur once, so a press handled both as a key and as a click
      // would give 2 and fail.
      expect(since.filter((line) => line === keyCase.runs).length).toBe(keyCase.runs ? 1 : 0);
      // The whole list of hand-offs is compared, so rows that run an action inside the app also
      // prove that nothing was handed to the phone.
      expect(since.filter((line) => line.startsWith("host: open "))).toEqual(keyCase.opens ? ["host: open " + keyCase.opens] : []);
    });
  }

  test("on the menu button opens and closes the menu and tells whether it is open", async ({ page }) => {
    const button = page.getByRole("button", { name: "Menu" });
    await button.press("Enter");
    // The closed menu is moved far above the screen, so its state is read from its top position:
    // 160px when open, -10000px when closed. aria-expanded must change along with it.
    await expect(page.locator("#header .menu")).toHaveCSS("top", "160px");
    await expect(button).toHaveAttribute("aria-expanded", "true");
    await button.press(" ");
    await expect(page.locator("#header .menu")).toHaveCSS("top", "-10000px");
    await expect(button).toHaveAttribute("aria-expanded", "false");
  });

  test("on the slider arrows moves the news by one item each way", async ({ page }) => {
    const strip = page.locator(".newsBox .block");
    await page.locator(".newsBox").getByRole("button", { name: "Další" }).press("Enter");
    // One news item is 480px wide, so a step forward shifts the strip from 0 to -480px and a step
    // back returns it to 0.
    await expect(strip).toHaveCSS("left", "-480px");
    await page.locator(".newsBox").getByRole("button", { name: "Předchozí" }).press(" ");
    await expect(strip).toHaveCSS("left", "0px");
    // Still on the home page: pressing an arrow must not open an article.
    await expect(page.locator("body")).toHaveClass("homepage");
  });
});

test.describe("the back control", () => {
  test.use(phoneScreen(360, 640));

  test.beforeEach(async ({ content }) => {
    content.answerWith({ kind: "json", body: sampleContent() });
  });

  test.afterEach(({ app }) => {
    expect(app.errors).toEqual([]);
  });

  test("on iOS leads back as the device's back button does, and is missing where back would leave the app", async ({ app, page }) => {
    // Must come before app.start, because it loads a blank page to store the platform.
    await setPlatform(page, "iOS");
    await app.start();
    // A locator is looked up afresh at each use, so this one serves through the whole test while
    // the control comes and goes.
    const back = page.getByRole("button", { name: "Zpět" });
    await expect(back).toHaveCount(0);
    await toRouteList(page);
    // Goes two levels deep, from home to the list and on to a route, so that one step back must
    // land on the list and not on the home page.
    await page.locator(".listPage .route").nth(1).tap();
    await expect(page.locator("#map")).toHaveCount(1);
    await back.tap();
    await expect(page.locator(".textPage h1")).toHaveText("Singletracky");
    await back.press("Enter");
    await expect(page.locator("body")).toHaveClass("homepage");
    await expect(back).toHaveCount(0);

    // A second way in, opened straight from the home page: a single step back is enough here.
    await page.locator(".newsBox .article").first().tap();
    await expect(page.locator("body")).toHaveClass("article");
    await back.tap();
    await expect(page.locator("body")).toHaveClass("homepage");
    // Checked over the whole log: no step back in this test may have asked the host to close the
    // app.
    expect(app.lines).not.toContain("host: exitApp");
    await expect(page.locator("#header .logo")).toBeInViewport();
  });

  for (const platform of ["Android", "browser"]) {
    test(`is not shown on ${platform}`, async ({ app, page }) => {
      await setPlatform(page, platform);
      await app.start();
      // The list is a screen from which back leads somewhere, so the missing control is due to the
      // platform and not to being on the home page.
      await toRouteList(page);
      await expect(page.locator("#header .backButton")).toHaveCount(0);
    });
  }
});

test.describe("focus on a slider's item", () => {
  startOnSampleContentOnAPhone();

  /** What the slider shows and what it says it shows. */
  const sliderView = (page: Page, box: string) =>
    page.locator(box).evaluate((element) => {
      const holder = element.querySelector(".holder")!;
      const items = [...element.querySelectorAll<HTMLElement>(".block .article")];
      // In this function the name stands for the rectangle of the slider's visible part and hides
      // the browser's global window.
      const window = holder.getBoundingClientRect();
      // The strip's shift, the active dot, the arrows and the item really in view are read
      // together, so that they can be compared as one state. An item counts as in view when its
      // left edge lies within 1px of the holder's; -1 means that none does.
      return {
        scrolled: holder.scrollLeft + element.scrollLeft,
        left: (element.querySelector(".block") as HTMLElement).style.left,
        dot: [...element.querySelectorAll(".dots > *")].findIndex((dot) => dot.classList.contains("active")),
        previous: getComputedStyle(element.querySelector(".previous")!).display !== "none",
        next: getComputedStyle(element.querySelector(".next")!).display !== "none",
        inWindow: items.findIndex((item) => Math.abs(item.getBoundingClientRect().left - window.left) < 1),
      };
    });

  // The width is how far the strip moves per item, and it differs between the two sliders.
  for (const { box, width } of [
    { box: ".newsBox", width: 480 },
    { box: ".actionsBox", width: 640 },
  ]) {
    test(`in ${box} brings the slider to that item, and the arrows go on from there`, async ({ page }) => {
      const items = page.locator(`${box} .block .article`);
      const count = await items.count();
      // With three items or more, the one before the last is not the first, so the previous arrow
      // must still be shown after a step back.
      expect(count).toBeGreaterThan(2);
      await items.first().focus();
      for (let index = 1; index < count; index++) {
        // The items must follow one another in the tab order; another focusable element between
        // them would fail the next check.
        await page.keyboard.press("Tab");
        await expect(items.nth(index)).toBeFocused();
      }
      const last = count - 1;
      // With four items of 480px the last index is 3, so left is -1440px. Polling gives the slider
      // time to settle, and scrolled must be 0 because the strip is meant to move by its left
      // style alone.
      await expect.poll(() => sliderView(page, box)).toEqual({ scrolled: 0, left: -last * width + "px", dot: last, previous: true, next: false, inWindow: last });

      // The arrow has to count from the item that focus brought into view. A slider that kept its
      // old position would not end one item before the last.
      await page.locator(box).getByRole("button", { name: "Předchozí" }).press("Enter");
      await expect.poll(() => sliderView(page, box)).toEqual({ scrolled: 0, left: -(last - 1) * width + "px", dot: last - 1, previous: true, next: true, inWindow: last - 1 });

      // Focus is on the previous arrow after the press, so going backwards reaches the last item,
      // which is out of view by now. The slider has to move forward to it again.
      await page.keyboard.press("Shift+Tab");
      await expect(items.nth(last)).toBeFocused();
      await expect.poll(() => sliderView(page, box)).toEqual({ scrolled: 0, left: -last * width + "px", dot: last, previous: true, next: false, inWindow: last });
      await expect(page.locator("body")).toHaveClass("homepage");
    });
  }

  test("leaves the window unscrolled in a web view that can only hide what is outside it", async ({ page }) => {
    // A box with hidden overflow can still be scrolled by the browser when something inside it
    // takes focus. Such a scroll would add to the strip's own shift and leave the wrong item in
    // view.
    await page.locator(".newsBox .holder").evaluate((holder: HTMLElement) => (holder.style.overflow = "hidden"));
    await page.locator(".newsBox .block .article").first().focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    // Two tabs from the first item reach index 2, hence 2 × 480 = 960px to the left.
    await expect.poll(() => sliderView(page, ".newsBox")).toEqual({ scrolled: 0, left: "-960px", dot: 2, previous: true, next: true, inWindow: 2 });
  });
});

test.describe("an operator's element with a target", () => {
  test.use(phoneScreen(360, 640));

  // The links carry their address in both href and data-href, so the browser's own link behaviour
  // and the app's handling could each act on one press. The heading and the list item have
  // data-href alone and get no link behaviour from the browser.
  const operatorMarkup =
    '<p><a id="web" href="http://www.example.cz/w" data-href="http://www.example.cz/w">web</a> ' +
    '<a id="call" href="tel:485111222" data-href="tel:485111222">volat</a></p>' +
    '<h2 id="secure" data-href="https://www.example.cz/">Nadpis</h2>' +
    '<ul><li id="route" data-href="tralovia:showCategory(26);">Singletracky</li></ul>';

  test.beforeEach(async ({ app, content }) => {
    const feed = sampleContent();
    const page = feed.pages.find((candidate) => candidate.Name === "O oblasti")!;
    // The markup goes after the page's own content, and this has to happen before app.start, which
    // loads the feed.
    page.Content = String(page.Content) + operatorMarkup;
    content.answerWith({ kind: "json", body: feed });
    await app.start();
    await openFromMenu(app.page, "O oblasti");
  });

  test.afterEach(({ app }) => {
    expect(app.errors).toEqual([]);
  });

  for (const { id, key, opens } of [
    { id: "web", key: " ", opens: "http://www.example.cz/w" },
    { id: "web", key: "Enter", opens: "http://www.example.cz/w" },
    { id: "call", key: " ", opens: "tel:485111222" },
    { id: "call", key: "Enter", opens: "tel:485111222" },
  ] as const) {
    test(`hands ${opens} to the phone once for ${key === " " ? "Space" : "Enter"}`, async ({ app, page }) => {
      const lines = app.lines.length;
      await page.locator("#" + id).press(key);
      await page.waitForTimeout(300);
      // After the pause the list must hold exactly one hand-off, so both a lost press and a
      // doubled one fail.
      expect(app.lines.slice(lines).filter((line) => line.startsWith("host: open "))).toEqual(["host: open " + opens]);
    });
  }

  test("is a focusable link only where a tap on it does something", async ({ app, page }) => {
    // The pattern asks for at least one character, so the check passes when the attribute is
    // absent or empty.
    await expect(page.locator("#secure")).not.toHaveAttribute("role", /./);
    await expect(page.locator("#secure")).not.toHaveAttribute("tabindex", /./);
    // Found by role and name and then matched by id, which shows that the plain list item is
    // exposed as a link under its own text.
    await expect(page.getByRole("link", { name: "Singletracky", exact: true })).toHaveAttribute("id", "route");
    await page.locator("#secure").tap();
    await page.waitForTimeout(300);
    // Covers the log from the app's start, so it also shows that opening the page handed nothing
    // to the phone.
    expect(app.lines.filter((line) => line.startsWith("host: open "))).toEqual([]);
    // The item's target is an action of the app, so the press must change the page inside the app.
    await page.locator("#route").press("Enter");
    await expect(page.locator(".textPage h1").first()).toHaveText("Singletracky");
  });
});
