/**
 * The route page on the trail, in headless Chromium on the built package: a
 * position update on a 2 000-point line (from the fix reaching the page to
 * the dot moved and the line of text redrawn, style and layout worked out),
 * and the route page opened online and offline (the offline one draws its
 * line without a base map).
 *
 *   npx tsx bench/onTheTrail.bench.ts [--updates 400] [--opens 15] [--cpu-rates 1,4]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Page } from "@playwright/test";
import { buildPackage } from "../build/buildPackage";
import { chromiumPath } from "../test/e2e/support/chromium";
import { phoneScreen } from "../test/e2e/support/phone";
import { sampleContent } from "../test/e2e/support/content";
import { figureLine, measured, type Figure } from "./figures";
import { ContentServer, closeServer, startAppServer, tilePath } from "./servers";

const { values: options } = parseArgs({
  options: {
    updates: { type: "string", default: "400" },
    opens: { type: "string", default: "15" },
    "cpu-rates": { type: "string", default: "1,4" },
  },
});
const updates = Number(options.updates);
const opens = Number(options.opens);
const cpuRates = options["cpu-rates"].split(",").map(Number);

const appPort = Number(process.env.TRALOVIA_BENCH_TRAIL_APP_PORT ?? 8435);
const contentPort = Number(process.env.TRALOVIA_BENCH_TRAIL_CONTENT_PORT ?? 8436);
const appOrigin = `http://127.0.0.1:${appPort}`;
const contentOrigin = `http://localhost:${contentPort}`;
const appURL = `${appOrigin}/app/`;

const routeId = 401;
const pointCount = 2000;

/** A winding line of 2 000 points, about 40 km, north-east from 50.5° N 15.9° E. */
function windingLine(): [number, number][] {
  return Array.from({ length: pointCount }, (_, index) => [15.9 + index * 0.00015 + Math.sin(index / 15) * 0.002, 50.5 + index * 0.0001 + Math.cos(index / 20) * 0.001]);
}

function feed(points: readonly [number, number][]) {
  const content = sampleContent(contentOrigin);
  content.pages.push({
    CategoryId: routeId,
    ParentId: 26,
    Name: "Dlouhá trasa",
    Content: "",
    Ordering: 0,
    HideInMenu: 0,
    Image: "",
    GalleryId: 0,
    LinkTo: "",
    Template: "_map.php",
    RouteType: "mtb",
    Version: 1,
    Map: {
      description: "",
      bike_type: "",
      tech_level: 2,
      physic_level: 3,
      children: 0,
      mapycz_center: `${points[1000][0]},${points[1000][1]}`,
      mapycz_zoom: "12",
      mapycz_points: points.map(([lon, lat]) => `${lon.toFixed(6)},${lat.toFixed(6)}`).join("\n"),
    },
  });
  return content;
}

/**
 * Times every position the page's own service hands to the app: from the
 * call of the app's callback until it has returned and the page's style and
 * layout are worked out again.
 */
function timePositionUpdates(): void {
  const service = navigator.geolocation;
  const watch = service.watchPosition.bind(service);
  const times: number[] = [];
  (window as unknown as { __updateTimes: number[] }).__updateTimes = times;
  service.watchPosition = (success, failure, options) =>
    watch(
      (position) => {
        const began = performance.now();
        success(position);
        void document.body.offsetHeight;
        times.push(performance.now() - began);
      },
      failure,
      options,
    );
}

const updateTimes = (page: Page) => page.evaluate(() => (window as unknown as { __updateTimes: number[] }).__updateTimes.length);

async function start(page: Page, connection: "online" | "offline"): Promise<void> {
  await page.goto(appOrigin + "/blank");
  await page.evaluate((offline) => (offline ? localStorage.setItem("host.connection", "none") : localStorage.removeItem("host.connection")), connection === "offline");
  await page.goto(appURL);
  await page.waitForSelector("body.homepage");
}

async function openRouteList(page: Page): Promise<void> {
  await page.locator("#header .circuits .singletracks span").tap();
  await page.waitForSelector(".listPage .route");
}

/** A start and the route page, whose first showing of a run loads the route map's part of the package. */
async function openFirstRoutePage(page: Page, connection: "online" | "offline"): Promise<void> {
  await start(page, connection);
  await openRouteList(page);
  await page.locator(`.route[data-href="tralovia:showCategory(${routeId});"]`).tap();
  await page.waitForSelector(".leaflet-overlay-pane path");
}

/** Opens the route from the route list shown: the time from the tap until the page is in the document with its line drawn and laid out. */
async function openRoute(page: Page): Promise<number> {
  return page.evaluate((id) => {
    const item = document.querySelector<HTMLElement>(`.route[data-href="tralovia:showCategory(${id});"]`)!;
    const began = performance.now();
    item.click();
    void document.body.offsetHeight;
    if (!document.querySelector(".leaflet-overlay-pane path")) {
      throw new Error("the route page did not draw its line in the tap's task");
    }
    return performance.now() - began;
  }, routeId);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tralovia-bench-trail-"));
  const packageDir = join(work, "package");
  Object.assign(process.env, {
    TRALOVIA_SERVER_URL: `${contentOrigin}/data/`,
    TRALOVIA_SERVER_URL_DATA: contentOrigin,
    TRALOVIA_SITE_URL: contentOrigin,
    TRALOVIA_TILE_URL: `${contentOrigin}${tilePath}{z}/{x}/{y}.png`,
  });
  await buildPackage(packageDir);
  const points = windingLine();
  const appServer = await startAppServer(appPort, packageDir);
  const content = new ContentServer();
  content.feed = Buffer.from(JSON.stringify(feed(points)));
  await content.start(contentPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-background-networking", "--no-first-run"] });
  const figures: Figure[] = [];
  const report = (figure: Figure) => {
    console.log(figureLine(figure));
    figures.push(figure);
  };
  try {
    const context = await browser.newContext({ ...phoneScreen(), permissions: ["geolocation"] });
    await context.setGeolocation({ latitude: points[0][1], longitude: points[0][0], accuracy: 10 });
    await context.addInitScript(timePositionUpdates);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await start(page, "online");
    for (const rate of cpuRates) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const suffix = rate === 1 ? "" : `/cpu${rate}`;
      for (const connection of ["online", "offline"] as const) {
        const runs: number[] = [];
        await openFirstRoutePage(page, connection);
        for (let run = 0; run < opens; run++) {
          await page.keyboard.press("Escape");
          await page.waitForSelector(".listPage .route");
          runs.push(await openRoute(page));
        }
        report({ name: `tap-route-page-${connection}-2000-points@1x${suffix}`, unit: "ms", value: measured(runs) });
      }

      await openFirstRoutePage(page, "online");
      await page.getByRole("button", { name: "Moje poloha" }).tap();
      await page.waitForFunction(() => document.querySelector("#content > .map > .position")?.textContent !== "");
      const before = await updateTimes(page);
      // A walk along the line and away from it, one fix at a time, each waited for.
      for (let step = 0; step < updates; step++) {
        const [longitude, latitude] = points[(step * 7) % pointCount];
        const off = step % 5 === 0 ? 0.01 : 0;
        await context.setGeolocation({ latitude: latitude + off, longitude, accuracy: 15 });
        await page.waitForFunction((count) => (window as unknown as { __updateTimes: number[] }).__updateTimes.length > count, before + step);
      }
      const times = await page.evaluate((from) => (window as unknown as { __updateTimes: number[] }).__updateTimes.slice(from), before);
      report({ name: `position-update-2000-points@1x${suffix}`, unit: "ms", value: measured(times) });
      const sorted = [...times].sort((a, b) => a - b);
      console.log(`#   ${times.length} updates: p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`);
    }
    await context.close();
  } finally {
    await browser.close();
    await content.stop();
    await closeServer(appServer);
    rmSync(work, { recursive: true, force: true });
  }
  const update = figures.find((figure) => figure.name === "position-update-2000-points@1x");
  if (update) {
    console.log(`${update.value.median <= 4 ? "met" : "NOT MET"}: a position update on a 2 000-point line within 4 ms at 1x (median ${update.value.median.toFixed(2)} ms)`);
  }
}

await main();
