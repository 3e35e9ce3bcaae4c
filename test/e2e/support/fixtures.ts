import { test as base, expect, type Page } from "@playwright/test";
import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic } from "sql.js";
import { appOrigin, appURL } from "./settings";
import { closeServer, ContentServer, startAppServer } from "./servers";
import { storedFile } from "./storedFile";

export type Connection = "online" | "offline";

/** One page of the app with its console: the app's debug log and the host's lines. */
export class App {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  constructor(readonly page: Page, private readonly sql: SqlJsStatic) {
    page.on("console", (message) => {
      (message.type() === "error" ? this.errors : this.lines).push(message.text());
    });
    page.on("pageerror", (error) => this.errors.push(error.message));
  }

  /** Starts the app afresh, with the connection the host then reports, and waits for its start to end. */
  async start(connection: Connection = "online", endsWith = "host: hideSplash"): Promise<void> {
    await this.setConnection(connection);
    this.lines.length = 0;
    await this.page.goto(appURL);
    await this.waitForLine(endsWith);
  }

  async setConnection(connection: Connection): Promise<void> {
    if (!this.page.url().startsWith(appOrigin)) {
      await this.page.goto(appOrigin + "/blank");
    }
    await this.page.evaluate((value) => {
      if (value === "offline") {
        localStorage.setItem("host.connection", "none");
      } else {
        localStorage.removeItem("host.connection");
      }
    }, connection);
  }

  async waitForLine(text: string, timeout = 10_000): Promise<void> {
    await expect.poll(() => this.lines.some((line) => line.includes(text)), { timeout, message: `waiting for "${text}"` }).toBe(true);
  }

  /** The debug log lines without their time stamps' varying part. */
  logText(): string[] {
    return this.lines.map((line) => line.replace(/^Time log: \d\d:\d\d:\d\d\.\d{1,3}, /, "Time log: "));
  }

  /** The stored database as a fresh page load would open it, read back from IndexedDB. */
  async storedDatabase(): Promise<SqlJsDatabase | undefined> {
    const file = await storedFile(this.page);
    return file ? new this.sql.Database(file) : undefined;
  }

  /** Rows of a query on the stored database. */
  async stored(sql: string): Promise<Record<string, unknown>[]> {
    const db = await this.storedDatabase();
    if (!db) {
      return [];
    }
    try {
      const [result] = db.exec(sql);
      return result ? result.values.map((row) => Object.fromEntries(row.map((value, i) => [result.columns[i], value]))) : [];
    } finally {
      db.close();
    }
  }
}

interface WorkerFixtures {
  content: ContentServer;
  sql: SqlJsStatic;
}

export const test = base.extend<{ app: App }, WorkerFixtures>({
  sql: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(await initSqlJs());
    },
    { scope: "worker" },
  ],
  content: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const appServer = await startAppServer();
      const content = new ContentServer();
      await content.start();
      await use(content);
      await content.stop();
      await closeServer(appServer);
    },
    { scope: "worker" },
  ],
  app: async ({ page, content, sql }, use) => {
    await content.start();
    content.forgetRequests();
    // A policy violation is an error of normal use, whatever the browser prints for it.
    await page.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) => console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`)),
    );
    await use(new App(page, sql));
  },
});

export { expect };
