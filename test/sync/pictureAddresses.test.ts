/*
 * Pins down the addresses that articles and gallery images build for their pictures, by comparing
 * them with literal strings. Articles get the path of a ready-made thumbnail, with the size
 * written into the file name. Gallery images get a query to a resizing script, either for a crop
 * of fixed width and height or for the whole picture at a given width. A missing file name gives
 * an empty address in all three cases.
 */
import { describe, expect, it } from "vitest";
import { Article } from "../../store/objects/Article";
import { DataImage } from "../../store/objects/DataImage";

const root = "http://localhost:8080";

describe("thumbnail address", () => {
  // The name is cut at its dots and only the first two pieces are used: trasa.2014.jpg gives
  // "trasa" and "2014", and its last piece is dropped. Escapes already in a name, such as %C5%A1,
  // stay as they are, while a percent sign without two hex digits after it becomes %25. A lone
  // surrogate has no UTF-8 form, so U+FFFD takes its place.
  it.each([
    ["kolo.png", 320, 200, "/wp-content/thumbnails/kolo-w320-h200_png.jpg"],
    ["trasa.2014.jpg", 445, 297, "/wp-content/thumbnails/trasa-w445-h297_2014.jpg"],
    ["bezpripony", 640, 250, "/wp-content/thumbnails/bezpripony-w640-h250_.jpg"],
    ["anketa #1.jpg", 445, 297, "/wp-content/thumbnails/anketa%20%231-w445-h297_jpg.jpg"],
    ["co?kde&kdy.jpg", 320, 200, "/wp-content/thumbnails/co%3Fkde%26kdy-w320-h200_jpg.jpg"],
    ["léto/2026.jpg", 320, 200, "/wp-content/thumbnails/l%C3%A9to/2026-w320-h200_jpg.jpg"],
    ["100%.j#pg", 320, 200, "/wp-content/thumbnails/100%25-w320-h200_j%23pg.jpg"],
    ["2014/05/kolo.png", 320, 200, "/wp-content/thumbnails/2014/05/kolo-w320-h200_png.jpg"],
    ["foto%C5%A1.jpg", 445, 297, "/wp-content/thumbnails/foto%C5%A1-w445-h297_jpg.jpg"],
    ["fotoš.jpg", 445, 297, "/wp-content/thumbnails/foto%C5%A1-w445-h297_jpg.jpg"],
    ["léto 100%.jpg", 320, 200, "/wp-content/thumbnails/l%C3%A9to%20100%25-w320-h200_jpg.jpg"],
    ["2014/léto 100%/foto%c5%a1 %zz%4.jpg", 320, 200, "/wp-content/thumbnails/2014/l%C3%A9to%20100%25/foto%c5%a1%20%25zz%254-w320-h200_jpg.jpg"],
    ["půl\ud800.jpg", 320, 200, "/wp-content/thumbnails/p%C5%AFl%EF%BF%BD-w320-h200_jpg.jpg"],
  ])("of %s at %d × %d", (image, width, height, path) => {
    expect(new Article({ Image: image }).getImageUrl(width, height)).toBe(root + path);
  });

  it("keeps every character of the name inside the file's part of the address, and its folders as folders", () => {
    // Parsing with URL shows what a browser would make of the name: a bare # or ? would end up in
    // hash or search, and a bare back-slash would count as a slash.
    const address = new URL(new Article({ Image: "a b#c?d/e\\f%g.jpg" }).getImageUrl(320, 200));
    expect([address.search, address.hash]).toEqual(["", ""]);
    // Split before decoding, so only real slashes separate folders.
    expect(address.pathname.split("/").map(decodeURIComponent)).toEqual(["", "wp-content", "thumbnails", "a b#c?d", "e\\f%g-w320-h200_jpg.jpg"]);
  });

  it("is empty without a picture", () => {
    expect(new Article().getImageUrl(320, 200)).toBe("");
  });
});

describe("resizer address", () => {
  const address = (path: string, fileName: string) => new DataImage({ FileName: fileName }).getImageUrl(path, 640, 390);

  // Here the slashes become %2F, unlike in the thumbnail path, because the whole path is the value
  // of src.
  it("encodes the folder and file as one component and asks for a filled crop", () => {
    expect(address("galerie\\2014", "start 1.jpg")).toBe(
      root + "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2F2014%2Fstart%201.jpg&w=640&h=390&zc=1&ft=jpg",
    );
  });

  it("treats back-slashes as slashes", () => {
    expect(address("galerie\\a\\b", "x.jpg")).toBe(address("galerie/a/b", "x.jpg"));
  });

  // The closing & in each expected text proves where src ends; a bare & from "&#39;" would cut the
  // value short after "Bob".
  it.each([
    ["Bob&#39;s", "a.jpg", "src=Bob%26%2339%3Bs%2Fa.jpg&"],
    ["galerie", "Říp žluťoučký.jpg", "src=galerie%2F%C5%98%C3%ADp%20%C5%BElu%C5%A5ou%C4%8Dk%C3%BD.jpg&"],
    ["galerie", "půl\udc00.jpg", "src=galerie%2Fp%C5%AFl%EF%BF%BD.jpg&"],
  ])("encodes %s / %s byte by byte", (path, fileName, query) => {
    expect(address(path, fileName)).toContain(query);
  });

  it("is empty without a file name", () => {
    expect(address("galerie", "")).toBe("");
  });
});

describe("resizer address of the whole picture", () => {
  const address = (path: string, fileName: string, width: number) => new DataImage({ FileName: fileName }).getFullImageUrl(path, width);

  // No h parameter appears, and zc is 0 where the cropped address has 1.
  it.each([
    ["galerie\\2014", "start 1.jpg", 1080, "src=galerie%2F2014%2Fstart%201.jpg&w=1080&zc=0&ft=jpg"],
    ["galerie/a/b", "Říp.jpg", 1600, "src=galerie%2Fa%2Fb%2F%C5%98%C3%ADp.jpg&w=1600&zc=0&ft=jpg"],
    ["Bob&#39;s", "a.jpg", 640, "src=Bob%26%2339%3Bs%2Fa.jpg&w=640&zc=0&ft=jpg"],
  ])("of %s / %s at %d wide gives the width alone, without a cut", (path, fileName, width, query) => {
    expect(address(path, fileName, width)).toBe(root + "/wp-content/plugins/simple-post-thumbnails/timthumb.php?" + query);
  });

  it("is empty without a file name", () => {
    expect(address("galerie", "", 1080)).toBe("");
  });
});
