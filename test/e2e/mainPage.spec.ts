import { sampleFeed } from "../support/feed";
import { expect, test } from "./support/fixtures";
import { appURL, contentOrigin } from "./support/settings";

test.describe("the main page", () => {
  test("carries its head and the security policy of the build settings", async ({ page, content }) => {
    content.answerWith({ kind: "json", body: sampleFeed() });
    await page.goto(appURL);
    await expect(page).toHaveTitle("Tralovia");
    const meta = (name: string) => page.locator(`meta[http-equiv="${name}"]`).getAttribute("content");
    expect(await meta("Content-Language")).toBe("cs");
    expect(await meta("X-UA-Compatible")).toBe("IE=9");
    expect(await meta("Cache-Control")).toBe("no-cache");
    const policy = await meta("Content-Security-Policy");
    expect(policy).toContain(`connect-src 'self' ${contentOrigin}`);
    expect(policy).toContain(`img-src 'self' data: ${contentOrigin} ${contentOrigin}`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain("'unsafe-eval'");
    const sheets = await page.locator("link[rel=stylesheet]").evaluateAll((links) => links.map((link) => link.getAttribute("href")));
    // The map component's own sheet comes bundled with its script.
    expect(sheets).toEqual(["css/frame.css", "css/content.css", expect.stringMatching(/^\.\/assets\/index-[\w-]+\.css$/)]);
  });

  test("warms the cache with the 64 style pictures once the page has loaded", async ({ app, page, content }) => {
    const pictures: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/app/css/images/")) {
        pictures.push(path.slice("/app/css/images/".length));
      }
    });
    content.answerWith({ kind: "json", body: sampleFeed() });
    await app.start("offline", "host: hideSplash");
    await expect.poll(() => pictures.length).toBe(64);
    expect(new Set(pictures).size).toBe(64);
    expect(pictures).not.toContain("actions-background.png");
  });
});
