import type { Page } from "@playwright/test";

interface HoldOptions {
  /** The debug log line (its beginning) after which the next write is held. */
  after: string;
  /** Marks the hold as spent for the tab, so that the page's next loads write freely. */
  spentKey: string;
}

/** What the page tells the test about its held write. */
interface HoldingWindow {
  writeHeld?: boolean;
}

/**
 * Runs in the page before its own scripts. After the given log line, the next
 * IndexedDB `put` is made, but its transaction is kept busy with reads and so
 * never commits: the host's durable write of that database transaction stays
 * open until the page goes.
 */
function holdNextWrite({ after, spentKey }: HoldOptions): void {
  if (sessionStorage.getItem(spentKey) !== null) {
    return;
  }
  let armed = false;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith(after)) {
      armed = true;
    }
    log(...args);
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    if (!armed) {
      return request;
    }
    armed = false;
    sessionStorage.setItem(spentKey, "spent");
    // An IndexedDB transaction commits once no request is pending: there is always one.
    const keepBusy = (): void => {
      this.count().addEventListener("success", keepBusy);
    };
    request.addEventListener("success", () => {
      (window as HoldingWindow).writeHeld = true;
      keepBusy();
    });
    return request;
  };
}

/**
 * From the page's next load on, holds the durable write of the first database
 * transaction that the app opens after the line `after`; once per tab.
 */
export async function holdWriteAfter(page: Page, after: string): Promise<void> {
  await page.addInitScript(holdNextWrite, { after, spentKey: "test.writeHoldSpent" });
}

/** Resolves once the held write is in its IndexedDB transaction, which then stays open. */
export async function writeHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HoldingWindow).writeHeld === true);
}
