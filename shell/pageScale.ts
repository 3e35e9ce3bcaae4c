/** The width of the page in design pixels; every size in the style sheets is in these. */
export const designWidth = 640;

/** The page's zoom and the room beside the design, in design pixels, for a screen of the given size. */
export interface PageScale {
  zoom: number;
  side: number;
}

/**
 * Upright, the design fills the screen's width. Sideways it is scaled by the
 * screen's shorter side, as upright, so the top bar keeps its quarter of the
 * height; the design then stands in the middle, with room on either side.
 */
export function pageScale(screenWidth: number, screenHeight: number): PageScale {
  const shorterSide = screenHeight > 0 ? Math.min(screenWidth, screenHeight) : screenWidth;
  const zoom = shorterSide / designWidth;
  return { zoom, side: Math.max(0, (screenWidth / zoom - designWidth) / 2) };
}

/** The style property that carries the room beside the design, read by the style sheets. */
export const sideProperty = "--side";

/**
 * Scales the page to the screen now, and anew at every change of the
 * screen's size, a turn of the phone above all. Registered before any
 * screen's own resize handlers, so they measure the page as now scaled.
 */
export function scalePageToScreen(): void {
  applyPageScale();
  window.addEventListener("resize", applyPageScale);
}

function applyPageScale(): void {
  // The layout viewport's size is the screen's: a phone's web view widens the window's inner width to any content
  // wider than the screen, as a page laid out for the screen before a turn is.
  const root = document.documentElement;
  const { zoom, side } = pageScale(root.clientWidth, root.clientHeight);
  document.body.style.setProperty("zoom", String(zoom));
  document.body.style.setProperty(sideProperty, side + "px");
}
