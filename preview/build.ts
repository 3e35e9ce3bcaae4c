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
  "build-settings.ts",
  "content-security-policy.ts",
  "vite.config.ts",
  "package.json",
] as const;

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

/** Whether the package in `distDir` is missing or older than any of its sources under `projectDir`. */
export async function packageIsStale(projectDir: string, distDir: string): Promise<boolean> {
  let built: number;
  try {
    built = (await stat(join(distDir, "index.html"))).mtimeMs;
  } catch {
    return true;
  }
  for (const source of packageSources) {
    if ((await newestModification(resolve(projectDir, source))) > built) {
      return true;
    }
  }
  return false;
}

/** Builds the package with the project's own vite configuration. */
export async function buildPackage(projectDir: string): Promise<void> {
  // Loaded only when needed: tests and an up-to-date package never pay for it.
  const { build } = await import("vite");
  await build({ configFile: resolve(projectDir, "vite.config.ts"), logLevel: "warn" });
}
