import type { PlaywrightTestOptions } from "@playwright/test";

/** An Android phone's user agent, as a rider's web view sends it. */
export const androidUserAgent =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";

/** Chromium's mobile mode as a phone's web view lays the page out: device width, touch, 3× density. */
export function phoneScreen(width = 360, height = 640): Partial<PlaywrightTestOptions> {
  return { viewport: { width, height }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, userAgent: androidUserAgent };
}

/** The widths at which the screen and tap tests run: the most common phone, and a larger one. */
export const testedPhoneWidths = [360, 412];
