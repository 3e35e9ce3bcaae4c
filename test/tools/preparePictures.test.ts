// @vitest-environment node
import "./guideEnvironment";
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { main } from "../../tools/pictureFiles/main";
import { article, gallery, image, page, setting } from "../support/feed";

/**
 * One real JPEG serves as the content of every original, as sharp has to decode them; the tests
 * look at names, sizes and formats, not at what is pictured.
 */
const samplePicture = new URL("../../preview/sample/pictures/hlavicka.jpg", import.meta.url).pathname;

/** Every file below a folder with its content's hash. */
function filesIn(dir: string): Record<string, string> {
  // Comparing two such maps reveals a file that was added, removed, renamed or altered. Folders
  // are left out, so a new empty one would go unnoticed.
  return Object.fromEntries(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        // In a recursive listing entry.name is only the last part of the path, so the folder has
        // to come from parentPath.
        const path = join(entry.parentPath, entry.name);
        return [relative(dir, path), createHash("sha256").update(readFileSync(path)).digest("hex")];
      }),
  );
}

/** An operator's originals: names with blanks, diacritics, "#", "?" and "%", and a gallery folder. */
function originals(): string {
  const dir = mkdtempSync(join(tmpdir(), "tralovia-originals-"));
  for (const name of ["anketa #1.jpg", "léto?.jpg", "100%.jpg", "trasa lesem.jpg"]) {
    copyFileSync(samplePicture, join(dir, name));
  }
  // These nested folders match the gallery's Path in the feed below, where a backslash separates
  // alba from léto 2026.
  mkdirSync(join(dir, "alba", "léto 2026"), { recursive: true });
  copyFileSync(samplePicture, join(dir, "alba", "léto 2026", "start #1.jpg"));
  return dir;
}

/**
 * Eight pictures follow from this feed: three articles at two sizes each make six, the route card
 * adds one and the gallery picture one, while the phone setting adds none. The totals in the tests
 * rest on this, so another object with a picture here changes them.
 */
const feed = {
  articles: [article(1, { Image: "anketa #1.jpg" }), article(2, { Category: "information", Image: "léto?.jpg" }), article(3, { Image: "100%.jpg" })],
  pages: [
    page(26, { Template: "_routes.php", RouteType: "singletrack" }),
    page(30, { ParentId: 26, Template: "_map.php", Image: "trasa lesem.jpg" }),
    page(5, { Template: "_actions.php" }),
  ],
  galleries: [gallery(1, [image(11, { FileName: "start #1.jpg" })], { Path: "alba\\léto 2026" })],
  settings: [setting(1, "footer_phone", "+420 491 123 456")],
};

async function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (text) => out.push(text), err: (text) => err.push(text) });
  return { code, out, err };
}

describe("the pictures command", () => {
  it("writes every picture the guide asks for at its size, in the layout of its address, and leaves the originals as they were", async () => {
    const from = originals();
    const before = filesIn(from);
    const to = mkdtempSync(join(tmpdir(), "tralovia-site-"));
    const feedFile = join(mkdtempSync(join(tmpdir(), "tralovia-feed-")), "feed.json");
    writeFileSync(feedFile, JSON.stringify(feed));

    const { code, out } = await run(["--feed", feedFile, "--originals", from, "--out", to]);
    expect(code).toBe(0);
    expect(out).toEqual([`Zapsané obrázky: 8, do ${to}. Originály zůstaly beze změny.`]);
    // Sorting makes the result independent of the order in which files were written or listed.
    // sharp reads size and format from the content, so a file that merely has the right name would
    // not pass.
    const sizes = await Promise.all(
      Object.keys(filesIn(to))
        .sort()
        .map(async (file) => {
          const { width, height, format } = await sharp(join(to, file)).metadata();
          return [file, `${width}×${height}`, format];
        }),
    );
    // Under resized, the gallery path is percent-encoded into a single file name: its slashes
    // become %2F and make no folders. Under thumbnails the name stays readable, with the size put
    // before its old ending: "anketa #1.jpg" becomes "anketa #1-w320-h200_jpg.jpg".
    expect(sizes).toEqual([
      ["wp-content/resized/w640-h390/alba%2Fl%C3%A9to%202026%2Fstart%20%231.jpg", "640×390", "jpeg"],
      ["wp-content/thumbnails/100%-w320-h200_jpg.jpg", "320×200", "jpeg"],
      ["wp-content/thumbnails/100%-w445-h297_jpg.jpg", "445×297", "jpeg"],
      ["wp-content/thumbnails/anketa #1-w320-h200_jpg.jpg", "320×200", "jpeg"],
      ["wp-content/thumbnails/anketa #1-w445-h297_jpg.jpg", "445×297", "jpeg"],
      ["wp-content/thumbnails/léto?-w320-h200_jpg.jpg", "320×200", "jpeg"],
      ["wp-content/thumbnails/léto?-w640-h250_jpg.jpg", "640×250", "jpeg"],
      ["wp-content/thumbnails/trasa lesem-w320-h200_jpg.jpg", "320×200", "jpeg"],
    ]);
    expect(filesIn(from)).toEqual(before);
  });

  it("says how far it is on a progress line, one picture file at a time", async () => {
    const feedFile = join(mkdtempSync(join(tmpdir(), "tralovia-feed-")), "feed.json");
    writeFileSync(feedFile, JSON.stringify(feed));
    const progress: string[] = [];
    const args = ["--feed", feedFile, "--originals", originals(), "--out", mkdtempSync(join(tmpdir(), "tralovia-site-"))];
    await main(args, { out: () => undefined, err: () => undefined, progress: (text) => progress.push(text) });
    // Nine lines for eight pictures, because the count starts with 0 of 8 and ends with 8 of 8.
    expect(progress).toEqual(Array.from({ length: 9 }, (_, done) => `Obrázky: ${done} z 8`));
  });

  it("names each missing original with its object, writes the rest, and answers 1", async () => {
    const from = originals();
    const to = mkdtempSync(join(tmpdir(), "tralovia-site-"));
    const feedFile = join(mkdtempSync(join(tmpdir(), "tralovia-feed-")), "feed.json");
    // The fourth article goes into a copy, so the shared feed keeps its eight pictures. Its index
    // gives the path $.articles[3], and its two sizes give two lines about the same missing
    // original.
    writeFileSync(feedFile, JSON.stringify({ ...feed, articles: [...feed.articles, article(4, { Name: "Sezóna 2026", Image: "chybí.jpg" })] }));
    const { code, out } = await run(["--feed", feedFile, "--originals", from, "--out", to]);
    expect(code).toBe(1);
    expect(out).toEqual([
      `$.articles[3].Image (článek 4 "Sezóna 2026"): originál chybí.jpg ve složce ${from} chybí; obrázek wp-content/thumbnails/chybí-w445-h297_jpg.jpg nevznikl.`,
      `$.articles[3].Image (článek 4 "Sezóna 2026"): originál chybí.jpg ve složce ${from} chybí; obrázek wp-content/thumbnails/chybí-w320-h200_jpg.jpg nevznikl.`,
      `Zapsané obrázky: 8, do ${to}; nezapsané: 2, viz výše. Originály zůstaly beze změny.`,
    ]);
  });

  // The rows stand for no arguments, a missing --originals, an --out without its value, and an
  // unknown option beside a complete set. Each inner list arrives as the single parameter args.
  it.each([[[]], [["--feed", "f.json", "--out", "x"]], [["--feed", "f.json", "--originals", "o", "--out"]], [["--feed", "f.json", "--originals", "o", "--out", "x", "--size", "3"]]])(
    "shows its usage for the arguments %j",
    async (args) => {
      const { code, err } = await run(args);
      expect(code).toBe(2);
      expect(err).toEqual([expect.stringContaining("npm run pictures -- --feed FEED")]);
    },
  );
});
