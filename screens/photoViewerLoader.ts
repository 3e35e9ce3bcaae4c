import { hwBackButton } from "../shell/buttons";
import { networkAvailable } from "../shell/network";
import { navigation } from "../shell/state";
import { debugLog } from "../store/log";
import { needsBackControl } from "./backControl";
import type { OpenViewer } from "./photoViewer";

type PhotoViewerModule = typeof import("./photoViewer");

/** The screen's own gallery box's pictures, not operator markup that happens to carry the viewer's attributes. */
export const viewerPictures = "#content > .gallery [data-viewer-gallery] img[data-viewer-src]";

let loaded: PhotoViewerModule | undefined;
let loading: Promise<PhotoViewerModule> | undefined;
let shown: OpenViewer | undefined;
/** A tap while the part is loading opens nothing more. */
let opening = false;

/**
 * The photo viewer and its component (PhotoSwipe with its style sheet) are a
 * part of the package of their own, loaded at the first opening: the main
 * page starts without them.
 */
export function loadPhotoViewer(): Promise<PhotoViewerModule> {
  loading ??= import("./photoViewer").then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The next tap tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Gives the gallery pictures of a freshly built page their tap; a viewer over the page before goes with it. */
export function bindViewerPictures(): void {
  shown?.destroy();
  document.querySelectorAll<HTMLImageElement>(viewerPictures).forEach((picture) => picture.addEventListener("click", () => openViewerAt(picture)));
}

/**
 * Opens the viewer at a gallery picture. Its whole picture comes from the
 * content site, so offline, where the galleries are not shown, nothing opens.
 */
export function openViewerAt(picture: HTMLImageElement): void {
  const gallery = picture.closest("[data-viewer-gallery]");
  const index = Number(picture.closest("[data-viewer-item]")?.getAttribute("data-viewer-item"));
  if (shown || opening || !gallery || !Number.isInteger(index)) {
    return;
  }
  if (!networkAvailable()) {
    debugLog("Photo viewer not opened: offline");
    return;
  }
  if (loaded) {
    show(loaded, gallery, index, picture);
    return;
  }
  opening = true;
  loadPhotoViewer().then(
    (module) => {
      opening = false;
      // The rider may have gone to another screen meanwhile.
      if (picture.isConnected) {
        show(module, gallery, index, picture);
      }
    },
    (error: unknown) => {
      opening = false;
      debugLog("Photo viewer not loaded: " + (error instanceof Error ? error.message : String(error)));
    },
  );
}

function show(module: PhotoViewerModule, gallery: Element, index: number, picture: HTMLElement): void {
  const closeOnBack = () => viewer.close();
  const viewer = module.openPhotoViewer(gallery, index, {
    // The header's back control lies under the viewer: on a phone without a back button the viewer has its own.
    onBackControl: needsBackControl() ? hwBackButton : undefined,
    onClosed: () => {
      shown = undefined;
      if (navigation.closeOnBack === closeOnBack) {
        navigation.closeOnBack = undefined;
      }
      // Back to the tapped picture, without scrolling the page or the gallery's strip to it.
      if (picture.isConnected) {
        picture.focus({ preventScroll: true });
      }
    },
  });
  shown = viewer;
  navigation.closeOnBack = closeOnBack;
}
