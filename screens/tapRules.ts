import { actionScheme, parseActionLink } from "../shell/actionLinks";
import { runActionLink } from "../shell/navigation";
import { debugLog } from "../store/log";
import { handedOffAddress, handOff, resolveTarget } from "./handOff";

/**
 * Where a tapped link or item leads: another screen, the phone's browser,
 * dialler or mail application, or a fragment of the page; never another page
 * in the guide's web view.
 */

const xlinkNamespace = "http://www.w3.org/1999/xlink";

/** Addresses for the dialler, the mail application and the maps application (the guide's own way to a route's start). */
const phoneApplicationSchemes = new Set(["mailto:", "tel:", "geo:"]);

// SVG anchors and image-map areas lead somewhere just as HTML anchors do.
export const anchorSelector = "a, area";

/** Taps already followed: a tap read by an element's own binding is not read again at the document. */
const followed = new WeakSet<Event>();

/**
 * Follows the tap from the tapped element outwards, as it bubbled: the first
 * element with `data-href` decides, and an anchor decides unless it passes
 * the tap on to the elements that enclose it. Read once per tap, wherever
 * it is bound.
 */
export function followTapRules(event: Event): void {
  if (followed.has(event)) {
    return;
  }
  followed.add(event);
  for (let element = event.target instanceof Element ? event.target : null; element; element = element.parentElement) {
    if (element.hasAttribute("data-href")) {
      onDataHrefTap(event, element);
      return;
    }
    if (element.matches(anchorSelector) && onAnchorTap(event, element) === "kept") {
      return;
    }
  }
}

function onDataHrefTap(event: Event, element: Element): void {
  // One element's target decides; an enclosing item must not act on the same tap, nor the web view follow an enclosing link.
  event.preventDefault();
  dataHrefAction(element.getAttribute("data-href") ?? "")?.();
}

/** What a tap on an element with the `data-href` target runs; undefined where it runs nothing. */
export function dataHrefAction(target: string): (() => void) | undefined {
  if (target.includes("http://") || target.includes("tel:") || target.includes("mailto:")) {
    return handedOffAddress(target) === undefined ? undefined : () => handOff(target);
  }
  return parseActionLink(target) === undefined ? undefined : () => runActionLink(target);
}

/** "kept" when the tap goes no further than the anchor; "passed on" when the enclosing elements may act on it too. */
function onAnchorTap(event: Event, anchor: Element): "kept" | "passed on" {
  // A control that took the tap itself (the map's zoom buttons) keeps it.
  if (event.defaultPrevented) {
    return "passed on";
  }
  event.preventDefault();
  const target = anchor.getAttribute("href") ?? anchor.getAttributeNS(xlinkNamespace, "href");
  if (target === null) {
    return "passed on";
  }
  if (/http/i.test(target)) {
    handOff(target);
    return "kept";
  }
  const address = resolveTarget(target);
  if (address?.protocol === actionScheme) {
    runActionLink(target);
  } else if (address && phoneApplicationSchemes.has(address.protocol)) {
    handOff(target);
  } else if (address) {
    followInsidePackage(address);
  }
  return "passed on";
}

/**
 * Follows a fragment of the page itself in the web view, which only scrolls.
 * Any other address of the package, the page itself without a fragment
 * included, would load the app's page anew, so it is not followed; a web
 * address that leads elsewhere goes to the phone's browser.
 */
function followInsidePackage(address: URL): void {
  const packageRoot = new URL(".", document.baseURI);
  if (address.href.includes("#") && withoutFragment(address) === withoutFragment(new URL(window.location.href))) {
    window.location.assign(address.href);
  } else if (address.origin === packageRoot.origin && address.pathname.startsWith(packageRoot.pathname)) {
    debugLog("Link not followed: " + address.href);
  } else if (address.protocol === "http:" || address.protocol === "https:") {
    handOff(address.href);
  }
}

function withoutFragment(address: URL): string {
  const whole = new URL(address.href);
  whole.hash = "";
  return whole.href;
}
