import { hwBackButton } from "../shell/buttons";
import { runActionLink, showHideMenu, showHomepage } from "../shell/navigation";
import { exposeToAssistiveTechnology } from "./accessibility";
import { createCallLinks } from "./callLinks";
import { standInForFailedGalleryPictures } from "./galleryPictures";
import { bindViewerPictures } from "./photoViewerLoader";
import { showPressedStates } from "./pressedStates";
import { drawRouteMapWhenLoaded } from "./routeMapLoader";
import { anchorSelector, followTapRules } from "./tapRules";

/** The document whose taps the link rules read; bound once, since the document outlives every page. */
let tapsRead: Document | undefined;

/**
 * Gives a freshly built page its behaviour. The frame's bindings belong to
 * the elements present now and go with them when the next screen replaces
 * the page; the link rules read taps where they reach the document, so an
 * element added later (the map's credit line, made anew at every turn of
 * the phone) follows them too.
 */
export function initDesignFunctions(): void {
  drawRouteMapWhenLoaded();
  bindHeaderActions();
  bindAll(".backButton", () => hwBackButton());
  bindAll(".homeButton", () => showHomepage());
  bindAll(".menuButton", () => showHideMenu());
  readTapsOfDocument();
  showPressedStates();
  standInForFailedGalleryPictures();
  document.querySelectorAll(anchorSelector).forEach((anchor) => anchor.removeAttribute("target"));
  createCallLinks();
  bindViewerPictures();
  exposeToAssistiveTechnology();
}

function readTapsOfDocument(): void {
  if (tapsRead !== document) {
    tapsRead = document;
    document.addEventListener("click", followTapRules);
  }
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
