/*
 * Runs the tests in jsdom with the same two constants the app build defines, fixed to the
 * non-phone variant.
 */
import { defineConfig } from "vitest/config";
import { readBuildSettings } from "./build/buildSettings.ts";

/**
 * The include pattern also reaches test/e2e, hence its exclusion; replacing the default exclude
 * list means naming node_modules again.
 */
export default defineConfig({
  define: { __BUILD_SETTINGS__: JSON.stringify(readBuildSettings({})), __PHONE_PACKAGE__: "false" },
  test: {
    environment: "jsdom",
    include: ["test/**/*.test.ts"],
    exclude: ["test/e2e/**", "node_modules/**"],
    restoreMocks: true,
    setupFiles: ["test/support/setup.ts"],
    reporters: ["default", "./test/support/figuresReporter.ts"],
  },
});
