import type { BuildSettings } from "./build/buildSettings";

declare global {
  /** The build settings, fixed when the package is built. */
  const __BUILD_SETTINGS__: BuildSettings;
}
