import type { Page } from "@playwright/test";

/** Everything on a screen that a rider taps: links, items and buttons with their targets, the header's and sliders' controls, the map's. */
export const controlSelector = [
  "a[href]",
  "button",
  "[data-href]",
  "[data-action]",
  "#header .homeButton",
  "#header .menuButton",
  "#header .backButton",
  ".previous",
  ".next",
].join(", ");

/** A control's size on the screen, in CSS px, with its text to name it. */
export interface ControlSize {
  control: string;
  width: number;
  height: number;
}

/** The size on the screen of every control that shows there now. */
export function controlSizes(page: Page): Promise<ControlSize[]> {
  return page.evaluate((selector) => {
    return Array.from(document.querySelectorAll(selector))
      .filter((control) => control.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }))
      .map((control) => {
        const box = control.getBoundingClientRect();
        const text = (control.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30);
        const name = `${control.tagName.toLowerCase()}.${control.getAttribute("class") ?? ""} "${text || control.getAttribute("title") || control.getAttribute("aria-label") || ""}"`;
        return { control: name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
      });
  }, controlSelector);
}
