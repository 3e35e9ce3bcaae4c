/*
 * Runs the preview with a folder of pictures made for the test and checks that pictures are cut to
 * size, that awkward file names are encoded once, and that the log names the pictures that failed
 * and not the others. The folder is filled while the tests are being declared, because the
 * simulator takes it as an option. The test then rewrites five articles of the sample feed to
 * point at those names, writes the feed file and only afterwards opens the simulator.
 */
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sampleContent } from "./support/content";
import { contentOrigin } from "./support/settings";
import { expect, test } from "./support/simulator";

const sampleHeader = new URL("../../preview/sample/pictures/hlavicka.jpg", import.meta.url).pathname;

/** An operator's own pictures folder: names the address must escape, and a gallery folder. */
function operatorPictures(): string {
  const dir = mkdtempSync(join(tmpdir(), "tralovia-operator-pictures-"));
  // Unescaped, "#" would begin a fragment and the "?" of the next name a query, so either name
  // would be cut short in an address.
  copyFileSync(sampleHeader, join(dir, "anketa #1.jpg"));
  copyFileSync(sampleHeader, join(dir, "léto?.jpg"));
  mkdirSync(join(dir, "alba", "2026"), { recursive: true });
  copyFileSync(sampleHeader, join(dir, "alba", "2026", "start 1.jpg"));
  return dir;
}

test.describe("the preview with the operator's pictures", () => {
  test.use({ viewport: { width: 1280, height: 900 }, simulatorPictures: operatorPictures() });

  test("cuts the operator's pictures at the sizes the guide asks for, and the log names each picture that failed", async ({ simulator }) => {
    const feed = sampleContent();
    // Needs at least five articles. These are the feed's own objects, so the changes below end up
    // in the file written from it.
    const [first, second, third, inFolders, alreadyEncoded] = feed.articles;
    Object.assign(first, { Image: "anketa #1.jpg", Category: "information" });
    Object.assign(second, { Image: "léto?.jpg", Category: "information" });
    Object.assign(third, { Image: "chybi.jpg", Category: "information" });
    // A blog's folders by year stay folders, and a name written encoded is not encoded again.
    Object.assign(inFolders, { Image: "alba/2026/start 1.jpg", Category: "information" });
    Object.assign(alreadyEncoded, { Image: "alba/2026/start%201.jpg", Category: "information" });
    // Written before the simulator opens, so that its first load already has the changed articles.
    writeFileSync(simulator.feedFile, JSON.stringify(feed));
    await simulator.open();

    // The sample's header picture is not among the operator's: the header shows the package's own.
    const missingHeader = `${contentOrigin}/wp-content/thumbnails/hlavicka-w640-h700_jpg.jpg`;
    await simulator.waitForLine(`Simulátor: obrázek se nenačetl, ${missingHeader} odpověděl stavem 404.`);
    await expect(simulator.app.locator("#header")).toHaveCSS("background-image", /header-background\.jpg/);

    await simulator.app.locator(".menuButton").click();
    await simulator.app.locator("#header .menu span", { hasText: "Akce" }).click();
    const picture = (id: unknown) => simulator.app.locator(`.listPage .item[data-href$="showArticle(${String(id)});"] img`);
    for (const article of [first, second, inFolders, alreadyEncoded]) {
      // An image's natural size is 0 × 0 until it has loaded, hence the polling. 320 × 200 proves
      // that a cut picture arrived and not the original.
      await expect.poll(() => picture(article.ArticleId).evaluate((image) => [(image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight])).toEqual([320, 200]);
    }
    // The missing "chybi.jpg" is reported under its thumbnail's address, with the size and the
    // former extension worked into the name.
    await simulator.waitForLine(`Simulátor: obrázek se nenačetl, ${contentOrigin}/wp-content/thumbnails/chybi-w320-h200_jpg.jpg odpověděl stavem 404.`);
    const notes = (await simulator.logText()).filter((line) => line.includes("se nenačetl"));
    // The pictures that exist must not appear among the failures, whether named plainly or in
    // encoded form.
    expect(notes.some((line) => /anketa|l%C3%A9to|alba/.test(line))).toBe(false);
    for (const article of [inFolders, alreadyEncoded]) {
      // Both spellings end in the same address: the space becomes "%20", and the "%20" already
      // written does not turn into "%2520".
      await expect(picture(article.ArticleId)).toHaveAttribute("src", `${contentOrigin}/wp-content/thumbnails/alba/2026/start%201-w320-h200_jpg.jpg`);
    }
    // The browser's own lines about the missing pictures are the only complaints.
    expect(simulator.errors.filter((line) => !/status of 404/.test(line))).toEqual([]);
  });
});
