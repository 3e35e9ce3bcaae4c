/*
 * Checks that elements carrying an action answer Enter and Space as they answer a tap, and that an
 * element is offered as a link exactly when its action works. loadBody draws the markup, the tests
 * dispatch DOM events on it, and the outcome is read from two records: the calls of the mocked
 * screens and the "host: open" lines of the log. The readers of these records empty them, so each
 * reading covers only what happened since the last. Platform, settings and back link are set
 * before loadBody, since the drawn page depends on them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadBody } from "../../screens/frame";
import { registerScreens, type Screens } from "../../shell/navigation";
import { navigation } from "../../shell/state";
import { model } from "../../store/model";
import { Category } from "../../store/objects/Category";
import { captureLog, freshApp } from "../support/app";

let log: string[];
/**
 * One mock for each screen name. The mapped type makes a name added to Screens a compile error
 * until it gets a mock here.
 */
let screens: { [K in keyof Screens]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  freshApp();
  log = captureLog();
  vi.stubGlobal("open", vi.fn());
  screens = { homepage: vi.fn(), category: vi.fn(), article: vi.fn(), noDataMessage: vi.fn(), downloadFailedMessage: vi.fn(), storeFailureMessage: vi.fn(), showHideMenu: vi.fn() };
  registerScreens(screens as unknown as Screens);
  // The targets used below name categories 26 and 101. The mocked category screen receives the
  // Category object itself, and the tests read its id.
  model.categories.push(new Category({ CategoryId: 26, ParentId: 0, Name: "Singletracky" }), new Category({ CategoryId: 101, ParentId: 26, Name: "Okruh" }));
});

function press(element: Element, key: string): KeyboardEvent {
  // Without cancelable, defaultPrevented would stay false whatever a handler did; without bubbles,
  // a handler on an ancestor would not hear the key. The event is returned so that the caller can
  // read defaultPrevented.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe("keys on the controls", () => {
  it("run a control's tap once for Enter and for Space, and a key on a link inside an item runs what a tap on the link runs", () => {
    loadBody("category", '<div class="route" data-href="tralovia:showCategory(101);"><h2>Okruh <a href="tralovia:showCategory(26);">rodina</a></h2></div>');
    for (const key of ["Enter", " "]) {
      expect(press(document.querySelector(".route")!, key).defaultPrevented).toBe(true);
      expect(press(document.querySelector("#header .logo")!, key).defaultPrevented).toBe(true);
    }
    // Two keys, one press each on the item and on the logo: two openings of 101 and two of the
    // homepage. A control acting twice per key would give four.
    expect(screens.category.mock.calls.map(([category]) => (category as Category).id)).toEqual([101, 101]);
    expect(screens.homepage).toHaveBeenCalledTimes(2);

    // The item itself does not act on a key meant for the link inside it: the link's tap alone decides.
    const opened = () => screens.category.mock.calls.splice(0).map(([category]) => (category as Category).id);
    // Throws away the openings made by the loop above.
    opened();
    press(document.querySelector(".route a")!, " ");
    const byKey = opened();
    document.querySelector(".route a")!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // The key on the inner link must give the same list as a real click on it. The next line makes
    // sure the two lists are not merely both empty.
    expect(byKey).toEqual(opened());
    expect(byKey[0]).toBe(26);
    // Any other key keeps its default and opens nothing.
    expect(press(document.querySelector(".route")!, "a").defaultPrevented).toBe(false);
    expect(opened()).toEqual([]);
  });
});

/**
 * Takes the addresses given to the host out of the log: "host: open tel:485111222" becomes
 * "tel:485111222". The whole log is emptied, lines of other kinds included.
 */
const handedOff = () => log.splice(0).filter((line) => line.startsWith("host: open ")).map((line) => line.slice("host: open ".length));
const openedCategories = () => screens.category.mock.calls.splice(0).map(([category]) => (category as Category).id);

function tap(element: Element): void {
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

describe("an operator's element with a target", () => {
  // In the third row href and data-href differ, and data-href decides: category 26 opens, not the
  // homepage.
  it.each([
    { markup: '<a id="x" href="http://www.example.cz/w" data-href="http://www.example.cz/w">w</a>', opens: ["http://www.example.cz/w"], categories: [] },
    { markup: '<a id="x" href="tel:485111222" data-href="tel:485111222">volat</a>', opens: ["tel:485111222"], categories: [] },
    { markup: '<a id="x" href="tralovia:showHomepage()" data-href="tralovia:showCategory(26)">a</a>', opens: [], categories: [26] },
    { markup: '<a id="x" href="mailto:a@b.example" data-href="mailto:a@b.example">a</a>', opens: ["mailto:a@b.example"], categories: [] },
  ])("runs its action once per key press, as a tap does: $markup", ({ markup, opens, categories }) => {
    loadBody("article", `<div class="textPage">${markup}</div>`);
    const element = document.getElementById("x")!;
    tap(element);
    expect([handedOff(), openedCategories()]).toEqual([opens, categories]);
    for (const key of ["Enter", " "]) {
      press(element, key);
      // The tap's results were already read and emptied, so each key is judged alone. The key is
      // part of the compared value to make a failure name it.
      expect([key, handedOff(), openedCategories()]).toEqual([key, opens, categories]);
    }
  });

  it.each([
    { markup: '<h2 id="x" data-href="https://www.example.cz/">Nadpis</h2>', acts: false },
    { markup: '<h2 id="x" data-href="http://www.example.cz/">Nadpis</h2>', acts: true },
    { markup: '<ul><li id="x" data-href="tralovia:showCategory(26);">Položka</li></ul>', acts: true },
    { markup: '<ul><li id="x" data-href="showCategory(26)">Položka</li></ul>', acts: true },
    { markup: '<table><tr id="x" data-href="tralovia:nothing(1)"><td>Řádek</td></tr></table>', acts: false },
    { markup: '<img id="x" alt="Obrázek" data-href="javascript:alert(\'http://\')">', acts: false },
    { markup: '<img id="x" alt="Obrázek" data-href="mailto:info@tralovia.example">', acts: true },
    { markup: '<span id="x" data-href="tel:">Telefon</span>', acts: false },
    { markup: '<span id="x" data-href="tel:+">Telefon</span>', acts: false },
    { markup: '<span id="x" data-href="tel:+420485111222">Telefon</span>', acts: true },
    { markup: '<span id="x" data-href="">nic</span>', acts: false },
  ])("is a focusable link exactly where a tap on it does something: $markup", ({ markup, acts }) => {
    loadBody("article", `<div class="textPage">${markup}</div>`);
    const element = document.getElementById("x")!;
    expect([element.getAttribute("role"), element.getAttribute("tabindex")]).toEqual(acts ? ["link", "0"] : [null, null]);
    tap(element);
    press(element, "Enter");
    // One tap and one Enter give two actions in either record together, or none.
    expect(handedOff().length + openedCategories().length).toBe(acts ? 2 : 0);
  });

  it("an empty telephone setting gives an entry that neither takes focus nor dials", () => {
    // Set before loadBody, which draws the footer from it. The empty number leaves the bare
    // "tel:", which does nothing when tapped.
    model.settingsByCode = new Map([["footer_phone", ""]]);
    loadBody("category", "");
    const entry = document.querySelector("#footer .phone")!;
    expect([entry.getAttribute("data-href"), entry.getAttribute("role"), entry.getAttribute("tabindex")]).toEqual(["tel:", null, null]);
    tap(entry);
    expect(handedOff()).toEqual([]);
  });
});

describe("the back control", () => {
  // The control needs three things at once: iOS, a screen other than the homepage, and a back link
  // that is a call. "homepage" without parentheses is no call, and undefined is no link at all. A
  // trailing semicolon makes no difference.
  it.each([
    { platform: "iOS", cssClass: "category", backLink: "showHomepage()", shown: true },
    { platform: "iOS", cssClass: "article", backLink: "showCategory(26);", shown: true },
    // The home screen records its sentinel only after it is shown.
    { platform: "iOS", cssClass: "homepage", backLink: "showCategory(26)", shown: false },
    { platform: "iOS", cssClass: "category", backLink: "homepage", shown: false },
    { platform: "iOS", cssClass: "category", backLink: undefined, shown: false },
    { platform: "Android", cssClass: "category", backLink: "showHomepage()", shown: false },
    { platform: "browser", cssClass: "article", backLink: "showHomepage();", shown: false },
  ])("on $platform, on a $cssClass screen with back link $backLink: shown $shown", ({ platform, cssClass, backLink, shown }) => {
    localStorage.setItem("host.platform", platform);
    navigation.currentLinkBack = backLink;
    loadBody(cssClass, "");
    const control = document.querySelector("#header .top > .backButton");
    // Compared with null, so the rows without a control are complete here and skip the block
    // below.
    expect(control !== null).toBe(shown);
    if (control) {
      expect(control.nextElementSibling?.className).toBe("logo");
      expect([control.getAttribute("role"), control.getAttribute("aria-label")]).toEqual(["button", "Zpět"]);
      control.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      // One click opens one screen, whichever the row's back link names, and does not leave the
      // app.
      expect(screens.homepage.mock.calls.length + screens.category.mock.calls.length).toBe(1);
      expect(log).not.toContain("host: exitApp");
    }
  });
});
