import type { DataImage } from "../store/objects/DataImage";
import { restoreApostrophes } from "../store/objects/dbPrep";
import type { Gallery } from "../store/objects/Gallery";
import { attributeText, sanitizeMarkup } from "./markup";
import { viewerPictureWidth } from "./viewerPictureWidth";

/** The gallery box with every picture side by side; empty while the gallery has no pictures. */
export function getGalleryHTML(gallery: Gallery): string {
  if (gallery.images.length === 0) {
    return "";
  }
  const last = gallery.images.length - 1;
  const path = restoreApostrophes(gallery.path);
  const viewerWidth = viewerPictureWidth();
  const pictures = gallery.images.map((image, index) => getImageHTML(image, path, index === last, { index, viewerWidth })).join("");
  return (
    '<div class="gallery"><div class="center"><h2>Fotogalerie</h2></div>' +
    '<div class="holder"><div class="block" data-viewer-gallery>' + pictures + "</div></div>" +
    '<span class="previous">&nbsp;</span><span class="next">&nbsp;</span></div>'
  );
}

/** Where a picture stands in its gallery, and how wide a picture the photo viewer asks for. */
export interface ViewerPlace {
  index: number;
  viewerWidth: number;
}

/**
 * One picture of a gallery with its description. The photo viewer finds its
 * parts by their data attributes: the item's place, the whole picture's
 * address on the small one, and the caption.
 */
export function getImageHTML(image: DataImage, path: string, isLast: boolean, place: ViewerPlace): string {
  return (
    "<div" + (isLast ? ' class="last"' : "") + ' data-viewer-item="' + place.index + '">' +
    '<img src="' + attributeText(image.getImageUrl(path, 640, 390)) + '" alt=" "' +
    ' data-viewer-src="' + attributeText(image.getFullImageUrl(path, place.viewerWidth)) + '">' +
    "<span data-viewer-caption>" + sanitizeMarkup(image.description) + "</span>" +
    "</div>"
  );
}
