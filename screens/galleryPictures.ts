/** The class of the neutral area that stands in for a gallery picture; the style sheet gives it the picture's size. */
export const missingPictureClass = "missingPicture";

const galleryPicture = "#content > .gallery .block img";

/** The pictures that gave way, each once. */
const replaced = new WeakSet<HTMLImageElement>();

/** The document whose failed pictures are read; bound once, since the document outlives every page. */
let failuresRead: Document | undefined;

/**
 * A gallery picture the content site cannot deliver would show the web
 * view's broken-picture sign and shrink to it, moving the description up
 * under the arrows. It gives way to a neutral area of its size instead, so
 * the box keeps its layout; the failed picture stays, hidden, with its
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

function standIn(): HTMLElement {
  const area = document.createElement("div");
  area.className = missingPictureClass;
  area.setAttribute("aria-hidden", "true");
  return area;
}
