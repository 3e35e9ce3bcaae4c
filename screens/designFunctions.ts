import { runActionLink, showHideMenu, showHomepage } from "../shell/navigation";
import { actionScheme } from "../shell/actionLinks";
import { debugLog } from "../store/log";
import { createCallLinks } from "./callLinks";
import { handOff, resolveTarget } from "./handOff";
import { drawRouteMapOfPage } from "./routeMap";

const xlinkNamespace = "http://www.w3.org/1999/xlink";

/**
 * Gives a freshly built page its behaviour. Every binding belongs to the
 * elements present now and goes with them when the next screen replaces the page.
 */
export function initDesignFunctions(): void {
  drawRouteMapOfPage();
  bindHeaderActions();
  bindAll(".homeButton", () => showHomepage());
  bindAll(".menuButton", () => showHideMenu());
  bindAll("[data-href]", onDataHrefTap);
  // SVG anchors and image-map areas lead somewhere just as HTML anchors do.
  const anchors = document.querySelectorAll("a, area");
  anchors.forEach((anchor) => anchor.removeAttribute("target"));
  anchors.forEach((anchor) => anchor.addEventListener("click", onAnchorTap));
  createCallLinks();
}

function bindAll(selector: string, listener: (event: Event) => void): void {
  document.querySelectorAll(selector).forEach((element) => element.addEventListener("click", listener));
}

/**
 * The logo, the menu entries and the route-family buttons carry their action
 * link in `data-action`; it is read here, before the tap reaches the element,
 * so nothing below acts on the same tap.
 */
function bindHeaderActions(): void {
  document.getElementById("header")?.addEventListener(
    "click",
    (event) => {
      const carrier = event.target instanceof Element ? event.target.closest("[data-action]") : null;
      if (carrier) {
        event.stopPropagation();
        event.preventDefault();
        runActionLink(carrier.getAttribute("data-action") ?? "");
      }
    },
    { capture: true },
  );
}

function onDataHrefTap(event: Event): void {
  const target = (event.currentTarget as Element).getAttribute("data-href") ?? "";
  // One element's target decides; an enclosing item must not act on the same tap, nor the web view follow an enclosing link.
  event.stopPropagation();
  event.preventDefault();
  if (target.includes("http://") || target.includes("tel:") || target.includes("mailto:")) {
    handOff(target);
  } else {
    runActionLink(target);
  }
}

function onAnchorTap(event: Event): void {
  // A control that took the tap itself (the map's zoom buttons) keeps it.
  if (event.defaultPrevented) {
    return;
  }
  event.preventDefault();
  const anchor = event.currentTarget as Element;
  const target = anchor.getAttribute("href") ?? anchor.getAttributeNS(xlinkNamespace, "href");
  if (target === null) {
    return;
  }
  if (/http/i.test(target)) {
    event.stopPropagation();
    handOff(target);
    return;
  }
  const address = resolveTarget(target);
  if (address?.protocol === actionScheme) {
    runActionLink(target);
  } else if (address?.protocol === "mailto:" || address?.protocol === "tel:") {
    handOff(target);
  } else if (address) {
    followInsidePackage(address);
  }
}

/**
 * Follows a fragment of the page itself in the web view. Any other address of
 * the package would replace the app's page, so it is not followed; a web
 * address that leads elsewhere goes to the phone's browser.
 */
function followInsidePackage(address: URL): void {
  const packageRoot = new URL(".", document.baseURI);
  if (withoutFragment(address) === withoutFragment(new URL(window.location.href))) {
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
