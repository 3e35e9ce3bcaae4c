/** The style property that carries the foot of the route-family buttons, in design pixels from the header's top. */
export const headerFootProperty = "--headerFoot";

let watcher: ResizeObserver | undefined;

/**
 * The large header lies over the room its holder keeps in the page, so its
 * height cannot follow its content by itself. Larger system text makes the
 * slogan and the route-family buttons taller; their foot is measured here
 * whenever either changes size, and the style sheet grows the header and
 * its holder by as much. Each page watches its own header.
 */
export function fitHeaderToItsText(): void {
  watcher?.disconnect();
  watcher = undefined;
  document.body.style.removeProperty(headerFootProperty);
  const slogan = document.querySelector<HTMLElement>("#header h1");
  const buttons = document.querySelector<HTMLElement>("#header .circuits");
  if (!slogan || !buttons || typeof ResizeObserver === "undefined") {
    return;
  }
  const measure = () => document.body.style.setProperty(headerFootProperty, buttons.offsetTop + buttons.offsetHeight + "px");
  measure();
  watcher = new ResizeObserver(measure);
  watcher.observe(slogan);
  watcher.observe(buttons);
}
