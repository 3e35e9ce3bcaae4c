const shownOffset = 160;
const hiddenOffset = -10000;

/**
 * Shows the header menu just under the top bar, or hides it far above the
 * page. Without a header menu (the loading screen, the no-data message) it
 * only scrolls to the top.
 */
export function showHideMenu(): void {
  const menu = document.querySelector<HTMLElement>("#header .menu");
  const offset = menu ? parseInt(menu.style.top || getComputedStyle(menu).top, 10) : NaN;
  const button = document.querySelector("#header .menuButton");
  if (menu && offset > 0) {
    menu.style.top = hiddenOffset + "px";
    menu.style.visibility = "";
    button?.setAttribute("aria-expanded", "false");
    return;
  }
  if (menu) {
    menu.style.top = shownOffset + "px";
    menu.style.visibility = "visible";
    button?.setAttribute("aria-expanded", "true");
  }
  window.scrollTo(0, 0);
}
