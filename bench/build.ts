import { readdirSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";

const root = new URL("..", import.meta.url).pathname;

async function buildScript(outDir: string, entry: string, fileName: string, emptyOutDir: boolean): Promise<string> {
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir,
      minify: false,
      lib: { entry: join(root, entry), formats: ["iife"], name: "traloviaBench", fileName: () => fileName },
    },
  });
  return join(outDir, fileName);
}

/** Builds the page script of the benchmark (probe and floors) as one classic script. */
export function buildPageScript(outDir: string): Promise<string> {
  return buildScript(outDir, "bench/page/index.ts", "bench-page.js", true);
}

/**
 * Builds the route page floor's map drawing (with Leaflet) as a classic
 * script of its own: Leaflet reads the document as it loads, so it is put
 * in a page once that page has one, not before the page's scripts.
 */
export function buildMapFloorScript(outDir: string): Promise<string> {
  return buildScript(outDir, "bench/page/mapFloorEntry.ts", "bench-map-floor.js", false);
}

/** The package's engine file, which the floors load too. */
export function engineFile(packageDir: string): string {
  const name = readdirSync(join(packageDir, "assets")).find((file) => file.endsWith(".wasm"));
  if (!name) {
    throw new Error("the package holds no database engine");
  }
  return "assets/" + name;
}
