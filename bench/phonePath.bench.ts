/**
 * The guide's starts on the phone path: the prepared Android and iOS
 * packages with each platform's own Cordova JavaScript and plugins, the
 * native side emulated at the bridge, and real SQLite outside the page (in
 * this process), as on a phone where every statement crosses the bridge as
 * JSON.
 *
 * What carries over to a phone exactly is what crosses the bridge: for each
 * start and for the first tap of each screen, the crossings (calls to the
 * native side and answers back) and the bytes of their payloads each way, by
 * kind (the SQLite plugin, the other plugins, the bridge's own set-up),
 * counted at the emulated Android bridge, beside their floors
 * (bench/bridgeFloors.ts); iOS's starts are timed only.
 * Each start's time is printed beside the native engine's own time in the
 * same start and beside the browser host's figure of the last
 * `bench/app.bench.ts` run; the emulated crossing is not a phone's, so the
 * times only show where the emulation's time goes.
 *
 *   npx tsx bench/phonePath.bench.ts [--sizes 1,10,100] [--timed-sizes 1,10] [--runs 5] [--seed 7]
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Browser } from "@playwright/test";
import initSqlJs, { type SqlValue } from "sql.js";
import { chromiumPath } from "../test/e2e/support/chromium";
import { bridgeNames, type BridgeTraffic, type TrafficKind } from "../test/e2e/support/phone/nativeCalls";
import { PhoneApp } from "../test/e2e/support/phone/phoneApp";
import { readIosWebView } from "../test/e2e/support/phone/iosWebView";
import { androidPhone, iosPhone, type PhonePlatform } from "../test/e2e/support/phone/phonePlatforms";
import { PhoneProject, phoneEnvironment } from "../test/e2e/support/phone/phoneProject";
import { appHost, contentHost, contentOrigin, phoneBrowserArguments, PhoneServer } from "../test/e2e/support/phone/phoneServer";
import { makeTestCertificate } from "../test/e2e/support/phone/testCertificate";
import { routeLineQuery } from "../store/contentReads";
import { startFloor, tapFloor, trafficBetween, type BridgeFloor, type StartKind } from "./bridgeFloors";
import { buildPageScript } from "./build";
import { generateFeed, type Targets } from "./feedGenerator";
import { checkBridgeTargets, figureLine, figureName, measured, spreadText, type Figure } from "./figures";
import { tapSelectors } from "./tapTargets";

const { values: options } = parseArgs({
  options: {
    // At 100x the home screen's read answers some 126 MB in one call, more than the emulated bridge carries.
    sizes: { type: "string", default: "1,10,100" },
    // The counts are the same in every run; a start is timed over `runs` runs at these sizes only, and run once at the others.
    "timed-sizes": { type: "string", default: "1,10" },
    runs: { type: "string", default: "5" },
    seed: { type: "string", default: "7" },
  },
});
const sizes = options.sizes.split(",").map(Number);
const timedSizes = options["timed-sizes"].split(",").map(Number);
const runs = Number(options.runs);
const seed = Number(options.seed);
const port = Number(process.env.TRALOVIA_BENCH_PHONE_PORT ?? 8433);

/** A start that fell back to the stored content measures the wrong thing. */
const faultyLines = ["errorDB ", "Synchronisation stopped", "DB not prepared"];

const trafficKinds: readonly TrafficKind[] = ["database", "plugins", "bridge"];

/** The browser host's figures of the last run of the start-up benchmark, by name. */
function browserHostFigures(): Map<string, Figure> {
  const file = new URL("results.json", import.meta.url);
  if (!existsSync(file)) {
    return new Map();
  }
  const { figures } = JSON.parse(readFileSync(file, "utf8")) as { figures: Figure[] };
  return new Map(figures.map((figure) => [figure.name, figure]));
}

/** One start or tap: its time, the native engine's share, and what crossed the bridge where the bridge counts it. */
interface Run {
  ms: number;
  engineMs: number;
  traffic: BridgeTraffic | undefined;
}

/** One start of the app on the phone path: from "deviceready" to the home screen, with what crossed the bridge until then. */
async function start(phone: PhoneApp, pageScript: string, connection: "wifi" | "none"): Promise<Run> {
  const page = await phone.launch(connection, (opened) => opened.addInitScript({ path: pageScript }));
  // A start that hangs says where it stands rather than waiting for ever.
  let timer: NodeJS.Timeout | undefined;
  const { screen, traffic } = await Promise.race([
    // The traffic is copied in the same task as the home screen is shown, before anything else can cross.
    page.evaluate((name) => window.__bench.firstScreen().then((shown) => ({ screen: shown, traffic: structuredClone((window as unknown as Record<string, BridgeTraffic>)[name]) })), bridgeNames.traffic),
    new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no first screen: ${[...phone.errors, ...phone.lines.slice(-5)].join(" | ")}`)), 10 * 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const readyAt = await page.evaluate(() => window.__bench.deviceReadyAt());
  const faults = [...phone.errors.splice(0), ...phone.lines.filter((line) => faultyLines.some((fault) => line.startsWith(fault)))];
  if (faults.length > 0 || screen.cssClass !== "homepage" || readyAt === undefined) {
    throw new Error(`the start ended on "${screen.cssClass}": ${faults.join(" | ")}`);
  }
  return { ms: screen.at - readyAt, engineMs: phone.sqlite.engineMs, traffic };
}

/** The figures of the bridge for one start or tap: crossings and bytes each way of the plugin, with floors, and the other kinds' crossings. */
function bridgeFigures(base: string, traffic: readonly BridgeTraffic[], floor: BridgeFloor): Figure[] {
  const figure = (name: string, unit: string, values: number[], floorValue?: number): Figure => ({
    name: base.replace("@", `-${name}@`),
    unit,
    value: measured(values),
    ...(floorValue === undefined ? {} : { floor: measured([floorValue]) }),
  });
  const database = traffic.map((each) => each.database);
  const figures = [
    figure("database-crossings", "crossings", database.map((each) => each.calls.count + each.answers.count), floor.crossings),
    figure("database-bytes", "B", database.map((each) => each.calls.bytes + each.answers.bytes), floor.bytesToNative + floor.bytesToPage),
    figure("database-bytes-to-native", "B", database.map((each) => each.calls.bytes), floor.bytesToNative),
    figure("database-bytes-to-page", "B", database.map((each) => each.answers.bytes), floor.bytesToPage),
  ];
  for (const kind of trafficKinds.filter((each) => each !== "database")) {
    figures.push(figure(`${kind}-crossings`, "crossings", traffic.map((each) => each[kind].calls.count + each[kind].answers.count)));
    figures.push(figure(`${kind}-bytes`, "B", traffic.map((each) => each[kind].calls.bytes + each[kind].answers.bytes)));
  }
  for (const each of figures) {
    if (each.value.min !== each.value.max) {
      console.log(`FAULT: ${each.name} differs from run to run (${each.value.runs.join(", ")}); the counts must be exact`);
    }
  }
  return figures;
}

async function repeatStart(name: string, kind: StartKind, phone: PhoneApp, times: number, measure: () => Promise<Run>): Promise<Figure[]> {
  if (times > 1) {
    await measure();
  }
  const done: Run[] = [];
  for (let run = 0; run < times; run++) {
    done.push(await measure());
  }
  const stored = phone.sqlite.file("velodata");
  if (!stored) {
    throw new Error(`${name}: the start stored no database`);
  }
  const calls = new Map<string, number>();
  for (const call of phone.calls) {
    const key = `${call.service}.${call.action}`;
    calls.set(key, (calls.get(key) ?? 0) + 1);
  }
  console.log(`# ${name}, its calls: ${[...calls].map(([call, count]) => `${call} ×${count}`).join(", ")}`);
  const time: Figure = { name, unit: "ms", value: measured(done.map((each) => each.ms)), floor: measured(done.map((each) => each.engineMs)) };
  const traffic = done.flatMap((each) => (each.traffic ? [each.traffic] : []));
  return traffic.length === done.length ? [time, ...bridgeFigures(name, traffic, startFloor(kind, stored))] : [time];
}

async function startFigures(browser: Browser, platform: PhonePlatform, pageScript: string, scale: number, targets: Targets): Promise<Figure[]> {
  const phone = await PhoneApp.open(browser, await initSqlJs(), platform);
  const times = timedSizes.includes(scale) ? runs : 1;
  try {
    // Android's figures keep their names; iOS's carry the platform's.
    const name = (base: string) => (platform.name === "android" ? "phone-" : `phone-${platform.name}-`) + figureName(base, scale, 1);
    return [
      ...(await repeatStart(name("first-online-start"), "first", phone, times, () => {
        phone.sqlite.eraseFiles();
        return start(phone, pageScript, "wifi");
      })),
      ...(await repeatStart(name("unchanged-feed-start"), "unchanged", phone, times, () => start(phone, pageScript, "wifi"))),
      ...(await repeatStart(name("offline-start"), "offline", phone, times, () => start(phone, pageScript, "none"))),
      ...(platform.name === "android" ? await tapFigures(phone, pageScript, scale, targets) : []),
    ];
  } finally {
    await phone.close();
  }
}

/**
 * The first tap of each screen in a run, from the home screen of an online
 * start and back; each floor is one read of the rows the screen shows that
 * the run has not read yet.
 */
async function tapFigures(phone: PhoneApp, pageScript: string, scale: number, targets: Targets): Promise<Figure[]> {
  const { menuEntry, familyButton, routeItem, articleItem } = tapSelectors(targets);
  const stored = phone.sqlite.file("velodata");
  if (!stored) {
    throw new Error("the taps need a stored database");
  }
  const galleryId = Number(stored.exec("SELECT GalleryId FROM Articles WHERE ArticleId=?", [targets.articleId])[0].values[0][0]);
  const screens: ReadonlyArray<readonly [string, readonly string[], string, ReadonlyArray<readonly [string, SqlValue[]]>]> = [
    ["tap-event-list", [], menuEntry, [["SELECT * FROM Articles ORDER BY ArticleId DESC", []]]],
    ["tap-route-list", [], familyButton, []],
    ["tap-route-page", [familyButton], routeItem, [[routeLineQuery, [targets.routeId]]]],
    ["tap-gallery-article", [menuEntry], articleItem, [["SELECT * FROM Images WHERE GalleryId=? ORDER BY Ordering", [galleryId]]]],
  ];
  await start(phone, pageScript, "wifi");
  const page = phone.page;
  const traffic = () => page.evaluate((name) => structuredClone((window as unknown as Record<string, BridgeTraffic>)[name]), bridgeNames.traffic);
  const figures: Figure[] = [];
  for (const [base, path, target, reads] of screens) {
    for (const step of path) {
      await page.evaluate((selector) => window.__bench.tap(selector), step);
    }
    const before = await traffic();
    const ms = await page.evaluate((selector) => window.__bench.tap(selector), target);
    const after = await traffic();
    const name = "phone-" + figureName(base, scale, 1);
    figures.push({ name, unit: "ms", value: measured([ms]) }, ...bridgeFigures(name, [trafficBetween(before, after)], tapFloor(stored, reads)));
    // The phone's back key reaches the app through the bridge, as the web view sends it.
    for (let step = 0; step <= path.length; step++) {
      const shown = page.evaluate(() => window.__bench.nextScreen());
      if (!(await phone.pressKey("back"))) {
        throw new Error("the app did not take the back key");
      }
      await shown;
    }
  }
  return figures;
}

async function main(): Promise<void> {
  const began = Date.now();
  const work = await mkdtemp(join(tmpdir(), "tralovia-phone-bench-"));
  const project = await PhoneProject.create();
  const figures: Figure[] = [];
  try {
    // The large feeds take longer than a phone's time-out; the start must not fall back.
    await project.build({ ...phoneEnvironment, TRALOVIA_FEED_TIMEOUT_MS: String(15 * 60_000) });
    await project.cordova("platform", "add", "android");
    await project.cordova("platform", "add", "ios");
    const pageScript = await buildPageScript(join(work, "page"));
    const certificate = await makeTestCertificate([appHost, contentHost]);
    const iosWebView = readIosWebView(project.dir);
    // Each platform's package from a server of its own, both at https://localhost for the browser sent to it.
    const phones: [PhonePlatform, PhoneServer, number][] = [
      [androidPhone(false), new PhoneServer(certificate, project.androidWww), port],
      [iosPhone(iosWebView), new PhoneServer(certificate, project.iosWww, iosWebView.origin), 0],
    ];
    for (const [platform, server, serverPort] of phones) {
      await server.listen(serverPort);
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: phoneBrowserArguments(server.port, certificate),
      });
      try {
        const browserHost = browserHostFigures();
        for (const scale of sizes) {
          const { feed, targets } = generateFeed(scale, contentOrigin, seed);
          server.feed = Buffer.from(JSON.stringify(feed));
          console.log(`# ${platform.name}, ${scale}x: feed document ${((server.feed as Buffer).length / 1024 / 1024).toFixed(1)} MB`);
          for (const figure of await startFigures(browser, platform, pageScript, scale, targets)) {
            const beside = figure.unit === "ms" ? browserHost.get(figure.name.replace(/^phone-(ios-)?/, "")) : undefined;
            console.log(figureLine(figure) + (beside ? ` browser-host ${figureLine(beside)}` : ""));
            figures.push(figure);
          }
        }
      } finally {
        await browser.close();
        await server.close();
      }
    }
  } finally {
    await project.remove();
    await rm(work, { recursive: true, force: true });
  }
  const seconds = (Date.now() - began) / 1000;
  const targets = checkBridgeTargets(figures);
  console.log("# summary (floor of a time: the native SQLite engine's own time in the same start; of a count: bench/bridgeFloors.ts)");
  for (const figure of figures.filter((each) => each.value.runs.length > 1 && each.unit === "ms")) {
    console.log(spreadText(figure));
  }
  for (const target of targets) {
    console.log(`${target.met ? "met" : "NOT MET"}: ${target.text}`);
  }
  console.log(`# ${targets.filter((target) => target.met).length} of ${targets.length} targets met; the benchmark took ${seconds.toFixed(0)} s`);
  const results = { date: new Date().toISOString(), options: { sizes, timedSizes, runs, seed }, seconds, figures, targets };
  writeFileSync(new URL("phone-results.json", import.meta.url), JSON.stringify(results, null, 2) + "\n");
}

await main();
