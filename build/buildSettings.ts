/**
 * The build settings: read from the environment when the package is built,
 * never at run time. The defaults point at the preview server.
 */
export interface BuildSettings {
  /**
   * Must end with "/"; readBuildSettings refuses it otherwise.
   */
  serverURL: string;
  /**
   * Must not end with "/", the opposite of serverURL.
   */
  serverURLData: string;
  siteURL: string;
  tileURL: string;
  tileAttribution: string;
  feedTimeoutMs: number;
}

const defaults: BuildSettings = {
  serverURL: "http://localhost:8080/data/",
  serverURLData: "http://localhost:8080",
  siteURL: "http://localhost:8080",
  tileURL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  tileAttribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  feedTimeoutMs: 10000,
};

type Environment = Record<string, string | undefined>;

function readAddress(env: Environment, name: string, fallback: string): string {
  // Only an unset variable takes the fallback; one set to an empty string fails to parse and
  // throws.
  const value = env[name] ?? fallback;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new Error(`${name} must be an http or https address: ${value}`);
  }
  return value;
}

export function readBuildSettings(env: Environment = process.env): BuildSettings {
  const serverURL = readAddress(env, "TRALOVIA_SERVER_URL", defaults.serverURL);
  if (!serverURL.endsWith("/")) {
    throw new Error(`TRALOVIA_SERVER_URL must end with "/": ${serverURL}`);
  }
  const serverURLData = readAddress(env, "TRALOVIA_SERVER_URL_DATA", defaults.serverURLData);
  if (serverURLData.endsWith("/")) {
    throw new Error(`TRALOVIA_SERVER_URL_DATA must not end with "/": ${serverURLData}`);
  }
  // Number turns "10s" into NaN and an empty string into 0, and both are refused below, as is
  // "1.5".
  const timeout = Number(env.TRALOVIA_FEED_TIMEOUT_MS ?? defaults.feedTimeoutMs);
  if (!Number.isInteger(timeout) || timeout <= 0) {
    throw new Error(`TRALOVIA_FEED_TIMEOUT_MS must be a positive whole number of milliseconds`);
  }
  // The tile address skips readAddress; contentSecurityPolicy throws later if it lacks an http or
  // https scheme and host.
  return {
    serverURL,
    serverURLData,
    siteURL: readAddress(env, "TRALOVIA_SITE_URL", defaults.siteURL),
    tileURL: env.TRALOVIA_TILE_URL ?? defaults.tileURL,
    tileAttribution: env.TRALOVIA_TILE_ATTRIBUTION ?? defaults.tileAttribution,
    feedTimeoutMs: timeout,
  };
}
