import type { DatabaseOptions } from "../host/host";

const settings = __BUILD_SETTINGS__;

/** The app's configuration, fixed when the package is built. */
export const config = {
  dbName: "velodata",
  /** The content server's data address; ends with "/". */
  serverURL: settings.serverURL,
  /** The content site's root address, which begins every picture address; no trailing "/". */
  serverURLData: settings.serverURLData,
  /** The operator's web site. */
  siteURL: settings.siteURL,
  /** The base map's tile address template and its credit line (markup). */
  tileURL: settings.tileURL,
  tileAttribution: settings.tileAttribution,
  /** How long the start waits for the feed before it shows what the store holds. */
  feedTimeoutMs: settings.feedTimeoutMs,
} as const;

export const databaseOptions: DatabaseOptions = {
  name: config.dbName,
  version: "1.0",
  displayName: "Demo",
  size: -1,
};
