import { getHost } from "../host";
import { loadPhotoViewer } from "../screens/photoViewerLoader";
import { useDatabase } from "../store/database";
import { debugLog } from "../store/log";
import { readShownPicture, saveShownPicture } from "../store/viewerPosition";

/** The stand-alone viewer page's database, its own beside the guide's. */
export const viewerDatabaseOptions = { name: "galerie", version: "1.0", displayName: "Galerie", size: -1 };

/**
 * The stand-alone photo viewer page's start, once the host reports that the
 * device is ready: its own database tells which picture was shown last, the
 * viewer opens there over the page's fixed pictures, and every picture shown
 * is stored for the next start. Back and the close control leave the app.
 */
export function onViewerPageReady(): void {
  const host = getHost();
  host.onBackButton(() => host.exitApp());
  useDatabase(host.openDatabase(viewerDatabaseOptions));
  const gallery = document.querySelector("[data-viewer-gallery]");
  if (!gallery) {
    debugLog("Photo viewer page without pictures");
    host.hideSplash();
    return;
  }
  const count = gallery.querySelectorAll("[data-viewer-item]").length;
  readShownPicture((stored) => {
    loadPhotoViewer().then(
      (viewer) => {
        viewer.openPhotoViewer(gallery, stored < count ? stored : 0, {
          closable: false,
          onShown: saveShownPicture,
          onCloseControl: () => host.exitApp(),
        });
        host.hideSplash();
      },
      (error: unknown) => {
        debugLog("Photo viewer not loaded: " + (error instanceof Error ? error.message : String(error)));
        host.hideSplash();
      },
    );
  });
}
