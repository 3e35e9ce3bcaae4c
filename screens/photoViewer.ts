import PhotoSwipe, { type SlideData } from "photoswipe";
import "photoswipe/style.css";
import "./photoViewer.css";

/**
 * The full-screen touch photo viewer. It finds its parts by data attributes:
 * a gallery (`data-viewer-gallery`) holds items (`data-viewer-item`), each
 * with its small picture, which names the whole picture's address
 * (`data-viewer-src`), and its caption (`data-viewer-caption`). Swipes,
 * pinches, double taps, drags, keys and focus are PhotoSwipe's.
 */

const backIcon = '<path d="M20 8l2 2-6 6 6 6-2 2-8-8z" id="pswp__icn-back"/>';
const closeIcon = '<path d="M24 10l-2-2-6 6-6-6-2 2 6 6-6 6 2 2 6-6 6 6 2-2-6-6z" id="pswp__icn-close"/>';

const failedPictureLine = "Fotografii se nepodařilo načíst.";

export interface ViewerOptions {
  /** Runs once the viewer is gone, however it closed. */
  onClosed?: () => void;
  /** Runs whenever another picture comes into view, and for the first one. */
  onShown?: (index: number) => void;
  /** What the close control does; by default it closes the viewer. */
  onCloseControl?: () => void;
  /** False for a viewer that is the whole page: no gesture closes it, only its close control acts. */
  closable?: boolean;
  /** A back control at the top left, for a phone without a back button of its own (iOS): what it does. */
  onBackControl?: () => void;
}

export interface OpenViewer {
  /** Closes the viewer; nothing when it is already closing. */
  close(): void;
  /** Takes the viewer away at once, without its closing movement. */
  destroy(): void;
}

/** One picture as the gallery's markup gives it. */
export interface ViewerPicture {
  small: HTMLImageElement | null;
  src: string;
  caption: Element | null;
}

interface PictureData extends SlideData {
  picture: ViewerPicture;
}

/** The pictures of a gallery, in the order of its items. */
export function galleryPictures(gallery: Element): ViewerPicture[] {
  return Array.from(gallery.querySelectorAll("[data-viewer-item]"), (item) => {
    const small = item.querySelector<HTMLImageElement>("img[data-viewer-src]");
    return { small, src: small?.getAttribute("data-viewer-src") ?? "", caption: item.querySelector("[data-viewer-caption]") };
  });
}

/** The dialog's name: its place in the gallery, then the caption's text when there is one. */
export function viewerName(index: number, count: number, caption: string): string {
  const place = `Fotografie ${index + 1} z ${count}`;
  const text = caption.replace(/\s+/g, " ").trim();
  return text === "" ? place : `${place}: ${text}`;
}

/**
 * The gallery's page may be zoomed to its design width; the viewer lies in
 * a layer that undoes the zoom, so that it measures in the screen's own
 * pixels, as the gestures do.
 */
function unzoomedLayer(): HTMLElement {
  const layer = document.createElement("div");
  layer.className = "photoViewerLayer";
  const pageZoom = parseFloat(getComputedStyle(document.body).zoom) || 1;
  if (pageZoom !== 1) {
    layer.style.zoom = String(1 / pageZoom);
  }
  document.body.append(layer);
  return layer;
}

/** Whether a small picture is in view: on the screen, and not slid out of its gallery's strip. */
function inGalleryView(small: HTMLElement): boolean {
  const rect = small.getBoundingClientRect();
  const strip = small.closest(".holder")?.getBoundingClientRect() ?? rect;
  return rect.width > 0 && rect.right > 0 && rect.left < window.innerWidth && rect.left >= strip.left - 1 && rect.right <= strip.right + 1;
}

function slideOf(picture: ViewerPicture): PictureData {
  const small = picture.small;
  // The whole picture's size is known only once it has loaded; until then the small one's proportions stand in.
  const width = small?.naturalWidth || 640;
  const height = small?.naturalHeight || 390;
  return {
    type: "image",
    src: picture.src,
    msrc: small?.currentSrc || small?.src || "",
    width,
    height,
    alt: "",
    element: small ?? undefined,
    picture,
  };
}

/** The small picture with the failure line, in place of a whole picture that did not load. */
function failureElement(picture: ViewerPicture): HTMLElement {
  const holder = document.createElement("div");
  holder.className = "photoViewerFailure";
  if (picture.small) {
    const small = document.createElement("img");
    small.src = picture.small.currentSrc || picture.small.src;
    small.alt = "";
    holder.append(small);
  }
  const line = document.createElement("p");
  line.className = "photoViewerFailureLine";
  line.textContent = failedPictureLine;
  holder.append(line);
  return holder;
}

function captionCopy(picture: ViewerPicture | undefined): Node[] {
  return Array.from(picture?.caption?.childNodes ?? [], (node) => node.cloneNode(true));
}

/**
 * Registered after the controls' own: an arrow that a change disabled has
 * lost the focus, which stays in the dialog.
 */
function keepFocusInDialog(viewer: PhotoSwipe): void {
  viewer.on("change", () => {
    const root = viewer.element;
    const focused = document.activeElement;
    const lost = !root?.contains(focused) || (focused instanceof HTMLButtonElement && focused.disabled);
    if (root && viewer.opener.isOpen && lost) {
      root.focus();
    }
  });
}

/** The caption, the back control where the phone has none, and the close control, beside PhotoSwipe's own. */
function addControls(viewer: PhotoSwipe, pictures: readonly ViewerPicture[], options: ViewerOptions): void {
  viewer.ui?.registerElement({
    name: "caption",
    order: 9,
    isButton: false,
    appendTo: "root",
    onInit: (element) => {
      viewer.on("change", () => element.replaceChildren(...captionCopy(pictures[viewer.currIndex])));
    },
  });
  const onBackControl = options.onBackControl;
  if (onBackControl) {
    viewer.ui?.registerElement({
      name: "backControl",
      className: "pswp__button--back",
      title: "Zpět",
      order: 1,
      isButton: true,
      html: { isCustomSVG: true, inner: backIcon, outlineID: "pswp__icn-back" },
      onClick: () => onBackControl(),
    });
  }
  viewer.ui?.registerElement({
    name: "closeControl",
    className: "pswp__button--close",
    title: "Zavřít",
    order: 20,
    isButton: true,
    html: { isCustomSVG: true, inner: closeIcon, outlineID: "pswp__icn-close" },
    onClick: () => (options.onCloseControl ? options.onCloseControl() : viewer.close()),
  });
}

/** Opens the viewer over the page at the picture of the gallery's item `index`. */
export function openPhotoViewer(gallery: Element, index: number, options: ViewerOptions = {}): OpenViewer {
  const pictures = galleryPictures(gallery);
  const layer = unzoomedLayer();
  const closable = options.closable ?? true;
  const viewer = new PhotoSwipe({
    dataSource: pictures.map(slideOf),
    index,
    appendToEl: layer,
    loop: false,
    escKey: false,
    returnFocus: false,
    bgOpacity: 1,
    preloaderDelay: 0,
    showHideAnimationType: "zoom",
    errorMsg: failedPictureLine,
    pinchToClose: closable,
    closeOnVerticalDrag: closable,
    // A mouse click closes by default; on a viewer that is the whole page it zooms or shows the controls.
    ...(closable ? {} : { bgClickAction: "toggle-controls", imageClickAction: "zoom", clickToCloseNonZoomable: false }),
    // The close control is the viewer's own, so that a page may give it another action.
    close: false,
    zoomTitle: "Přiblížit",
    arrowPrevTitle: "Předchozí",
    arrowNextTitle: "Další",
  });

  // The viewer grows from its small picture and shrinks back to it; one that slid out of the gallery's view fades instead.
  viewer.on("close", () => {
    const small = pictures[viewer.currIndex]?.small;
    if (!small || !inGalleryView(small)) {
      viewer.options.showHideAnimationType = "fade";
    }
  });
  // Every picture shows its small one at once, not the first alone.
  viewer.addFilter("placeholderSrc", (_src, content) => (content.data.msrc ? content.data.msrc : false));
  viewer.addFilter("contentErrorElement", (element, content) => {
    const picture = (content.data as PictureData).picture;
    return picture ? failureElement(picture) : element;
  });
  viewer.on("loadComplete", ({ content, slide, isError }) => {
    const image = content.element;
    if (isError || !(image instanceof HTMLImageElement) || image.naturalWidth === 0) {
      return;
    }
    // The whole picture's own proportions replace the small one's, so a portrait picture shows whole.
    content.width = slide.width = image.naturalWidth;
    content.height = slide.height = image.naturalHeight;
    slide.resize();
  });
  viewer.on("uiRegister", () => addControls(viewer, pictures, options));
  viewer.on("change", () => {
    const shown = viewer.currIndex;
    viewer.element?.setAttribute("aria-label", viewerName(shown, pictures.length, pictures[shown]?.caption?.textContent ?? ""));
    options.onShown?.(shown);
  });
  viewer.on("destroy", () => {
    layer.remove();
    options.onClosed?.();
  });
  viewer.init();
  viewer.element?.setAttribute("aria-modal", "true");
  keepFocusInDialog(viewer);
  // While it opens the viewer cannot close: a back pressed then closes it the moment it has opened.
  const whenOpen = (action: () => void) => (viewer.opener.isOpen ? action() : viewer.on("openingAnimationEnd", action));
  return {
    close: () => whenOpen(() => viewer.close()),
    destroy: () => whenOpen(() => viewer.destroy()),
  };
}
