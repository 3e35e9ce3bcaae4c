import type { bridgeNames, NativeRequest } from "./nativeCalls";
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
  names: typeof bridgeNames;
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
      default:
        // LaunchScreen.show/hide, StatusBarInternal, Console.logLevel and the like are called without callbacks.
        break;
    }
  }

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
