import type { bridgeNames, LocationPermission, NativeRequest } from "./nativeCalls";
import type { NativeAnswer } from "./nativeSqlite";

/** What the emulated iPhone is like at one start of the app. */
export interface IosBridgeSetup {
  /** What cordova-plugin-network-information's CDVConnection reports ("wifi", "4g", "none" …). */
  connection: string;
  /** CDVDevice's deviceProperties. */
  device: Record<string, string | boolean>;
  /** CDVWebViewEngine's CDV_ASSETS_URL: the scheme and host the package is served from. */
  assetsUrl: string;
  /** The services the prepared App/config.xml maps to a native class: the other ones never answer. */
  services: readonly string[];
  /** Why the app asks for the position, from the prepared App-Info.plist (without it iOS never asks), and the app's permission. */
  location: { usageDescription: string | undefined; permission: LocationPermission };
  names: typeof bridgeNames;
}

/** Where the test puts the rider, as CoreLocation reports it. */
export interface RiderFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * cordova-ios's native side, emulated exactly where the prepared cordova.js
 * meets it: `window.webkit.messageHandlers.cordova.postMessage` takes each
 * command ([callbackId, service, action, args], structured-cloned, delivered
 * after the current task), and every result comes back as
 * CDVCommandDelegateImpl's sendPluginResult evaluates it, a later task calling
 * `cordova.require('cordova/exec').nativeCallback` with the result's JSON; a
 * call without callbacks ("INVALID") gets nothing back, nor does a service or
 * method the native side does not have. The services answer as their
 * Objective-C sides do; the SQLite plugin's work is done by real SQLite in
 * the test's process. Runs in the page before any of its scripts, so it must
 * hold everything it uses.
 */
export function emulateIosNative(setup: IosBridgeSetup): void {
  const page = window as unknown as Record<string, unknown>;
  const ask = page[setup.names.binding] as (request: NativeRequest) => Promise<NativeAnswer | undefined>;
  const started = performance.now();
  // CDVCommandStatus: NO_RESULT 0, OK 1, ERROR 9.
  const status = { ok: 1, error: 9 };
  const services = new Set(setup.services);

  interface IosExec {
    nativeCallback(callbackId: string, status: number, message: unknown, keepCallback: number, debug: number): void;
  }

  function sendPluginResult(callbackId: string, code: number, message: unknown, keepCallback: boolean): void {
    if (callbackId === "INVALID") {
      return;
    }
    // argumentsAsJSON: the message, nil as null, written as JSON into the evaluated call.
    const argumentsAsJson = JSON.stringify([message ?? null]).slice(1, -1);
    setTimeout(() => {
      const exec = (page.cordova as { require(id: string): IosExec }).require("cordova/exec");
      exec.nativeCallback(callbackId, code, JSON.parse(argumentsAsJson), keepCallback ? 1 : 0, 0);
    }, 0);
  }

  // CDVLocation (cordova-plugin-geolocation): CoreLocation's authorisation and updates, the rider's moves set by the test.
  const location = {
    authorization: (setup.location.permission === "held" ? "authorized" : "notDetermined") as "notDetermined" | "authorized" | "denied",
    started: false,
    fix: undefined as Record<string, number> | undefined,
    waiting: [] as string[],
    watches: new Map<string, string>(),
    // iOS shows its question once, however often the app asks while it is up.
    asking: false,
  };
  // PositionError codes: PERMISSION_DENIED 1, POSITION_UNAVAILABLE 2.
  function returnLocationError(code: number, message: string): void {
    for (const callbackId of location.waiting) {
      sendPluginResult(callbackId, status.error, { code, message }, false);
    }
    location.waiting = [];
    for (const callbackId of location.watches.values()) {
      sendPluginResult(callbackId, status.error, { code, message }, false);
    }
  }
  function returnLocationInfo(callbackId: string, keepCallback: boolean): void {
    if (location.fix) {
      sendPluginResult(callbackId, status.ok, location.fix, keepCallback);
    } else {
      sendPluginResult(callbackId, status.error, { code: 2 }, false);
    }
  }
  function startLocation(): void {
    if (location.authorization === "denied") {
      returnLocationError(1, "");
      return;
    }
    if (location.authorization === "notDetermined") {
      // iOS asks the rider only when Info.plist says why; without it, nothing ever comes.
      if (setup.location.usageDescription !== undefined && !location.asking) {
        location.asking = true;
        void ask({ kind: "call", call: { service: "CoreLocation", action: "requestWhenInUseAuthorization", args: [setup.location.usageDescription], at: performance.now() - started } });
        setTimeout(() => {
          location.asking = false;
          location.authorization = setup.location.permission === "grantedWhenAsked" ? "authorized" : "denied";
          // didChangeAuthorizationStatus
          if (!location.started) {
            startLocation();
          }
        }, 0);
      }
      return;
    }
    location.started = true;
    if (location.fix) {
      setTimeout(didUpdateLocation, 0);
    }
  }
  function didUpdateLocation(): void {
    if (!location.started) {
      return;
    }
    for (const callbackId of location.waiting) {
      returnLocationInfo(callbackId, false);
    }
    location.waiting = [];
    if (location.watches.size > 0) {
      for (const callbackId of location.watches.values()) {
        returnLocationInfo(callbackId, true);
      }
    } else {
      location.started = false;
    }
  }
  page[setup.names.moveTo] = (fix: RiderFix) => {
    location.fix = { timestamp: Date.now(), velocity: -1, altitudeAccuracy: -1, accuracy: fix.accuracy, heading: -1, altitude: 0, latitude: fix.latitude, longitude: fix.longitude };
    didUpdateLocation();
  };

  function execute(callbackId: string, service: string, action: string, args: unknown[]): void {
    void ask({ kind: "call", call: { service, action, args, at: performance.now() - started } });
    if (!services.has(service)) {
      // CDVCommandQueue: "ERROR: Plugin '…' not found", in the native log only.
      return;
    }
    switch (`${service}.${action}`) {
      case "Device.getDeviceInfo":
        sendPluginResult(callbackId, status.ok, setup.device, false);
        break;
      case "NetworkStatus.getConnectionInfo":
        // Kept: CDVConnection sends every later change through the same callback.
        sendPluginResult(callbackId, status.ok, setup.connection, true);
        break;
      case "InAppBrowser.open":
        // _system: UIApplication's openURL takes the address; the result carries no message, its callback kept.
        if (typeof args[0] === "string") {
          sendPluginResult(callbackId, status.ok, null, true);
        } else {
          sendPluginResult(callbackId, status.error, "incorrect number of arguments", true);
        }
        break;
      case "SQLitePlugin.open":
      case "SQLitePlugin.close":
      case "SQLitePlugin.delete":
      case "SQLitePlugin.backgroundExecuteSqlBatch":
        // On the plugin's background queue: every answer comes later.
        ask({ kind: "sqlite", action, args }).then(
          (answer) => {
            if (answer) {
              sendPluginResult(callbackId, answer.ok ? status.ok : status.error, answer.message, false);
            }
          },
          (failure: unknown) => console.error(`native: the SQLite plugin failed: ${String(failure)}`),
        );
        break;
      case "Geolocation.getLocation":
        // A position now: the last one if CoreLocation is running, else the first once it is.
        if (location.started) {
          returnLocationInfo(callbackId, false);
        } else {
          location.waiting.push(callbackId);
          startLocation();
        }
        break;
      case "Geolocation.addWatch":
        location.watches.set(String(args[0]), callbackId);
        if (!location.started) {
          startLocation();
        }
        break;
      case "Geolocation.clearWatch":
        if (location.watches.delete(String(args[0])) && location.watches.size === 0) {
          location.started = false;
        }
        break;
      default:
        // LaunchScreen.show/hide, StatusBarInternal, Console.logLevel and the like are called without callbacks.
        break;
    }
  }

  // CDVViewController's answers to the app leaving the screen and coming back, as evalJs wraps them.
  page[setup.names.appState] = (state: "background" | "foreground") => {
    const cordova = page.cordova as { fireDocumentEvent(type: string, data?: unknown, noDetach?: boolean): void; require(id: string): { nativeEvalAndFetch(run: () => void): void } };
    const events: [string, unknown?, boolean?][] = state === "background" ? [["resign"], ["pause", null, true]] : [["resume"], ["active"]];
    for (const [type, ...rest] of events) {
      setTimeout(() => {
        try {
          cordova.require("cordova/exec").nativeEvalAndFetch(() => cordova.fireDocumentEvent(type, ...rest));
        } catch (thrown) {
          console.log(`exception nativeEvalAndFetch : ${String(thrown)}`);
        }
      }, 0);
    }
  };

  // Set at document start by CDVWebViewEngine's user script.
  page.CDV_ASSETS_URL = setup.assetsUrl;
  page.webkit = {
    messageHandlers: {
      cordova: {
        postMessage(body: unknown): void {
          const [callbackId, service, action, args] = structuredClone(body) as [string, string, string, unknown[]];
          setTimeout(() => execute(callbackId, service, action, args), 0);
        },
      },
    },
  };
}
