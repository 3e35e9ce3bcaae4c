import { JSDOM } from "jsdom";
import { readBuildSettings } from "../../build/buildSettings";

/** Where the phone's web view serves the package; the guide reads every relative address against it. */
const packageAddress = "https://localhost/index.html";

/**
 * Gives Node what the guide's own modules need when the checker runs them:
 * the build settings the package is built with (from the same environment
 * variables) and a document for the guide's cleaning step. Where a document
 * is there already (the tests' DOM) it is kept.
 */
export function prepareGuideEnvironment(env: Record<string, string | undefined> = process.env): void {
  const global = globalThis as Record<string, unknown>;
  if (global.__BUILD_SETTINGS__ === undefined) {
    global.__BUILD_SETTINGS__ = readBuildSettings(env);
  }
  if (typeof global.window === "undefined") {
    const { window } = new JSDOM("", { url: packageAddress });
    Object.assign(global, { window, document: window.document });
  }
}
