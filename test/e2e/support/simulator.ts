import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { buildSimulator } from "../../../preview/build";
import { startPreviewServer } from "../../../preview/previewServer";
import { sampleContent } from "./content";
import { expect, test as appTest } from "./fixtures";
import { contentOrigin, contentPort, packageDir } from "./settings";

const projectDir = new URL("../../../", import.meta.url).pathname;
const samplePictures = new URL("../../../preview/sample/pictures/", import.meta.url).pathname;

/** The simulator page, its phone's app and its live log. */
export class Simulator {
  /** Console errors and page errors of the simulator page and of the app in its frame, and the server's failures. */
  readonly errors: string[] = [];
  readonly app: FrameLocator;

  constructor(
    readonly page: Page,
    /** The feed document the preview server reads at every request. */
    readonly feedFile: string,
  ) {
    this.app = page.frameLocator(".screen iframe");
    page.on("console", (message) => {
      if (message.type() === "error") {
        this.errors.push(message.text());
      }
    });
    page.on("pageerror", (error) => this.errors.push(error.message));
  }

  /** Opens the simulator and waits until the app's start has ended (by default on the home screen). */
  async open(endsWith = "host: hideSplash"): Promise<void> {
    await this.page.goto(`${contentOrigin}/`);
    await this.waitForLine(endsWith);
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  lines(): Locator {
    return this.page.locator(".debugLog .lines li");
  }

  /** The log's texts, with the varying part of time stamps taken out. */
  async logText(): Promise<string[]> {
    const texts = await this.lines().allTextContents();
    return texts.map((line) => line.replace(/^Time log: \d\d:\d\d:\d\d\.\d{1,3}, /, "Time log: "));
  }

  async waitForLine(text: string): Promise<void> {
    await expect(this.lines().filter({ hasText: text }).first()).toBeVisible({ timeout: 15_000 });
  }
}

interface SimulatorFixtures {
  simulator: Simulator;
  /** The pictures folder the preview server cuts from, as `--pictures` gives it. */
  simulatorPictures: string;
}

interface SimulatorWorkerFixtures {
  simulatorDir: string;
}

/**
 * The real preview server on the content port, serving the tests' package,
 * the simulator and a feed file of its own; the tests' content server makes
 * way for it and comes back for the next test that needs it.
 */
export const test = appTest.extend<SimulatorFixtures, SimulatorWorkerFixtures>({
  simulatorDir: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "tralovia-simulator-"));
      await buildSimulator(projectDir, dir);
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  simulatorPictures: [samplePictures, { option: true }],
  simulator: async ({ page, content, simulatorDir, simulatorPictures }, use) => {
    await content.stop();
    const dir = mkdtempSync(join(tmpdir(), "tralovia-feed-"));
    const feedFile = join(dir, "feed.json");
    writeFileSync(feedFile, JSON.stringify(sampleContent()));
    const simulator = new Simulator(page, feedFile);
    const preview = await startPreviewServer(
      { feedFile, distDir: packageDir, simulatorDir, picturesDir: simulatorPictures, log: (line) => simulator.errors.push(`server: ${line}`) },
      contentPort,
    );
    // In every frame: a policy violation is an error of normal use, whatever the browser prints for it.
    await page.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) => console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`)),
    );
    await use(simulator);
    await preview.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect };
