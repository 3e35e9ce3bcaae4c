/*
 * Clicks elements of the frame that loadBody puts into the document and checks where each click
 * ends: in a mocked screen function or in a "host: open " line of the captured log. beforeEach
 * rebuilds the app, the log, the mocks and two top-level categories, so a test begins with an
 * empty record. Each test loads a body, taps something in it and reads the outcome, mainly through
 * handedOff and openedCategories. The tables cover targets in data-href attributes, in anchors and
 * in call links, including targets that must lead nowhere.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadBody } from "../../screens/frame";
import { registerScreens, type Screens } from "../../shell/navigation";
import { model } from "../../store/model";
import { Category } from "../../store/objects/Category";
import { captureLog, freshApp } from "../support/app";

let log: string[];
/**
 * One mock for each function of Screens. The mapped type makes the object in beforeEach fail type
 * checking when Screens gains a member that has no mock.
 */
let screens: { [K in keyof Screens]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  freshApp();
  log = captureLog();
  // A call of window.open gets undefined and opens nothing. The tests read handoffs from the log,
  // not from this mock.
  vi.stubGlobal("open", vi.fn());
  screens = { homepage: vi.fn(), category: vi.fn(), article: vi.fn(), noDataMessage: vi.fn(), downloadFailedMessage: vi.fn(), storeFailureMessage: vi.fn(), showHideMenu: vi.fn() };
  registerScreens(screens as unknown as Screens);
  // The links below open the ids 26 and 2. The id 99 is not added, which is why the table expects
  // showCategory(99) to open nothing.
  model.categories.push(new Category({ CategoryId: 26, ParentId: 0, Name: "Singletracky" }), new Category({ CategoryId: 2, ParentId: 0 }));
});

/**
 * Keeps the order and the repeats of the log lines, so comparing the whole array also proves that
 * a tap handed its target over just once.
 */
const handedOff = () => log.filter((line) => line.startsWith("host: open ")).map((line) => line.slice("host: open ".length));
/**
 * Takes the first argument of each call, so a category opened twice gives its id twice.
 */
const openedCategories = () => screens.category.mock.calls.map(([category]) => (category as Category).id);

/**
 * Clicks the first match of the selector; without a match the dispatch throws. The event bubbles,
 * so handlers on ancestors see it, and it is cancelable, because otherwise preventDefault would
 * have no effect. The event is returned for callers that check defaultPrevented.
 */
function tap(selector: string): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  document.querySelector(selector)!.dispatchEvent(event);
  return event;
}

describe("taps on the frame", () => {
  it("run the logo's, the menu entries' and the family buttons' action links without running their attributes", () => {
    loadBody("homepage", "");
    // The tap lands on the inner span of the logo while the action sits on the outer one, so the
    // action has to be found from an ancestor of the tapped element.
    tap(".logo span");
    tap(".menu span");
    tap(".circuits .singletracks span");
    tap(".homeButton");
    tap(".menuButton");
    // The logo and the home button account for the two homepage calls, the first menu entry and
    // the family button for the two 26s.
    expect(screens.homepage).toHaveBeenCalledTimes(2);
    expect(openedCategories()).toEqual([26, 26]);
    expect(screens.showHideMenu).toHaveBeenCalledTimes(1);
  });

  it("hand the footer's mail, telephone and web-site targets to the phone once each", () => {
    model.settingsByCode = new Map([
      ["footer_email", "info@tralovia.example"],
      ["footer_phone", "+420 491 123 456"],
      ["footer_fax", "491 123 457"],
    ]);
    loadBody("category", "");
    tap("#footer .box > .menu span");
    tap(".phone");
    tap(".fax");
    tap(".email a");
    tap(".copyright a");
    // The mail address comes twice, from the footer's menu entry and from the contact box. The
    // last address has no slash at its end, so it is the attribute as written; the anchor's href
    // property would add one.
    expect(handedOff()).toEqual(["mailto:info@tralovia.example", "tel:+420491123456", "tel:491123457", "mailto:info@tralovia.example", "http://localhost:8080"]);
  });
});

describe("the data-href rule", () => {
  it.each([
    ["http://a.example/x", ["http://a.example/x"], []],
    ["tel:491123456", ["tel:491123456"], []],
    ["mailto:a@b.example", ["mailto:a@b.example"], []],
    ["tralovia:showCategory(26);", [], [26]],
    ["tralovia:showCategory(99);", [], []],
    ["javascript:alert('http://')", [], []],
    ["intent://x#Intent;scheme=http://;end", [], []],
    ["alert(1)", [], []],
  ])("%s is handed off as %j and opens the categories %j", (target, handed, categories) => {
    loadBody("category", `<div id="item" data-href="${target}"><span id="inside">x</span></div>`);
    // The tapped span has no target of its own; the data-href is on the div around it.
    tap("#inside");
    expect(handedOff()).toEqual(handed);
    expect(openedCategories()).toEqual(categories);
  });
});

describe("the anchor rule", () => {
  it.each([
    ["https://a.example/x", ["https://a.example/x"], []],
    ["HTTP://A.EXAMPLE/", ["HTTP://A.EXAMPLE/"], []],
    ["mailto:http@b.example", ["mailto:http@b.example"], []],
    ["tel:491123456", ["tel:491123456"], []],
    ["tralovia:showCategory(2);", [], [2]],
    ["//elsewhere.example/x", ["http://elsewhere.example/x"], []],
    ["\\\\elsewhere.example\\x", ["http://elsewhere.example/x"], []],
    ["javascript:alert(1)", [], []],
    ["data:text/html,x", [], []],
    ["intent://x#Intent;end", [], []],
  ])("%s is handed off as %j and opens the categories %j", (target, handed, categories) => {
    loadBody("category", `<a id="link" href="${target}" target="_blank">odkaz</a>`);
    // The target attribute is gone as soon as loadBody returns, before any tap.
    expect(document.getElementById("link")!.hasAttribute("target")).toBe(false);
    const event = tap("#link");
    // Holds for the rows that open nothing too: the web view must not follow a refused link by
    // itself.
    expect(event.defaultPrevented).toBe(true);
    expect(handedOff()).toEqual(handed);
    expect(openedCategories()).toEqual(categories);
  });

  it("keeps a web address's tap from the enclosing item, and passes other taps on", () => {
    loadBody(
      "category",
      '<div data-href="tralovia:showCategory(26);"><a id="web" href="https://a.example">web</a><a id="inner" href="tralovia:showCategory(2);">uvnitř</a></div>',
    );
    tap("#web");
    expect(openedCategories()).toEqual([]);
    tap("#inner");
    // The inner link opens 2 and its tap then goes on to the item around it, which opens 26. The
    // web link's tap stopped before the item, so no 26 comes ahead of the 2.
    expect(openedCategories()).toEqual([2, 26]);
  });

  it("follows a fragment inside the page", () => {
    loadBody("category", '<a id="link" href="#nahoru">nahoru</a>');
    tap("#link");
    expect(window.location.hash).toBe("#nahoru");
    expect(handedOff()).toEqual([]);
  });

  it.each(["stranka.html", "../index.html", "./?x=1"])("never replaces the app's page with another page of the package, %s", (target) => {
    // The fragment is cut off because a hash set by an earlier test could still be in the
    // location; the comparison is about the page alone.
    const page = window.location.href.replace(/#.*$/, "");
    loadBody("category", `<a id="link" href="${target}">jinam</a>`);
    const event = tap("#link");
    expect(event.defaultPrevented).toBe(true);
    expect(window.location.href.replace(/#.*$/, "")).toBe(page);
    expect(handedOff()).toEqual([]);
    // The log holds the resolved address, not the relative one in the markup, so the expected line
    // is built with the same base.
    expect(log).toContain("Link not followed: " + new URL(target, document.baseURI).href);
  });

  it.each(["", "./", "/", "#"])("never loads the app's page anew from a link to the page itself, %j, and lets a fragment of it scroll", (target) => {
    const page = window.location.href.replace(/#.*$/, "");
    loadBody("category", `<a id="link" href="${target}">znovu</a>`);
    const event = tap("#link");
    // The default is prevented for "#" as well, so the move of the location checked below is made
    // by script and not by the browser following the link.
    expect(event.defaultPrevented).toBe(true);
    const address = new URL(target, document.baseURI).href;
    // Resolving "", "./" or "/" drops the fragment of the base, so these take the second branch
    // and must be logged as not followed. "#" resolves to an address ending in "#" and must become
    // the location.
    if (address.includes("#")) {
      expect(window.location.href).toBe(address);
    } else {
      expect(window.location.href.replace(/#.*$/, "")).toBe(page);
      expect(log).toContain("Link not followed: " + address);
    }
    expect(handedOff()).toEqual([]);
  });

  it("follows the same rules for links and items that the page gains after it was shown", () => {
    loadBody("category", '<div id="map"></div>');
    const credit = document.createElement("a");
    // Setting the property writes the attribute as given, so the handoff is expected without a
    // slash at its end.
    credit.href = "https://leafletjs.com";
    credit.textContent = "Leaflet";
    const item = document.createElement("span");
    item.setAttribute("data-href", "tralovia:showCategory(26);");
    item.id = "later";
    // Both elements arrive after loadBody has returned, so handlers attached one by one to the
    // links present at load time would miss them.
    document.getElementById("map")!.append(credit, item);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    credit.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    tap("#later");
    expect(handedOff()).toEqual(["https://leafletjs.com"]);
    expect(openedCategories()).toEqual([26]);
  });

  it("keeps the web view from following a link around an item with its own target", () => {
    loadBody("category", '<a id="web" href="https://a.example"><span id="item" data-href="tralovia:showCategory(26);">x</span></a>');
    // Here the item lies inside the link. Its own target wins: category 26 opens, and the web
    // address around it is neither followed nor handed off.
    const event = tap("#item");
    expect(event.defaultPrevented).toBe(true);
    expect(openedCategories()).toEqual([26]);
    expect(handedOff()).toEqual([]);
  });
});

describe("anchors of every kind", () => {
  // On an SVG anchor the href property is an object and not a string, and xlink:href is a separate
  // attribute, so code that reads HTML anchors only would miss these rows. An image-map area is a
  // link without being an anchor element.
  it.each([
    ["an SVG anchor", '<svg><a id="link" href="https://a.example/svg" target="_blank"><text>x</text></a></svg>', ["https://a.example/svg"]],
    ["an SVG anchor with an xlink address", '<svg><a id="link" xlink:href="mailto:a@b.example"><text>x</text></a></svg>', ["mailto:a@b.example"]],
    ["an image-map area", '<map name="m"><area id="link" href="https://a.example/area" target="_blank" alt="x"></map>', ["https://a.example/area"]],
    ["a relative address holding http", '<a id="link" href="/http-pruvodce">x</a>', ["http://localhost:3000/http-pruvodce"]],
  ])("%s follows the anchor rule", (_kind, markup, handed) => {
    loadBody("category", markup);
    expect(document.getElementById("link")!.hasAttribute("target")).toBe(false);
    const event = tap("#link");
    expect(event.defaultPrevented).toBe(true);
    // The relative address arrives resolved against the page, the full addresses as they were
    // written.
    expect(handedOff()).toEqual(handed);
  });

  it("leaves an anchor alone whose control took the tap first", () => {
    loadBody("category", '<a id="link" href="#">+</a>');
    // The listener cancels the click while it is still at the link. Without it a tap on "#" would
    // be followed, as the test of links to the page itself shows.
    document.getElementById("link")!.addEventListener("click", (event) => event.preventDefault(), { capture: true });
    const before = window.location.href;
    tap("#link");
    expect(window.location.href).toBe(before);
  });
});

describe("call links", () => {
  const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36";
  // The user agent must make no difference: the phones and the desktop browser give the same three
  // addresses.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15"],
    ["Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0)"],
    ["Opera/9.80 (J2ME/MIDP; OPERA MINI/5.1.21214/28.2725; U; cs) Presto/2.8.119 Version/11.10"],
    [desktop],
  ])("dial once per tap on %s", (userAgent) => {
    // Set before loadBody, so that both building the page and handling the taps see this user
    // agent.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
    model.settingsByCode = new Map([
      ["footer_phone", "+420 491 123 456"],
      ["footer_fax", "491 123 457"],
    ]);
    loadBody("category", "");
    tap(".phone");
    tap(".fax");
    // A second tap on the phone entry after the fax shows that a call link still works once it has
    // been used.
    tap(".phone");
    expect(handedOff()).toEqual(["tel:+420491123456", "tel:491123457", "tel:+420491123456"]);
  });

  it("without a number to dial do nothing", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Android");
    // The value has no digit, so no number can be taken from it.
    model.settingsByCode = new Map([["footer_phone", "volejte"]]);
    loadBody("category", "");
    tap(".phone");
    expect(handedOff()).toEqual([]);
  });
});
