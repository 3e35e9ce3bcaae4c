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
