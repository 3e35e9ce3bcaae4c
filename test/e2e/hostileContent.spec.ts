import { expect, test } from "./support/fixtures";
import { appOrigin, contentOrigin } from "./support/settings";

/** Each payload calls mark() if anything of it ever runs. */
const payloads = [
  "<script>mark()</script>",
  '<img src=x onerror="mark()">',
  '<svg onload="mark()"></svg>',
  '<a href="javascript:mark()">odkaz</a>',
  '<a href="&#106;avascript:mark()">odkaz</a>',
  '<iframe srcdoc="<script>parent.mark()</script>"></iframe>',
  '<iframe src="javascript:parent.mark()"></iframe>',
  '<meta http-equiv="refresh" content="0;url=javascript:mark()">',
  '<base href="javascript:mark()//">',
  '<object data="javascript:mark()"></object>',
  '<form action="javascript:mark()"><input type="submit" autofocus onfocus="mark()"></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror=mark()>',
  '<details open ontoggle="mark()">',
  '"><img src=x onerror=mark()>',
  "<b>neuzavřené",
];

const hostile = payloads.join("");

function hostileFeed() {
  const page = (id: number, extra: Record<string, unknown>) => ({
    CategoryId: id, ParentId: 0, Name: hostile, Content: hostile, Ordering: id, HideInMenu: 0, Image: "", GalleryId: 0, LinkTo: "", Template: "", RouteType: "", Version: 1, ...extra,
  });
  return {
    articles: [
      { ArticleId: 1, Name: hostile, Excerpt: hostile, Content: hostile, Image: "", Date: "2026-05-01", Category: "news", Type: '"><img src=x onerror=mark()>', GalleryId: 1, Version: 1 },
      { ArticleId: 2, Name: hostile, Excerpt: hostile, Content: hostile, Image: "", Date: "2026-05-01", Category: "information", Type: "road", GalleryId: 0, Version: 1 },
    ],
    pages: [
      page(26, { Template: "_routes.php", RouteType: "singletrack" }),
      page(101, { ParentId: 26, Template: "_map.php", RouteType: "singletrack", Map: { description: hostile, bike_type: hostile, tech_level: '"><img src=x onerror=mark()>', physic_level: 1, children: 0 } }),
      page(1, { GalleryId: 1 }),
      page(2, { ParentId: 1, LinkTo: "javascript:mark()" }),
      page(5, { Template: "_actions.php" }),
    ],
    galleries: [{ GalleryId: 1, Path: "galerie", Version: 1, Images: [{ ImageId: 1, FileName: "x.jpg", AltText: "", Description: hostile, Order: 1, Version: 1 }] }],
    settings: [
      { SettingId: 1, Code: "header_image", Value: "&#106;avascript:mark()" },
      { SettingId: 2, Code: "footer_email", Value: '"><img src=x onerror=mark()>' },
      { SettingId: 3, Code: "footer_address", Value: hostile },
      { SettingId: 4, Code: "footer_phone", Value: '" onclick="mark()' },
      { SettingId: 5, Code: "footer_fax", Value: "<img src=x onerror=mark()>" },
      { SettingId: 6, Code: "fbprofile", Value: "javascript:mark()" },
    ],
  };
}

test("hostile operator content shows on every screen and nothing of it runs", async ({ app, page, content }) => {
  await page.addInitScript(() => {
    (window as unknown as { marks: number; mark: () => void }).marks = 0;
    (window as unknown as { mark: () => void }).mark = () => {
      (window as unknown as { marks: number }).marks++;
    };
  });
  const elsewhere: string[] = [];
  page.on("request", (request) => {
    const origin = new URL(request.url()).origin;
    if (origin !== appOrigin && origin !== contentOrigin && !request.url().startsWith("data:")) {
      elsewhere.push(request.url());
    }
  });
  content.answerWith({ kind: "json", body: hostileFeed() });
  await app.start();
  const visit = async (tap: () => Promise<void>, cssClass: string) => {
    await tap();
    await expect(page.locator("body")).toHaveClass(cssClass);
    // Every link that would not change the screen is tapped; none of them may load anything.
    await page.evaluate(() =>
      document.querySelectorAll<HTMLElement>("#content a, #footer a").forEach((link) => {
        if (!link.getAttribute("href")?.startsWith("tralovia:")) {
          link.click();
        }
      }),
    );
    await page.locator("#header .logo").dispatchEvent("click");
    await expect(page.locator("body")).toHaveClass("homepage");
  };
  const menuEntry = (id: number) => page.locator(`#header .menu span[onclick="tralovia:showCategory(${id});"]`).dispatchEvent("click");
  await visit(async () => undefined, "homepage");
  await visit(() => menuEntry(26), "category");
  await visit(async () => {
    await menuEntry(26);
    await page.locator(".route").first().click();
  }, "category");
  await visit(() => menuEntry(1), "category");
  await visit(() => menuEntry(5), "category articles");
  await visit(() => page.locator(".newsBox .article").first().click(), "article");
  expect(await page.evaluate(() => (window as unknown as { marks: number }).marks)).toBe(0);
  expect(page.url()).toMatch(/\/app\/(#.*)?$/);
  expect(elsewhere).toEqual([]);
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
  await page.evaluate(() => document.documentElement.setAttribute("data-stayed", "yes"));
  const links = page.locator("#content .textPage a");
  const count = await links.count();
  expect(count).toBeGreaterThan(20);
  for (let i = 0; i < count; i++) {
    await links.nth(i).dispatchEvent("click");
  }
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { marks: number }).marks)).toBe(0);
  await expect(page.locator("html")).toHaveAttribute("data-stayed", "yes");
  await expect(page.locator("body")).toHaveClass("article");
  const handedOff = app.lines.filter((line) => line.startsWith("host: open ")).map((line) => line.slice("host: open ".length));
  expect(handedOff.every((address) => /^(https?|mailto|tel):/i.test(address))).toBe(true);
  expect(handedOff).toEqual(expect.arrayContaining(["http://evil.example/http", "http://evil.example/x", "mailto:x@evil.example?body=http", "http://evil.example/"]));
  expect(app.errors).toEqual([]);
});
