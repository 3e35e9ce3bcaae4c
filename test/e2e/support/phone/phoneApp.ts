import { expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import type { SqlJsStatic } from "sql.js";
import { phoneScreen } from "../phone";
import { bridgeNames, emulateAndroidNative, type BridgeSetup, type BridgeTraffic, type NativeCall, type NativeRequest } from "./androidBridge";
import { NativeSqlite, type JsonValue } from "./nativeSqlite";
import { appOrigin } from "./phoneServer";

/** Where the Android web view opens the package: the config's content page at its origin. */
export const startPage = `${appOrigin}/index.html`;

const device = { uuid: "5f1c2a9e0b7d4e31", version: "14", platform: "Android", model: "Pixel 8", manufacturer: "Google", isVirtual: false, serial: "unknown", sdkVersion: "34" };

/**
 * The app on an emulated Android phone: each start is a new page (the app
 * opened afresh) in one browser context, with the native side answering at
 * the bridge and its SQLite files kept in the test's process.
 */
export class PhoneApp {
  /** Every native call of the current start. */
  readonly calls: NativeCall[] = [];
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  readonly sqlite: NativeSqlite;
  /** The location permission of the next start. */
  location: BridgeSetup["location"] = "held";
  private current: Page | undefined;

  private constructor(private readonly context: BrowserContext, sql: SqlJsStatic, private readonly autoHideSplash: boolean) {
    this.sqlite = new NativeSqlite(sql);
  }

  static async open(browser: Browser, sql: SqlJsStatic, autoHideSplash: boolean): Promise<PhoneApp> {
    const context = await browser.newContext(phoneScreen());
    const app = new PhoneApp(context, sql, autoHideSplash);
    await context.exposeBinding(bridgeNames.binding, (_source, request: NativeRequest) => app.answer(request));
    await context.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) => console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`)),
    );
    return app;
  }

  /** The phone's own position service: allowed to the web view, at this place. */
  async placeAt(latitude: number, longitude: number, accuracy = 10): Promise<void> {
    await this.context.grantPermissions(["geolocation"]);
    await this.context.setGeolocation({ latitude, longitude, accuracy });
  }

  get page(): Page {
    if (!this.current) {
      throw new Error("the app has not been started");
    }
    return this.current;
  }

  /** Closes the app if it runs and opens it again; resolves once the page has loaded. */
  async launch(connection: "wifi" | "none", prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
    await this.current?.close();
    this.sqlite.appClosed();
    this.calls.length = 0;
    this.lines.length = 0;
    const page = await this.context.newPage();
    page.on("console", (message) => (message.type() === "error" ? this.errors : this.lines).push(message.text()));
    page.on("pageerror", (error) => this.errors.push(error.message));
    const setup: BridgeSetup = { connection, device, autoHideSplash: this.autoHideSplash, names: bridgeNames, location: this.location };
    // Where tsx compiles this file (the benchmark), functions keep their names through a helper the page lacks.
    await page.addInitScript({ content: `var __name = (target) => target;\n(${emulateAndroidNative.toString()})(${JSON.stringify(setup)});` });
    await prepare?.(page);
    this.current = page;
    await page.goto(startPage);
    return page;
  }

  /** Starts the app and waits until its first screen is up and the splash screen hidden. */
  async start(connection: "wifi" | "none", firstScreen = "body.homepage"): Promise<Page> {
    const page = await this.launch(connection);
    await expect(page.locator(firstScreen)).toBeVisible();
    await this.waitForCall("CordovaSplashScreenPlugin", "hide");
    return page;
  }

  /** The native calls of one service (and action), as "Service.action" with their arguments. */
  callsTo(service: string, action?: string): NativeCall[] {
    return this.calls.filter((call) => call.service === service && (action === undefined || call.action === action));
  }

  async waitForCall(service: string, action: string, timeout = 10_000): Promise<void> {
    await expect.poll(() => this.callsTo(service, action).length, { timeout, message: `waiting for ${service}.${action}` }).toBeGreaterThan(0);
  }

  /** Presses one of the device's keys; false when the app never asked for it, so it never reached the page. */
  pressKey(key: "back" | "menu"): Promise<boolean> {
    return this.page.evaluate(({ name, key: pressed }) => (window as unknown as Record<string, (key: string) => boolean>)[name](pressed), { name: bridgeNames.keyPress, key });
  }

  /** What has crossed the bridge since this start's page began. */
  traffic(): Promise<BridgeTraffic> {
    return this.page.evaluate((name) => (window as unknown as Record<string, BridgeTraffic>)[name], bridgeNames.traffic);
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  private answer(request: NativeRequest): { ok: boolean; message: unknown } | undefined {
    if (request.kind === "call") {
      this.calls.push(request.call);
      return undefined;
    }
    return this.sqlite.answer(request.action, request.args as JsonValue[]);
  }
}
