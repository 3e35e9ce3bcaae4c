import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium the browser tests drive: TRALOVIA_CHROMIUM when set, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.TRALOVIA_CHROMIUM;
  if (configured) {
    return configured;
  }
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error("No Chromium found: install Debian's chromium package or set TRALOVIA_CHROMIUM to its path.");
}
