/*
 * Checks the sliders on a page built by hand, since jsdom lays nothing out. newsBox writes the
 * markup and gives the items a width, prepareSlider or initSliders sets the slider up, and taps,
 * focus events and window resizes are then sent to it. view sums up the strip's offset, the active
 * dot and the arrows. Timers are faked, so a movement ends when a test advances the clock by
 * slidersDuration. Offsets are multiples of 490 px, one item with its margins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initSliders, prepareSlider, slidersDuration } from "../../screens/sliders";

/** A news box of `count` items, each laid out `width` px wide (jsdom has no layout of its own). */
function newsBox(count: number, width = 480): void {
  const items = Array.from({ length: count }, (_, i) => `<div class="article" data-href="tralovia:showArticle(${i + 1},true);">${i + 1}</div>`).join("");
  document.body.innerHTML =
    '<div id="content"><div class="newsBox"><h2>Aktuálně</h2><div class="holder"><div class="block">' + items + "</div></div>" +
    '<div class="dots"></div><span class="previous">&nbsp;</span><span class="next">&nbsp;</span></div></div>';
  document.querySelectorAll<HTMLElement>(".article").forEach((item) => {
    // offsetWidth is a getter that gives 0 in jsdom; an own property on the item hides it. With
    // the 5 px margins on both sides an item takes 480 + 10 = 490 px.
    Object.defineProperty(item, "offsetWidth", { configurable: true, value: width });
    item.style.margin = "0 5px";
  });
}

const strip = () => document.querySelector<HTMLElement>(".block")!;
/**
 * Looks at the inline style alone: an element with no display set there counts as shown.
 */
const shown = (selector: string) => document.querySelector<HTMLElement>(selector)!.style.display !== "none";
/**
 * Class names in the order of the dots; view looks for exactly "active" and gets -1 if no dot has
 * it.
 */
const dots = () => [...document.querySelectorAll(".dots > span")].map((dot) => dot.className);

/** What a rider sees of the slider: strip offset, active dot, which arrows show. */
const view = () => ({
  left: strip().style.left,
  active: dots().indexOf("active"),
  previous: shown(".previous"),
  next: shown(".next"),
});

function tap(selector: string): void {
  document.querySelector(selector)!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("preparing a slider", () => {
  it.each([
    [0, { dots: 0, shown: false }],
    [1, { dots: 1, shown: false }],
    [2, { dots: 2, shown: true }],
  ])("with %i items gives dots and arrows as %j", (count, expected) => {
    newsBox(count);
    prepareSlider("newsBox");
    // A single item still gets its dot, but the row of dots and both arrows stay hidden.
    expect(dots()).toHaveLength(expected.dots);
    expect(shown(".dots")).toBe(expected.shown);
    expect(shown(".next")).toBe(expected.shown);
    expect(shown(".previous")).toBe(false);
  });

  it("measures the items' outer width and makes the strip hold them all", () => {
    newsBox(3);
    prepareSlider("newsBox");
    expect(strip().style.width).toBe(3 * 490 + "px");
    expect(view()).toEqual({ left: "0px", active: 0, previous: false, next: true });
  });

  it("prepared twice moves one item per tap", async () => {
    newsBox(3);
    prepareSlider("newsBox");
    prepareSlider("newsBox");
    tap(".next");
    await vi.advanceTimersByTimeAsync(slidersDuration);
    tap(".next");
    await vi.advanceTimersByTimeAsync(slidersDuration);
    // Two taps give 2 × 490 = 980 px. Handlers left over from the first preparation must not add
    // steps of their own.
    expect(view()).toEqual({ left: "-980px", active: 2, previous: true, next: false });
  });
});

describe("the arrows", () => {
  it("with two items move to the second and back", async () => {
    newsBox(2);
    initSliders();
    tap(".next");
    // The arrows change with the tap itself, while the active dot follows at the end of the
    // movement.
    expect(view()).toMatchObject({ active: 0, previous: true, next: false });
    await vi.advanceTimersByTimeAsync(slidersDuration);
    expect(view()).toEqual({ left: "-490px", active: 1, previous: true, next: false });
    tap(".previous");
    await vi.advanceTimersByTimeAsync(slidersDuration);
    expect(view()).toEqual({ left: "0px", active: 0, previous: false, next: true });
  });

  it("bring the last item into view after n - 1 taps and lead back to the first", async () => {
    newsBox(6);
    initSliders();
    for (let i = 1; i <= 5; i++) {
      tap(".next");
      // Checked before the clock advances: the fifth tap hides the arrow at once.
      expect(shown(".next")).toBe(i < 5);
      await vi.advanceTimersByTimeAsync(slidersDuration + 1);
      expect(view()).toEqual({ left: -i * 490 + "px", active: i, previous: true, next: i < 5 });
    }
    for (let i = 4; i >= 0; i--) {
      tap(".previous");
      await vi.advanceTimersByTimeAsync(slidersDuration + 1);
      expect(view()).toEqual({ left: (i === 0 ? 0 : -i * 490) + "px", active: i, previous: i > 0, next: true });
    }
  });

  it("tapped again before the movement ends move by one item only", async () => {
    newsBox(6);
    initSliders();
    tap(".next");
    // The movement is still under way after 200 ms. The later taps do not add up: although time
    // for three movements passes, the strip ends at item 1.
    await vi.advanceTimersByTimeAsync(200);
    tap(".next");
    tap(".next");
    await vi.advanceTimersByTimeAsync(3 * slidersDuration);
    expect(view()).toEqual({ left: "-490px", active: 1, previous: true, next: true });
  });

  it("keep the index in range when the other arrow is tapped during a movement", async () => {
    newsBox(3);
    initSliders();
    tap(".next");
    // The stored index is still 0 at this moment, so a step back from it is held at 0 instead of
    // reaching -1.
    tap(".previous");
    await vi.advanceTimersByTimeAsync(2 * slidersDuration);
    expect(view()).toEqual({ left: "0px", active: 0, previous: false, next: true });
  });

  it("take the tap for themselves, and dots do nothing", async () => {
    newsBox(3);
    initSliders();
    const opened = vi.fn();
    document.querySelector(".newsBox")!.addEventListener("click", opened);
    tap(".next");
    tap(".dots > span:last-child");
    await vi.advanceTimersByTimeAsync(slidersDuration);
    // The arrow's click does not bubble up to the box. The one call comes from the dot, which
    // leaves the active item at 1.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(view().active).toBe(1);
  });
});

describe("focus on an item", () => {
  const focusItem = (position: number) =>
    document.querySelectorAll(".article")[position]!.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));

  it.each([
    { name: "moves the slider to a focused item off the window", focused: [3], view: { left: "-1470px", active: 3, previous: true, next: true } },
    { name: "moves it to the last item and hides the next arrow", focused: [1, 2, 3, 4, 5], view: { left: "-2450px", active: 5, previous: true, next: false } },
    { name: "moves it back to the first item", focused: [4, 0], view: { left: "0px", active: 0, previous: false, next: true } },
    { name: "leaves it where it is for the item shown", focused: [0], view: { left: "0px", active: 0, previous: false, next: true } },
  ])("$name", async ({ focused, view: expected }) => {
    newsBox(6);
    initSliders();
    // The focus events are sent with no time between them, and the last one decides: 1 to 5 ends
    // at 5 × 490 = 2450 px.
    focused.forEach(focusItem);
    await vi.advanceTimersByTimeAsync(focused.length * slidersDuration);
    expect(view()).toEqual(expected);
  });

  it("leaves the arrows going on from the focused item, a tap during its movement counting from the index stored", async () => {
    newsBox(6);
    initSliders();
    focusItem(4);
    await vi.advanceTimersByTimeAsync(slidersDuration);
    tap(".previous");
    await vi.advanceTimersByTimeAsync(slidersDuration);
    expect(view()).toEqual({ left: "-1470px", active: 3, previous: true, next: true });
    focusItem(5);
    // The movement to item 5 has not stored its index yet, so the tap counts from 3 and ends at 2,
    // which is -980 px.
    tap(".previous");
    await vi.advanceTimersByTimeAsync(2 * slidersDuration);
    expect(view()).toEqual({ left: "-980px", active: 2, previous: true, next: true });
  });

  it("of a slider prepared again acts once, on the new state", async () => {
    newsBox(4);
    initSliders();
    // The resize prepares the slider a second time; one focus must then lead to item 2 and one tap
    // back to item 1.
    window.dispatchEvent(new Event("resize"));
    focusItem(2);
    await vi.advanceTimersByTimeAsync(slidersDuration);
    tap(".previous");
    await vi.advanceTimersByTimeAsync(2 * slidersDuration);
    expect(view()).toEqual({ left: "-490px", active: 1, previous: true, next: true });
  });
});

describe("a change of the window's size", () => {
  it("returns the slider to its first item, also in the middle of a movement", async () => {
    newsBox(4);
    initSliders();
    tap(".next");
    await vi.advanceTimersByTimeAsync(slidersDuration);
    tap(".next");
    // Sent while the second movement runs. The time advanced afterwards shows that this movement
    // no longer shifts the strip.
    window.dispatchEvent(new Event("resize"));
    await vi.advanceTimersByTimeAsync(slidersDuration);
    expect(view()).toEqual({ left: "0px", active: 0, previous: false, next: true });
  });

  it("prepares only the sliders of the page shown", () => {
    newsBox(3);
    initSliders();
    // Puts a gallery with one item and no dots box in place of the news box, so the resize finds
    // neither the old slider nor a place for dots.
    document.body.innerHTML =
      '<div id="content"><div class="gallery"><div class="holder"><div class="block"><div>1</div></div></div><span class="previous"></span><span class="next"></span></div></div>';
    initSliders();
    window.dispatchEvent(new Event("resize"));
    expect(shown(".next")).toBe(false);
    expect(document.querySelector(".gallery .dots")).toBeNull();
  });
});
