/** Every style picture of the package but the events box's background, in byte order. */
export const stylePictures: readonly string[] = [
  "actions-icon-mtb.png", "actions-icon-road.png", "actions-icon-singletrack.png", "actions-next.png",
  "actions-previous.png", "background.png", "facebook-logo-white.png", "facebook-logo.png",
  "footer-box-background.png", "footer-links-separator.png", "footer-map.png", "footer-menu-background.png",
  "footer-menu-separator.png", "gallery-background.png", "gallery-next.png", "gallery-previous.png",
  "header-background.jpg", "header-h1.png", "header-info-hover.png", "header-shapes-mtb.png",
  "header-shapes-road.png", "header-shapes-singletracks.png", "header-slideshow-next.png", "header-slideshow-previous.png",
  "icon-address.png", "icon-email-white.png", "icon-email.png", "icon-fax.png",
  "icon-home.png", "icon-menu.png", "icon-phone.png", "icon-rss.png",
  "icon-search.png", "logo-ptlk.png", "logo.png", "map-children-no.png",
  "map-children-yes.png", "map-head-mtb.png", "map-head-road.png", "map-head-singletrack.png",
  "map-icon-mtb.png", "map-icon-road.png", "map-icon-singletrack.png", "map-levels.png",
  "menu-dot.png", "menu-icon-action.png", "menu-icon-base.png", "menu-icon-mtb.png",
  "menu-icon-road.png", "menu-icon-service.png", "menu-icon-singletrack.png", "menu-li-line.png",
  "news-icon-mtb.png", "news-icon-road.png", "news-icon-singletrack.png", "routes-icon-mtb.png",
  "routes-icon-road.png", "routes-icon-singletrack.png", "slider-arrow-next.png", "slider-arrow-previous.png",
  "slider-dot-active.png", "slider-dot.png", "text-background.png", "ul-li.png",
].map((name) => "css/images/" + name);

/** Warms the web view's picture cache; nothing waits for the pictures, and one that fails is ignored. */
export function preload(paths: readonly string[]): void {
  // The loop requests the pictures in list order without waiting for one to finish before the
  // next; an empty list requests nothing.
  for (const path of paths) {
    // Each path needs an element of its own: a new `src` on a shared one would replace the load
    // still under way, so only the last picture could be relied on. The element is never put into
    // the document, so the page's layout does not change.
    const picture = new Image();
    // Setting `src` starts the load. A relative path such as "css/images/logo.png" resolves
    // against the page's base address, not a style sheet's.
    picture.src = path;
  }
}
