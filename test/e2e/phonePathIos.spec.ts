import { expect, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { splashTimeoutMs } from "../../host/cordovaHost";
import { sampleContent } from "./support/content";
import { breakStartAtScaling, type PhoneApp } from "./support/phone/phoneApp";
import { startPage } from "./support/phone/phonePlatforms";
import { phoneEnvironment } from "./support/phone/phoneProject";
import { appHost, contentHost, contentOrigin, type FeedCors, type PhoneServer } from "./support/phone/phoneServer";
import { test } from "./support/phone/phoneWorld";

/** The services the guide reaches on iOS: the four plugins, the platform's launch screen and its console. */
const knownServices = ["LaunchScreen", "Console", "SQLitePlugin", "NetworkStatus", "Device", "InAppBrowser"];

const feedRequests = (server: PhoneServer) => server.requestsTo(contentHost).filter((request) => request.includes("/data/app.php"));
/**
 * Two levels up from this folder, so the documents are found whatever directory the tests are run
 * from.
 */
const repository = join(import.meta.dirname, "../..");

test.describe("the prepared iOS package, through cordova-ios's own JavaScript and plugins", () => {
  test.afterEach(({ iosPhone }) => {
    expect(iosPhone.errors).toEqual([]);
  });

  test("a first online start reaches the home screen, its feed request carrying the scheme's origin and needing no preflight", async ({ iosPhone, iosServer, iosWebView }) => {
    const page = await iosPhone.start("wifi");
    await expect(page.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
    // The platform's own script and the plugins' iOS side run the page, with no Android app plugin.
    expect(await page.evaluate(() => [(window as unknown as { cordova: { platformId: string } }).cordova.platformId, "app" in navigator])).toEqual(["ios", false]);

    // Compares the complete options, not just the name: another location would mean another file,
    // and content stored earlier would no longer be found.
    expect(iosPhone.callsTo("SQLitePlugin", "open").map((call) => call.args[0])).toEqual([{ name: "velodata", location: "default", dblocation: "nosync" }]);
    expect(iosPhone.callsTo("LaunchScreen", "hide")).toHaveLength(1);
    expect(iosPhone.calls.filter((call) => !knownServices.includes(call.service))).toEqual([]);
    // Every service the guide calls is one the prepared project maps to a native class.
    expect(knownServices.filter((service) => !iosWebView.services.includes(service))).toEqual([]);
    // cordova-ios's console hands every line of the debug log to the native log as well, once "deviceready" came.
    const nativeLog = () => iosPhone.callsTo("Console", "logLevel").map((call) => String(call.args[1]));
    // A copy, because the app's log can grow while the check below polls; the native log is then
    // compared with a fixed set of lines.
    const guideLines = [...iosPhone.lines];
    // Makes sure that the copied log has content. With an empty list the comparison below would
    // pass without proving anything.
    expect(guideLines).toContain("function: showHomepage");
    // Looks for guide lines missing from the native log and polls until there are none, since the
    // console calls can arrive after the screen is already shown.
    await expect.poll(() => guideLines.filter((line) => !nativeLog().includes(line))).toEqual([]);
    const stored = iosPhone.sqlite.file("velodata")?.exec("SELECT COUNT(*) FROM Articles")[0].values[0][0];
    expect(stored).toBe(sampleContent(contentOrigin).articles.length);

    expect(iosServer.requestsTo(appHost).filter((request) => /sqlEngine|sql-wasm|\.wasm/i.test(request))).toEqual([]);
    expect(new Set(iosServer.requests.map((request) => request.host))).toEqual(new Set([appHost, contentHost]));
    expect(iosServer.requests.filter((request) => request.method === "OPTIONS")).toEqual([]);
    expect(feedRequests(iosServer)).toEqual(["GET /data/app.php"]);
    // The origin is taken from the real request and then searched for in the documents, so a
    // changed scheme fails twice: at the fixed value and in the instructions to the operator.
    const origin = iosServer.requests.find((request) => request.path === "/data/app.php")?.origin;
    expect(origin).toBe("app://localhost");

    // The README's phone section and the feed reference tell the operator exactly this header.
    for (const doc of ["README.md", "docs/feed.md"]) {
      expect(readFileSync(join(repository, doc), "utf8"), doc).toContain(`Access-Control-Allow-Origin: ${origin}`);
    }
  });

  const corsCases: [string, FeedCors, boolean][] = [
    ["Access-Control-Allow-Origin: app://localhost", { allowOrigin: "app://localhost" }, true],
    ["Access-Control-Allow-Origin: *", { allowOrigin: "*" }, true],
    ["Android's Access-Control-Allow-Origin: https://localhost", { allowOrigin: "https://localhost" }, false],
    ["no CORS header", "none", false],
  ];
  for (const [answer, cors, taken] of corsCases) {
    test(`a changed feed answered with ${answer} is ${taken ? "taken" : "refused, and the start ends on the stored content"}`, async ({ iosPhone, iosServer }) => {
      await iosPhone.start("wifi");
      // The header is changed after a good first start, so the database already holds content to
      // fall back on when the second answer is refused.
      iosServer.cors = cors;
      const changed = sampleContent(contentOrigin);
      // Name and version change together: version 1 becomes 2, and a missing version counts as 1.
      // The added suffix then tells on the home screen whether the new feed was stored.
      changed.articles = changed.articles.map((article) => ({ ...article, Name: `${String(article.Name)} (nové)`, Version: Number(article.Version ?? 1) + 1 }));
      iosServer.feed = changed;
      const page = await iosPhone.start("wifi");
      await expect(page.locator(".newsBox .article h3").first()).toHaveText(taken ? "Podzimní údržba MTB okruhů (nové)" : "Podzimní údržba MTB okruhů");
      // Two requests in the refused cases as well, because the browser sends the request first and
      // applies the header to the answer.
      expect(feedRequests(iosServer)).toHaveLength(2);
      // The log line must be present when the feed is refused and absent when it is taken, so the
      // same check covers both outcomes.
      expect(iosPhone.lines.some((line) => /Synchronisation stopped: .+; showing the stored content\./.test(line))).toBe(!taken);
      if (!taken) {
        // The web view's own complaint about the refused answer is the one error of this start.
        const refused = iosPhone.errors.splice(0);
        expect(refused.length).toBeGreaterThan(0);
        // every() passes on an empty list, which is why the line above requires at least one
        // error.
        expect(refused.every((error) => error.includes(`${contentOrigin}/data/app.php`) || error.includes("net::ERR_FAILED"))).toBe(true);
      }
    });
  }

  test("the header's back control leads back through every level to home, where there is none; the phone has no back key", async ({ iosPhone }) => {
    const page = await iosPhone.start("wifi");
    const back = page.locator("#header .backButton");
    // Home has no back control in the page at all, rather than a hidden one, so the count is
    // checked here and after each return.
    await expect(back).toHaveCount(0);
    // The simulated iPhone has no such key, so nothing takes the press; on Android the same helper
    // answers true.
    expect(await iosPhone.pressKey("back")).toBe(false);

    await page.locator(".circuits .road span").tap();
    await expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy");
    await page.locator(".listPage .route").nth(2).tap();
    await expect(page.locator(".map.road .text h2")).toHaveText("Hřebenovka");
    await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);

    await back.tap();
    await expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy");
    await back.tap();
    await expect(page.locator("body")).toHaveClass("homepage");
    await expect(back).toHaveCount(0);

    // Repeats the way back for an article, which is opened straight from home and therefore needs
    // one step instead of two.
    await page.locator(".newsBox .article").first().tap();
    await expect(page.locator("body")).toHaveClass("article");
    await back.tap();
    await expect(page.locator("body")).toHaveClass("homepage");
    await expect(back).toHaveCount(0);
    expect(page.url()).toBe(startPage);
  });

  test("web, tel: and mailto: addresses go to InAppBrowser with _system, once per tap", async ({ iosPhone }) => {
    const page = await iosPhone.start("wifi");
    const taps: [string, string][] = [
      ["#footer .copyright a", new URL(phoneEnvironment.TRALOVIA_SITE_URL).href],
      ["#footer .phone", "tel:+420491123456"],
      ["#footer .email a", "mailto:info@tralovia.example"],
    ];
    for (const [target, address] of taps) {
      // Calls from earlier taps remain in the record, so the list is cut at this count to leave
      // those of the current tap.
      const before = iosPhone.callsTo("InAppBrowser").length;
      await page.locator(target).tap();
      await iosPhone.waitForCall("InAppBrowser", "open");
      // Long enough for a second hand-off to show itself.
      await page.waitForTimeout(300);
      // The first two arguments are the address and the target; later ones are ignored. A second
      // call for the same tap would make the list longer and fail.
      expect(iosPhone.callsTo("InAppBrowser").slice(before).map((call) => [call.action, ...call.args.slice(0, 2)])).toEqual([["open", address, "_system"]]);
    }
    expect(page.url()).toBe(startPage);
    await expect(page.locator("body")).toHaveClass("homepage");
  });

  // CDVConnection's types besides Wi-Fi: the cellular generations it tells apart, "cellular" for any other, and
  // "unknown"; none of them is "none", so each is an online start.
  for (const connection of ["4g", "5g", "cellular", "unknown"]) {
    test(`a restart on "${connection}" is an online start that downloads the feed`, async ({ iosPhone, iosServer }) => {
      await iosPhone.start("wifi");
      const page = await iosPhone.start(connection);
      await expect(page.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
      // One request from the Wi-Fi start and one from this start. Were the type taken for offline,
      // home would look the same from stored content and the count would stay at 1.
      expect(feedRequests(iosServer)).toHaveLength(2);
      expect(iosPhone.callsTo("NetworkStatus", "getConnectionInfo")).toHaveLength(1);
    });
  }

  test("an offline restart shows the stored content; an offline start on a store never filled shows the no-data message", async ({ iosPhone, iosServer }) => {
    await iosPhone.start("wifi");
    const page = await iosPhone.start("none");
    await expect(page.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
    // The count stays at 1 through both offline starts: neither a filled nor an empty store may
    // lead to a request without a connection.
    expect(feedRequests(iosServer)).toHaveLength(1);

    iosPhone.sqlite.eraseFiles();
    const empty = await iosPhone.start("none", ".noData");
    await expect(empty.locator(".noData")).toContainText("Pro offline režim nejsou k dispozici žádná data.");
    expect(iosPhone.callsTo("LaunchScreen", "hide")).toHaveLength(1);
    expect(feedRequests(iosServer)).toHaveLength(1);
  });

  test("a start that fails before its first screen has its launch screen hidden after the time-out", async ({ iosPhone }) => {
    const page = await iosPhone.launch("wifi", breakStartAtScaling);
    await iosPhone.waitForCall("LaunchScreen", "hide", splashTimeoutMs + 5000);
    // The call must not come before the time-out, which shows that the timer hid the launch screen
    // and not the broken start.
    expect(iosPhone.callsTo("LaunchScreen", "hide")[0].at).toBeGreaterThanOrEqual(splashTimeoutMs);
    await expect(page.locator(".loadingScreen")).toBeVisible();
    expect(iosPhone.errors.splice(0)).toEqual(["the start broke"]);
  });
});

test.describe("the rider's position on an iPhone, through the geolocation plugin's iOS side", () => {
  test.afterEach(({ iosPhone }) => {
    expect(iosPhone.errors).toEqual([]);
  });

  // Hřebenovka's first point, and a place some kilometres south-west of the route.
  const onRoute = { latitude: 50.553436, longitude: 16.039808 };
  // Far enough away to switch the text from progress along the route to the distance from it. The
  // two places give the tests two clearly different lines to wait for.
  const offRoute = { latitude: 50.471234, longitude: 15.851234 };
  const positionLine = (page: Page) => page.locator("#content > .map > .position");

  async function openHrebenovka(iosPhone: PhoneApp): Promise<Page> {
    const page = await iosPhone.start("wifi");
    await page.locator(".circuits .road span").tap();
    await page.locator(".listPage .route").nth(2).tap();
    await expect(page.locator(".map.road .text h2")).toHaveText("Hřebenovka");
    await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);
    return page;
  }
  // One entry per request for permission, holding that call's arguments, so both the number of
  // requests and the reason shown can be compared.
  const asked = (iosPhone: PhoneApp) => iosPhone.callsTo("CoreLocation", "requestWhenInUseAuthorization").map((call) => call.args);

  for (const location of ["held", "grantedWhenAsked"] as const) {
    test(`with the permission ${location === "held" ? "held already" : "granted when iOS asks with the app's reason"}, the rider's moves show on the route page`, async ({ iosPhone, iosWebView }) => {
      iosPhone.location = location;
      const page = await openHrebenovka(iosPhone);
      expect(iosPhone.callsTo("Geolocation")).toEqual([]);
      await page.getByRole("button", { name: "Moje poloha" }).tap();
      // Watching begins after the permission is settled, so from here on the list of requests can
      // be read without missing a late one.
      await iosPhone.waitForCall("Geolocation", "addWatch");
      // With the permission held already iOS must not be asked at all. Otherwise there is one
      // request, and it carries the usage text of the prepared project.
      expect(asked(iosPhone)).toEqual(location === "held" ? [] : [[iosWebView.locationUsage]]);
      await iosPhone.placeAt(onRoute.latitude, onRoute.longitude);
      await expect(positionLine(page)).toHaveText(/^Na trase: ujeto 0,0 km, zbývá \d+,\d km\.$/);
      await expect(page.locator("#map path.positionDot")).toHaveCount(1);
      // Moves the rider without another tap, so the changed line shows that the watch keeps
      // delivering positions and did not stop after the first.
      await iosPhone.placeAt(offRoute.latitude, offRoute.longitude);
      await expect(positionLine(page)).toHaveText(/^Jste \d+,\d km od trasy\.$/);
    });
  }

  test("the way to the start goes to Apple's maps through InAppBrowser with _system, once", async ({ iosPhone }) => {
    const page = await openHrebenovka(iosPhone);
    await page.getByRole("link", { name: "Navigovat na start trasy" }).tap();
    await iosPhone.waitForCall("InAppBrowser", "open");
    // Long enough for a second hand-off to show itself.
    await page.waitForTimeout(300);
    // Six decimals, as in Android's geo: address. This form carries the coordinates alone, without
    // the route's name.
    const point = `${onRoute.latitude.toFixed(6)},${onRoute.longitude.toFixed(6)}`;
    expect(iosPhone.callsTo("InAppBrowser").map((call) => [call.action, ...call.args.slice(0, 2)])).toEqual([["open", `https://maps.apple.com/?daddr=${point}`, "_system"]]);
    expect(page.url()).toBe(startPage);
  });

  test("refused when iOS asks, the route page says so and keeps its map", async ({ iosPhone }) => {
    iosPhone.location = "refusedWhenAsked";
    const page = await openHrebenovka(iosPhone);
    await page.getByRole("button", { name: "Moje poloha" }).tap();
    await expect(positionLine(page)).toHaveText("Přístup k poloze není povolen.");
    expect(asked(iosPhone)).toHaveLength(1);
    // The refusal must not cost the rider the map: the route's line is still drawn next to the
    // message.
    await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);
  });

  test("following stops while the app is in the background and goes on when it is back", async ({ iosPhone, iosServer }) => {
    const page = await openHrebenovka(iosPhone);
    await page.getByRole("button", { name: "Moje poloha" }).tap();
    await iosPhone.placeAt(onRoute.latitude, onRoute.longitude);
    await expect(positionLine(page)).toHaveText(/^Na trase: /);
    // Remembers the number of watches so far, so that the return to the foreground can be
    // recognised as exactly one more.
    const watches = iosPhone.callsTo("Geolocation", "addWatch").length;

    await iosPhone.switchApp("background");
    await iosPhone.waitForCall("Geolocation", "clearWatch");
    await iosPhone.switchApp("foreground");
    // Polls because the new watch is set up some time after the app is back. Moving the rider
    // before that would test nothing.
    await expect.poll(() => iosPhone.callsTo("Geolocation", "addWatch").length).toBe(watches + 1);
    await iosPhone.placeAt(offRoute.latitude, offRoute.longitude);
    await expect(positionLine(page)).toHaveText(/^Jste \d+,\d km od trasy\.$/);
    // The position never leaves the phone: no statement and no request carries it.
    const carried = (text: string) => text.includes(String(offRoute.latitude)) || text.includes(String(offRoute.longitude));
    // Searches for the off-route place because the other one is a point of the route itself and
    // may rightly occur in stored content. Matching either coordinate is enough to count as
    // carried.
    expect(iosPhone.calls.filter((call) => carried(JSON.stringify(call.args)))).toEqual([]);
    expect(iosServer.requests.filter((request) => carried(request.path))).toEqual([]);
  });
});

test.describe("the prepared iOS project", () => {
  const read = (dir: string, path: string) => readFileSync(join(dir, path), "utf8");
  // Reads both files as raw bytes, so pictures are compared exactly and a file that was not copied
  // throws.
  const same = (dir: string, built: string, prepared: string) => readFileSync(join(dir, built)).equals(readFileSync(join(dir, prepared)));

  test("hands addresses to the phone, navigates nowhere else, keeps App Transport Security's default, and carries its icon and launch pictures", async ({ project, iosWebView }) => {
    const config = read(project.dir, "platforms/ios/App/config.xml");
    // The whole list is compared in order, and it is the same one the Android project is held to;
    // a new scheme has to be added in both places.
    expect([...config.matchAll(/<allow-intent href="([^"]+)"/g)].map((match) => match[1])).toEqual(["http://*/*", "https://*/*", "tel:*", "mailto:*", "geo:*"]);
    expect(config).not.toContain("<allow-navigation");
    expect(config).not.toContain("<access");
    // The guide hides the launch screen itself: the native side must not hide it at the page's load.
    expect(iosWebView.autoHideSplash).toBe(false);
    // What iOS shows when it asks for the position: without it, iOS never asks and no position ever comes.
    expect(iosWebView.locationUsage).toMatch(/^Tralovia ukáže vaši polohu na mapě trasy/);
    expect(iosWebView.services).toContain("Geolocation");
    // No exception: WKWebView loads https alone.
    expect(read(project.dir, "platforms/ios/App/App-Info.plist")).not.toContain("NSAppTransportSecurity");

    const assets = "platforms/ios/App/Assets.xcassets";
    expect(same(project.dir, "res/ios/icon.png", `${assets}/AppIcon.appiconset/icon.png`)).toBe(true);
    // The launch picture exists at two scales for denser screens, and both must arrive unchanged
    // under the same file names.
    for (const splash of ["Default@2x~universal~anyany.png", "Default@3x~universal~anyany.png"]) {
      expect(same(project.dir, `res/ios/${splash}`, `${assets}/LaunchStoryboard.imageset/${splash}`)).toBe(true);
    }
    // The content policy needs that permission only to run WebAssembly, which this package does
    // without because its database is native.
    expect(read(project.dir, "platforms/ios/www/index.html")).not.toContain("wasm-unsafe-eval");
  });
});
