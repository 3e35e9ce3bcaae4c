/*
 * Checks what the feed request sends and how it ends, with fetch replaced by a mock: the address
 * and options of the call, the place of extra parameters, and the cause given when no answer
 * arrives. The request helper folds both outcomes into one awaited object, holding either data or
 * cause, which the tests compare whole.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../shell/config";
import { startAjaxData } from "../../sync/feedRequest";
import { captureLog, serveFeed } from "../support/app";

afterEach(() => {
  // The time-out test switches to fake timers; left in place, they would freeze the waits of later
  // tests.
  vi.useRealTimers();
});

/**
 * Resolves on failure too, so a test compares the cause instead of catching an error.
 */
function request(params = ""): Promise<{ data?: unknown; cause?: string }> {
  return new Promise((resolve) =>
    startAjaxData("app.php", params).take(
      (data) => resolve({ data }),
      (cause) => resolve({ cause }),
    ),
  );
}

describe("startAjaxData", () => {
  it("asks for a new address each time, with one query mark and the text content type", async () => {
    const fetch = serveFeed({ body: { pages: [] } });
    const log = captureLog();
    expect(await request()).toEqual({ data: { pages: [] } });
    await request();
    const [first, second] = fetch.mock.calls.map(([address]) => String(address));
    expect(first).toMatch(/^http:\/\/localhost:8080\/data\/app\.php\?rand=0\.\d+$/);
    expect(second).not.toBe(first);
    expect(log).toContain("http://localhost:8080/data/app.php?");
    const init = fetch.mock.calls[0][1] as RequestInit;
    // The header stays CORS-safe (no quote in its value), so the web view sends no preflight.
    expect(init).toMatchObject({ method: "GET", mode: "cors", headers: { "Content-Type": "text/plain; charset=utf-8" } });
  });

  it("puts given parameters before the random one", async () => {
    const fetch = serveFeed({ body: {} });
    captureLog();
    await request("lang=cs");
    expect(String(fetch.mock.calls[0][0])).toMatch(/app\.php\?lang=cs&rand=0\.\d+$/);
  });

  it("gives up when no answer comes within the time-out", async () => {
    vi.useFakeTimers();
    // This fetch settles only through its abort signal, so no answer can come before the time-out.
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_address: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")))),
      ),
    );
    captureLog();
    // Not awaited yet: the clock must move first, or the await would hang.
    const outcome = request();
    await vi.advanceTimersByTimeAsync(config.feedTimeoutMs);
    expect(await outcome).toEqual({ cause: `no answer within ${config.feedTimeoutMs} ms` });
  });
});
