/*
 * Follows a gallery picture from the choice of its width, through the gallery markup, to the list
 * and names the viewer uses. The markup is produced by getGalleryHTML and read back by
 * galleryPictures, so the data attributes are a contract between the two, and a change in one must
 * be matched in the other. Screen size and density are faked, because the test document has no
 * layout of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { galleryPictures, viewerName } from "../../screens/photoViewer";
import { largestViewerWidth, viewerPictureWidth } from "../../screens/viewerPictureWidth";
import { getGalleryHTML } from "../../screens/galleryMarkup";
import { Gallery } from "../../store/objects/Gallery";
import { DataImage } from "../../store/objects/DataImage";

const resizer = "http://localhost:8080/wp-content/plugins/simple-post-thumbnails/timthumb.php";

function screen(cssWidth: number, density: number): void {
  vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(cssWidth);
  vi.stubGlobal("devicePixelRatio", density);
}

afterEach(() => {
  // Two calls are needed: the first undoes the clientWidth spy, the second the stubbed density.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the width of the viewer's picture", () => {
  // The width is CSS width times density, rounded: 412 × 2.625 = 1081.5 gives 1082. The products
  // 1920 and 1600 are both cut to largestViewerWidth, and a width of 0 falls back to 640.
  it.each([
    ["a common phone at 3×", 360, 3, 1080],
    ["a larger phone at 2.625×", 412, 2.625, 1082],
    ["a small phone at 2×", 320, 2, 640],
    ["a phone turned on its side, capped", 640, 3, largestViewerWidth],
    ["a tablet at 2×, capped", 800, 2, largestViewerWidth],
    ["a page without layout, as the design's width", 0, 1, 640],
  ])("on %s (%d CSS px × %d) is %d", (_screen, cssWidth, density, width) => {
    screen(cssWidth, density);
    expect(viewerPictureWidth()).toBe(width);
  });
});

describe("the gallery markup the viewer reads", () => {
  // The path has a backslash and both names have characters that need encoding. In the address the
  // backslash becomes a slash, written %2F.
  const gallery = new Gallery({ GalleryId: 3, Path: "galerie\\léto" });
  gallery.images.push(
    new DataImage({ ImageId: 1, FileName: "start 1.jpg", Description: "Start <b>dlouhé</b> trati<script>alert(1)</script>" }),
    new DataImage({ ImageId: 2, FileName: "cíl.jpg", Description: "" }),
  );

  it("gives each picture its place, its whole picture at the screen's width in proportion, and its cleaned caption", () => {
    // The screen is set before the markup is built: the w=1080 in the large addresses is 360 × 3.
    // Those carry no height and zc=0, while the small ones have a fixed 640 by 390 and zc=1.
    screen(360, 3);
    document.body.innerHTML = getGalleryHTML(gallery);
    const pictures = galleryPictures(document.querySelector("[data-viewer-gallery]")!);
    expect(
      pictures.map((picture) => ({
        small: picture.small?.getAttribute("src"),
        src: picture.src,
        caption: picture.caption?.innerHTML,
      })),
    ).toEqual([
      {
        small: `${resizer}?src=galerie%2Fl%C3%A9to%2Fstart%201.jpg&w=640&h=390&zc=1&ft=jpg`,
        src: `${resizer}?src=galerie%2Fl%C3%A9to%2Fstart%201.jpg&w=1080&zc=0&ft=jpg`,
        caption: "Start <b>dlouhé</b> trati",
      },
      { small: `${resizer}?src=galerie%2Fl%C3%A9to%2Fc%C3%ADl.jpg&w=640&h=390&zc=1&ft=jpg`, src: `${resizer}?src=galerie%2Fl%C3%A9to%2Fc%C3%ADl.jpg&w=1080&zc=0&ft=jpg`, caption: "" },
    ]);
    expect([...document.querySelectorAll("[data-viewer-item]")].map((item) => item.getAttribute("data-viewer-item"))).toEqual(["0", "1"]);
  });

  it("reads nothing of an item without its picture, and no gallery without items", () => {
    document.body.innerHTML = '<div data-viewer-gallery><div data-viewer-item="0"><span data-viewer-caption>Jen popis</span></div></div><div id="empty"></div>';
    // A missing picture gives null and an empty address rather than an error, and the caption is
    // still handed over as the element itself.
    expect(galleryPictures(document.querySelector("[data-viewer-gallery]")!)).toEqual([{ small: null, src: "", caption: document.querySelector("[data-viewer-caption]") }]);
    expect(galleryPictures(document.getElementById("empty")!)).toEqual([]);
  });
});

describe("the viewer's name", () => {
  // The index counts from 0 and the name from 1. Runs of white space in the caption shrink to one
  // space, and a caption of nothing but white space drops the colon too.
  it.each([
    [1, 5, "Brod u Horního mlýna", "Fotografie 2 z 5: Brod u Horního mlýna"],
    [0, 1, "", "Fotografie 1 z 1"],
    [2, 3, "  \n ", "Fotografie 3 z 3"],
    [0, 2, "Start\n  dlouhé   trati ", "Fotografie 1 z 2: Start dlouhé trati"],
  ])("at place %d of %d with the caption %j is %j", (index, count, caption, name) => {
    expect(viewerName(index, count, caption)).toBe(name);
  });
});
