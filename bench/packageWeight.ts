import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

function gzippedKilobytes(files: readonly string[]): number {
  return files.reduce((total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;
}

/** The scripts the main page names (its entry and what that imports at once), not the parts loaded when needed. */
function mainPageScripts(packageDir: string): string[] {
  const page = readFileSync(join(packageDir, "index.html"), "utf8");
  const named = [...page.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((match) => match[1]);
  return named.map((address) => join(packageDir, address));
}

/**
 * Gzipped, as a server sends them: the package's scripts, the engine's own
 * script among them, its WASM, and the scripts the main page loads at its start.
 */
export function packageWeight(packageDir: string): { scripts: number; engineScript: number; wasm: number; mainPage: number } {
  const assets = join(packageDir, "assets");
  const files = readdirSync(assets).map((name) => join(assets, name));
  const scripts = files.filter((file) => file.endsWith(".js"));
  const wasmNames = readdirSync(assets).filter((name) => name.endsWith(".wasm"));
  // The engine's script is the one that names its WASM file; only the browser host loads it.
  const engine = scripts.filter((file) => wasmNames.some((name) => readFileSync(file, "utf8").includes(name)));
  return {
    scripts: gzippedKilobytes(scripts),
    engineScript: gzippedKilobytes(engine),
    wasm: gzippedKilobytes(files.filter((file) => file.endsWith(".wasm"))),
    mainPage: gzippedKilobytes(mainPageScripts(packageDir)),
  };
}
