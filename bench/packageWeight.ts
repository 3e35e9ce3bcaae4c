import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

function gzippedKilobytes(files: readonly string[]): number {
  return files.reduce((total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;
}

/** The package's scripts, each gzipped as a server would send it, without and with the engine's WASM. */
export function packageWeight(packageDir: string): { scripts: number; withEngine: number } {
  const assets = join(packageDir, "assets");
  const files = readdirSync(assets).map((name) => join(assets, name));
  const scripts = gzippedKilobytes(files.filter((file) => file.endsWith(".js")));
  return { scripts, withEngine: scripts + gzippedKilobytes(files.filter((file) => file.endsWith(".wasm"))) };
}
