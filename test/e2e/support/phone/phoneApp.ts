import { expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import type { SqlJsStatic } from "sql.js";
import { bridgeNames, type BridgeTraffic, type LocationPermission, type NativeCall, type NativeRequest } from "./nativeCalls";
import { NativeSqlite, type JsonValue } from "./nativeSqlite";
import { startPage, type PhonePlatform } from "./phonePlatforms";

/**
 * The app on an emulated phone: each start is a new page (the app opened
 * afresh) in one browser context, with the platform's native side answering
 * at the bridge and its SQLite files kept in the test's process.
 */
export class PhoneApp {
  /** Every native call of the current start. */
  readonly calls: NativeCall[] = [];
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  readonly sqlite: NativeSqlite;
  /** The location permission of the next start. */
  location: LocationPermission = "held";
  private current: Page | undefined;

  private constructor(private readonly context: BrowserContext, sql: SqlJsStatic, readonly platform: PhonePlatform) {
    this.sqlite = new NativeSqlite(sql, platform.sqlite);
  }

  static async open(browser: Browser, sql: SqlJsStatic, platform: PhonePlatform): Promise<PhoneApp> {
    const context = await browser.newContext(platform.screen);
    const app = new PhoneApp(context, sql, platform);
    await context.exposeBinding(bridgeNames.binding, (_source, request: NativeRequest) => app.answer(request));
    await context.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) => console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`)),
    );
    return app;
  }

  /**
   * Puts the rider at this place, as the phone's position service reports it:
   * on Android the web view's own service (allowed to it), on iOS the
   * geolocation plugin's native side.
   */
  async placeAt(latitude: number, longitude: number, accuracy = 10): Promise<void> {
    if (this.platform.name === "ios") {
      // iOS's position comes from the geolocation plugin's native side, CoreLocation.
      await this.callPhone(bridgeNames.moveTo, { latitude, longitude, accuracy });
      return;
    }
    await this.context.grantPermissions(["geolocation"]);
    await this.context.setGeolocation({ latitude, longitude, accuracy });
  }

  get page(): Page {
    if (!this.current) {
      throw new Error("the app has not been started");
    }
    return this.current;
  }

  /**
   * Closes the app if it runs and opens it again (at the package's `address`), with the connection
   * type the network plugin reports ("none" offline); resolves once the page has loaded.
   */
  async launch(connection: string, prepare?: (page: Page) => Promise<unknown>, address = startPage): Promise<Page> {
    await this.current?.close();
    this.sqlite.appClosed();
    this.calls.length = 0;
    this.lines.length = 0;
    const page = await this.context.newPage();
    page.on("console", (message) => (message.type() === "error" ? this.errors : this.lines).push(message.text()));
    page.on("pageerror", (error) => this.errors.push(error.message));
    await page.addInitScript({ content: this.platform.nativeScript(connection, this.location) });
    await prepare?.(page);
    this.current = page;
    await page.goto(address);
    return page;
  }

  /** Starts the app and waits until its first screen is up and the splash screen hidden. */
  async start(connection: string, firstScreen = "body.homepage"): Promise<Page> {
    const page = await this.launch(connection);
    await expect(page.locator(firstScreen)).toBeVisible();
    const { service, action } = this.platform.splashHide;
    await this.waitForCall(service, action);
    return page;
  }

  /** The native calls of one service (and action), as "Service.action" with their arguments. */
  callsTo(service: string, action?: string): NativeCall[] {
    return this.calls.filter((call) => call.service === service && (action === undefined || call.action === action));
  }

  async waitForCall(service: string, action: string, timeout = 10_000): Promise<void> {
    await expect.poll(() => this.callsTo(service, action).length, { timeout, message: `waiting for ${service}.${action}` }).toBeGreaterThan(0);
  }

  /**
   * Presses one of the device's keys; false when the app never asked for it,
   * so it never reached the page, and on a phone without such a key.
   */
  pressKey(key: "back" | "menu"): Promise<boolean> {
    return this.page.evaluate(
      ({ name, key: pressed }) => (window as unknown as Partial<Record<string, (key: string) => boolean>>)[name]?.(pressed) ?? false,
      { name: bridgeNames.keyPress, key },
    );
  }

  /** Sends the app to the background ("background") or brings it back ("foreground"), as the phone does. */
  async switchApp(state: "background" | "foreground"): Promise<void> {
    await this.callPhone(bridgeNames.appState, state);
  }

  /** What has crossed the bridge since this start's page began. */
  traffic(): Promise<BridgeTraffic> {
    return this.page.evaluate((name) => (window as unknown as Record<string, BridgeTraffic>)[name], bridgeNames.traffic);
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  private async callPhone(name: string, argument: unknown): Promise<void> {
    const called = await this.page.evaluate(
      ({ name: called, argument: given }) => {
        const phone = (window as unknown as Partial<Record<string, (value: unknown) => void>>)[called];
        phone?.(given);
        return phone !== undefined;
      },
      { name, argument },
    );
    if (!called) {
      throw new Error(`the emulated ${this.platform.name} phone has no ${name}`);
    }
  }

  private answer(request: NativeRequest): { ok: boolean; message: unknown } | undefined {
    if (request.kind === "call") {
      this.calls.push(request.call);
      return undefined;
    }
    return this.sqlite.answer(request.action, request.args as JsonValue[]);
  }
}

/** Prepares a start that throws where the page is first scaled, before any screen: the splash's safety net is left. */
export function breakStartAtScaling(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const scale = CSSStyleDeclaration.prototype.setProperty;
    CSSStyleDeclaration.prototype.setProperty = function (this: CSSStyleDeclaration, name: string, ...rest: [string | null, string?]) {
      if (name === "zoom") {
        throw new Error("the start broke");
      }
      scale.call(this, name, ...rest);
    };
  });
}
