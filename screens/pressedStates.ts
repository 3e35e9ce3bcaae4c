/** What a rider taps: the elements the tap rules and the frame act on, and the map's controls. */
export const controlSelector =
  "a[href], button, [data-href], [data-action], #header .homeButton, #header .menuButton, #header .backButton, .previous, .next, .leaflet-control a";

/** The class of the control a finger rests on; the style sheets give it the control's pressed look. */
export const pressedClass = "pressed";

/** How far a finger may move and still press: beyond it the rider scrolls. */
const slop = 10;

/** The document whose touches are read; the document outlives every page. */
let listening: Document | undefined;
let pressed: { control: Element; x: number; y: number } | undefined;

/**
 * While a finger rests on a control, the control shows pressed, on every
 * platform alike: a web view's own :active comes late on Android and, on
 * iOS, only on a page that listens to touches at all. Read once, where
 * touches reach the document, so every page and anything added to it later
 * (the map's controls) follows.
 */
export function showPressedStates(): void {
  if (listening === document) {
    return;
  }
  listening = document;
  // On the way down: the map's controls keep their touches from the elements around them.
  const options = { capture: true, passive: true };
  document.addEventListener("touchstart", onTouchStart, options);
  document.addEventListener("touchmove", onTouchMove, options);
  document.addEventListener("touchend", release, options);
  document.addEventListener("touchcancel", release, options);
}

function onTouchStart(event: TouchEvent): void {
  release();
  const control = event.target instanceof Element ? event.target.closest(controlSelector) : null;
  const touch = event.touches[0];
  if (control && touch && event.touches.length === 1) {
    control.classList.add(pressedClass);
    pressed = { control, x: touch.clientX, y: touch.clientY };
  }
}

function onTouchMove(event: TouchEvent): void {
  const touch = event.touches[0];
  if (pressed && touch && Math.hypot(touch.clientX - pressed.x, touch.clientY - pressed.y) > slop) {
    release();
  }
}

function release(): void {
  pressed?.control.classList.remove(pressedClass);
  pressed = undefined;
}
