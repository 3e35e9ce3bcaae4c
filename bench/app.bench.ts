/**
 * The guide's start-up and screens in headless Chromium, on the built package
 * and the browser host, with generated feeds of three sizes. Each figure is
 * measured beside its floor, on the same page in the same run.
 *
 *   npx tsx bench/app.bench.ts [--sizes 1,10,100] [--runs 5] [--cpu-rates 1,4] [--slow-sizes 1,10] [--seed 7]
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { chromiumPath } from "../test/e2e/support/chromium";
import type { FloorTime, StartSteps } from "./page/api";
import type { RouteLine } from "./page/mapFloor";
import { buildPackage } from "../build/buildPackage";
import { buildMapFloorScript, buildPageScript, engineFile } from "./build";
import { generateFeed, type Feed, type Targets } from "./feedGenerator";
import { checkTargets, figureLine, figureName, measured, partsLine, spreadText, type Figure } from "./figures";
import { packageWeight } from "./packageWeight";
import { ContentServer, closeServer, startAppServer, tilePath } from "./servers";
import { tapSelectors } from "./tapTargets";

const { values: options } = parseArgs({
  options: {
    sizes: { type: "string", default: "1,10,100" },
    runs: { type: "string", default: "5" },
    "cpu-rates": { type: "string", default: "1,4" },
    // A slowed 100x start takes minutes a run; its figures are asked for by name.
    "slow-sizes": { type: "string", default: "1,10" },
    seed: { type: "string", default: "7" },
  },
});
const sizes = options.sizes.split(",").map(Number);
const runs = Number(options.runs);
const cpuRates = options["cpu-rates"].split(",").map(Number);
const slowSizes = options["slow-sizes"].split(",").map(Number);
const seed = Number(options.seed);

const appPort = Number(process.env.TRALOVIA_BENCH_APP_PORT ?? 8431);
const contentPort = Number(process.env.TRALOVIA_BENCH_CONTENT_PORT ?? 8432);
const appOrigin = `http://127.0.0.1:${appPort}`;
const contentOrigin = `http://localhost:${contentPort}`;
const appURL = `${appOrigin}/app/`;
const feedAddress = `${contentOrigin}/data/app.php?`;

type Connection = "online" | "offline";

/** A start that fell back to the stored content measures the wrong thing. */
const faultyLines = ["errorDB ", "Synchronisation stopped", "DB not prepared"];

class BenchPage {
  readonly faults: string[] = [];

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly wasmAddress: string,
    private readonly mapFloorScript: string,
  ) {
    page.on("console", (message) => {
      const text = message.text();
      if (message.type() === "error" || faultyLines.some((line) => text.startsWith(line))) {
        this.faults.push(text);
      }
    });
    page.on("pageerror", (error) => this.faults.push(error.message));
  }

  private check(what: string): void {
    if (this.faults.length > 0) {
      throw new Error(`${what}: ${this.faults.splice(0).join(" | ")}`);
    }
  }

  /** Loads the app afresh and settles with the time from "deviceready" to the home screen shown, and the time of each step. */
  async start(connection: Connection, emptyStore: boolean): Promise<{ value: number; steps: StartSteps }> {
    await this.page.goto(appOrigin + "/blank");
    await this.page.evaluate(
      async ({ offline, clear }) => {
        if (offline) {
          localStorage.setItem("host.connection", "none");
        } else {
          localStorage.removeItem("host.connection");
        }
        if (clear) {
          await new Promise((resolve, reject) => {
            const request = indexedDB.deleteDatabase("tralovia-host");
            request.onsuccess = resolve;
            request.onerror = () => reject(request.error);
          });
        }
      },
      { offline: connection === "offline", clear: emptyStore },
    );
    await this.page.goto(appURL);
    const { at, cssClass } = await this.page.evaluate(() => window.__bench.firstScreen());
    const readyAt = await this.page.evaluate(() => window.__bench.deviceReadyAt());
    this.check("start");
    if (cssClass !== "homepage" || readyAt === undefined) {
      throw new Error(`the start ended on "${cssClass}"`);
    }
    const steps = await this.page.evaluate(([from, to]) => window.__bench.startSteps(from, to), [readyAt, at]);
    return { value: at - readyAt, steps };
  }

  /** A start's floor, from the loading screen the start began on to the home screen it showed. */
  floor(start: "firstStart" | "unchangedStart" | "offlineStart", feed: string): Promise<FloorTime> {
    return this.page.evaluate(
      ([which, address]) => {
        const { floors, loadingMarkup, pageMarkup } = window.__bench;
        const [from, home] = [loadingMarkup(), pageMarkup()];
        return which === "offlineStart" ? floors.offlineStart(from, home) : floors[which](address, from, home);
      },
      [start, feed] as const,
    );
  }

  /**
   * Readies the page for a start's floor: its engine up, and what the start
   * left running done (the home screen's pictures, the garbage of its feed),
   * so that the floor, measured after the start, does not pay for it.
   */
  async prepareFloors(): Promise<void> {
    await this.page.evaluate((address) => window.__bench.floors.prepare(address), this.wasmAddress);
    await this.page.evaluate(() => window.__bench.picturesSettled());
    await this.cdp.send("HeapProfiler.collectGarbage");
  }

  tap(selector: string): Promise<number> {
    return this.page.evaluate((target) => window.__bench.tap(target), selector);
  }

  back(): Promise<void> {
    return this.page.evaluate(() => window.__bench.back());
  }

  tapViewer(selector: string): Promise<number> {
    return this.page.evaluate((target) => window.__bench.tapViewer(target), selector);
  }

  closeViewer(): Promise<void> {
    return this.page.evaluate(() => window.__bench.closeViewer());
  }

  async replacePage(route?: RouteLine): Promise<number> {
    if (route && !(await this.page.evaluate(() => window.__benchMapFloor !== undefined))) {
      // Put in by the runner, which the page's own policy does not stop.
      await this.page.evaluate(this.mapFloorScript);
    }
    return this.page.evaluate((line) => window.__bench.replacePage(line), route);
  }
}

/** One run of a figure: its value, mostly its floor (with its parts), and for a start the time of each step. */
interface Run {
  value: number;
  floor?: number | FloorTime;
  steps?: StartSteps;
}

/** The median of each named time over the runs that have it. */
function medians(named: ReadonlyArray<Record<string, number>>): Record<string, ReturnType<typeof measured>> {
  const names = [...new Set(named.flatMap((each) => Object.keys(each)))];
  return Object.fromEntries(names.map((name) => [name, measured(named.flatMap((each) => (name in each ? [each[name]] : [])))]));
}

/** Runs `measure` once to warm up, then `runs` times (or `times`). */
async function repeat(name: string, measure: () => Promise<Run>, times = runs): Promise<Figure> {
  await measure();
  const done: Run[] = [];
  for (let run = 0; run < times; run++) {
    done.push(await measure());
  }
  const figure: Figure = { name, unit: "ms", value: measured(done.map((each) => each.value)) };
  const floors = done.flatMap((each) => (each.floor === undefined ? [] : [each.floor]));
  if (floors.length > 0) {
    figure.floor = measured(floors.map((floor) => (typeof floor === "number" ? floor : floor.total)));
  }
  const floorParts = floors.flatMap((floor) => (typeof floor === "number" ? [] : [floor.parts]));
  if (floorParts.length > 0) {
    figure.floorParts = medians(floorParts);
  }
  const steps = done.flatMap((each) => (each.steps ? [each.steps] : []));
  if (steps.length > 0) {
    figure.steps = medians(steps);
  }
  console.log(figureLine(figure));
  if (figure.steps) {
    console.log("  steps: " + partsLine(figure.steps));
  }
  if (figure.floorParts) {
    console.log("  floor: " + partsLine(figure.floorParts));
  }
  return figure;
}

async function startFigures(bench: BenchPage, scale: number, rate: number): Promise<Figure[]> {
  const name = (base: string) => figureName(base, scale, rate);
  const feed = () => feedAddress + "rand=" + Math.random();
  const figures: Figure[] = [];
  const startWithFloor = (connection: Connection, emptyStore: boolean, floor: "firstStart" | "unchangedStart" | "offlineStart") => async (): Promise<Run> => {
    const start = await bench.start(connection, emptyStore);
    await bench.prepareFloors();
    return { ...start, floor: await bench.floor(floor, feed()) };
  };
  figures.push(await repeat(name("first-online-start"), startWithFloor("online", true, "firstStart")));
  figures.push(await repeat(name("feed-download"), async () => ({ value: await bench.page.evaluate((address) => window.__bench.floors.download(address), feed()) })));
  figures.push(await repeat(name("unchanged-feed-start"), startWithFloor("online", false, "unchangedStart")));
  figures.push(await repeat(name("offline-start"), startWithFloor("offline", false, "offlineStart")));
  return figures;
}

/** The screens are tapped on an online page, as a rider reaches them from the home screen. */
async function tapFigures(bench: BenchPage, scale: number, rate: number, targets: Targets, route: RouteLine): Promise<Figure[]> {
  const name = (base: string) => figureName(base, scale, rate);
  const { menuEntry, familyButton, routeItem, articleItem } = tapSelectors(targets);
  await bench.start("online", false);

  /**
   * Taps `target` (timed) after `path` (untimed); the floor replaces a copy
   * of the page the tap left with the markup it showed. Then back home.
   * `fresh`: on a page loaded afresh, as the first tap of a run.
   */
  const screen = (figure: string, path: readonly string[], target: string, fresh = false, line?: RouteLine) =>
    repeat(name(figure), async () => {
      if (fresh) {
        await bench.start("online", false);
      }
      for (const step of path) {
        await bench.tap(step);
      }
      const value = await bench.tap(target);
      const floor = await bench.replacePage(line);
      for (let step = 0; step <= path.length; step++) {
        await bench.back();
      }
      return { value, floor };
    });

  const figures = [
    await screen("tap-event-list", [], menuEntry),
    await screen("tap-route-list", [], familyButton),
    await screen("tap-route-page", [familyButton], routeItem, false, route),
    await screen("tap-gallery-article", [menuEntry], articleItem),
  ];
  // The first route page of a run loads the map's part of the package; each run loads the page afresh for it.
  if (scale <= 10) {
    figures.push(await screen("tap-first-route-page", [familyButton], routeItem, true, route));
  }
  figures.push(await viewerFigure(bench, name("tap-open-viewer"), [menuEntry, articleItem]));
  if (scale <= 10) {
    figures.push(await viewerFigure(bench, name("tap-first-open-viewer"), [menuEntry, articleItem], true));
  }
  return figures;
}

/** The route the route page figures open, as its floor draws it. */
function routeLine(feed: Feed, targets: Targets): RouteLine {
  const page = feed.pages.find((each) => each.CategoryId === targets.routeId);
  const map = page?.Map as Record<string, string> | undefined;
  if (!map) {
    throw new Error(`the feed holds no route ${targets.routeId}`);
  }
  return { center: map.mapycz_center, zoom: map.mapycz_zoom, points: map.mapycz_points, tileURL: process.env.TRALOVIA_TILE_URL ?? "" };
}

/**
 * A tap on the first gallery picture of the screen that `path` leads to,
 * until the viewer stands with the small picture in it; then back, and back
 * home. `fresh`: on a page loaded afresh, so the tap loads the viewer's part.
 */
function viewerFigure(bench: BenchPage, figure: string, path: readonly string[], fresh = false): Promise<Figure> {
  return repeat(figure, async () => {
    if (fresh) {
      await bench.start("online", false);
    }
    for (const step of path) {
      await bench.tap(step);
    }
    const value = await bench.tapViewer("#content > .gallery [data-viewer-item] img[data-viewer-src]");
    await bench.closeViewer();
    for (let step = 0; step < path.length; step++) {
      await bench.back();
    }
    return { value };
  });
}

/**
 * The memory after an online start with the store filled, once the collector
 * has run: the JS heap, and beside it the buffers outside it (the engine's
 * WASM memory, which holds the database, and any copy of the file), with the
 * stored file's size to compare them with.
 */
async function memoryAfterStart(bench: BenchPage): Promise<{ heap: number; engine: number; file: number }> {
  await bench.start("online", false);
  await bench.cdp.send("HeapProfiler.collectGarbage");
  const usage = (await bench.cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
  const file = await bench.page.evaluate(() => window.__bench.storedFileSize());
  const megabytes = (bytes: number) => bytes / 1024 / 1024;
  return { heap: megabytes(usage.usedSize), engine: megabytes(usage.backingStorageSize ?? Number.NaN), file: megabytes(file) };
}

async function openBrowser(profile: string, pageScript: string, wasmAddress: string, mapFloorScript: string): Promise<{ context: BrowserContext; bench: BenchPage }> {
  // A profile on disk: an in-memory profile refuses an IndexedDB record of the 100x store's size.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 360, height: 640 },
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
  await context.addInitScript({ path: pageScript });
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(15 * 60_000);
  const cdp = await context.newCDPSession(page);
  return { context, bench: new BenchPage(page, cdp, wasmAddress, mapFloorScript) };
}

async function main(): Promise<void> {
  const began = Date.now();
  const work = mkdtempSync(join(tmpdir(), "tralovia-bench-"));
  const packageDir = join(work, "package");
  const feedTimeoutMs = 15 * 60_000;
  Object.assign(process.env, {
    TRALOVIA_SERVER_URL: `${contentOrigin}/data/`,
    TRALOVIA_SERVER_URL_DATA: contentOrigin,
    TRALOVIA_SITE_URL: contentOrigin,
    TRALOVIA_TILE_URL: `${contentOrigin}${tilePath}{z}/{x}/{y}.png`,
    // The large feeds take longer than a phone's time-out under a slowed CPU; the start must not fall back.
    TRALOVIA_FEED_TIMEOUT_MS: String(feedTimeoutMs),
  });
  await buildPackage(packageDir);
  const pageScript = await buildPageScript(join(work, "page"));
  const mapFloorScript = readFileSync(await buildMapFloorScript(join(work, "page")), "utf8");
  const wasmAddress = appURL + engineFile(packageDir);

  const appServer = await startAppServer(appPort, packageDir);
  const content = new ContentServer();
  await content.start(contentPort);
  const figures: Figure[] = [];
  try {
    const weight = packageWeight(packageDir);
    const weights = [
      ["package-scripts-gzip", weight.scripts],
      ["package-scripts-with-wasm-gzip", weight.scripts + weight.wasm],
      ["package-scripts-without-engine-gzip", weight.scripts - weight.engineScript],
      ["main-page-scripts-without-engine-gzip", weight.mainPage],
    ] as const;
    for (const [name, kilobytes] of weights) {
      const figure = { name, unit: "KB", value: measured([kilobytes]) };
      console.log(figureLine(figure));
      figures.push(figure);
    }

    for (const scale of sizes) {
      const { feed, targets } = generateFeed(scale, contentOrigin, seed);
      content.feed = Buffer.from(JSON.stringify(feed));
      console.log(`# ${scale}x: feed document ${(content.feed.length / 1024 / 1024).toFixed(1)} MB`);
      const profile = join(work, `profile-${scale}x`);
      const { context, bench } = await openBrowser(profile, pageScript, wasmAddress, mapFloorScript);
      try {
        for (const rate of cpuRates.filter((each) => each === 1 || slowSizes.includes(scale))) {
          await bench.cdp.send("Emulation.setCPUThrottlingRate", { rate });
          figures.push(...(await startFigures(bench, scale, rate)));
          figures.push(...(await tapFigures(bench, scale, rate, targets, routeLine(feed, targets))));
        }
        await bench.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const memory = await memoryAfterStart(bench);
        for (const [base, megabytes] of [["js-heap-after-start", memory.heap], ["engine-memory-after-start", memory.engine], ["stored-file", memory.file]] as const) {
          const figure = { name: `${base}@${scale}x`, unit: "MB", value: measured([megabytes]) };
          console.log(figureLine(figure));
          figures.push(figure);
        }
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await content.stop();
    await closeServer(appServer);
    rmSync(work, { recursive: true, force: true });
  }

  const targets = checkTargets(figures);
  const seconds = (Date.now() - began) / 1000;
  console.log("# summary");
  for (const figure of figures.filter((each) => each.value.runs.length > 1)) {
    console.log(spreadText(figure));
  }
  for (const target of targets) {
    console.log(`${target.met ? "met" : "NOT MET"}: ${target.text}`);
  }
  console.log(`# ${targets.filter((target) => target.met).length} of ${targets.length} targets met; the benchmark took ${seconds.toFixed(0)} s`);

  const machine = { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? "", node: process.version };
  const results = { date: new Date().toISOString(), machine, options: { sizes, runs, cpuRates, slowSizes, seed }, seconds, figures, targets };
  writeFileSync(new URL("results.json", import.meta.url), JSON.stringify(results, null, 2) + "\n");
}

await main();
