/*
 * Checks what the app's page declares in its head and when it fetches its secondary files. The
 * feed's answer is set before each page load, and request listeners or routes are attached before
 * the start, so that no early request escapes the count. The route map tests go from the home
 * screen to a first route, back to the list and on to a second route, comparing the requests made
 * along the way.
 */
import { sampleFeed } from "../support/feed";
import { expect, test } from "./support/fixtures";
import { sampleContent } from "./support/content";
import { phoneScreen } from "./support/phone";
import { appOrigin, appURL, contentOrigin } from "./support/settings";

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
    // The match is on literal text, so the order of the sources and the repeated origin both
    // count.
    expect(policy).toContain(`img-src 'self' data: ${contentOrigin} ${contentOrigin}`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain("'unsafe-eval'");
    // The attribute is read as written in the page, not as a resolved address, and the comparison
    // also fixes the order of the sheets, on which the cascade depends.
    const sheets = await page.locator("link[rel=stylesheet]").evaluateAll((links) => links.map((link) => link.getAttribute("href")));
    // The map component's own sheet comes with the route map's part, not with the main page.
    expect(sheets).toEqual(["css/frame.css", "css/content.css"]);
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
    // The requests may still be coming when the start's line appears, hence the polling. The set
    // below then shows 64 different names, not fewer names asked for repeatedly.
    await expect.poll(() => pictures.length).toBe(64);
    expect(new Set(pictures).size).toBe(64);
    expect(pictures).not.toContain("actions-background.png");
  });
});

test.describe("the route map's part of the package", () => {
  test.use(phoneScreen());

  test("stays away from the home screen and comes from the package with the first route page, once", async ({ app, page, content }) => {
    const parts: string[] = [];
    page.on("request", (request) => {
      if (/routeMap|leaflet/i.test(request.url())) {
        parts.push(request.url());
      }
    });
    content.answerWith({ kind: "json", body: sampleContent() });
    await app.start();
    await expect(page.locator("body.homepage")).toBeVisible();
    expect(parts).toEqual([]);
    // Leaflet can publish itself as the global `L`, so this would also notice a copy that set it
    // without a request of its own.
    expect(await page.evaluate(() => "L" in window)).toBe(false);

    await page.locator(".circuits .singletracks span").tap();
    await page.locator(".listPage .route").first().tap();
    await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(1);
    // The build's suffix is cut out, so a name such as routeMap-Ab12.js becomes routeMap.js.
    // Sorting makes the order of the two requests irrelevant.
    expect(parts.map((address) => address.replace(/-[\w-]+\./, ".")).sort()).toEqual([`${appOrigin}/app/assets/leaflet.css`, `${appOrigin}/app/assets/routeMap.js`]);
    // Leaflet's own sheet is in force: its panes are stacked over the map area.
    expect(await page.locator("#map .leaflet-map-pane").evaluate((pane) => getComputedStyle(pane).position)).toBe("absolute");

    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await page.locator(".listPage .route").nth(1).tap();
    await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(1);
    // Still the two requests of the first route page: the second one reused what was loaded.
    expect(parts).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  // Each half of the part fails once while the other half loads, since the map needs both.
  for (const failing of ["leaflet.css", "routeMap.js"]) {
    test(`that fails to load (${failing} answered 503) comes with the next route page, script and style sheet alike`, async ({ app, page, content }) => {
      const asked: string[] = [];
      let failingNow = true;
      await page.route(/\/assets\/(?:routeMap|leaflet)-[\w-]+\.(?:css|js)$/, async (route) => {
        // Turns an address ending in /leaflet-Ab12.css into leaflet.css, the form `failing` has.
        const part = route.request().url().replace(/^.*\/(\w+)-[\w-]+(\.\w+)$/, "$1$2");
        asked.push(part);
        // The flag is read at each request, so clearing it later lets the same route pass the file
        // through.
        await (part === failing && failingNow ? route.fulfill({ status: 503, body: "Service Unavailable" }) : route.continue());
      });
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      await page.locator(".circuits .singletracks span").tap();
      await page.locator(".listPage .route").first().tap();
      // Without this wait the count of 0 below could pass before the load had even failed.
      await app.waitForLine("Route map not loaded: ");
      await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(0);
      failingNow = false;
      const askedBefore = asked.length;

      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await page.locator(".listPage .route").nth(1).tap();
      await expect(page.locator("#map .leaflet-map-pane")).toHaveCount(1);
      expect(await page.locator("#map .leaflet-map-pane").evaluate((pane) => getComputedStyle(pane).position)).toBe("absolute");
      // Just the failed file must be asked for again; whether the other one is requested a second
      // time is left open.
      expect(asked.slice(askedBefore)).toContain(failing);
      // Exactly one line means that the second attempt did not fail as well.
      expect(app.lines.filter((line) => line.startsWith("Route map not loaded: "))).toHaveLength(1);
      // The browser's own lines about the failed answers are the only complaints.
      expect(app.errors.filter((line) => !/status of 503/.test(line))).toEqual([]);
    });
  }
});
