/**
 * The guide's start-up and screens in headless Chromium, on the built package
 * and the browser host, with generated feeds of three sizes. Each figure is
 * measured beside its floor, on the same page in the same run.
 *
 *   npx tsx bench/app.bench.ts [--sizes 1,10,100] [--runs 5] [--cpu-rates 1,4] [--slow-sizes 1,10] [--seed 7]
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { chromiumPath } from "../test/e2e/support/chromium";
import { buildPackage } from "../build/buildPackage";
import { buildPageScript, engineFile } from "./build";
import { generateFeed, type Targets } from "./feedGenerator";
import { checkTargets, figureLine, figureName, measured, spreadText, type Figure } from "./figures";
import { packageWeight } from "./packageWeight";
import { ContentServer, closeServer, startAppServer, tilePath } from "./servers";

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

  /** Loads the app afresh and settles with the time from "deviceready" to the home screen shown. */
  async start(connection: Connection, emptyStore: boolean): Promise<number> {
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
    return at - readyAt;
  }

  async prepareFloors(): Promise<void> {
    await this.page.evaluate((address) => window.__bench.floors.prepare(address), this.wasmAddress);
  }

  tap(selector: string): Promise<number> {
    return this.page.evaluate((target) => window.__bench.tap(target), selector);
  }

  back(): Promise<void> {
    return this.page.evaluate(() => window.__bench.back());
  }

  replacePage(): Promise<number> {
    return this.page.evaluate(() => window.__bench.replacePage());
  }
}

/** Runs `measure` once to warm up, then `runs` times; each run gives the figure and, mostly, its floor. */
async function repeat(name: string, measure: () => Promise<[number, number?]>): Promise<Figure> {
  await measure();
  const values: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < runs; run++) {
    const [value, floor] = await measure();
    values.push(value);
    if (floor !== undefined) {
      floors.push(floor);
    }
  }
  const figure: Figure = { name, unit: "ms", value: measured(values) };
  if (floors.length > 0) {
    figure.floor = measured(floors);
  }
  console.log(figureLine(figure));
  return figure;
}

async function startFigures(bench: BenchPage, scale: number, rate: number): Promise<Figure[]> {
  const name = (base: string) => figureName(base, scale, rate);
  const feed = () => feedAddress + "rand=" + Math.random();
  const figures: Figure[] = [];
  figures.push(
    await repeat(name("first-online-start"), async () => {
      const value = await bench.start("online", true);
      await bench.prepareFloors();
      return [value, await bench.page.evaluate((address) => window.__bench.floors.firstStart(address), feed())];
    }),
  );
  figures.push(await repeat(name("feed-download"), async () => [await bench.page.evaluate((address) => window.__bench.floors.download(address), feed())]));
  figures.push(
    await repeat(name("unchanged-feed-start"), async () => {
      const value = await bench.start("online", false);
      await bench.prepareFloors();
      return [value, await bench.page.evaluate((address) => window.__bench.floors.unchangedStart(address), feed())];
    }),
  );
  figures.push(
    await repeat(name("offline-start"), async () => {
      const value = await bench.start("offline", false);
      await bench.prepareFloors();
      const floor = await bench.page.evaluate(() => window.__bench.floors.offlineStart(window.__bench.loadingMarkup(), window.__bench.pageMarkup()));
      return [value, floor];
    }),
  );
  return figures;
}

/** The screens are tapped on an online page, as a rider reaches them from the home screen. */
async function tapFigures(bench: BenchPage, scale: number, rate: number, targets: Targets): Promise<Figure[]> {
  const name = (base: string) => figureName(base, scale, rate);
  const menuEntry = `#header .menu span[data-action="tralovia:showCategory(${targets.eventListId});"]`;
  const familyButton = `#header .circuits span[data-action="tralovia:showCategory(${targets.routeListId});"]`;
  const routeItem = `.route[data-href="tralovia:showCategory(${targets.routeId});"]`;
  const articleItem = `.item[data-href="tralovia:showArticle(${targets.articleId});"]`;
  await bench.start("online", false);

  /**
   * Taps `target` (timed) after `path` (untimed); the floor replaces a copy
   * of the page the tap left with the markup it showed. Then back home.
   */
  const screen = (figure: string, path: readonly string[], target: string) =>
    repeat(name(figure), async () => {
      for (const step of path) {
        await bench.tap(step);
      }
      const value = await bench.tap(target);
      const floor = await bench.replacePage();
      for (let step = 0; step <= path.length; step++) {
        await bench.back();
      }
      return [value, floor];
    });

  return [
    await screen("tap-event-list", [], menuEntry),
    await screen("tap-route-list", [], familyButton),
    await screen("tap-route-page", [familyButton], routeItem),
    await screen("tap-gallery-article", [menuEntry], articleItem),
  ];
}

/** The JS heap after an online start with the store filled, once the collector has run. */
async function heapAfterStart(bench: BenchPage): Promise<number> {
  await bench.start("online", false);
  await bench.cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await bench.cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

async function openBrowser(profile: string, pageScript: string, wasmAddress: string): Promise<{ context: BrowserContext; bench: BenchPage }> {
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
  return { context, bench: new BenchPage(page, cdp, wasmAddress) };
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
      const { context, bench } = await openBrowser(profile, pageScript, wasmAddress);
      try {
        for (const rate of cpuRates.filter((each) => each === 1 || slowSizes.includes(scale))) {
          await bench.cdp.send("Emulation.setCPUThrottlingRate", { rate });
          figures.push(...(await startFigures(bench, scale, rate)));
          figures.push(...(await tapFigures(bench, scale, rate, targets)));
        }
        await bench.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const heap = { name: `js-heap-after-start@${scale}x`, unit: "MB", value: measured([await heapAfterStart(bench)]) };
        console.log(figureLine(heap));
        figures.push(heap);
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
