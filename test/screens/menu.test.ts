/*
 * Checks that showHideMenu toggles the header menu by moving its top offset between 160px and
 * -10000px, and that it still scrolls when no menu exists. A stubbed scrollTo records the calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showHideMenu } from "../../screens/menu";

let scrolled: ReturnType<typeof vi.fn>;

beforeEach(() => {
  scrolled = vi.fn();
  vi.stubGlobal("scrollTo", scrolled);
  document.body.replaceChildren();
});

describe("showHideMenu", () => {
  it("shows a hidden menu under the top bar and scrolls up, then hides it again", () => {
    document.body.innerHTML = '<div id="header"><ul class="menu" style="top: -10000px"></ul></div>';
    const menu = document.querySelector<HTMLElement>(".menu")!;
    showHideMenu();
    expect(menu.style.top).toBe("160px");
    expect(scrolled).toHaveBeenCalledWith(0, 0);
    showHideMenu();
    expect(menu.style.top).toBe("-10000px");
    // The count is still one after two calls: showing the menu scrolls to the top, hiding it does
    // not.
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it("only scrolls to the top while there is no header menu", () => {
    document.body.innerHTML = '<div class="loadingScreen"><div></div></div>';
    const before = document.body.innerHTML;
    showHideMenu();
    expect(document.body.innerHTML).toBe(before);
    expect(scrolled).toHaveBeenCalledWith(0, 0);
  });
});
