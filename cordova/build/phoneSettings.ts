import { readBuildSettings, type BuildSettings } from "../../build/buildSettings";

type Environment = Record<string, string | undefined>;

/** The phone build's settings: the build settings, and the one host cleartext traffic is allowed for, if any. */
export interface PhoneSettings {
  settings: BuildSettings;
  cleartextHost: string | undefined;
}

// Their defaults name the preview server on the building machine, which a phone cannot reach.
const requiredSettings = ["TRALOVIA_SERVER_URL", "TRALOVIA_SERVER_URL_DATA", "TRALOVIA_SITE_URL"] as const;

/** What the web view itself loads from; the site address goes to the phone's browser instead. */
function webViewAddresses(settings: BuildSettings): [name: string, address: string][] {
  return [
    ["TRALOVIA_SERVER_URL", settings.serverURL],
    ["TRALOVIA_SERVER_URL_DATA", settings.serverURLData],
    ["TRALOVIA_TILE_URL", settings.tileURL],
  ];
}

function schemeAndHost(address: string): { scheme: string; host: string } | undefined {
  try {
    const { protocol, hostname } = new URL(address);
    return { scheme: protocol.slice(0, -1), host: hostname };
  } catch {
    return undefined;
  }
}

const hostName = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/**
 * Reads and checks the build settings for the phone. The web view serves the
 * package from a secure origin: an http address there is blocked as mixed
 * content and refused as cleartext traffic, so every address the web view
 * loads must be https, unless cleartext is allowed for exactly the content
 * host and the address is on it. Throws one error that lists every problem.
 */
export function readPhoneSettings(env: Environment, allowCleartext: string | undefined): PhoneSettings {
  const problems: string[] = [];
  for (const name of requiredSettings) {
    if (!env[name]) {
      problems.push(`${name} must be set: the phone reads its content from the operator's server, not from the preview.`);
    }
  }
  if (problems.length > 0) {
    throw new Error(problems.join("\n"));
  }
  const settings = readBuildSettings(env);

  const contentHosts = new Set([settings.serverURL, settings.serverURLData].map((address) => schemeAndHost(address)?.host));
  let cleartextHost: string | undefined;
  if (allowCleartext !== undefined) {
    const asked = allowCleartext.toLowerCase();
    if (!hostName.test(asked)) {
      problems.push(`--allow-cleartext takes a host name alone (such as obsah.example.cz), not "${allowCleartext}".`);
    } else if (!contentHosts.has(asked)) {
      problems.push(`--allow-cleartext names ${asked}, but the content host is ${[...contentHosts].join(" and ")}: cleartext is allowed for the content host only.`);
    } else {
      cleartextHost = asked;
    }
  }

  let cleartextUsed = false;
  for (const [name, address] of webViewAddresses(settings)) {
    const parts = schemeAndHost(address);
    if (parts?.scheme === "https") {
      continue;
    }
    if (parts?.scheme === "http" && cleartextHost !== undefined && parts.host === cleartextHost) {
      cleartextUsed = true;
      continue;
    }
    problems.push(
      parts?.scheme === "http"
        ? `${name} is an http address (${address}). The phone's web view serves the package from a secure origin, where an http feed or picture is blocked as mixed content and cleartext traffic is refused: give an https address, or allow cleartext for the content host with --allow-cleartext HOST.`
        : `${name} must be an https address, not ${address}.`,
    );
  }
  if (cleartextHost !== undefined && !cleartextUsed && problems.length === 0) {
    problems.push(`--allow-cleartext ${cleartextHost} allows nothing the package needs: every address it loads is https. Leave the option out.`);
  }
  if (problems.length > 0) {
    throw new Error(problems.join("\n"));
  }
  return { settings, cleartextHost };
}
