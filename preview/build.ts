import { readdir, stat } from "node:fs/promises";
import { join, resolve } from "node:path";

/** The folders and files the package is built from. */
export const packageSources = [
  "www",
  "host",
  "shell",
  "store",
  "sync",
  "screens",
  "build",
  "vite.config.ts",
  "package.json",
] as const;

/** The folders and files the simulator page is built from. */
export const simulatorSources = ["preview/simulator", "host/hostNames.ts", "package.json"] as const;

/** The newest modification time among the files at `path` (a file or a folder, searched through); 0 when there is none. */
export async function newestModification(path: string): Promise<number> {
  let info;
  try {
    info = await stat(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) {
    return info.mtimeMs;
  }
  let newest = 0;
  for (const entry of await readdir(path)) {
    newest = Math.max(newest, await newestModification(join(path, entry)));
  }
  return newest;
}

/** Whether the page `builtPage` is missing or older than any of `sources` under `projectDir`. */
export async function builtPageIsStale(projectDir: string, sources: readonly string[], builtPage: string): Promise<boolean> {
  let built: number;
  try {
    built = (await stat(builtPage)).mtimeMs;
  } catch {
    return true;
  }
  for (const source of sources) {
    if ((await newestModification(resolve(projectDir, source))) > built) {
      return true;
    }
  }
  return false;
}

/** Builds the simulator page into `outDir`; its files are served under /simulator/. */
export async function buildSimulator(projectDir: string, outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve(projectDir, "preview", "simulator"),
    base: "/simulator/",
    publicDir: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}
