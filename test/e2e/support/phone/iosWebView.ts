import { readFileSync } from "node:fs";
import { join } from "node:path";

/** What the prepared iOS project makes of its web view. */
export interface IosWebView {
  /** The origin WKWebView serves the package from, which its requests carry. */
  origin: string;
  /** The services of App/config.xml's `<feature>` elements, the ones the native side has. */
  services: string[];
  /** The AutoHideSplashScreen preference: with it, the native side hides the launch screen once the page has loaded. */
  autoHideSplash: boolean;
  /** cordova-ios's version, which CDVDevice reports as `cordova`. */
  cordovaVersion: string;
  /** App-Info.plist's NSLocationWhenInUseUsageDescription: what iOS shows when it asks for the position. */
  locationUsage: string | undefined;
}

const xmlEntities: Record<string, string> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"', "&apos;": "'" };

// The schemes WKWebView handles itself, which a URL scheme handler cannot take over.
const webKitSchemes = new Set(["http", "https", "about", "data", "blob", "ws", "wss", "javascript"]);

/** The preference `name` of a config.xml: Cordova's settings are read without regard to letter case. */
function preference(config: string, name: string): string | undefined {
  const found = [...config.matchAll(/<preference\s+name="([^"]+)"\s+value="([^"]*)"\s*\/>/g)].find((match) => match[1].toLowerCase() === name.toLowerCase());
  return found?.[2];
}

/**
 * Reads the prepared platforms/ios as cordova-ios reads it at start:
 * CDVViewController takes the "Scheme" preference (by default "app"),
 * CDVWebViewEngine falls back to "app" for a scheme WebKit handles itself and
 * takes the "hostname" preference (by default "localhost").
 */
export function readIosWebView(projectDir: string): IosWebView {
  const config = readFileSync(join(projectDir, "platforms/ios/App/config.xml"), "utf8");
  let scheme = preference(config, "Scheme") ?? "app";
  if (scheme === "file") {
    throw new Error("the iOS project serves its package from file: URLs, which this emulation does not do");
  }
  if (webKitSchemes.has(scheme.toLowerCase())) {
    scheme = "app";
  }
  const hostname = preference(config, "hostname") ?? "localhost";
  const platformScript = readFileSync(join(projectDir, "platforms/ios/www/cordova.js"), "utf8");
  const infoPlist = readFileSync(join(projectDir, "platforms/ios/App/App-Info.plist"), "utf8");
  const usage = /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(infoPlist)?.[1];
  return {
    origin: `${scheme}://${hostname}`,
    services: [...config.matchAll(/<feature\s+name="([^"]+)"/g)].map((match) => match[1]),
    autoHideSplash: (preference(config, "AutoHideSplashScreen") ?? "true").toLowerCase() === "true",
    cordovaVersion: /PLATFORM_VERSION_BUILD_LABEL = '([^']+)'/.exec(platformScript)?.[1] ?? "unknown",
    locationUsage: usage?.replace(/&(?:amp|lt|gt|quot|apos);/g, (entity) => xmlEntities[entity]),
  };
}
