import type { DataImage } from "../store/objects/DataImage";
import { restoreApostrophes } from "../store/objects/dbPrep";
import type { Gallery } from "../store/objects/Gallery";
import { attributeText, sanitizeMarkup } from "./markup";

/** The gallery box with every picture side by side; empty while the gallery has no pictures. */
export function getGalleryHTML(gallery: Gallery): string {
  if (gallery.images.length === 0) {
    return "";
  }
  const last = gallery.images.length - 1;
  const path = restoreApostrophes(gallery.path);
  const pictures = gallery.images.map((image, index) => getImageHTML(image, path, index === last)).join("");
  return (
    '<div class="gallery"><div class="center"><h2>Fotogalerie</h2></div>' +
    '<div class="holder"><div class="block">' + pictures + "</div></div>" +
    '<span class="previous">&nbsp;</span><span class="next">&nbsp;</span></div>'
  );
}

/** One picture of a gallery with its description. */
export function getImageHTML(image: DataImage, path: string, isLast: boolean): string {
  return (
    "<div" + (isLast ? ' class="last"' : "") + ">" +
    '<img src="' + attributeText(image.getImageUrl(path, 640, 390)) + '" alt=" ">' +
    "<span>" + sanitizeMarkup(image.description) + "</span>" +
    "</div>"
  );
}
