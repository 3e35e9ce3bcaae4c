/** How a line reached the console. */
export type LineKind = "log" | "info" | "debug" | "warn" | "error";

export interface ConsoleLine {
  kind: LineKind;
  text: string;
}

/** A window with its own constructors; the app's frame is one. */
export type AppWindow = Window & typeof globalThis;

const kinds: readonly LineKind[] = ["log", "info", "debug", "warn", "error"];

// Errors of the app's frame are not instances of this window's Error.
function isError(value: object): value is Error {
  return typeof (value as Error).name === "string" && typeof (value as Error).message === "string" && "stack" in value;
}

function valueText(value: unknown): string {
  if (typeof value === "string") {
    return value;
  }
  if (typeof value === "object" && value !== null && isError(value)) {
    return `${value.name}: ${value.message}`;
  }
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** One console call's arguments on one line, separated by spaces as the console shows them. */
export function consoleText(args: readonly unknown[]): string {
  return args.map(valueText).join(" ");
}

/**
 * Passes every console line of the app's window, and every error the app
 * leaves uncaught, to `onLine`; the console still prints them too.
 */
export function captureConsole(win: AppWindow, onLine: (line: ConsoleLine) => void): void {
  const target = win.console;
  for (const kind of kinds) {
    const original = target[kind];
    target[kind] = (...args: unknown[]) => {
      original.apply(target, args);
      onLine({ kind, text: consoleText(args) });
    };
  }
  win.addEventListener("error", (event) => {
    onLine({ kind: "error", text: `Nezachycená chyba: ${event.error ? valueText(event.error) : event.message}` });
  });
  win.addEventListener("unhandledrejection", (event) => {
    onLine({ kind: "error", text: `Nezachycená chyba: ${valueText(event.reason)}` });
  });
}
