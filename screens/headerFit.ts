/** The style property that carries the foot of the route-family buttons, in design pixels from the header's top. */
export const headerFootProperty = "--headerFoot";

let watcher: ResizeObserver | undefined;

/**
 * The large header lies over the room its holder keeps in the page, so its
 * height cannot follow its content by itself. Larger system text makes the
 * slogan and the route-family buttons taller; their foot is measured here
 * whenever either changes size, and the style sheet grows the header and
 * its holder by as much. Each page watches its own header.
 *
 * The page is measured now and written by the returned step, so that the
 * frame reads all of a new page's measures in one layout before it writes any.
 */
export function fitHeaderToItsText(): () => void {
  watcher?.disconnect();
  watcher = undefined;
  const slogan = document.querySelector<HTMLElement>("#header h1");
  const buttons = document.querySelector<HTMLElement>("#header .circuits");
  const style = document.body.style;
  if (!slogan || !buttons || typeof ResizeObserver === "undefined") {
    return () => style.removeProperty(headerFootProperty);
  }
  const foot = () => buttons.offsetTop + buttons.offsetHeight + "px";
  const measured = foot();
  return () => {
    style.setProperty(headerFootProperty, measured);
    watcher = new ResizeObserver(() => style.setProperty(headerFootProperty, foot()));
    watcher.observe(slogan);
    watcher.observe(buttons);
  };
}
