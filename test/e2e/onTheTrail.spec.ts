/*
 * Follows a rider along a three-point route on a phone-sized screen, online and offline, and
 * checks the map, the position line, the requests made and the hand-off to a maps application.
 * Before each test the feed is set to sample content with that route added; `openRoute` then
 * starts the app and taps through to its page, and `moveTo` supplies the positions. Expected
 * distances are worked out here from the same corners the feed carries, not read from the app.
 * After each test the app must have reported no errors.
 */
import type { BrowserContext, Page, Request } from "@playwright/test";
import { sampleContent, type FeedDocument } from "./support/content";
import { expect, test, type App } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { appOrigin, appURL } from "./support/settings";

/**
 * In metres, which makes one degree of latitude about 111,195 m.
 */
const radius = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The test's own great-circle distance, in metres. */
function haversine([lon1, lat1]: readonly number[], [lon2, lat2]: readonly number[]): number {
  // Points come longitude first, as in `corners`. The cosines shrink the east-west part: 0.03°
  // along 50.56° N is about 2119 m, where the same angle along a meridian would be 3336 m.
  const a = Math.sin(toRadians(lat2 - lat1) / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(toRadians(lon2 - lon1) / 2) ** 2;
  return 2 * radius * Math.asin(Math.sqrt(a));
}

/** Degrees of longitude that make `metres` due west or east at `latitude`. */
const eastDegrees = (metres: number, latitude: number) => ((metres / radius) * (180 / Math.PI)) / Math.cos(toRadians(latitude));
/**
 * Needs no latitude, since a degree along a meridian has the same length everywhere on the sphere:
 * 40 m is about 0.00036°.
 */
const northDegrees = (metres: number) => (metres / radius) * (180 / Math.PI);
/**
 * Writes a distance as the page should show it, with one decimal and a comma: 3231 m becomes "3,2
 * km".
 */
const km = (metres: number) => (metres / 1000).toFixed(1).replace(".", ",") + " km";

/** North along the meridian 15.9° E, then east along 50.56° N: its corner and its ends are easy places on it. */
const corners = [
  [15.9, 50.55],
  [15.9, 50.56],
  [15.93, 50.56],
] as const;
/**
 * About 1112 m; with the second leg of about 2119 m the whole route comes to some 3231 m.
 */
const firstLeg = haversine(corners[0], corners[1]);
const routeLength = firstLeg + haversine(corners[1], corners[2]);

const routeId = 301;
/**
 * The ampersand, the space and the accented letter matter: the address handed over on Android must
 * carry them percent-encoded.
 */
const routeName = "Lomy & Skály";

/**
 * The points are written one "longitude,latitude" pair to a line, from `corners`, so the route the
 * app draws and the distances the tests expect cannot drift apart.
 */
function trailContent(): FeedDocument {
  const content = sampleContent();
  content.pages.push({
    CategoryId: routeId,
    ParentId: 26,
    Name: routeName,
    Content: "",
    Ordering: 1,
    HideInMenu: 0,
    Image: "",
    GalleryId: 0,
    LinkTo: "",
    Template: "_map.php",
    RouteType: "road",
    Version: 1,
    Map: {
      description: "",
      bike_type: "silniční",
      tech_level: 1,
      physic_level: 2,
      children: 0,
      mapycz_center: "15.91,50.555",
      mapycz_zoom: "14",
      mapycz_points: corners.map(([lon, lat]) => `${lon},${lat}`).join("\r\n"),
    },
  });
  return content;
}

/** Every request the page makes from now on. */
function recordRequests(page: Page): Request[] {
  // The returned array is live and keeps growing after the return. Requests made before the call
  // are not in it, so call this just ahead of the actions under test.
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));
  return requests;
}

/** Opens the route page; offline after an online start has filled the store. */
async function openRoute(app: App, connection: "online" | "offline" = "online"): Promise<Page> {
  const { page } = app;
  // The online start comes first in both cases; an offline start alone would have no stored route
  // to open.
  await app.start("online");
  if (connection === "offline") {
    await app.start("offline");
  }
  await page.locator(".circuits .singletracks span").tap();
  await page.locator(`.listPage .route[data-href="tralovia:showCategory(${routeId});"]`).tap();
  // Waiting for the heading means callers get a page that already shows the route.
  await expect(page.locator(".map.road .text h2")).toHaveText(routeName);
  return page;
}

/**
 * The two connections draw the map in different elements, so shared tests take the selector from
 * here.
 */
const areaOf = (connection: "online" | "offline") => (connection === "online" ? "#map" : ".map > .offlineMap");
const positionButton = (page: Page) => page.getByRole("button", { name: "Moje poloha" });
const positionLine = (page: Page) => page.locator("#content > .map > .position");

/**
 * Sets the position for the whole browser context. The accuracy is in metres, and the default of
 * 10 is small enough for 140 m from the line to count as off the route.
 */
async function moveTo(context: BrowserContext, longitude: number, latitude: number, accuracy = 10): Promise<void> {
  await context.setGeolocation({ longitude, latitude, accuracy });
}

test.use(phoneScreen());

test.beforeEach(({ content }) => {
  content.answerWith({ kind: "json", body: trailContent() });
});

test.afterEach(({ app }) => {
  expect(app.errors).toEqual([]);
});

test.describe("a route page on the trail", () => {
  test("shows the route's length first among its details, from its points along the earth's surface", async ({ app }) => {
    const page = await openRoute(app);
    const first = page.locator(".parameters .section").first();
    await expect(first.locator("h3")).toHaveText("Délka trasy:");
    await expect(first.locator("strong")).toHaveText(km(routeLength));
    // Given an array, `toHaveText` also checks count and order, which is what proves the length
    // comes first.
    await expect(page.locator(".parameters .section h3")).toHaveText(["Délka trasy:", "Typ kola:", "Technická náročnost:", "Fyzická náročnost:", "Vhodné pro děti:"]);
  });

  for (const connection of ["online", "offline"] as const) {
    test(`${connection}: follows the rider along the line and off it, with the dot, its accuracy circle and the figures`, async ({ app, context }) => {
      await context.grantPermissions(["geolocation"], { origin: appOrigin });
      const start = corners[0];
      // The first fix lies outside the route's view: the map moves to show it, once.
      await moveTo(context, start[0] - eastDegrees(2500, start[1]), start[1]);
      const page = await openRoute(app, connection);
      const area = page.locator(areaOf(connection));
      // Before the button is tapped the overlay pane holds the route's line alone, and the
      // position line is empty: nothing is followed unasked.
      await expect(area.locator(".leaflet-overlay-pane path")).toHaveCount(1);
      await expect(positionLine(page)).toHaveText("");

      await positionButton(page).tap();
      await expect(positionLine(page)).toHaveText("Jste 2,5 km od trasy.");
      const dot = area.locator("path.positionDot");
      await expect(dot).toHaveCount(1);
      await expect(area.locator("path.positionAccuracy")).toHaveCount(1);
      // Polled, because the map may still be moving when the dot is first drawn.
      await expect.poll(() => dotInsideMap(page, areaOf(connection))).toBe(true);
      // Taken once the dot is in view, as the baseline for showing that later fixes leave the map
      // where it is.
      const paneAfterFirstFix = await mapPaneOffset(page, areaOf(connection));

      const halfway = northDegrees(firstLeg / 2);
      // Each entry is a label, a fix as longitude, latitude and accuracy, and the expected text.
      // Together they bracket the rule for being on the route: with a 10 m accuracy, 40 m away
      // still counts and 140 m does not, while the same 140 m counts once the fix is only good to
      // 200 m. North of the corner the nearest point is the corner itself, so the distance ridden
      // is exactly the first leg.
      const walk: [string, [number, number, number], string][] = [
        ["at the start", [start[0], start[1], 10], `Na trase: ujeto 0,0 km, zbývá ${km(routeLength)}.`],
        ["halfway up the first leg", [start[0], start[1] + halfway, 10], `Na trase: ujeto ${km(firstLeg / 2)}, zbývá ${km(routeLength - firstLeg / 2)}.`],
        ["at the corner, 40 m north of it", [corners[1][0], corners[1][1] + northDegrees(40), 10], `Na trase: ujeto ${km(firstLeg)}, zbývá ${km(routeLength - firstLeg)}.`],
        ["140 m west of the first leg", [start[0] - eastDegrees(140, start[1] + halfway), start[1] + halfway, 10], "Jste 140 m od trasy."],
        ["the same place, a fix good to 200 m", [start[0] - eastDegrees(140, start[1] + halfway), start[1] + halfway, 200], `Na trase: ujeto ${km(firstLeg / 2)}, zbývá ${km(routeLength - firstLeg / 2)}.`],
        ["1.3 km beyond the end", [corners[2][0] + eastDegrees(1300, corners[2][1]), corners[2][1], 10], "Jste 1,3 km od trasy."],
        ["at the end", [corners[2][0], corners[2][1], 10], `Na trase: ujeto ${km(routeLength)}, zbývá 0,0 km.`],
      ];
      for (const [where, [longitude, latitude, accuracy], text] of walk) {
        await moveTo(context, longitude, latitude, accuracy);
        // The label is passed as the message, so a failure names the place on the walk.
        await expect(positionLine(page), where).toHaveText(text);
      }
      // The map moved at the first fix alone.
      expect(await mapPaneOffset(page, areaOf(connection))).toEqual(paneAfterFirstFix);
      await expect(dot).toHaveCount(1);

      // A tap while following centres the map on the dot.
      await positionButton(page).tap();
      await expect.poll(() => mapPaneOffset(page, areaOf(connection))).not.toEqual(paneAfterFirstFix);
      await expect.poll(() => dotInsideMap(page, areaOf(connection))).toBe(true);
    });
  }

  test("says so when the rider refuses the position, and changes nothing else", async ({ app }) => {
    const page = await openRoute(app);
    // No permission is granted in this test, so the request is refused. The markup is kept as text
    // to compare the whole block afterwards.
    const before = await page.locator("#content").evaluate((content) => content.querySelector(".map .center")!.outerHTML);
    await positionButton(page).tap();
    await expect(positionLine(page)).toHaveText("Přístup k poloze není povolen.");
    await expect(page.locator("#map path.positionDot")).toHaveCount(0);
    expect(await page.locator(".map .center").evaluate((center) => center.outerHTML)).toBe(before);
  });

  test("says so when no fix comes within 30 s, and shows the position when one comes later", async ({ app, context }) => {
    await context.grantPermissions(["geolocation"], { origin: appOrigin });
    // Chromium, granted the permission but given no position, answers nothing at all.
    const page = await openRoute(app);
    // Installed after the page has opened, so that loading runs on real time, but before the tap,
    // so that the wait for a fix runs on the controlled clock.
    await page.clock.install();
    await positionButton(page).tap();
    // 29 s must pass in silence; the next 1.5 s bring the total to 30.5 s, just over the limit.
    await page.clock.runFor(29_000);
    await expect(positionLine(page)).toHaveText("");
    await page.clock.runFor(1_500);
    await expect(positionLine(page)).toHaveText("Polohu se nepodařilo zjistit.");
    // The failure message must not end the following: this fix arrives without another tap and
    // replaces the text.
    await moveTo(context, corners[1][0], corners[1][1]);
    await expect(positionLine(page)).toHaveText(`Na trase: ujeto ${km(firstLeg)}, zbývá ${km(routeLength - firstLeg)}.`);
    await expect(page.locator("#map path.positionDot")).toHaveCount(1);
  });

  test("keeps following when the phone turns: the new map shows the dot, and the figures go on", async ({ app, context, page }) => {
    await context.grantPermissions(["geolocation"], { origin: appOrigin });
    await moveTo(context, corners[0][0], corners[0][1]);
    await openRoute(app);
    await positionButton(page).tap();
    await expect(positionLine(page)).toHaveText(`Na trase: ujeto 0,0 km, zbývá ${km(routeLength)}.`);
    // Marks the current pane so that the selector below matches only a newly built one. Without
    // the mark, the old map would pass for the new.
    await page.locator("#map .leaflet-map-pane").evaluate((pane) => pane.setAttribute("data-before-turn", ""));
    await page.setViewportSize({ width: 640, height: 360 });
    await expect(page.locator("#map .leaflet-map-pane:not([data-before-turn])")).toHaveCount(1);
    await expect(page.locator("#map path.positionDot")).toHaveCount(1);
    // Exactly one button: rebuilding the map must not leave a second.
    await expect(positionButton(page)).toHaveCount(1);
    // A further fix with no new tap shows that following outlived the old map.
    await moveTo(context, corners[2][0], corners[2][1]);
    await expect(positionLine(page)).toHaveText(`Na trase: ujeto ${km(routeLength)}, zbývá 0,0 km.`);
  });

  test("stops following when the page is left, and while the app is in the background", async ({ app, context }) => {
    await context.grantPermissions(["geolocation"], { origin: appOrigin });
    await moveTo(context, corners[0][0], corners[0][1]);
    // Must precede `openRoute`, because the wrapper is installed only in documents loaded after
    // this call.
    await countPositionCallbacks(context);
    const page = await openRoute(app);
    await positionButton(page).tap();
    await expect(positionLine(page)).toHaveText(`Na trase: ujeto 0,0 km, zbývá ${km(routeLength)}.`);

    await setVisibility(page, "hidden");
    // Read at once, without polling: the event is dispatched synchronously, so the watch has to be
    // cleared within its handler.
    expect(await watches(page)).toMatchObject({ started: 1, cleared: 1 });
    await setVisibility(page, "visible");
    // Coming back starts a second watch, and the move that follows shows that it delivers.
    expect((await watches(page)).started).toBe(2);
    await moveTo(context, corners[1][0], corners[1][1]);
    await expect(positionLine(page)).toHaveText(`Na trase: ujeto ${km(firstLeg)}, zbývá ${km(routeLength - firstLeg)}.`);

    await page.keyboard.press("Escape");
    await expect(page.locator("body.category .listPage")).toBeVisible();
    expect(await watches(page)).toMatchObject({ started: 2, cleared: 2 });
    // The count is frozen after the page is left; a further move must not raise it.
    const callbacks = (await watches(page)).callbacks;
    await moveTo(context, corners[2][0], corners[2][1]);
    // Long enough for a position to arrive.
    await page.waitForTimeout(500);
    expect((await watches(page)).callbacks).toBe(callbacks);
  });

  test("sends the position nowhere and stores it nowhere", async ({ app, context }) => {
    await context.grantPermissions(["geolocation"], { origin: appOrigin });
    // The first fix lies outside the route's view, so the map moves there and loads that place's tiles.
    const fixes = [[corners[0][0] - eastDegrees(3000, corners[0][1]), corners[0][1]], [corners[1][0], corners[1][1] + northDegrees(300)]] as const;
    await moveTo(context, fixes[0][0], fixes[0][1]);
    const page = await openRoute(app);
    // Recording starts before the tap, so whatever following the position sets off is included.
    const requests = recordRequests(page);
    await positionButton(page).tap();
    await expect(positionLine(page)).toHaveText("Jste 3,0 km od trasy.");
    // A tile request shows that the map loaded the new place and that the recorder sees traffic;
    // an empty list would make the checks below meaningless.
    await expect.poll(() => requests.some((request) => request.url().includes("/tiles/"))).toBe(true);
    await moveTo(context, fixes[1][0], fixes[1][1]);
    await expect(positionLine(page)).toHaveText("Jste 300 m od trasy.");
    await page.locator(".map .text h2").tap();

    // Rounded forms are searched for too, as a shortened coordinate would still give the place
    // away: the first longitude, about 15.85754, is sought as "15.86", "15.858", "15.8575" and so
    // on.
    const written = (value: number) => [2, 3, 4, 5, 6].map((decimals) => value.toFixed(decimals));
    const coordinates = fixes.flatMap(([longitude, latitude]) => [...written(latitude), ...written(longitude), String(latitude), String(longitude)]);
    // Address and request body are joined, so a coordinate in either is found.
    const sent = requests.map((request) => request.url() + " " + (request.postData() ?? ""));
    expect(sent.filter((line) => coordinates.some((text) => line.includes(text)))).toEqual([]);
    // Beyond the app's own origin, only map tiles and content pictures may be requested.
    expect(sent.filter((line) => !line.startsWith(appOrigin) && !line.includes("/tiles/") && !line.includes("/wp-content/"))).toEqual([]);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(coordinates.filter((text) => stored.includes(text))).toEqual([]);
  });
});

test.describe("the route's line offline", () => {
  test("stands under the notice, in the route's colour and width with its start and end marked, without a single request", async ({ app, page }) => {
    await app.start("online");
    await app.start("offline");
    // The phone has the package's own files (the route map's part, the fonts) at hand; nothing else is asked for.
    const requests = recordRequests(page);
    await page.locator(".circuits .singletracks span").tap();
    await page.locator(`.listPage .route[data-href="tralovia:showCategory(${routeId});"]`).tap();
    await expect(page.locator(".map > div").first()).toHaveText("Mapa není v offline režimu k dispozici.");
    const line = page.locator(".map > .offlineMap .leaflet-overlay-pane path");
    await expect(line).toHaveCount(1);
    expect(await line.evaluate((path) => [path.getAttribute("stroke"), path.getAttribute("stroke-width")])).toEqual(["#0664af", "3"]);
    await expect(page.locator(".offlineMap path.routeStartMark")).toHaveCount(1);
    await expect(page.locator(".offlineMap path.routeEndMark")).toHaveCount(1);
    await expect(page.locator(".offlineMap .leaflet-tile-pane img")).toHaveCount(0);
    await expect(page.locator(".offlineMap .leaflet-control-attribution")).toHaveCount(0);
    await expect(page.locator(".offlineMap .leaflet-control-zoom-in")).toBeVisible();
    await expect(positionButton(page)).toBeVisible();
    await page.locator(".offlineMap .leaflet-control-zoom-in").tap();
    // Gives a tile request set off by the zoom time to show up before the list is judged.
    await page.waitForTimeout(400);
    expect(requests.map((request) => request.url()).filter((url) => !url.startsWith(appURL))).toEqual([]);
    // Together with the line above, this allows only scripts, stylesheets and fonts from the app's
    // own address; an image or a data request fails the test.
    expect(requests.filter((request) => !["script", "stylesheet", "font"].includes(request.resourceType()))).toEqual([]);
  });

  test("marks the start and the end online too, over the base map", async ({ app }) => {
    const page = await openRoute(app);
    // The overlay pane must still hold a single path, so the two marks have to be drawn outside
    // it.
    await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);
    for (const mark of ["routeStartMark", "routeEndMark"]) {
      await expect(page.locator(`#map path.${mark}`)).toHaveCount(1);
      expect(await page.locator(`#map path.${mark}`).getAttribute("stroke")).toMatch(/^(#0664af|#fff)$/);
    }
  });
});

test.describe("the control and the way to the start", () => {
  test("'Moje poloha' is a named button of at least 44 × 44 px beside the zoom buttons", async ({ app }) => {
    const page = await openRoute(app);
    const button = await positionButton(page).boundingBox();
    const zoomOut = await page.locator("#map .leaflet-control-zoom-out").boundingBox();
    expect(button!.width).toBeGreaterThanOrEqual(44);
    expect(button!.height).toBeGreaterThanOrEqual(44);
    // Left edges within 2 px put the button in the same column as the zoom buttons; the next check
    // keeps it less than 20 px below the lower one.
    expect(Math.abs(button!.x - zoomOut!.x)).toBeLessThan(2);
    expect(button!.y - (zoomOut!.y + zoomOut!.height)).toBeLessThan(20);
  });

  // Latitude comes first here, the reverse of `corners`: "50.550000,15.900000".
  const start = `${corners[0][1].toFixed(6)},${corners[0][0].toFixed(6)}`;
  const handOffs: [string, string | undefined, string][] = [
    ["Android", "Android", `geo:${start}?q=${start}(Lomy%20%26%20Sk%C3%A1ly)`],
    ["iOS", "iOS", `https://maps.apple.com/?daddr=${start}`],
    ["the browser", undefined, `https://www.google.com/maps/dir/?api=1&travelmode=bicycling&destination=${start}`],
  ];
  for (const [name, platform, address] of handOffs) {
    for (const connection of ["online", "offline"] as const) {
      test(`${connection} on ${name}, "Navigovat na start trasy" hands the route's first point to the maps application`, async ({ app, context, page }) => {
        await app.start("online");
        // Set between two starts: the page must be loaded for its storage to be reachable, and the
        // start inside `openRoute` then runs with the value in place. Null removes the entry,
        // which stands for the plain browser.
        await page.evaluate((value) => (value === null ? localStorage.removeItem("host.platform") : localStorage.setItem("host.platform", value)), platform ?? null);
        // The browser's new tab for a web address has nowhere to go in the tests.
        await context.route(/^https:\/\/(maps\.apple|www\.google)\.com\//, (route) => route.fulfill({ body: "" }));
        await openRoute(app, connection);
        // Clears what the starts logged, so the comparison below can demand exactly one opened
        // address.
        app.lines.length = 0;
        await page.getByRole("link", { name: "Navigovat na start trasy" }).tap();
        await expect.poll(() => app.lines.filter((line) => line.startsWith("host: open "))).toEqual([`host: open ${address}`]);
        await expect(page.locator(".map .text h2")).toHaveText(routeName);
      });
    }
  }
});

/** Whether the rider's dot lies inside the map's box. */
function dotInsideMap(page: Page, area: string): Promise<boolean> {
  // Both boxes are measured against the viewport, and the dot must fit in entirely. A missing dot
  // gives false and does not throw, so callers can poll until it appears.
  return page.locator(area).evaluate((map) => {
    const dot = map.querySelector("path.positionDot")?.getBoundingClientRect();
    const box = map.getBoundingClientRect();
    return !!dot && dot.left >= box.left && dot.right <= box.right && dot.top >= box.top && dot.bottom <= box.bottom;
  });
}

/**
 * Leaflet pans by changing this pane's transform, so comparing the text is enough to tell whether
 * the map has moved.
 */
function mapPaneOffset(page: Page, area: string): Promise<string> {
  return page.locator(`${area} .leaflet-map-pane`).evaluate((pane) => (pane as HTMLElement).style.transform);
}

/** Counts the watches started and cleared and the positions handed to the page, around the browser's own service. */
async function countPositionCallbacks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const service = navigator.geolocation;
    const counts = { started: 0, cleared: 0, callbacks: 0 };
    // The page's window and the wrappers share this one object, which is how `watches` can read
    // the counts later. A new document begins again at zero.
    (window as unknown as { __watches: typeof counts }).__watches = counts;
    // Bound to the service, because the browser's methods throw when called without their own
    // receiver.
    const watch = service.watchPosition.bind(service);
    const clear = service.clearWatch.bind(service);
    service.watchPosition = (success, failure, options) => {
      counts.started++;
      // Only positions are counted; failures go straight to the caller's handler.
      return watch((position) => {
        counts.callbacks++;
        success(position);
      }, failure, options);
    };
    service.clearWatch = (id) => {
      counts.cleared++;
      clear(id);
    };
  });
}

/**
 * Returns a copy of the counts at that moment, so call it again for newer ones. It relies on
 * `countPositionCallbacks` having run before the page loaded.
 */
function watches(page: Page): Promise<{ started: number; cleared: number; callbacks: number }> {
  return page.evaluate(() => (window as unknown as { __watches: { started: number; cleared: number; callbacks: number } }).__watches);
}

/** The page's visibility as the browser reports it when the app goes to the background and back. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((value) => {
    // The property set on the document hides the browser's own read-only one. It must be
    // configurable, or the second call, back to "visible", would throw.
    Object.defineProperty(document, "visibilityState", { value, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}
