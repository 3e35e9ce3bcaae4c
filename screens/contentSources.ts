import { config } from "../shell/config";

/**
 * Operator markup may show pictures and media only from the package and the
 * content site, as the page's policy allows. A reference to any other place
 * is taken out before the markup reaches the page, so the web view never even
 * asks for it (the policy would refuse it, and the picture would not show).
 */

const svgNamespace = "http://www.w3.org/2000/svg";

/** Attributes whose address the web view loads by itself, on any element. */
const loadingAttributes = ["src", "poster", "background", "lowsrc", "dynsrc"];

const cssAddresses = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*?))\s*\)/gi;

/** Whether the address, read against the page, stays in the package or on the content site. */
export function isContentSource(address: string): boolean {
  try {
    const { origin } = new URL(address.trim(), document.baseURI);
    return origin === new URL(document.baseURI).origin || origin === new URL(config.serverURLData).origin;
  } catch {
    return false;
  }
}

function srcsetAddresses(value: string): string[] {
  return value
    .split(",")
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .filter((address) => address !== "");
}

/**
 * Whether CSS would load something from another place: a `url()` off the
 * package and the content site, an import, an image set, or an escape that
 * could spell any of them.
 */
export function cssLoadsElsewhere(value: string): boolean {
  if (/@import|image-set|\\/i.test(value)) {
    return true;
  }
  return [...value.matchAll(cssAddresses)].some((match) => !isContentSource(match[1] ?? match[2] ?? match[3] ?? ""));
}

/** Takes from one element of cleaned markup every reference that would load from another place. */
export function keepLoadsAtHome(element: Element): void {
  for (const name of loadingAttributes) {
    const value = element.getAttribute(name);
    if (value !== null && !isContentSource(value)) {
      element.removeAttribute(name);
    }
  }
  const srcset = element.getAttribute("srcset");
  if (srcset !== null && !srcsetAddresses(srcset).every(isContentSource)) {
    element.removeAttribute("srcset");
  }
  // An SVG element other than a link loads what its href names (image, use, feImage…); a fragment stays in the page.
  if (element.namespaceURI === svgNamespace && element.localName !== "a") {
    for (const name of ["href", "xlink:href"]) {
      const value = element.getAttribute(name);
      if (value !== null && !value.trim().startsWith("#") && !isContentSource(value)) {
        element.removeAttribute(name);
      }
    }
  }
  const style = element.getAttribute("style");
  if (style !== null && cssLoadsElsewhere(style)) {
    element.removeAttribute("style");
  }
}
