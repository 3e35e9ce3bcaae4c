/** The length of one movement of a strip. */
export const slidersDuration = 700;

/** The three sliders by box class, in the order they are prepared, with how each finds its items. */
const itemsOfSliders: Readonly<Record<string, string>> = {
  newsBox: ".block .article",
  actionsBox: ".block .article",
  gallery: ".block > *",
};

/** What a slider keeps with its box. */
interface SliderState {
  slideWidth: number;
  slideIndex: number;
  slideCount: number;
  /** The item the last movement asked for heads to; the stored index until then. */
  aimedIndex: number;
  /** The movements of the strip run one after another. */
  movements: Promise<void>;
  /** The box's own listeners, which a new preparation replaces. */
  listeners: AbortController;
}

/** A box prepared again gets a new state; movements of the old one then change nothing. */
const sliders = new WeakMap<Element, SliderState>();

let pageListeners: AbortController | undefined;

/**
 * Prepares the sliders of a freshly built page, and again at every change of
 * the window's size while that page is shown.
 */
export function initSliders(): void {
  pageListeners?.abort();
  pageListeners = new AbortController();
  prepareSliders();
  window.addEventListener("resize", prepareSliders, { signal: pageListeners.signal });
}

/** Every box is measured before any is set, so that the page is laid out once for all of them. */
function prepareSliders(): void {
  const measured = Object.keys(itemsOfSliders).map(measureSlider);
  measured.forEach(setUpSlider);
}

/** Sets the slider of the box `boxClass` to its first item and gives its arrows their taps. */
export function prepareSlider(boxClass: string): void {
  setUpSlider(measureSlider(boxClass));
}

/** A slider's box and items, with the width of one item, read before anything of the page is changed. */
interface MeasuredSlider {
  box: Element;
  strip: HTMLElement;
  items: HTMLElement[];
  slideWidth: number;
}

function measureSlider(boxClass: string): MeasuredSlider | undefined {
  const itemSelector = itemsOfSliders[boxClass];
  // The screen's own box, not an element of operator content that happens to carry its class.
  const box = itemSelector === undefined ? null : document.querySelector("#content > ." + boxClass);
  const strip = box?.querySelector<HTMLElement>(".holder .block");
  if (itemSelector === undefined || !box || !strip) {
    return undefined;
  }
  const items = [...box.querySelectorAll<HTMLElement>(itemSelector)];
  return { box, strip, items, slideWidth: items.length > 0 ? outerWidth(items[0]!) : 0 };
}

function setUpSlider(measured: MeasuredSlider | undefined): void {
  if (!measured) {
    return;
  }
  const { box, strip, items, slideWidth } = measured;
  sliders.get(box)?.listeners.abort();
  const state: SliderState = {
    slideWidth,
    slideIndex: 0,
    slideCount: items.length,
    aimedIndex: 0,
    movements: Promise.resolve(),
    listeners: new AbortController(),
  };
  sliders.set(box, state);
  followFocus(box, state, items);
  strip.style.transition = "";
  strip.style.width = state.slideCount * state.slideWidth + "px";
  strip.style.left = "0px";
  const previous = box.querySelector<HTMLElement>(".previous");
  const next = box.querySelector<HTMLElement>(".next");
  setShown(next, true);
  setShown(previous, false);
  const dots = box.querySelector<HTMLElement>(".dots");
  if (dots) {
    dots.replaceChildren(...items.map(() => document.createElement("span")));
    dots.firstElementChild?.classList.add("active");
    setShown(dots, true);
  }
  if (state.slideCount <= 1) {
    setShown(dots, false);
    setShown(previous, false);
    setShown(next, false);
  }
  // Assigning the handler replaces the one an earlier preparation gave.
  if (previous) {
    previous.onclick = (event) => onArrowTap(event, box, state, -1);
  }
  if (next) {
    next.onclick = (event) => onArrowTap(event, box, state, +1);
  }
}

function outerWidth(item: HTMLElement): number {
  const style = getComputedStyle(item);
  return item.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

/**
 * Moves the strip by one item. The index is stored when the movement ends, so
 * further taps before then aim at the same item.
 */
function onArrowTap(event: Event, box: Element, state: SliderState, step: 1 | -1): void {
  event.stopPropagation();
  if (sliders.get(box) !== state) {
    return;
  }
  aimAt(box, state, Math.min(Math.max(state.slideIndex + step, 0), state.slideCount - 1));
}

/**
 * Keyboard and screen-reader focus reach items off the window too. The
 * window is no scroll container, and the slider moves to a focused item as
 * an arrow would, so strip, dot and arrows keep agreeing.
 */
function followFocus(box: Element, state: SliderState, items: readonly HTMLElement[]): void {
  const signal = state.listeners.signal;
  box.addEventListener(
    "focusin",
    (event) => {
      const index = items.findIndex((item) => event.target instanceof Node && item.contains(event.target));
      if (index >= 0 && index !== state.aimedIndex && sliders.get(box) === state) {
        aimAt(box, state, index);
      }
    },
    { signal },
  );
  // Where the web view has no unscrollable clip, focus would scroll the window past the strip's offset.
  const holder = box.querySelector<HTMLElement>(".holder");
  holder?.addEventListener("scroll", () => (holder.scrollLeft = 0), { signal });
}

/** Shows the arrows for the item `index` at once and moves the strip to it after the movements asked for before. */
function aimAt(box: Element, state: SliderState, index: number): void {
  setShown(box.querySelector<HTMLElement>(".previous"), index > 0);
  setShown(box.querySelector<HTMLElement>(".next"), index < state.slideCount - 1);
  state.aimedIndex = index;
  state.movements = state.movements.then(() => moveStrip(box, state, index));
}

function moveStrip(box: Element, state: SliderState, index: number): Promise<void> {
  const strip = box.querySelector<HTMLElement>(".holder .block");
  if (sliders.get(box) !== state || !strip) {
    return Promise.resolve();
  }
  strip.style.transition = `left ${slidersDuration}ms ease-in-out`;
  strip.style.left = -index * state.slideWidth + "px";
  return new Promise((resolve) => {
    setTimeout(() => {
      if (sliders.get(box) === state) {
        strip.style.transition = "";
        markActiveDot(box, index);
        state.slideIndex = index;
      }
      resolve();
    }, slidersDuration);
  });
}

function markActiveDot(box: Element, index: number): void {
  box.querySelectorAll(".dots > *").forEach((dot, position) => dot.classList.toggle("active", position === index));
}

function setShown(element: HTMLElement | null, shown: boolean): void {
  if (element) {
    element.style.display = shown ? "" : "none";
  }
}
