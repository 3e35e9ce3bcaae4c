import type { Page } from "@playwright/test";

/** How the page lies on a screen of `width` × `height` CSS px. */
export interface ScreenFit {
  /** The page's zoom times the design's width. */
  designOnScreen: number;
  /** The top bar's share of the screen's height. */
  topBarShare: number;
  /** The header's width on the screen, its picture's. */
  headerWidth: number;
  /** The parts of elements a rider would see beyond the screen's sides, as "tag.class". */
  beyondSides: string[];
  /** The top bar's controls that overlap one another. */
  overlappingControls: string[];
}

export function screenFit(page: Page, width: number, height: number): Promise<ScreenFit> {
  return page.evaluate(
    ([width, height]) => {
      const name = (element: Element) => `${element.tagName.toLowerCase()}.${element.getAttribute("class") ?? ""}`;
      // What of an element shows: its box cut by every ancestor that clips what overflows it.
      const shown = (element: Element) => {
        let { left, right } = element.getBoundingClientRect();
        for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
          if (getComputedStyle(box).overflowX !== "visible") {
            const clip = box.getBoundingClientRect();
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
          }
        }
        return { left, right };
      };
      const beyondSides = Array.from(document.body.querySelectorAll("*"))
        .filter((element) => element.checkVisibility({ visibilityProperty: true }) && element.getBoundingClientRect().width > 0)
        .filter((element) => {
          const { left, right } = shown(element);
          return right > left && (left < -1 || right > width + 1);
        })
        .map(name);
      const controls = Array.from(document.querySelectorAll("#header .top > .backButton, #header .logo, #header .homeButton, #header .menuButton"));
      const overlappingControls = controls.flatMap((control, index) =>
        controls.slice(index + 1).flatMap((other) => {
          const a = control.getBoundingClientRect();
          const b = other.getBoundingClientRect();
          return Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 ? [`${name(control)} over ${name(other)}`] : [];
        }),
      );
      const topBar = document.querySelector("#header .top")!;
      return {
        designOnScreen: Number(document.body.style.zoom) * 640,
        topBarShare: topBar.getBoundingClientRect().height / height,
        headerWidth: document.getElementById("header")!.getBoundingClientRect().width,
        beyondSides: [...new Set(beyondSides)],
        overlappingControls,
      };
    },
    [width, height],
  );
}
