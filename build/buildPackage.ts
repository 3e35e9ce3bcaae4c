import { resolve } from "node:path";

/**
 * Builds the package into `outDir` with the project's vite configuration,
 * which reads the build settings from the environment: set them first.
 */
export async function buildPackage(outDir: string): Promise<void> {
  // Loaded only when needed: tests and an up-to-date preview never pay for it.
  const { build } = await import("vite");
  await build({ configFile: resolve(import.meta.dirname, "..", "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
}
