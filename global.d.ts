import type { BuildSettings } from "./build/buildSettings";

declare global {
  /** The build settings, fixed when the package is built. */
  const __BUILD_SETTINGS__: BuildSettings;
  /** True in the phone's package, which carries no browser-host database engine. */
  const __PHONE_PACKAGE__: boolean;
}
