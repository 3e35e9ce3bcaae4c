import { resolve } from "node:path";

/** The vite mode of the phone package, which leaves out the browser host's database engine. */
export const phoneMode = "phone";

export interface PackageOptions {
  /** The phone's package: the Cordova host's plugins stand in for the browser host's engine. */
  phone?: boolean;
}

/**
 * Builds the package into `outDir` with the project's vite configuration,
 * which reads the build settings from the environment: set them first.
 */
export async function buildPackage(outDir: string, options: PackageOptions = {}): Promise<void> {
  // Loaded only when needed: tests and an up-to-date preview never pay for it.
  const { build } = await import("vite");
  await build({
    configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
    mode: options.phone ? phoneMode : "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
}
