import { viewerPictures } from "./photoViewerLoader";
import { dataHrefAction } from "./tapRules";

/**
 * What a screen reader and a keyboard need on a freshly built page. The
 * screens build their markup for the look and the taps; this gives the same
 * elements their roles, Czech names and focus, and lets Enter and Space run
 * exactly what a tap on the control runs.
 */

/** The screen's own slider boxes, not operator markup that happens to carry their classes. */
const sliderBoxes = "#content > :is(.newsBox, .actionsBox, .gallery)";

interface Control {
  selector: string;
  role: "button" | "link";
  /** A name of its own, for a control that shows only a picture. */
  name?: string;
  /** Whether a tap on the element does anything, where that depends on what it carries. */
  acts?: (element: HTMLElement) => boolean;
}

const controls: readonly Control[] = [
  { selector: "#header .backButton", role: "button", name: "Zpět" },
  { selector: "#header .logo", role: "link", name: "Tralovia, domů" },
  { selector: "#header .homeButton", role: "link", name: "Domů" },
  { selector: "#header .menuButton", role: "button", name: "Menu" },
  { selector: "#header .menu span[data-action]", role: "link" },
  { selector: "#header .circuits span[data-action]", role: "link" },
  { selector: "[data-href]", role: "link", acts: (element) => dataHrefAction(element.getAttribute("data-href") ?? "") !== undefined },
  { selector: sliderBoxes + " > .previous", role: "button", name: "Předchozí" },
  { selector: sliderBoxes + " > .next", role: "button", name: "Další" },
];

/** The partners' logos by file name, with the names they show. */
const partnerNames: Readonly<Record<string, string>> = {
  "eu.png": "Evropská unie, Fond pro rozvoj regionů",
  "rop.png": "Regionální operační program",
  "lesnava.png": "Lesnava, turistická oblast",
  "ptlk.png": "PTLK, turistický spolek",
};

/** Pictures that only decorate, or whose meaning the text beside them already gives; a gallery picture that opens the viewer is a control. */
const decorativePictures = "#header > .shapes img, #content > .listPage img, #content > .gallery .block img:not([data-viewer-src])";

const levelCount = 5;

export function exposeToAssistiveTechnology(): void {
  setLandmarks();
  for (const control of controls) {
    document.querySelectorAll<HTMLElement>(control.selector).forEach((element) => {
      if (control.acts?.(element) ?? true) {
        exposeControl(element, control);
      }
    });
  }
  document.querySelectorAll("#content > .facebookBox > a[href]").forEach((link) => link.setAttribute("aria-label", "Tralovia na Facebooku"));
  // A link of the page's own anchors takes Enter itself; Space is added so that every control takes both.
  document.querySelectorAll<HTMLElement>("a[href]").forEach((link) => link.addEventListener("keydown", onLinkKey));
  document.querySelector("#header .menuButton")?.setAttribute("aria-expanded", "false");
  nameLogosAndLevels();
  nameViewerPictures();
  // An alternative text of one space is neither a name nor the empty text that marks a picture decorative.
  document.querySelectorAll(decorativePictures).forEach((picture) => picture.setAttribute("aria-hidden", "true"));
}

function setLandmarks(): void {
  document.getElementById("content")?.setAttribute("role", "main");
  document.getElementById("header")?.setAttribute("role", "banner");
  document.getElementById("footer")?.setAttribute("role", "contentinfo");
}

function exposeControl(element: HTMLElement, control: Control): void {
  element.setAttribute("role", control.role);
  element.tabIndex = 0;
  if (control.name !== undefined) {
    element.setAttribute("aria-label", control.name);
  }
  element.addEventListener("keydown", onControlKey);
}

/** Whether the key press is the element's own and no other key handler of it has acted on it. */
function isOwnUnhandledKey(event: KeyboardEvent): boolean {
  return event.target === event.currentTarget && !event.defaultPrevented;
}

// An operator's link may be a control too (an anchor with `data-href`): whichever handler acts first, the press runs once.
function onControlKey(event: KeyboardEvent): void {
  if (isOwnUnhandledKey(event) && (event.key === "Enter" || event.key === " ")) {
    // Space would scroll the page as well.
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }
}

function onLinkKey(event: KeyboardEvent): void {
  if (isOwnUnhandledKey(event) && event.key === " ") {
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }
}

/** A gallery picture opens the photo viewer; a reader hears which one of how many. */
function nameViewerPictures(): void {
  const pictures = document.querySelectorAll<HTMLElement>(viewerPictures);
  pictures.forEach((picture, index) => {
    const name = `Zvětšit fotografii ${index + 1} z ${pictures.length}`;
    exposeControl(picture, { selector: viewerPictures, role: "button", name });
    // A picture's alternative text of one space is no name; a control's picture says what it does.
    picture.setAttribute("alt", name);
  });
}

function nameLogosAndLevels(): void {
  // The logo's holder is the picture a reader names; the logo itself, with its alternative text of one space, is left out.
  document.querySelectorAll("#footer .partners span > img").forEach((logo) => {
    const name = partnerNames[(logo.getAttribute("src") ?? "").split("/").pop() ?? ""];
    if (name !== undefined && logo.parentElement) {
      logo.parentElement.setAttribute("role", "img");
      logo.parentElement.setAttribute("aria-label", name);
      logo.setAttribute("aria-hidden", "true");
    }
  });
  // The difficulty is a picture of dots; a reader hears it as a number out of five.
  document.querySelectorAll("#content .parameters strong.level").forEach((mark) => {
    const level = /\blevel([0-5])\b/.exec(mark.className)?.[1];
    if (level !== undefined) {
      mark.setAttribute("role", "img");
      mark.setAttribute("aria-label", level + " z " + levelCount);
    }
  });
}
