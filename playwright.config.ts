/*
 * Runs the browser specs one after another in Chromium with a small portrait window, after a
 * global setup, and reports to the console and a second reporter; the browser's path is worked out
 * as this configuration loads.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./test/e2e/support/chromium.ts";

export default defineConfig({
  testDir: "test/e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./test/e2e/support/globalSetup.ts",
  // One content server and one stored database per run: the tests take turns.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  reporter: [[process.env.CI ? "list" : "line"], ["./test/e2e/support/figuresReporter.ts"]],
  use: {
    browserName: "chromium",
    viewport: { width: 360, height: 640 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
});
