/*
 * Checks how a design 640 px wide is fitted to a screen, first as plain numbers from pageScale,
 * then as the zoom and --side styles that scalePageToScreen sets on the body. The zoom follows the
 * shorter side of the screen, and what is left of the width is split evenly to both sides.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageScale, scalePageToScreen } from "../../shell/pageScale";

describe("the page's scale", () => {
  it.each([
    // screen width, height: zoom, room on either side in design pixels
    [360, 640, 0.5625, 0],
    [320, 568, 0.5, 0],
    [412, 915, 0.64375, 0],
    [640, 360, 0.5625, (640 / 0.5625 - 640) / 2],
    [800, 360, 0.5625, (800 / 0.5625 - 640) / 2],
    [915, 412, 0.64375, (915 / 0.64375 - 640) / 2],
    [1024, 768, 1.2, (1024 / 1.2 - 640) / 2],
    // A square screen counts as upright.
    [600, 600, 600 / 640, 0],
  ])("on a screen of %i × %i is the zoom %f with %f design px beside the design", (width, height, zoom, side) => {
    // For 1024 × 768 the zoom is 768 / 640 = 1.2; the screen is then 853.33 design px wide, which
    // leaves about 106.67 on either side.
    const scale = pageScale(width, height);
    expect(scale.zoom).toBeCloseTo(zoom, 10);
    expect(scale.side).toBeCloseTo(side, 6);
    // The design and the room beside it fill the screen's width exactly.
    expect((640 + 2 * scale.side) * scale.zoom).toBeCloseTo(width, 6);
  });

  it("takes the width alone where the screen tells no height", () => {
    // A height of 0 must not be taken for the shorter side, which would give a zoom of 0.
    expect(pageScale(360, 0)).toEqual({ zoom: 0.5625, side: 0 });
  });
});

describe("scaling the page to the screen", () => {
  const setScreen = (width: number, height: number) => {
    // Own properties hide jsdom's getters; configurable lets the next call define them again.
    Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: width });
    Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: height });
  };
  const applied = () => ({ zoom: document.body.style.getPropertyValue("zoom"), side: document.body.style.getPropertyValue("--side") });

  afterEach(() => {
    document.body.removeAttribute("style");
  });

  it("scales at once, and anew at every turn of the phone", () => {
    setScreen(360, 640);
    scalePageToScreen();
    expect(applied()).toEqual({ zoom: "0.5625", side: "0px" });

    for (const [width, height, zoom, side] of [
      [640, 360, "0.5625", (640 / 0.5625 - 640) / 2 + "px"],
      [360, 640, "0.5625", "0px"],
      [412, 915, "0.64375", "0px"],
      [915, 412, "0.64375", (915 / 0.64375 - 640) / 2 + "px"],
    ] as const) {
      setScreen(width, height);
      // scalePageToScreen is not called again, so the new values come from the resize listener it
      // has added.
      window.dispatchEvent(new Event("resize"));
      expect(applied()).toEqual({ zoom, side });
    }
  });
});
