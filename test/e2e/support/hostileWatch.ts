import type { Page } from "@playwright/test";
import { appOrigin, appURL, contentOrigin } from "./settings";

/** Where the web view may be while the app runs: the app itself, or the blank page the tests set the connection on. */
const ownAddresses = new Set([appURL, appOrigin + "/blank"]);

/** The content site and the tile server are the tests' content server. */
const allowedOrigins = new Set([appOrigin, contentOrigin]);

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.host === "" ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

/**
 * Watches one page of the app, with its browser context, for what hostile
 * content must never do: run (`mark(n)`, a dialog, an uncaught error), move
 * the web view (a navigation of the main frame, a popup page) or reach a host
 * other than the app's, the content site's and the tile server's.
 */
export class HostileWatch {
  /** The numbers that `mark` was called with. */
  readonly runs = new Set<number>();
  readonly dialogs: string[] = [];
  readonly pageErrors: string[] = [];
  readonly movedTo: string[] = [];

  private constructor(private readonly page: Page) {}

  /** The addresses of requests to another host, also those the page's policy refused before they were sent. */
  readonly elsewhere: string[] = [];

  static async attach(page: Page): Promise<HostileWatch> {
    const watch = new HostileWatch(page);
    const context = page.context();
    await context.exposeFunction("mark", (n: unknown) => {
      watch.runs.add(Number(n));
    });
    // The browser host opens a handed-off web address in a new tab; on the phone that is the system browser, not the web view.
    await context.addInitScript(() => {
      window.open = () => null;
    });
    context.on("page", (popup) => {
      watch.movedTo.push("popup " + popup.url());
      void popup.close();
    });
    context.on("request", (request) => {
      const origin = originOf(request.url());
      if (origin !== undefined && !allowedOrigins.has(origin)) {
        watch.elsewhere.push(request.url());
      }
    });
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame() && !ownAddresses.has(frame.url().split("#")[0])) {
        watch.movedTo.push(frame.url());
      }
    });
    page.on("dialog", (dialog) => {
      watch.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on("pageerror", (error) => watch.pageErrors.push(error.message));
    return watch;
  }

  /** Marks the document of a fresh start, so that a later check sees whether the web view ever left it. */
  async markDocument(): Promise<void> {
    await this.page.evaluate(() => document.documentElement.setAttribute("data-hostile-watch", "start"));
  }

  /** Notes a web view that no longer shows the document of the start. */
  async checkDocument(): Promise<void> {
    const kept = await this.page.evaluate(() => document.documentElement.getAttribute("data-hostile-watch") === "start").catch(() => false);
    if (!kept) {
      this.movedTo.push("document replaced: " + this.page.url());
    }
  }
}
