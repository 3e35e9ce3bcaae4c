/** A neutral picture of a gallery picture's size (640 × 390), in the colour of the gallery's background. */
export const missingGalleryPicture =
  "data:image/svg+xml," + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="640" height="390"><rect width="640" height="390" fill="#4a423e"/></svg>');

const galleryPicture = "#content > .gallery .block img";

/** The pictures that gave way, and their stand-ins: each is read once. */
const replaced = new WeakSet<HTMLImageElement>();

/** The document whose failed pictures are read; bound once, since the document outlives every page. */
let failuresRead: Document | undefined;

/**
 * A gallery picture the content site cannot deliver would show the web
 * view's broken-picture sign and shrink to it, moving the description up
 * under the arrows. It gives way to a neutral picture of its size instead,
 * so the box keeps its layout; the failed picture stays, hidden, with its
 * address. Failures reach the document in its capture phase, so a picture
 * that fails at any time is read.
 */
export function standInForFailedGalleryPictures(): void {
  if (failuresRead === document) {
    return;
  }
  failuresRead = document;
  document.addEventListener(
    "error",
    (event) => {
      const picture = event.target;
      if (picture instanceof HTMLImageElement && picture.matches(galleryPicture) && !replaced.has(picture)) {
        replaced.add(picture);
        // The gallery's style sheet shows its pictures as blocks, over a hidden attribute.
        picture.style.display = "none";
        picture.before(standIn());
      }
    },
    { capture: true },
  );
}

/** The neutral picture, which never gives way itself. */
function standIn(): HTMLImageElement {
  const picture = document.createElement("img");
  replaced.add(picture);
  picture.src = missingGalleryPicture;
  picture.alt = " ";
  picture.setAttribute("aria-hidden", "true");
  return picture;
}
