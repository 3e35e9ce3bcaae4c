import { designWidth } from "../shell/pageScale";

/** The widest picture the viewer asks for: more than a phone's screen shows, less than a large picture weighs. */
export const largestViewerWidth = 1600;

/**
 * The width in device pixels of a picture that fills the screen's width at
 * its density: the layout viewport's CSS width (the body's zoom does not
 * change it) times the device pixel ratio, at most the largest width.
 */
export function viewerPictureWidth(): number {
  const cssWidth = document.documentElement.clientWidth || designWidth;
  const density = window.devicePixelRatio || 1;
  return Math.min(largestViewerWidth, Math.round(cssWidth * density));
}
