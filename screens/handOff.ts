import { getHost } from "../host";

/** Schemes that the phone's own browser, dialler, mail and maps applications take. */
const handedOffSchemes = new Set(["http:", "https:", "mailto:", "tel:", "geo:"]);

/** A tapped target read against the page's own address; undefined when it is no address at all. */
export function resolveTarget(target: string): URL | undefined {
  try {
    return new URL(target, document.baseURI);
  } catch {
    return undefined;
  }
}

function isAbsolute(target: string): boolean {
  try {
    new URL(target);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a tapped target to the phone, only when it reads as an address of
 * one of the schemes the phone's applications take. A complete address goes
 * as written; a relative one (which a browser could not open) as resolved.
 */
export function handOff(target: string): void {
  const address = resolveTarget(target);
  if (address && handedOffSchemes.has(address.protocol)) {
    getHost().openExternal(isAbsolute(target) ? target : address.href);
  }
}
