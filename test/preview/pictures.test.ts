// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { PictureCache, pictureSide, readThumbnailName } from "../../preview/pictures";
import type { FoundPath } from "../../preview/safePaths";

describe("readThumbnailName", () => {
  // The last size part decides: in "jaro-w-hrach-w10-h20_png.jpg" the earlier "-w" stays in the
  // file name. The text between the underscore and ".jpg" becomes the source's extension, and an
  // empty one leaves the name without a dot. Sizes come back as unchecked text, so "x" passes
  // here.
  it.each([
    ["hlavicka-w640-h700_jpg.jpg", { fileName: "hlavicka.jpg", width: "640", height: "700" }],
    ["moje-hora-w10-h20_jpg.jpg", { fileName: "moje-hora.jpg", width: "10", height: "20" }],
    ["jaro-w-hrach-w10-h20_png.jpg", { fileName: "jaro-w-hrach.png", width: "10", height: "20" }],
    ["stara_fotka-w1-h2_jpeg.jpg", { fileName: "stara_fotka.jpeg", width: "1", height: "2" }],
    ["bez-tecky-w5-h6_.jpg", { fileName: "bez-tecky", width: "5", height: "6" }],
    ["náměstí-w5-h6_jpg.jpg", { fileName: "náměstí.jpg", width: "5", height: "6" }],
    ["obrazek-wx-hy_jpg.jpg", { fileName: "obrazek.jpg", width: "x", height: "y" }],
  ])("reads %s", (name, expected) => {
    expect(readThumbnailName(name)).toEqual(expected);
  });

  // In turn: an ordinary name, an empty base name, an ending other than ".jpg", height before
  // width, and no underscore with the source's extension.
  it.each(["hlavicka.jpg", "-w1-h2_jpg.jpg", "hlavicka-w1-h2_jpg.png", "hlavicka-h2-w1_jpg.jpg", "hlavicka-w1-h2.jpg"])(
    "finds no thumbnail in %s",
    (name) => {
      expect(readThumbnailName(name)).toBeUndefined();
    },
  );
});

describe("pictureSide", () => {
  // Plain decimal digits worth 1 to 2000 count, leading zeros included, so "0640" is 640. Signs,
  // fractions, exponents and spaces are refused, not rounded or trimmed.
  it.each([
    ["1", 1],
    ["2000", 2000],
    ["0640", 640],
    ["0", undefined],
    ["2001", undefined],
    ["-3", undefined],
    ["1.5", undefined],
    ["1e3", undefined],
    [" 10", undefined],
    ["", undefined],
    [null, undefined],
  ])("reads %j as %j", (text, side) => {
    expect(pictureSide(text)).toBe(side);
  });
});

describe("PictureCache", () => {
  const picture = (path: string, modifiedMs = 1): FoundPath => ({ path, isDirectory: false, modifiedMs });
  // Each call makes a new Buffer, so an identity check with toBe can tell a remembered picture
  // from one cut again.
  const cutter = () => vi.fn(async (file: string, width: number, height: number) => Buffer.from(`${file} ${width}x${height}`));

  it("cuts a file at a size once and answers later requests from memory", async () => {
    const cut = cutter();
    const cache = new PictureCache(10, cut);
    const first = await cache.get(picture("/a.jpg"), 10, 20);
    const again = await cache.get(picture("/a.jpg"), 10, 20);
    expect(again).toBe(first);
    expect(cut).toHaveBeenCalledTimes(1);
  });

  // Path, width, height and modification time all tell entries apart. The first case swaps 10 and
  // 20, so a key that ignored their order would fail.
  it.each([
    ["another size", picture("/a.jpg"), 20, 10],
    ["another file", picture("/b.jpg"), 10, 20],
    ["a changed file", picture("/a.jpg", 2), 10, 20],
  ])("cuts again for %s", async (_case, found, width, height) => {
    const cut = cutter();
    const cache = new PictureCache(10, cut);
    await cache.get(picture("/a.jpg"), 10, 20);
    await cache.get(found, width, height);
    expect(cut).toHaveBeenCalledTimes(2);
  });

  it("forgets the least recently used entry when full", async () => {
    const cut = cutter();
    // Room for two. Cutting a and b fills it, the second a is a hit that makes b the oldest, c
    // pushes b out, and a is still there: three cuts. Asking for b again makes the fourth.
    const cache = new PictureCache(2, cut);
    await cache.get(picture("/a.jpg"), 1, 1);
    await cache.get(picture("/b.jpg"), 1, 1);
    await cache.get(picture("/a.jpg"), 1, 1);
    await cache.get(picture("/c.jpg"), 1, 1);
    await cache.get(picture("/a.jpg"), 1, 1);
    expect(cut).toHaveBeenCalledTimes(3);
    await cache.get(picture("/b.jpg"), 1, 1);
    expect(cut).toHaveBeenCalledTimes(4);
  });

  it("tries again after a failed cut", async () => {
    const cut = vi.fn(async () => Buffer.from("ok"));
    // Just the first call fails; the next falls back to "ok". A cache that kept the rejected
    // promise would fail the second get too.
    cut.mockRejectedValueOnce(new Error("broken"));
    const cache = new PictureCache(10, cut);
    await expect(cache.get(picture("/a.jpg"), 1, 1)).rejects.toThrow("broken");
    await expect(cache.get(picture("/a.jpg"), 1, 1)).resolves.toEqual(Buffer.from("ok"));
  });
});
