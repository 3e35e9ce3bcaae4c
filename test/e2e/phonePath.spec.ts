/*
 * Drives the guide as packaged for Android, with Cordova's own scripts in the page, and checks
 * both what the user sees and which native calls crossed the bridge. A test starts the app on a
 * given connection, taps through it, then compares the recorded calls, the SQLite file and the
 * server's requests. Recorded calls cover the latest start, while server requests add up over a
 * test's starts, so expected counts differ between the two. Tests that provoke errors must remove
 * them before the shared hook runs. The second group reads the prepared projects' files and
 * rebuilds them with and without http addresses.
 */
import { expect } from "@playwright/test";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { splashTimeoutMs } from "../../host/cordovaHost";
import { cp1250 } from "../support/legacyEncodings";
import { sampleContent } from "./support/content";
import { startPage } from "./support/phone/phonePlatforms";
import { breakStartAtScaling, type PhoneApp } from "./support/phone/phoneApp";
import { PhoneProject, phoneEnvironment } from "./support/phone/phoneProject";
import { appHost, appOrigin, contentHost, contentOrigin, PhoneServer } from "./support/phone/phoneServer";
import { test } from "./support/phone/phoneWorld";

/** The services the guide reaches on Android: the five plugins and the platform's own (buttons, exit, splash). */
const knownServices = ["CoreAndroid", "CordovaSplashScreenPlugin", "SQLitePlugin", "NetworkStatus", "Device", "InAppBrowser", "Geolocation"];

/**
 * The entries are strings of method and path, such as "GET /data/app.php". A preflight to the same
 * path would be listed too, so the counts below also catch a doubled request.
 */
const feedRequests = (server: PhoneServer) => server.requestsTo(contentHost).filter((request) => request.includes("/data/app.php"));

test.describe("the prepared Android package, through Cordova's own JavaScript and plugins", () => {
  test.afterEach(({ phone }) => {
    // A test that expects errors has to take them out of the list with splice(0) after checking
    // them; otherwise this hook fails it.
    expect(phone.errors).toEqual([]);
  });

  test("a first online start reaches the home screen on the Cordova host, with the splash hidden and no preflight", async ({ phone, server }) => {
    const page = await phone.start("wifi");
    await expect(page.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");

    // Comparing the whole list of names checks two things at once: the database is the right one,
    // and it is opened a single time during the start.
    expect(phone.callsTo("SQLitePlugin", "open").map((call) => (call.args[0] as { name: string }).name)).toEqual(["velodata"]);
    expect(phone.callsTo("CordovaSplashScreenPlugin", "hide")).toHaveLength(1);
    expect(phone.callsTo("CoreAndroid", "overrideButton").map((call) => call.args)).toEqual([["menubutton", true]]);
    // Keeps the calls whose service is not on the list, so a failure shows the unexpected call
    // itself. A newly added plugin has to be entered in knownServices.
    expect(phone.calls.filter((call) => !knownServices.includes(call.service))).toEqual([]);
    // The stored content is the feed's, in the native database.
    const stored = phone.sqlite.file("velodata")?.exec("SELECT COUNT(*) FROM Articles")[0].values[0][0];
    // The expected number comes from the same sample the feed is built from, so articles can be
    // added to the sample without touching this test. A missing database file gives undefined and
    // fails as well.
    expect(stored).toBe(sampleContent(contentOrigin).articles.length);

    // Nothing of the browser host's engine is asked for; only the package and the content host are reached.
    expect(server.requestsTo(appHost).filter((request) => /sqlEngine|sql-wasm|\.wasm/i.test(request))).toEqual([]);
    // Set equality works both ways: a third host fails the test, and so does a start that never
    // asked the content host.
    expect(new Set(server.requests.map((request) => request.host))).toEqual(new Set([appHost, contentHost]));
    // The feed request is a simple one: no preflight, and it carries the web view's origin.
    expect(server.requests.filter((request) => request.method === "OPTIONS")).toEqual([]);
    expect(feedRequests(server)).toEqual(["GET /data/app.php"]);
    expect(server.requests.find((request) => request.path === "/data/app.php")?.origin).toBe(appOrigin);
  });

  test("each start's database work crosses the bridge in as few batches as its transactions, and the bridge's count is the calls made", async ({ phone }) => {
    // Each batch the plugin sent, as its first statement and the kinds of the rest.
    const batches = () =>
      phone.callsTo("SQLitePlugin", "backgroundExecuteSqlBatch").map((call) => {
        // Reduces each statement to its first word. The first statement is kept apart and the rest
        // are reduced to distinct kinds in order of appearance, so BEGIN, CREATE, CREATE, SELECT
        // becomes "BEGIN CREATE SELECT", however many tables there are.
        const [first, ...rest] = (call.args[0] as { executes: Array<{ sql: string }> }).executes.map((each) => each.sql.split(" ")[0]);
        // The first word is not part of the set, so a batch of nothing but reads comes out as
        // "SELECT SELECT", as the offline case expects.
        return [first, ...new Set(rest)].join(" ");
      });
    // Online: the schema with the stored versions read ahead, its commit, the writes with the home screen's reads, their commit.
    const online = ["BEGIN CREATE SELECT", "COMMIT", "BEGIN DROP CREATE INSERT SELECT", "COMMIT"];
    const starts = [
      ["first online", "wifi", online],
      ["unchanged feed", "wifi", online],
      // Offline: the plugin's read transaction, its own "SELECT 1" and the reads, without BEGIN and COMMIT.
      ["offline", "none", ["SELECT SELECT"]],
    ] as const;
    // The order of the cases matters: the second start needs the feed stored by the first, and the
    // offline start can show home only from what the online ones left in the database.
    for (const [name, connection, expected] of starts) {
      const page = await phone.start(connection);
      await expect(page.locator(".newsBox .article h3").first(), name).toHaveText("Podzimní údržba MTB okruhů");
      // The expected list describes a single start even in the later rounds, because the recorded
      // calls begin anew with each start. An extra transaction anywhere in the start would add a
      // batch and fail here.
      expect(batches(), name).toEqual(expected);
      // Counts every call to the database plugin, opening included, not just the batches.
      const plugin = phone.callsTo("SQLitePlugin").length;
      const traffic = await phone.traffic();
      // Calls and answers are both held against the recorded number, so a call that was left
      // without an answer shows up as a difference.
      expect([traffic.database.calls.count, traffic.database.answers.count], name).toEqual([plugin, plugin]);
      // The two groups must add up: with 12 recorded calls of which 5 went to the database, the
      // page has to count 7 for the other plugins.
      expect(traffic.plugins.calls.count, name).toBe(phone.calls.length - plugin);
    }
  });

  test("a route list, a route page with its map, back, back, and back on home leaves through exitApp", async ({ phone }) => {
    const page = await phone.start("wifi");
    await page.locator(".circuits .road span").tap();
    await expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy");
    // nth counts from zero, so this is the third route of the list. The position tests further
    // down rely on the same place in the sample.
    await page.locator(".listPage .route").nth(2).tap();
    await expect(page.locator(".map.road .text h2")).toHaveText("Hřebenovka");
    await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);
    // Polls because count() reads the page once without waiting, and tiles arrive some time after
    // the map is drawn. One loaded tile is enough.
    await expect.poll(() => page.locator("#map img.leaflet-tile-loaded").count()).toBeGreaterThan(0);

    expect(await phone.pressKey("back")).toBe(true);
    await expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy");
    expect(await phone.pressKey("back")).toBe(true);
    await expect(page.locator("body")).toHaveClass("homepage");
    // Checked before the last key press: the two steps back so far must have been handled inside
    // the guide. Without this check an early exitApp could pass for the one expected at the end.
    expect(phone.callsTo("CoreAndroid", "exitApp")).toEqual([]);
    expect(await phone.pressKey("back")).toBe(true);
    await phone.waitForCall("CoreAndroid", "exitApp");
    expect(phone.callsTo("CoreAndroid", "exitApp")).toHaveLength(1);
  });

  test("a gallery picture opens the photo viewer, and the device back button closes it before it leaves the route page", async ({ phone }) => {
    const page = await phone.start("wifi");
    await page.locator(".circuits .road span").tap();
    await page.locator(".listPage .route").nth(2).tap();
    await expect(page.locator(".map.road .text h2")).toHaveText("Hřebenovka");
    await page.locator("#content > .gallery .block > div").first().locator("img").tap();
    const dialog = page.getByRole("dialog", { name: "Fotografie 1 z 3: Serpentiny pod Hůrkou" });
    await expect(dialog).toBeVisible();
    // The viewer can hold several slides at once and a placeholder next to the picture. The
    // selector narrows this to the slide not hidden from assistive technology and to its real
    // image, so that the locator matches one element.
    const large = dialog.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');
    // The expression yields false while the picture is loading, 0 if it failed and its true width
    // once decoded, so polling for 1080 waits for the load and checks the size requested with
    // w=1080 in the address.
    await expect.poll(() => large.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1080);
    expect(await large.getAttribute("src")).toBe(`${contentOrigin}/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2Fsilnice%2Fserpentiny.jpg&w=1080&zc=0&ft=jpg`);

    // The first press may take away the viewer alone; the route's heading is still there
    // afterwards. It takes the second press to reach the list.
    expect(await phone.pressKey("back")).toBe(true);
    await expect(page.locator(".pswp")).toHaveCount(0);
    await expect(page.locator(".map.road .text h2")).toHaveText("Hřebenovka");
    expect(await phone.pressKey("back")).toBe(true);
    await expect(page.locator(".textPage h1")).toHaveText("Silniční okruhy");
    expect(phone.callsTo("CoreAndroid", "exitApp")).toEqual([]);
  });

  test("the stand-alone photo viewer page starts with a database of its own, and the device back button leaves from it", async ({ phone }) => {
    // Uses launch with an explicit address, as this page is not the guide's start page and has no
    // home screen to wait for.
    const page = await phone.launch("wifi", undefined, `${appOrigin}/gallery/index.html`);
    await expect(page.getByRole("dialog", { name: "Fotografie 1 z 2: Stezka k rozhledně na Hůrce" })).toBeVisible();
    await phone.waitForCall("CordovaSplashScreenPlugin", "hide");
    expect(phone.callsTo("SQLitePlugin", "open").map((call) => (call.args[0] as { name: string }).name)).toEqual(["galerie"]);
    // The stored index counts from zero while the dialog's title counts from one, so "Fotografie 1
    // z 2" goes with the value 0. Polling is needed because the row may be written after the
    // picture is shown.
    await expect.poll(() => phone.sqlite.file("galerie")?.exec("SELECT Name, Value FROM ViewerState")[0]?.values).toEqual([["shownPicture", 0]]);
    expect(phone.calls.filter((call) => !knownServices.includes(call.service))).toEqual([]);
    expect(await phone.pressKey("back")).toBe(true);
    await phone.waitForCall("CoreAndroid", "exitApp");
  });

  test("web, tel: and mailto: addresses go to InAppBrowser with _system, once per tap", async ({ phone }) => {
    const page = await phone.start("wifi");
    // The first address passes through URL so that it has the form a browser reports for a link,
    // for instance with the slash added after a bare host name.
    const taps: [string, string][] = [
      ["#footer .copyright a", new URL(phoneEnvironment.TRALOVIA_SITE_URL).href],
      ["#footer .phone", "tel:+420491123456"],
      ["#footer .email a", "mailto:info@tralovia.example"],
    ];
    for (const [target, address] of taps) {
      // The calls of the earlier taps stay in the record, since all taps belong to one start.
      // Slicing from this count leaves just the calls of the current tap.
      const before = phone.callsTo("InAppBrowser").length;
      await page.locator(target).tap();
      await phone.waitForCall("InAppBrowser", "open");
      // Long enough for a second hand-off to show itself.
      await page.waitForTimeout(300);
      // Compares the address and the target and drops any further arguments. Because the whole
      // slice is compared, a second hand-off for the same tap fails.
      expect(phone.callsTo("InAppBrowser").slice(before).map((call) => [call.action, ...call.args.slice(0, 2)])).toEqual([["open", address, "_system"]]);
    }
    // The web view itself must still be on the start page: an address that was both handed over
    // and followed in the page would show here.
    expect(page.url()).toBe(startPage);
    await expect(page.locator("body")).toHaveClass("homepage");
  });

  test.describe("a route page on the trail: the rider's position through the geolocation plugin, and the way to the start", () => {
    // Hřebenovka's first point: the rider stands at the route's start.
    const start = { latitude: 50.553436, longitude: 16.039808 };

    // Opens the route by its place in the list and returns when its heading and its line on the
    // map are there. The heading check also guards the index: another order in the sample fails
    // here instead of giving confusing distances later.
    async function openHrebenovka(phone: PhoneApp) {
      const page = await phone.start("wifi");
      await page.locator(".circuits .road span").tap();
      await page.locator(".listPage .route").nth(2).tap();
      await expect(page.locator(".map.road .text h2")).toHaveText("Hřebenovka");
      await expect(page.locator("#map .leaflet-overlay-pane path")).toHaveCount(1);
      return page;
    }

    for (const location of ["held", "grantedWhenAsked"] as const) {
      test(`asks Android for the permission (${location === "held" ? "held already" : "granted when asked"}) and then follows the web view's own position`, async ({ phone }) => {
        // Set before the app is started, as is the position on the next line, so the phone's
        // answer is settled before the page can ask.
        phone.location = location;
        await phone.placeAt(start.latitude, start.longitude);
        const page = await openHrebenovka(phone);
        // Opening the route page must not touch the plugin; the permission is requested when the
        // rider taps the button.
        expect(phone.callsTo("Geolocation")).toEqual([]);
        await page.getByRole("button", { name: "Moje poloha" }).tap();
        // The rider stands on the first point, so the distance covered has to be 0,0 km. The
        // remaining distance is matched by form alone, with a decimal comma, to leave the route's
        // length open.
        await expect(page.locator("#content > .map > .position")).toHaveText(/^Na trase: ujeto 0,0 km, zbývá \d+,\d km\.$/);
        expect(phone.callsTo("Geolocation").map((call) => [call.action, call.args])).toEqual([["getPermission", [true]]]);
        await expect(page.locator("#map path.positionDot")).toHaveCount(1);
      });
    }

    test("hands the way to the start to Android's maps application through InAppBrowser with _system, once", async ({ phone }) => {
      const page = await openHrebenovka(phone);
      await page.getByRole("link", { name: "Navigovat na start trasy" }).tap();
      await phone.waitForCall("InAppBrowser", "open");
      // Long enough for a second hand-off to show itself.
      await page.waitForTimeout(300);
      // Six decimals are written even where the number is shorter, so 50.5 would become 50.500000.
      // The route's name follows percent-encoded, its ř as the two UTF-8 bytes C5 99.
      const point = `${start.latitude.toFixed(6)},${start.longitude.toFixed(6)}`;
      expect(phone.callsTo("InAppBrowser").map((call) => [call.action, ...call.args.slice(0, 2)])).toEqual([["open", `geo:${point}?q=${point}(H%C5%99ebenovka)`, "_system"]]);
      expect(page.url()).toBe(startPage);
    });

    test("tells the rider who refuses the permission, and never reaches the position service", async ({ phone }) => {
      phone.location = "refusedWhenAsked";
      // The replacement has to be in place before the page's own scripts run, hence launch with an
      // init script. If watchPosition were called after the refusal, the logged error would show
      // up in the errors checked after the test.
      const page = await phone.launch("wifi", (opened) =>
        opened.addInitScript(() => {
          const service = navigator.geolocation;
          service.watchPosition = () => {
            console.error("the position service was reached without the permission");
            // watchPosition has to return a number, the watch's id, so the replacement keeps that
            // contract.
            return 0;
          };
        }),
      );
      await expect(page.locator("body.homepage")).toBeVisible();
      await page.locator(".circuits .road span").tap();
      await page.locator(".listPage .route").nth(2).tap();
      await page.getByRole("button", { name: "Moje poloha" }).tap();
      await expect(page.locator("#content > .map > .position")).toHaveText("Přístup k poloze není povolen.");
      expect(phone.callsTo("Geolocation").map((call) => call.action)).toEqual(["getPermission"]);
    });
  });

  test("the device's menu key opens and closes the header menu", async ({ phone }) => {
    const page = await phone.start("wifi");
    const menu = page.locator("#header .menu");
    await expect(menu).toHaveCSS("top", "-10000px");
    // The same key has to open and close the menu. An open menu sits at 160px and a closed one far
    // above the page, so the position tells the two states apart.
    expect(await phone.pressKey("menu")).toBe(true);
    await expect(menu).toHaveCSS("top", "160px");
    expect(await phone.pressKey("menu")).toBe(true);
    await expect(menu).toHaveCSS("top", "-10000px");
  });

  test("an offline restart shows the stored content; an offline start on a store never filled shows the no-data message", async ({ phone, server }) => {
    await phone.start("wifi");
    const page = await phone.start("none");
    await expect(page.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
    // Still one request, the one from the first start: the offline start must not even try to
    // fetch the feed.
    expect(feedRequests(server)).toHaveLength(1);

    // Removes the database files but keeps the phone, so the next start finds a store without
    // content, as on a device that has never been online.
    phone.sqlite.eraseFiles();
    const empty = await phone.start("none", ".noData");
    await expect(empty.locator(".noData")).toContainText("Pro offline režim nejsou k dispozici žádná data.");
    expect(phone.callsTo("CordovaSplashScreenPlugin", "hide")).toHaveLength(1);
    expect(feedRequests(server)).toHaveLength(1);
  });

  test("a content server without CORS headers ends the start on the stored content, with its log line", async ({ phone, server }) => {
    await phone.start("wifi");
    server.cors = "none";
    const changed = sampleContent(contentOrigin);
    // Raises the version along with the name, so the feed really counts as changed: version 1
    // becomes 2, and an article without a version is treated as 1. If the refused answer were
    // stored after all, the suffix would appear in the heading.
    changed.articles = changed.articles.map((article) => ({ ...article, Name: `${String(article.Name)} (nové)`, Version: Number(article.Version ?? 1) + 1 }));
    server.feed = changed;
    const page = await phone.start("wifi");
    await expect(page.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
    expect(phone.lines.some((line) => /Synchronisation stopped: .+; showing the stored content\./.test(line))).toBe(true);
    // The second request did reach the server. For a simple request CORS blocks reading the
    // answer, not sending the question.
    expect(feedRequests(server)).toHaveLength(2);
    // The browser's own complaint about the refused answer is the one error of this start.
    const refused = phone.errors.splice(0);
    expect(refused.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length is checked first.
    expect(refused.every((error) => error.includes(`${contentOrigin}/data/app.php`) || error.includes("net::ERR_FAILED"))).toBe(true);
  });

  test("a first start against a server without CORS headers ends on the download-failed message; an offline start then on the no-data message", async ({ phone, server }) => {
    server.cors = "none";
    const page = await phone.start("wifi", ".noData");
    // toHaveText compares the text content, where the break between the two sentences adds no
    // space; hence the missing space after the full stop.
    await expect(page.locator(".noData")).toHaveText("Obsah průvodce se nepodařilo stáhnout.Zkontrolujte připojení k internetu a spusťte aplikaci znovu.");
    expect(phone.callsTo("CordovaSplashScreenPlugin", "hide")).toHaveLength(1);
    const refused = phone.errors.splice(0);
    expect(refused.every((error) => error.includes(`${contentOrigin}/data/app.php`) || error.includes("net::ERR_FAILED"))).toBe(true);
    // The failed start made the tables and left them empty.
    expect(phone.sqlite.file("velodata")?.exec("SELECT COUNT(*) FROM Categories")[0].values[0][0]).toBe(0);

    // Tables that exist but hold no rows must count as no data, the same as a store that was never
    // filled.
    const offline = await phone.start("none", ".noData");
    await expect(offline.locator(".noData")).toHaveText("Pro offline režim nejsou k dispozici žádná data.Připojte se k internetu a spusťte aplikaci znovu.");
  });

  test("a Windows-1250 feed after a good start is refused, and the stored content is shown", async ({ phone, server }) => {
    await phone.start("wifi");
    // Encodes the same sample in Windows-1250. Its Czech letters become single bytes that do not
    // form valid UTF-8, while the JSON's structure, being ASCII, stays intact.
    server.feed = Buffer.from(cp1250(JSON.stringify(sampleContent(contentOrigin))));
    const page = await phone.start("wifi");
    await expect(page.locator(".newsBox .article h3").first()).toHaveText("Podzimní údržba MTB okruhů");
    expect(phone.lines.some((line) => line.includes("Synchronisation stopped: app.php - data not loaded (the answer is not valid UTF-8 text)"))).toBe(true);
    // 65533 is U+FFFD, the character a lenient decoder puts in place of invalid bytes. No stored
    // name may contain it, and exec returns an empty list when no row matches.
    const names = phone.sqlite.file("velodata")?.exec("SELECT Name FROM Articles WHERE Name LIKE '%' || char(65533) || '%'");
    expect(names).toEqual([]);
  });

  test("a start that fails before its first screen has its splash screen hidden after the time-out", async ({ phone }) => {
    const page = await phone.launch("wifi", breakStartAtScaling);
    // Waits five seconds longer than the time-out, so a slow machine does not fail the test.
    // launch is used because this start never reaches a screen that start could wait for.
    await phone.waitForCall("CordovaSplashScreenPlugin", "hide", splashTimeoutMs + 5000);
    // A lower bound on the time shows that the timer hid the splash screen; a call made earlier by
    // the broken start would fail.
    expect(phone.callsTo("CordovaSplashScreenPlugin", "hide")[0].at).toBeGreaterThanOrEqual(splashTimeoutMs);
    await expect(page.locator(".loadingScreen")).toBeVisible();
    expect(phone.errors.splice(0)).toEqual(["the start broke"]);
  });
});

test.describe("the prepared phone projects", () => {
  const read = (project: PhoneProject, path: string) => readFileSync(join(project.dir, path), "utf8");
  // Compares byte for byte, so a picture that was resized or re-encoded on the way counts as
  // different. A missing file throws and fails the test.
  const same = (project: PhoneProject, built: string, prepared: string) =>
    readFileSync(join(project.dir, built)).equals(readFileSync(join(project.dir, prepared)));
  const androidRes = "platforms/android/app/src/main/res";
  const manifest = "platforms/android/app/src/main/AndroidManifest.xml";
  const securityConfig = `${androidRes}/xml/network_security_config.xml`;
  const networkSecurityFile = "res/android/network_security_config.xml";

  test("hand addresses to the phone, navigate nowhere else, and carry the icons and splash pictures", async ({ project }) => {
    // The iOS project's are checked beside the iOS package, in phonePathIos.spec.ts.
    const config = read(project, `${androidRes}/xml/config.xml`);
    // The list is compared as a whole and in order, so adding, dropping or moving an allowed
    // scheme means changing this expectation too.
    expect([...config.matchAll(/<allow-intent href="([^"]+)"/g)].map((match) => match[1])).toEqual(["http://*/*", "https://*/*", "tel:*", "mailto:*", "geo:*"]);
    expect(config).not.toContain("<allow-navigation");
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      expect(same(project, `res/android/icon-${density}.png`, `${androidRes}/mipmap-${density}/ic_launcher.png`)).toBe(true);
      expect(same(project, `res/android/icon-foreground-${density}.png`, `${androidRes}/mipmap-${density}-v26/ic_launcher_foreground.png`)).toBe(true);
      expect(same(project, `res/android/icon-background-${density}.png`, `${androidRes}/mipmap-${density}-v26/ic_launcher_background.png`)).toBe(true);
    }
    expect(same(project, "res/android/splash-icon.png", `${androidRes}/drawable-nodpi/ic_cdv_splashscreen.png`)).toBe(true);
    // The position: Android's permissions without requiring GPS of the phone.
    const androidManifest = read(project, manifest);
    expect(androidManifest).toContain('<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />');
    // required="false" matters because the location permission otherwise implies the hardware, and
    // a store could withhold the app from devices without GPS.
    expect(androidManifest).toMatch(/<uses-feature android:name="android\.hardware\.location\.gps" android:required="false" \/>/);
    // The phone package carries no browser-host engine.
    expect(existsSync(join(project.androidWww, "cordova.js"))).toBe(true);
    expect(readFileSync(join(project.androidWww, "index.html"), "utf8")).not.toContain("wasm-unsafe-eval");
  });

  test("keep the status bar's and navigation bar's strips white in light and dark mode, and iOS light with no link previews", async ({ project }) => {
    const androidConfig = read(project, `${androidRes}/xml/config.xml`);
    // Expects name directly before value, as in the prepared files, and gives undefined when the
    // preference is absent.
    const preference = (text: string, name: string) => new RegExp(`<preference name="${name}" value="([^"]*)"`).exec(text)?.[1];
    // cordova-android reads the colour of the status bar's strip with Color.parseColor, and the window's, which it
    // also gives the navigation bar, as a 32-bit ARGB integer.
    expect(preference(androidConfig, "StatusBarBackgroundColor")).toMatch(/^#(ff)?ffffff$/i);
    // The value may be written as a signed number or in hexadecimal: -1 and 0xFFFFFFFF both become
    // 0xffffffff, opaque white. A missing preference turns into 0 and fails.
    expect(BigInt.asUintN(32, BigInt(preference(androidConfig, "BackgroundColor") ?? "0"))).toBe(0xffffffffn);

    // cordova-ios writes both colours into the app's colour sets, which the status bar's strip and the window take.
    const iosAssets = "platforms/ios/App/Assets.xcassets";
    for (const colorSet of ["StatusBarBackgroundColor", "BackgroundColor"]) {
      const contents = JSON.parse(read(project, `${iosAssets}/${colorSet}.colorset/Contents.json`)) as { colors: { color: unknown }[] };
      // The colour list must have exactly one entry, so a separate dark variant fails. The set's
      // name is included to show in the message which of the two is wrong.
      expect([colorSet, contents.colors.map((entry) => entry.color)]).toEqual([
        colorSet,
        [{ "color-space": "srgb", components: { red: "0xFF", green: "0xFF", blue: "0xFF", alpha: "1.000" } }],
      ]);
    }
    expect(read(project, "platforms/ios/App/App-Info.plist")).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    expect(preference(read(project, "platforms/ios/App/config.xml"), "Allow3DTouchLinkPreview")).toBe("false");

    // The page itself: the web view's strip colour on iOS, and one light look.
    const page = readFileSync(join(project.androidWww, "index.html"), "utf8");
    expect(page).toContain('<meta name="theme-color" content="#ffffff"');
    expect(page).toContain('<meta name="color-scheme" content="light"');
  });

  test("cleartext comes and goes by the README's steps, and a re-added platform builds again", async ({ project }) => {
    const http = { ...phoneEnvironment, TRALOVIA_SERVER_URL: `http://${contentHost}/data/`, TRALOVIA_SERVER_URL_DATA: `http://${contentHost}` };
    // Gives two facts as a pair, the config file's existence and the manifest's reference to it,
    // since one without the other would be a half-finished change.
    const hasCleartext = () => [existsSync(join(project.dir, securityConfig)), read(project, manifest).includes("android:networkSecurityConfig")];
    // The hosts App Transport Security lets the iOS app reach over http.
    const iosCleartextHosts = () => {
      const plist = read(project, "platforms/ios/App/App-Info.plist");
      // The lazy match ends at the first two closing dict tags in a row, those of the last domain
      // and of the list around it. Without the key the text is empty and no hosts are found.
      const domains = /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<\/dict>/.exec(plist)?.[1] ?? "";
      return [...domains.matchAll(/<key>([^<]+)<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/g)].map((match) => match[1]);
    };

    // The steps below build on each other: http on, http off with the platforms made anew, Android
    // removed and added, then http on and off again. Reordering them changes what each expectation
    // proves.
    await project.build(http, contentHost);
    await project.shell("npx cordova prepare");
    expect(hasCleartext()).toEqual([true, true]);
    expect(iosCleartextHosts()).toEqual([contentHost]);
    expect(read(project, securityConfig)).toBe(read(project, networkSecurityFile));

    await project.build();
    // Deleting both folders makes Cordova recreate them from the project's configuration, so
    // nothing from the http build can survive in generated files.
    await project.shell("rm -rf platforms plugins && npx cordova prepare");
    expect(hasCleartext()).toEqual([false, false]);
    expect(read(project, "platforms/ios/App/App-Info.plist")).not.toContain("NSAppTransportSecurity");
    expect(existsSync(join(project.dir, networkSecurityFile))).toBe(false);

    // Cordova writes config.xml anew when a platform is removed and added; the next builds still find their part.
    await project.cordova("platform", "rm", "android");
    await project.cordova("platform", "add", "android");
    await project.build(http, contentHost);
    // The global match returns all http origins, so this also proves that there is just one and
    // that repeated builds do not pile up entries.
    expect(read(project, "config.xml").match(/<access origin="http:\/\/[^"]+"/g)).toEqual([`<access origin="http://${contentHost}"`]);
    await project.build();
    expect(read(project, "config.xml")).not.toMatch(/networkSecurityConfig|name="scheme"|origin="http:/);
  });
});
