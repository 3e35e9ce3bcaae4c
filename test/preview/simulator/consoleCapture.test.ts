/*
 * Checks that a window's console lines and uncaught errors reach a listener as one-line texts with
 * a kind, while the console goes on printing. Each test takes a fresh window from capturedWindow,
 * writes to its console or dispatches an event on it, and then compares the collected lines.
 * Nothing is shared between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { captureConsole, type ConsoleLine } from "../../../preview/simulator/consoleCapture";
import { freshWindow } from "../../host/support";

/**
 * The recording functions go onto the console before captureConsole runs, so that they take the
 * place of the console's own printing. Installed afterwards, they would replace whatever the
 * capture had put there.
 */
function capturedWindow() {
  const win = freshWindow();
  const printed = vi.fn();
  for (const kind of ["log", "info", "debug", "warn", "error"] as const) {
    win.console[kind] = (...args: unknown[]) => printed(kind, ...args);
  }
  const lines: ConsoleLine[] = [];
  captureConsole(win, (line) => lines.push(line));
  return { win, lines, printed };
}

describe("the capture of the app's console", () => {
  it("passes each kind of line on, and the console still prints it", () => {
    const { win, lines, printed } = capturedWindow();
    win.console.log("DB opening");
    win.console.warn("pozor");
    win.console.error("chyba");
    win.console.info("info");
    win.console.debug("ladění");
    expect(lines).toEqual([
      { kind: "log", text: "DB opening" },
      { kind: "warn", text: "pozor" },
      { kind: "error", text: "chyba" },
      { kind: "info", text: "info" },
      { kind: "debug", text: "ladění" },
    ]);
    expect(printed).toHaveBeenCalledWith("log", "DB opening");
    // Five calls for five lines: none is swallowed and none is printed twice.
    expect(printed).toHaveBeenCalledTimes(5);
  });

  it.each([
    ["several values", () => ["errorDB", 5, null, undefined, true], "errorDB 5 null undefined true"],
    ["an object", () => [{ code: 6, message: "UNIQUE" }], '{"code":6,"message":"UNIQUE"}'],
    [
      "an object that refers to itself",
      () => {
        // JSON.stringify throws on a cycle, so the expected text is the plain string form of an
        // object.
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return [loop];
      },
      "[object Object]",
    ],
  ])("writes %s on one line", (_case, values, expected) => {
    const { win, lines } = capturedWindow();
    win.console.log(...values());
    expect(lines[0].text).toBe(expected);
  });

  it("names an error of the app's own window by its kind and message", () => {
    const { win, lines } = capturedWindow();
    // JSON would turn an Error into {}, because its message is not enumerable; the expected text
    // is therefore kind and message.
    win.console.error(new win.TypeError("x is undefined"));
    expect(lines).toEqual([{ kind: "error", text: "TypeError: x is undefined" }]);
  });

  it("reports what the app leaves uncaught", () => {
    const { win, lines } = capturedWindow();
    // The text comes from the error object: the event's own message, with its "Uncaught" prefix,
    // does not show up. The rejection below has a plain string as its reason, which appears
    // without a kind.
    win.dispatchEvent(new win.ErrorEvent("error", { error: new win.RangeError("no row 3"), message: "Uncaught RangeError: no row 3" }));
    win.dispatchEvent(Object.assign(new win.Event("unhandledrejection"), { reason: "the feed did not come" }));
    expect(lines).toEqual([
      { kind: "error", text: "Nezachycená chyba: RangeError: no row 3" },
      { kind: "error", text: "Nezachycená chyba: the feed did not come" },
    ]);
  });
});
