/*
 * Checks the functions that clean operator texts and vet single values before they enter the page.
 * Strings first go through each function alone, with expected results that show both what is
 * removed and what must survive unchanged. The same list of payloads is then fed through a started
 * app, and the finished screens are inspected. Both stages share assertInert, which judges the
 * parsed DOM and not the string, since the parser decides what an odd piece of markup turns into.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../../host/host";
import { attributeText, cssAddress, linkAddress, mailAddress, phoneNumber, sanitizeMarkup, webAddress } from "../../screens/markup";
import { showArticle, showCategory } from "../../shell/navigation";
import { captureLog, freshApp, startOnce, until } from "../support/app";
import { article, gallery, image, page, setting } from "../support/feed";

/**
 * Some entries are complete elements, others rely on how a parser repairs broken markup: unclosed
 * tags, an open comment, or text that changes its meaning inside noscript or math.
 */
const hostile = [
  "<script>mark()</script>",
  '<img src=x onerror="mark()">',
  '<a href="javascript:mark()">a</a>',
  '<a href="&#106;avascript:mark()">a</a>',
  '<a href=" java\tscript:mark()">a</a>',
  '<img src="data:image/svg+xml,<svg onload=mark()>">',
  '<iframe srcdoc="<script>mark()</script>"></iframe>',
  '<meta http-equiv="refresh" content="0;url=https://elsewhere.example">',
  '<base href="https://elsewhere.example/">',
  '<link rel="stylesheet" href="https://elsewhere.example/x.css">',
  '<form action="https://elsewhere.example"><button>b</button></form>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<map name="m"><area href="javascript:mark()"></map>',
  '<svg><a xlink:href="javascript:mark()"><text>t</text></a><script>mark()</script></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=mark()>',
  '<noscript><p title="</noscript><img src=x onerror=mark()>">',
  '"><img src=x onerror=mark()>',
  "<plaintext>",
  "<b>unclosed",
  "<!--",
];

const forbidden = "script, iframe, object, embed, form, button, map, area, base, meta, link, plaintext, noscript";

/**
 * Fails on a forbidden element, on an attribute whose name starts with "on", and on a link or
 * source with a scheme outside the short list.
 */
function assertInert(root: ParentNode): void {
  expect(root.querySelectorAll(forbidden)).toHaveLength(0);
  for (const element of root.querySelectorAll("*")) {
    for (const attribute of element.attributes) {
      expect(attribute.name.startsWith("on")).toBe(false);
      if (["href", "src", "xlink:href", "action"].includes(attribute.name)) {
        // The last alternative accepts addresses without a scheme, such as a.html or #top: its
        // lookahead refuses letters followed by a colon, so "javascript:mark()" matches none of
        // the branches.
        expect(attribute.value).toMatch(/^(https?:|mailto:|tel:|tralovia:|(?![a-z+.-]*:))/i);
      }
    }
  }
}

describe("cleaning an operator text", () => {
  it.each(hostile)("leaves nothing that runs of %s", (payload) => {
    const holder = document.createElement("div");
    // The paragraph appended after the cleaned text is a probe. An unclosed comment or a plaintext
    // element left in the result would swallow it, and it would no longer be the holder's last
    // element.
    holder.innerHTML = sanitizeMarkup(payload) + '<p id="after">po</p>';
    assertInert(holder);
    expect(holder.lastElementChild!.id).toBe("after");
  });

  // A second element with one of these ids could be found in place of the frame's own. Other ids
  // have to stay, because links such as #nahoru point at them.
  it.each(["header", "headerHolder", "content", "footer", "map"])("takes the id %s of the frame's own elements from content, and keeps other ids", (id) => {
    expect(sanitizeMarkup(`<div id="${id}">x</div><a id="nahoru">y</a>`)).toBe('<div>x</div><a id="nahoru">y</a>');
  });

  it("takes the frame controls' action attribute from content, and keeps its other data attributes", () => {
    expect(sanitizeMarkup('<span data-action="tralovia:showHomepage()" data-href="tralovia:showCategory(2);">x</span>')).toBe(
      '<span data-href="tralovia:showCategory(2);">x</span>',
    );
  });

  // An attribute goes as a whole once part of it points elsewhere: one foreign candidate empties
  // the srcset, and color:red is lost along with the background. The form u\72 l is a CSS escape
  // that reads as url, so a plain search for "url(" would miss it.
  it.each([
    ['<img src="http://attacker.invalid/a.png" alt="a">', '<img alt="a">'],
    ['<img srcset="http://localhost:8080/a.jpg 1x, http://attacker.invalid/a.png 2x">', "<img>"],
    ['<video poster="http://attacker.invalid/p.png"></video>', "<video></video>"],
    ['<table background="//attacker.invalid/t.png"><tbody><tr><td>1</td></tr></tbody></table>', "<table><tbody><tr><td>1</td></tr></tbody></table>"],
    ['<div style="color:red;background:url(http://attacker.invalid/b.png)">x</div>', "<div>x</div>"],
    ['<div style="background:u\\72 l(http://attacker.invalid/b.png)">x</div>', "<div>x</div>"],
    ['<svg><image href="http://attacker.invalid/c.png"></image></svg>', "<svg><image></image></svg>"],
    ["<style>@import url(http://attacker.invalid/d.css);</style><p>x</p>", "<p>x</p>"],
  ])("takes out what would load from another place: %s", (text, cleaned) => {
    expect(sanitizeMarkup(text)).toBe(cleaned);
  });

  // The counterpart of the table above: the content site's host and relative paths are kept, and
  // so are inline styles and style elements that load nothing from elsewhere.
  it("keeps what loads from the package and the content site", () => {
    const text =
      '<img src="http://localhost:8080/a.jpg" srcset="http://localhost:8080/a.jpg 1x, obrazky/a.jpg 2x">' +
      '<div style="color:red;background:url(http://localhost:8080/b.jpg)">x</div><style>p { color: green; }</style>' +
      '<svg><image href="http://localhost:8080/c.png"></image></svg>';
    expect(sanitizeMarkup(text)).toBe(text);
  });

  it("keeps formatting, pictures, links, tables and character references", () => {
    const text =
      '<p><strong>Tučně</strong> <em>kurzíva</em> <a href="https://a.example/?x=1&amp;y=2" target="_blank">odkaz</a> <a href="#nahoru">nahoru</a></p>' +
      '<img src="http://localhost:8080/x.jpg" alt="x" width="100"><table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>';
    expect(sanitizeMarkup(text)).toBe(text);
    // Parsing and serializing a text would turn &#39; into a bare apostrophe, so this line pins
    // that the reference comes back as written.
    expect(sanitizeMarkup("Tom&#39;s &amp; Jerry")).toBe("Tom&#39;s &amp; Jerry");
  });
});

describe("values placed into attributes", () => {
  // Only the double quotes change. The ampersand of an existing reference is left alone, since
  // encoding it again would show &#39; to the reader as literal text.
  it("encode their double quotes and keep their character references", () => {
    expect(attributeText('a" onclick="x&#39;')).toBe("a&quot; onclick=&quot;x&#39;");
  });

  // The three flags say which of the functions hands the value back unchanged. Several numbers
  // separated by a slash, comma or semicolon pass as a phone text, while letters do not. A
  // question mark rules out an e-mail address, because in a mailto link it starts extra fields.
  it.each([
    ["https://www.facebook.com/tralovia", true, false, false],
    ["http://localhost:8080/a.jpg", true, false, false],
    ["&#106;avascript:alert(1)", false, false, false],
    ["javascript:alert(1)", false, false, false],
    ["data:text/html,x", false, false, false],
    ["//elsewhere.example/x", false, false, false],
    ["info@tralovia.example", false, true, false],
    ["info@tralovia.example?body=x", false, false, false],
    ['a"@b.example', false, false, false],
    ["491 123 456", false, false, true],
    ["+420 (491) 123-456", false, false, true],
    ["491123456;ext=javascript:x", false, false, false],
    ["485 111 222 / 485 111 223", false, false, true],
    ["485 111 222, 485 111 223; 485 111 224", false, false, true],
  ])("%s: a web address %s, an e-mail address %s, a number %s", (value, web, mail, phone) => {
    expect(webAddress(value) === value).toBe(web);
    expect(mailAddress(value) === value).toBe(mail);
    expect(phoneNumber(value) === value).toBe(phone);
  });

  // Links may also use the app's own scheme or be relative. Character references and line breaks
  // must not hide a scheme: the browser resolves both when it reads the attribute, so
  // "&#106;avascript:" would act as javascript.
  it.each([
    ["https://a.example/x", true],
    ["tralovia:showCategory(2);", true],
    ["mailto:a@b.example", true],
    ["ubytovani.html#pokoje", true],
    ["javascript:alert(1)", false],
    ["&#106;avascript:alert(1)", false],
    ["java\nscript:alert(1)", false],
    ["vbscript:x", false],
    ["data:text/html,x", false],
  ])("the link %s is kept: %s", (value, kept) => {
    expect(linkAddress(value) === value).toBe(kept);
  });

  // A space or parenthesis would end or break an unquoted url(), so these are percent-encoded. A
  // reference to one counts as well: &#41; stands for a closing parenthesis and becomes %29, and
  // the semicolon after it is kept. The &amp; stays as it is.
  it("keep an address inside an unquoted url()", () => {
    expect(cssAddress("http://a.example/x.jpg")).toBe("http://a.example/x.jpg");
    expect(cssAddress("http://a.example/x (1).jpg?a=1&amp;b=2")).toBe("http://a.example/x%20%281%29.jpg?a=1&amp;b=2");
    expect(cssAddress("http://a.example/&#41;;x")).toBe("http://a.example/%29;x");
  });
});

describe("hostile content on every screen", () => {
  let db: Database;
  let log: string[];

  beforeEach(async () => {
    db = freshApp();
    log = captureLog();
    // Joining the payloads puts them into a single field, so one record carries the whole list
    // into each place where that field is shown.
    const text = hostile.join("");
    const articles = [article(1, { Name: text, Excerpt: text, Content: text, Type: '"><img src=x onerror=mark()>', Image: '"x.jpg' }), article(2, { Category: "information", Name: text })];
    // The records cover different templates: page 26 is a route list with page 101 as its child,
    // page 1 shows gallery 3 from the feed below, page 2 hangs under page 1 with a script link,
    // and page 5 lists events.
    const pages = [
      page(26, { Name: text, Content: text, Template: "_routes.php", RouteType: '" onclick="mark()' }),
      page(101, { ParentId: 26, Name: text, Content: text, Template: "_map.php", Image: "a\".jpg", Map: { description: text, bike_type: text, tech_level: '"><b>', children: text } }),
      page(1, { Name: text, Content: text, GalleryId: 3 }),
      page(2, { ParentId: 1, Name: text, LinkTo: "javascript:mark()" }),
      page(5, { Name: text, Template: "_actions.php" }),
    ];
    // The settings end up in the header and footer, which surround the content on the screens
    // tested below.
    const settings = [
      setting(1, "header_image", "&#106;avascript:mark()"),
      setting(2, "footer_email", '"><script>mark()</script>'),
      setting(3, "footer_address", text),
      setting(4, "footer_phone", '" onclick="mark()'),
      setting(5, "footer_fax", "<img src=x onerror=mark()>"),
      setting(6, "fbprofile", "javascript:mark()"),
    ];
    await startOnce(db, { body: { articles, pages, galleries: [gallery(3, [image(1, { Description: text, FileName: '"a.jpg' })])], settings } }, log);
  });

  // The home screen needs no action, because the start in beforeEach has already opened it. The
  // last column is the body class that marks the screen as shown.
  it.each([
    ["the home screen", () => undefined, "homepage"],
    ["a route list", () => showCategory(26), "category"],
    ["a route page", () => showCategory(101), "category"],
    ["a text page with a gallery", () => showCategory(1), "category"],
    ["the event list", () => showCategory(5), "category articles"],
    ["an article", () => showArticle(1, true), "article"],
  ])("%s shows whole, with nothing that runs", async (_name, action, cssClass) => {
    action();
    // The footer is awaited along with the class, so the checks run on a page that has its closing
    // part as well.
    await until(() => document.body.className === cssClass && document.getElementById("footer") !== null, cssClass);
    assertInert(document.body);
    // Finding the link inside the footer shows that no unclosed payload earlier on the page
    // swallowed the rest of it.
    expect(document.querySelector("#footer .copyright a")).not.toBeNull();
    // The header_image value hides its scheme behind a character reference. It has to be refused,
    // which leaves the header without a background style.
    expect(document.querySelector("#header")!.hasAttribute("style")).toBe(false);
  });
});
