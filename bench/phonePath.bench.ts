/**
 * The guide's starts on the phone path: the prepared Android and iOS
 * packages with each platform's own Cordova JavaScript and plugins, the
 * native side emulated at the bridge, and real SQLite outside the page (in
 * this process), as on a phone where every statement crosses the bridge as
 * JSON. Each figure is printed
 * beside the native engine's own time in the same start (its floor: what
 * SQLite itself costs) and beside the browser host's figure and floor of the
 * last `bench/app.bench.ts` run, so that the cost of the bridge shows.
 *
 *   npx tsx bench/phonePath.bench.ts [--sizes 1,10] [--runs 5] [--seed 7]
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Browser } from "@playwright/test";
import initSqlJs from "sql.js";
import { chromiumPath } from "../test/e2e/support/chromium";
import { PhoneApp } from "../test/e2e/support/phone/phoneApp";
import { readIosWebView } from "../test/e2e/support/phone/iosWebView";
import { androidPhone, iosPhone, type PhonePlatform } from "../test/e2e/support/phone/phonePlatforms";
import { PhoneProject, phoneEnvironment } from "../test/e2e/support/phone/phoneProject";
import { appHost, contentHost, contentOrigin, phoneBrowserArguments, PhoneServer } from "../test/e2e/support/phone/phoneServer";
import { makeTestCertificate } from "../test/e2e/support/phone/testCertificate";
import { buildPageScript } from "./build";
import { generateFeed } from "./feedGenerator";
import { figureLine, figureName, measured, spreadText, type Figure } from "./figures";

const { values: options } = parseArgs({
  options: {
    sizes: { type: "string", default: "1,10" },
    runs: { type: "string", default: "5" },
    seed: { type: "string", default: "7" },
  },
});
const sizes = options.sizes.split(",").map(Number);
const runs = Number(options.runs);
const seed = Number(options.seed);
const port = Number(process.env.TRALOVIA_BENCH_PHONE_PORT ?? 8433);

/** A start that fell back to the stored content measures the wrong thing. */
const faultyLines = ["errorDB ", "Synchronisation stopped", "DB not prepared"];

/** The browser host's figures of the last run of the start-up benchmark, by name. */
function browserHostFigures(): Map<string, Figure> {
  const file = new URL("results.json", import.meta.url);
  if (!existsSync(file)) {
    return new Map();
  }
  const { figures } = JSON.parse(readFileSync(file, "utf8")) as { figures: Figure[] };
  return new Map(figures.map((figure) => [figure.name, figure]));
}

/** One start of the app on the phone path: from "deviceready" to the home screen, and the native engine's share. */
async function start(phone: PhoneApp, pageScript: string, connection: "wifi" | "none"): Promise<[number, number]> {
  const page = await phone.launch(connection, (opened) => opened.addInitScript({ path: pageScript }));
  // A start that hangs says where it stands rather than waiting for ever.
  let timer: NodeJS.Timeout | undefined;
  const { at, cssClass } = await Promise.race([
    page.evaluate(() => window.__bench.firstScreen()),
    new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no first screen: ${[...phone.errors, ...phone.lines.slice(-5)].join(" | ")}`)), 10 * 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const readyAt = await page.evaluate(() => window.__bench.deviceReadyAt());
  const faults = [...phone.errors.splice(0), ...phone.lines.filter((line) => faultyLines.some((fault) => line.startsWith(fault)))];
  if (faults.length > 0 || cssClass !== "homepage" || readyAt === undefined) {
    throw new Error(`the start ended on "${cssClass}": ${faults.join(" | ")}`);
  }
  return [at - readyAt, phone.sqlite.engineMs];
}

async function repeat(name: string, measure: () => Promise<[number, number]>): Promise<Figure> {
  await measure();
  const values: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < runs; run++) {
    const [value, floor] = await measure();
    values.push(value);
    floors.push(floor);
  }
  return { name, unit: "ms", value: measured(values), floor: measured(floors) };
}

async function startFigures(browser: Browser, platform: PhonePlatform, pageScript: string, scale: number): Promise<Figure[]> {
  const phone = await PhoneApp.open(browser, await initSqlJs(), platform);
  try {
    // Android's figures keep their names; iOS's carry the platform's.
    const name = (base: string) => (platform.name === "android" ? "phone-" : `phone-${platform.name}-`) + figureName(base, scale, 1);
    return [
      await repeat(name("first-online-start"), () => {
        phone.sqlite.eraseFiles();
        return start(phone, pageScript, "wifi");
      }),
      await repeat(name("unchanged-feed-start"), () => start(phone, pageScript, "wifi")),
      await repeat(name("offline-start"), () => start(phone, pageScript, "none")),
    ];
  } finally {
    await phone.close();
  }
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
          const { feed } = generateFeed(scale, contentOrigin, seed);
          server.feed = Buffer.from(JSON.stringify(feed));
          console.log(`# ${platform.name}, ${scale}x: feed document ${((server.feed as Buffer).length / 1024 / 1024).toFixed(1)} MB`);
          for (const figure of await startFigures(browser, platform, pageScript, scale)) {
            const beside = browserHost.get(figure.name.replace(/^phone-(ios-)?/, ""));
            console.log(`${figureLine(figure)} browser-host ${beside ? figureLine(beside) : "- (no bench/results.json of app.bench.ts)"}`);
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
  console.log("# summary (floor: the native SQLite engine's own time in the same start)");
  for (const figure of figures) {
    console.log(spreadText(figure));
  }
  console.log(`# the benchmark took ${seconds.toFixed(0)} s`);
  const results = { date: new Date().toISOString(), options: { sizes, runs, seed }, seconds, figures };
  writeFileSync(new URL("phone-results.json", import.meta.url), JSON.stringify(results, null, 2) + "\n");
}

await main();
