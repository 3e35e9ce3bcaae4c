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
 * The address a tapped target is handed to the phone as, only when it reads
 * as an address of one of the schemes the phone's applications take, and a
 * telephone address holds a number to dial. A complete address goes as
 * written; a relative one (which a browser could not open) as resolved.
 */
export function handedOffAddress(target: string): string | undefined {
  const address = resolveTarget(target);
  if (!address || !handedOffSchemes.has(address.protocol) || (address.protocol === "tel:" && !/\d/.test(address.pathname))) {
    return undefined;
  }
  return isAbsolute(target) ? target : address.href;
}

/** Hands a tapped target to the phone where it reads as an address the phone takes. */
export function handOff(target: string): void {
  const address = handedOffAddress(target);
  if (address !== undefined) {
    getHost().openExternal(address);
  }
}
