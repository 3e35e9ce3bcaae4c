/*
 * Builds pages with loadBody and compares the document with exact markup: the header, the top
 * menu, the footer and the links made from settings. beforeEach supplies three categories and a
 * full set of settings, and tests that need other values replace them before they load a page. Two
 * groups go below the document: one reads the string that frameMarkup returns, the other passes
 * numbers straight to callForm.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callForm, frameMarkup, loadBody } from "../../screens/frame";
import { model } from "../../store/model";
import { Category } from "../../store/objects/Category";
import { freshApp, setOffline } from "../support/app";

const picture = "http://localhost:8080/wp-content/thumbnails/hlavicka-w640-h700_jpg.jpg";

/**
 * Replaces the whole map instead of merging into it: after useSettings({ header_image: value })
 * the footer settings are absent, not left at the values of beforeEach.
 */
function useSettings(settings: Record<string, string>): void {
  model.settingsByCode = new Map(Object.entries(settings));
}

const query = (selector: string) => document.querySelector(selector);

beforeEach(() => {
  freshApp();
  // Category 101 has the parent 26 and must stay out of the menu. Category 7 is top-level and is
  // listed in spite of HideInMenu.
  model.categories.push(
    new Category({ CategoryId: 26, ParentId: 0, Name: "Singletracky" }),
    new Category({ CategoryId: 101, ParentId: 26, Name: "Okruh" }),
    new Category({ CategoryId: 7, ParentId: 0, Name: "Skrytá <em>stránka</em>", HideInMenu: 1 }),
  );
  useSettings({
    header_image: picture,
    footer_email: "info@tralovia.example",
    footer_address: 'Náměstí 1<br><a href="https://a.example" target="_blank">a</a> <a href="https://b.example" target="_blank">b</a>',
    footer_phone: "+420 491 123 456",
    footer_fax: "",
  });
});

describe("the page frame", () => {
  it("gives the home screen the large header with slogan, family buttons and shapes band", () => {
    loadBody("homepage", "<p>obsah</p>");
    expect(document.body.className).toBe("homepage");
    // The frame adds the clearing div after the markup the screen passes in.
    expect(query("#content")!.innerHTML).toBe('<p>obsah</p><div class="clear">&nbsp;</div>');
    expect(query("#header .top h1")!.innerHTML).toBe("Singletracky<br>v srdci Lesnavy");
    // Each row is the class of the entry, the action of its first child and its text. 27 and 28
    // are not among the categories added above and their buttons appear all the same, so the
    // buttons do not depend on the model's list.
    expect([...document.querySelectorAll(".circuits li")].map((li) => [li.className, li.firstElementChild!.getAttribute("data-action"), li.textContent])).toEqual([
      ["singletracks active", "tralovia:showCategory(26);", "Singletracky"],
      ["road", "tralovia:showCategory(27);", "Silniční okruhy"],
      ["mtb", "tralovia:showCategory(28);", "MTB okruhy"],
    ]);
    // The selector is part of the check: the band must be a direct child of the header, carry the
    // class of the active family and hold its pictures hidden.
    expect([...document.querySelectorAll("#header > .shapes.singletracks img.hidden")].map((img) => img.getAttribute("src"))).toEqual([
      "css/images/header-shapes-singletracks.png",
      "css/images/header-shapes-road.png",
      "css/images/header-shapes-mtb.png",
    ]);
    expect(query("#header")!.classList.contains("small")).toBe(false);
    expect(query("#headerHolder")!.classList.contains("small")).toBe(false);
  });

  // The class text may hold several classes, as in "category articles", and reaches the body
  // unchanged.
  it.each(["category", "category articles", "article"])("gives the %s screen the small header without slogan, buttons or band", (cssClass) => {
    loadBody(cssClass, "");
    expect(document.body.className).toBe(cssClass);
    expect(query("#header h1, #header .circuits, #header .shapes")).toBeNull();
    expect(query("#header")!.className).toBe("small");
    expect(query("#headerHolder")!.className).toBe("small");
  });

  it("builds the top bar's children with nothing between them, and a menu entry for every top-level page", () => {
    loadBody("category", "");
    const top = query(".top")!;
    // childNodes includes text nodes, which children would leave out. A line break between two
    // elements would show up here as an entry with an undefined class name and fail the test.
    expect([...top.childNodes].map((node) => (node as Element).className)).toEqual(["logo", "homeButton", "menuButton", "menu"]);
    // A span can neither take the focus nor count as a link by itself; the role and the tabindex
    // give it both.
    expect(query(".logo")!.outerHTML).toBe(
      '<span class="logo" data-action="tralovia:showHomepage()" role="link" tabindex="0" aria-label="Tralovia, domů"><span>TRALOVIA</span></span>',
    );
    // The name of category 7 goes in as markup, so its emphasis becomes an element instead of
    // visible tags.
    expect(query(".menu li.base")!.innerHTML).toBe(
      '<span data-action="tralovia:showCategory(26);" role="link" tabindex="0">Singletracky</span><span data-action="tralovia:showCategory(7);" role="link" tabindex="0">Skrytá <em>stránka</em></span>',
    );
  });

  it("builds an empty menu entry list when no page is top-level", () => {
    // Empties the array in place, so code that already holds a reference to it sees no categories
    // either. The list entry itself remains.
    model.categories.splice(0);
    loadBody("category", "");
    expect(query(".menu")!.innerHTML).toBe('<li class="base"></li>');
  });

  it("shows the header picture only online, and only a web address of the content site", () => {
    loadBody("homepage", "");
    expect(query("#header")!.getAttribute("style")).toBe(`background-image:url(${picture})`);
    setOffline(true);
    // The page is loaded again after each change, so the check is on a newly built header.
    loadBody("homepage", "");
    expect(query("#header")!.hasAttribute("style")).toBe(false);
    setOffline(false);
    // None of these may become the picture. The second value is the third with its first letter
    // written as a character reference, the path to the logo is no web address, and the last one
    // is a web address on another host than the content site's localhost:8080.
    for (const value of ["", "&#106;avascript:alert(1)", "javascript:alert(1)", "css/images/logo.png", "https://cdn.elsewhere.example/hlavicka.jpg"]) {
      useSettings({ header_image: value });
      loadBody("homepage", "");
      expect(query("#header")!.hasAttribute("style")).toBe(false);
    }
  });

  it("keeps a header picture address inside its url()", () => {
    useSettings({ header_image: 'http://localhost:8080/a.jpg);background:url(http://elsewhere.example/b.jpg' });
    loadBody("homepage", "");
    const style = (query("#header") as HTMLElement).style;
    // The brackets inside the address are written as %29 and %28, so the whole value stays one
    // address. Left as they were, the first closing bracket would end url() and the rest would be
    // read as a second background declaration.
    expect(style.backgroundImage).toBe('url("http://localhost:8080/a.jpg%29;background:url%28http://elsewhere.example/b.jpg")');
    expect(style.background).not.toContain("elsewhere.example/b.jpg)");
  });

  it("builds the footer's partners and contact box from the settings", () => {
    loadBody("category", "");
    expect([...document.querySelectorAll(".partners img")].map((img) => [img.getAttribute("src"), img.getAttribute("alt")])).toEqual(
      ["eu", "rop", "lesnava", "ptlk"].map((logo) => [`images/logos/${logo}.png`, " "]),
    );
    expect(query(".partners .title")!.textContent).toBe("Tento projekt je spolufinancován Evropskou unií");
    expect(query("#footer .box > .menu span")!.outerHTML).toBe('<span data-href="mailto:info@tralovia.example" role="link" tabindex="0">Napište nám</span>');
    // In the loaded document neither link has a target, although the frame's markup still gives
    // both of them one, as the test of frameMarkup shows.
    expect(query("#footer address")!.innerHTML).toBe('Náměstí 1<br><a href="https://a.example">a</a> <a href="https://b.example">b</a>');
    // The empty footer_fax gives no entry at all, so the mail address follows the phone directly.
    expect(query(".contact")!.innerHTML).toBe(
      '<span class="phone calllink" data-href="tel:+420491123456" role="link" tabindex="0">Telefon: +420 491 123 456</span><br>' +
        '<span class="email">E-mail: <a href="mailto:info@tralovia.example">info@tralovia.example</a></span><br>',
    );
    expect(query(".map")!.textContent).toBe("Kamenov");
    expect(query(".copyright")!.innerHTML).toBe('<br><a href="http://localhost:8080">localhost:8080</a>');
  });

  it("adds the fax entry as a call link when a fax number is set", () => {
    // The phone number has no country code and none is added: it dials as tel:491123456.
    useSettings({ footer_phone: "491 123 456", footer_fax: "+420 491 123 457" });
    loadBody("category", "");
    expect([...document.querySelectorAll(".calllink")].map((entry) => [entry.className, entry.getAttribute("data-href"), entry.textContent])).toEqual([
      ["phone calllink", "tel:491123456", "Telefon: 491 123 456"],
      ["fax calllink", "tel:+420491123457", "Fax: +420 491 123 457"],
    ]);
  });

  it("dials the first number of a list and shows the list as written", () => {
    // The slash and the comma each end the first number here. In the fax value the "(0)" after the
    // country code is dropped and ", 225" is cut off, which leaves +420485111224, while the
    // visible text keeps everything.
    useSettings({ footer_phone: "485 111 222 / 485 111 223", footer_fax: "+420 (0) 485 111 224, 225" });
    loadBody("category", "");
    expect([...document.querySelectorAll(".calllink")].map((entry) => [entry.getAttribute("data-href"), entry.textContent])).toEqual([
      ["tel:485111222", "Telefon: 485 111 222 / 485 111 223"],
      ["tel:+420485111224", "Fax: +420 (0) 485 111 224, 225"],
    ]);
  });

  it("gives absent settings their entries with empty text", () => {
    useSettings({});
    loadBody("homepage", "");
    expect(query(".contact")!.innerHTML).toBe(
      // Without a number the entry dials nothing, so it is no link either.
      '<span class="phone calllink" data-href="tel:">Telefon: </span><br><span class="email">E-mail: <a></a></span><br>',
    );
    // The mail entry loses its attribute when there is no address, whereas the phone entry above
    // keeps a bare "tel:".
    expect(query("#footer .box > .menu span")!.hasAttribute("data-href")).toBe(false);
    expect(query("address")!.innerHTML).toBe("");
  });

  it("never builds a call or mail address of another kind from the settings", () => {
    // The quotes in the phone and mail values would end an attribute if they were put into the
    // markup as they are, and the fax value brings a scheme of its own.
    useSettings({ footer_phone: '1" onclick="x()', footer_fax: "javascript:alert(1)", footer_email: '"><img src=x onerror=alert(1)>' });
    loadBody("category", "");
    // A value that yields no number leaves the entry without the attribute, unlike an absent
    // setting, whose phone entry keeps "tel:".
    expect([...document.querySelectorAll(".calllink")].map((entry) => entry.hasAttribute("data-href"))).toEqual([false, false]);
    expect(query(".email a")!.hasAttribute("href")).toBe(false);
    expect(query(".email a")!.textContent).toBe('"><img src=x onerror=alert(1)>');
    expect(document.querySelectorAll("[onclick]").length).toBe(0);
    // The partners' logos are pictures in the footer too, so they are excluded; any other picture
    // there would have come out of the mail value.
    expect(query("#footer img:not(.partners img)")).toBeNull();
  });

  it("replaces the page in one step and starts at its top with the menu hidden", () => {
    document.body.className = "old";
    document.body.innerHTML = '<div id="stale"></div>';
    loadBody("article", "<h1>Nové</h1>");
    expect(query("#stale")).toBeNull();
    expect(document.body.className).toBe("article");
    // An empty value means that no inline offset is set on the menu, so its place is left to the
    // stylesheet.
    expect((query(".menu") as HTMLElement).style.top).toBe("");
  });
});

describe("the frame's markup", () => {
  it("turns the first \"_blank\" of the address into \"_system\" and keeps any later one", () => {
    // Has to be read from the string, because loadBody leaves no target attribute in the document.
    expect(frameMarkup("category", "", true)).toContain(
      '<address>Náměstí 1<br><a href="https://a.example" target="_system">a</a> <a href="https://b.example" target="_blank">b</a></address>',
    );
  });
});

describe("the call form of a number", () => {
  // A slash can join or separate. In "0491/123 456" only four digits stand before it and the
  // number goes on to 0491123456; in "485 111 222 / 485 111 223" nine digits stand before it and
  // the number ends there. "+420 491/123 456 / +420 491/123 457" has both kinds, so its first
  // slash is skipped and its second ends the number.
  it.each([
    ["+420 491 123 456", "+420491123456"],
    ["491 123 456", "491123456"],
    [" +420 (491) 123-456 ", "+420491123456"],
    ["+420/491.123.456", "+420491123456"],
    ["00420 491 123 456", "00420491123456"],
    ["+421 2 123 456", "+4212123456"],
    ["&#43;420 491 123 456", "+420491123456"],
    ["", ""],
    ["485 111 222 / 485 111 223", "485111222"],
    ["485 111 222, 485 111 223", "485111222"],
    ["+420 485 111 222; +420 485 111 223", "+420485111222"],
    ["+420 485 111 222/3", "+420485111222"],
    ["0491/123 456", "0491123456"],
    ["+420 491/123 456 / +420 491/123 457", "+420491123456"],
    ["+420 (0) 491 123 456", "+420491123456"],
    ["+44 (0)20 7946 0000", "+442079460000"],
    ["00420 ( 0 ) 491 123 456", "00420491123456"],
    ["(0) 491 123 456", "0491123456"],
  ])("%s dials %s", (number, dialled) => {
    // "(0)" is dropped after a country code, as in +442079460000, but its zero is dialled when no
    // code comes before it, as in 0491123456. A plus sign written as a character reference counts
    // as a plus, and a leading 00 stays as it is.
    expect(callForm(number)).toBe(dialled);
  });

  // An address with text around it does not count as an e-mail address, so no part of it is picked
  // out for a link. The character reference in the third value is shown as an apostrophe.
  it.each([
    ["info(at)tralovia.example", "info(at)tralovia.example"],
    ["Pište na info@tralovia.example", "Pište na info@tralovia.example"],
    ["o&#39;brien", "o'brien"],
  ])("shows a footer_email that is no e-mail address, %s, as written, with no mail address on its entries", (stored, shown) => {
    useSettings({ footer_email: stored });
    loadBody("category", "");
    expect(query(".email a")!.textContent).toBe(shown);
    expect(query(".email a")!.hasAttribute("href")).toBe(false);
    // The role and the tabindex go together with the address: without one the entry is plain text
    // that the keyboard does not stop at.
    expect(query("#footer .box > .menu span")!.outerHTML).toBe("<span>Napište nám</span>");
  });
});
