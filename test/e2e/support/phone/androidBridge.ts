import type { BridgeTraffic, bridgeNames, LocationPermission, NativeRequest, TrafficKind } from "./nativeCalls";

/** What the emulated phone is like at one start of the app. */
export interface BridgeSetup {
  /** What cordova-plugin-network-information reports ("wifi", "none" …). */
  connection: string;
  /** cordova-plugin-device's answer. */
  device: Record<string, string | boolean>;
  /** The prepared project's AutoHideSplashScreen: with it, the splash plugin refuses "hide". */
  autoHideSplash: boolean;
  /** Where the page finds the test's process, and where the test finds the device's keys. */
  names: typeof bridgeNames;
  /** The app's location permission. */
  location: LocationPermission;
}

/**
 * The Android side of Cordova, emulated exactly where the prepared cordova.js
 * meets it: the "gap_init" prompt that hands out the bridge secret,
 * `_cordovaNative.exec` answering with the messages the native queue holds
 * by then (NativeToJsMessageQueue's packed form), and later results as the
 * eval bridge gives them, through `cordova.callbackFromNative`. The services
 * answer as their Java sides do; the SQLite plugin's work is done by real
 * SQLite in the test's process. Runs in the page before any of its scripts,
 * so it must hold everything it uses.
 */
export function emulateAndroidNative(setup: BridgeSetup): void {
  const page = window as unknown as Record<string, unknown>;
  const ask = page[setup.names.binding] as (request: NativeRequest) => Promise<{ ok: boolean; message: unknown }>;
  const started = performance.now();
  // Of ten digits always, so that the bytes of the prompt's answer are the same in every run.
  const secret = 1_000_000_000 + Math.floor(Math.random() * 1_000_000_000);
  const status = { ok: 1, classNotFound: 2, illegalAccess: 3, invalidAction: 7, error: 9 };
  const sdkVersion = 34;
  let messageChannel: string | undefined;
  const overridden = { back: false, menu: false };
  const none = () => ({ calls: { count: 0, bytes: 0 }, answers: { count: 0, bytes: 0 } });
  const traffic: BridgeTraffic = { database: none(), plugins: none(), bridge: none() };
  page[setup.names.traffic] = traffic;
  const utf8 = new TextEncoder();
  const crossed = (kind: TrafficKind, way: "calls" | "answers", payload: string) => {
    traffic[kind][way].count++;
    traffic[kind][way].bytes += utf8.encode(payload).length;
  };
  const kindOf = (service: string): TrafficKind => (service === "SQLitePlugin" ? "database" : "plugins");

  function fromNative(kind: TrafficKind, callbackId: string, ok: boolean, code: number, message: unknown, keep: boolean): void {
    crossed(kind, "answers", JSON.stringify(message) ?? "");
    const cordova = page.cordova as { callbackFromNative(id: string, ok: boolean, code: number, args: unknown[], keep: boolean): void };
    cordova.callbackFromNative(callbackId, ok, code, [message], keep);
  }

  // A result the UI thread sends later, through evaluateJavascript.
  function later(kind: TrafficKind, callbackId: string, ok: boolean, code: number, message: unknown, keep: boolean): void {
    setTimeout(() => fromNative(kind, callbackId, ok, code, message, keep), 0);
  }

  // One message of the queue in its packed form: kind, keep flag, status, callback id, payload.
  function packed(callbackId: string, code: number, keep: boolean, payload: string): string {
    const message = `${code === status.ok ? "S" : "F"}${keep ? 1 : 0}${code} ${callbackId} ${payload}`;
    return `${message.length} ${message}`;
  }
  const text = (value: string) => "s" + value;
  const number = (value: number) => "n" + String(value);

  /** One exec as the native side takes it; a packed answer it returns at once counts as an answer. */
  function exec(bridgeSecret: number, service: string, action: string, callbackId: string, argsJson: string): string | null {
    crossed(kindOf(service), "calls", argsJson);
    const answer = execute(bridgeSecret, service, action, callbackId, argsJson);
    if (answer) {
      // "length kind+keep+status callbackId payload"
      const message = answer.slice(answer.indexOf(" ") + 1);
      crossed(kindOf(service), "answers", message.slice(message.indexOf(" ", message.indexOf(" ") + 1) + 1));
    }
    return answer;
  }

  function execute(bridgeSecret: number, service: string, action: string, callbackId: string, argsJson: string): string | null {
    if (bridgeSecret !== secret) {
      console.error(`native: exec() with a wrong bridge secret: ${service}.${action}`);
      return null;
    }
    const args = JSON.parse(argsJson) as unknown[];
    void ask({ kind: "call", call: { service, action, args, at: performance.now() - started } });
    switch (service) {
      case "CoreAndroid":
        if (action === "messageChannel") {
          messageChannel = callbackId;
          return "";
        }
        if (action === "overrideBackbutton") {
          overridden.back = args[0] === true;
        } else if (action === "overrideButton" && args[0] === "menubutton") {
          overridden.menu = args[1] === true;
        }
        return packed(callbackId, status.ok, false, text(""));
      case "CordovaSplashScreenPlugin":
        return action === "hide" && !setup.autoHideSplash ? packed(callbackId, status.ok, false, text("OK")) : packed(callbackId, status.invalidAction, false, text("Invalid action"));
      case "Device":
        return packed(callbackId, status.ok, false, JSON.stringify(setup.device));
      case "NetworkStatus":
        return packed(callbackId, status.ok, true, text(setup.connection));
      case "InAppBrowser":
        // Opened on the UI thread; its result comes later, its callback kept.
        later("plugins", callbackId, true, status.ok, "", true);
        return "";
      case "Geolocation":
        // Geolocation.java: the SDK level at once while the permission is held; otherwise Android asks the rider first.
        if (setup.location === "held") {
          return packed(callbackId, status.ok, false, number(sdkVersion));
        }
        if (setup.location === "grantedWhenAsked") {
          later("plugins", callbackId, true, status.ok, "", false);
        } else {
          later("plugins", callbackId, false, status.illegalAccess, "", false);
        }
        return "";
      case "SQLitePlugin":
        // On the plugin's own threads: every answer comes later.
        ask({ kind: "sqlite", action, args }).then(
          (answer) => fromNative("database", callbackId, answer.ok, answer.ok ? status.ok : status.error, answer.message, false),
          (failure: unknown) => console.error(`native: the SQLite plugin failed: ${String(failure)}`),
        );
        return "";
      default:
        return packed(callbackId, status.classNotFound, false, text("Class not found"));
    }
  }

  // The device's keys reach the page only when the app asked for them, as CordovaWebViewImpl sends them.
  page[setup.names.keyPress] = (key: "back" | "menu") => {
    if (overridden[key] && messageChannel !== undefined) {
      later("plugins", messageChannel, true, status.ok, { action: `${key}button` }, true);
      return true;
    }
    return false;
  };

  page._cordovaNative = {
    exec,
    setNativeToJsBridgeMode: (mode: number) => crossed("bridge", "calls", String(mode)),
    retrieveJsMessages: () => {
      crossed("bridge", "calls", "");
      return "";
    },
  };
  const browserPrompt = window.prompt.bind(window);
  window.prompt = (message?: string, defaultValue?: string): string | null => {
    if (defaultValue?.startsWith("gap_init:")) {
      crossed("bridge", "calls", defaultValue);
      crossed("bridge", "answers", String(secret));
      return String(secret);
    }
    if (defaultValue?.startsWith("gap_bridge_mode:") || defaultValue?.startsWith("gap_poll:")) {
      crossed("bridge", "calls", defaultValue);
      return "";
    }
    if (defaultValue?.startsWith("gap:")) {
      const [bridgeSecret, service, action, callbackId] = JSON.parse(defaultValue.slice(4)) as [number, string, string, string];
      return exec(bridgeSecret, service, action, callbackId, message ?? "");
    }
    return browserPrompt(message, defaultValue);
  };
}
