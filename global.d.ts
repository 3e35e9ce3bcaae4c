import type { BuildSettings } from "./build-settings";

declare global {
  /** The build settings, fixed when the package is built. */
  const __BUILD_SETTINGS__: BuildSettings;
}
