import { networkAvailable } from "../shell/network";
import { loadGalleryImages } from "../store/loaders";
import { functionLog } from "../store/log";
import { getGallery } from "../store/model";
import { loadBody } from "./frame";
import { getGalleryHTML } from "./galleryMarkup";
import { getFacebookHTML } from "./socialBox";

/**
 * Ends a page with its gallery box, when it has a gallery and the phone is
 * online, and the social box, then shows it. A gallery's pictures are read
 * from the store the first time they are needed and kept for the run.
 */
export function completeWithGallery(html: string, galleryId: number, online: boolean, cssClass: string): void {
  const gallery = galleryId > 0 && online ? getGallery(galleryId) : undefined;
  if (!gallery) {
    loadBody(cssClass, html + getFacebookHTML());
    return;
  }
  const show = () => loadBody(cssClass, html + getGalleryHTML(gallery) + getFacebookHTML());
  if (gallery.images.length === 0) {
    loadGalleryImages(gallery, show);
  } else {
    show();
  }
}

/** Completes a category screen with its gallery box and social box and shows it. */
export function showCategoryHTML(html: string, galleryId: number, cssClass: string): void {
  functionLog("showCategoryHTML");
  completeWithGallery(html, Number(galleryId), networkAvailable(), cssClass);
}
