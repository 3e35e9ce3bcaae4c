import type { PlaywrightTestOptions } from "@playwright/test";
import { phoneScreen } from "../phone";
import { androidSqlite } from "./androidSqlite";
import { emulateAndroidNative, type BridgeSetup } from "./androidBridge";
import { emulateIosNative, type IosBridgeSetup } from "./iosBridge";
import { iosSqlite } from "./iosSqlite";
import type { IosWebView } from "./iosWebView";
import { bridgeNames, type LocationPermission } from "./nativeCalls";
import type { SqlitePluginSide } from "./nativeSqlite";
import { appOrigin } from "./phoneServer";

/** Where the web view opens the package in Chromium: the config's content page at the served origin. */
export const startPage = `${appOrigin}/index.html`;

/** One platform of the emulated phone: its screen, its native side at the bridge, its SQLite plugin's answers. */
export interface PhonePlatform {
  name: "android" | "ios";
  screen: Partial<PlaywrightTestOptions>;
  sqlite: SqlitePluginSide;
  /** The native call that hides the splash screen. */
  splashHide: { service: string; action: string };
  /** The page script that plays the native side at one start, with the app's location permission. */
  nativeScript(connection: string, location: LocationPermission): string;
}

// Where tsx compiles these files (the benchmark), functions keep their names through a helper the page lacks.
const pageScript = (emulate: (setup: never) => void, setup: object) => `var __name = (target) => target;\n(${emulate.toString()})(${JSON.stringify(setup)});`;

const androidDevice = { uuid: "5f1c2a9e0b7d4e31", version: "14", platform: "Android", model: "Pixel 8", manufacturer: "Google", isVirtual: false, serial: "unknown", sdkVersion: "34" };

/** An Android phone, with the prepared project's AutoHideSplashScreen. */
export function androidPhone(autoHideSplash: boolean): PhonePlatform {
  return {
    name: "android",
    screen: phoneScreen(),
    sqlite: androidSqlite,
    splashHide: { service: "CordovaSplashScreenPlugin", action: "hide" },
    nativeScript: (connection, location) =>
      pageScript(emulateAndroidNative, { connection, device: androidDevice, autoHideSplash, names: bridgeNames, location } satisfies BridgeSetup),
  };
}

/** WKWebView's own user agent on an iPhone (cordova-ios adds nothing to it unless configured to). */
export const iosUserAgent = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

/** An iPhone, with the web view the prepared iOS project makes. */
export function iosPhone(webView: IosWebView): PhonePlatform {
  const device = { manufacturer: "Apple", model: "iPhone15,4", platform: "iOS", version: "17.5", uuid: "9C1D2E3F-4A5B-4C6D-8E7F-0A1B2C3D4E5F", cordova: webView.cordovaVersion, isVirtual: false, isiOSAppOnMac: false };
  return {
    name: "ios",
    screen: { ...phoneScreen(), userAgent: iosUserAgent },
    sqlite: iosSqlite,
    splashHide: { service: "LaunchScreen", action: "hide" },
    nativeScript: (connection, permission) =>
      pageScript(emulateIosNative, {
        connection,
        device,
        assetsUrl: webView.origin,
        services: webView.services,
        location: { usageDescription: webView.locationUsage, permission },
        names: bridgeNames,
      } satisfies IosBridgeSetup),
  };
}
