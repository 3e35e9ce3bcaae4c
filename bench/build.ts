import { readdirSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";

const root = new URL("..", import.meta.url).pathname;

/** Builds the page script of the benchmark (probe and floors) as one classic script. */
export async function buildPageScript(outDir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: join(root, "bench/page/index.ts"), formats: ["iife"], name: "traloviaBench", fileName: () => "bench-page.js" },
    },
  });
  return join(outDir, "bench-page.js");
}

/** The package's engine file, which the floors load too. */
export function engineFile(packageDir: string): string {
  const name = readdirSync(join(packageDir, "assets")).find((file) => file.endsWith(".wasm"));
  if (!name) {
    throw new Error("the package holds no database engine");
  }
  return "assets/" + name;
}
