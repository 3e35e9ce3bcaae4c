/*
 * Checks the whole way of a picture from an operator's original to the screen: a command-line tool
 * writes resized files, a static directory serves them and the app shows them. The test alters the
 * sample feed to use awkward file names, runs the tool on that feed and a temporary copy of the
 * originals, then starts the app on the result. Natural image sizes prove that each place received
 * the file made for it. The order matters: the tool must finish before its output directory is
 * completed and handed to the content fixture.
 */
import { execFile } from "node:child_process";
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Locator } from "@playwright/test";
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { contentOrigin } from "./support/settings";

test.use(phoneScreen());

const samplePictures = new URL("../../preview/sample/pictures/", import.meta.url).pathname;
const projectDir = new URL("../../", import.meta.url).pathname;

/** The sample's originals, with copies under names an address cannot carry as they are. */
function operatorOriginals(): string {
  // A new temporary directory for each call, so the sample pictures in the project are not
  // touched.
  const dir = mkdtempSync(join(tmpdir(), "tralovia-originals-"));
  cpSync(samplePictures, dir, { recursive: true });
  // In an address a # starts the fragment, a ? the query and a % an escape, so these names reach
  // the server whole only when encoded.
  copyFileSync(join(dir, "horska-mtb.jpg"), join(dir, "anketa #1.jpg"));
  copyFileSync(join(dir, "lesni-trail.jpg"), join(dir, "léto 100%.jpg"));
  mkdirSync(join(dir, "alba", "léto 2026"), { recursive: true });
  for (const name of ["start #1.jpg", "cíl?.jpg", "výhled 2.jpg"]) {
    copyFileSync(join(dir, "silnicni-okruh.jpg"), join(dir, "alba", "léto 2026", name));
  }
  return dir;
}

/** The natural size of the picture an element shows, as an <img> or as its background. */
async function shownSize(element: Locator): Promise<[number, number]> {
  return element.evaluate(async (node) => {
    // For a background the address is taken out of the computed url("…"), with or without quotes;
    // with no background it is empty.
    const source = node instanceof HTMLImageElement ? node.currentSrc : /url\("?(.*?)"?\)/.exec(getComputedStyle(node).backgroundImage)?.[1] ?? "";
    const probe = new Image();
    probe.src = source;
    // A failed decode is swallowed and yields 0 × 0, so the test fails on a comparison of sizes
    // instead of an exception.
    await probe.decode().catch(() => undefined);
    return [probe.naturalWidth, probe.naturalHeight] as [number, number];
  });
}

test("pictures the pictures command wrote, served by a plain static server, show in the guide at their sizes", async ({ app, page, content }) => {
  const feed = sampleContent();
  const news = feed.articles.find((article) => article.ArticleId === 8)!;
  const event = feed.articles.find((article) => article.ArticleId === 16)!;
  Object.assign(news, { Image: "anketa #1.jpg" });
  Object.assign(event, { Image: "léto 100%.jpg" });
  const galleryOfNews = feed.galleries.find((gallery) => gallery.GalleryId === news.GalleryId)!;
  // The string holds a single backslash, while the directory was made with join, so the tool has
  // to understand the feed's separator.
  galleryOfNews.Path = "alba\\léto 2026";
  (galleryOfNews.Images as Array<Record<string, unknown>>).forEach((image, index) => (image.FileName = ["start #1.jpg", "cíl?.jpg", "výhled 2.jpg"][index]));
  const work = mkdtempSync(join(tmpdir(), "tralovia-operator-"));
  const feedFile = join(work, "feed.json");
  writeFileSync(feedFile, JSON.stringify(feed));
  const site = join(work, "site");

  // The script's path is relative, hence the cwd. A non-zero exit rejects the promise and fails
  // the test here.
  const { stdout } = await promisify(execFile)("node_modules/.bin/tsx", ["tools/prepare-pictures.ts", "--feed", feedFile, "--originals", operatorOriginals(), "--out", site], {
    cwd: projectDir,
  });
  // Anchored at both ends, so the tool may print this one line and nothing else.
  expect(stdout).toMatch(/^Zapsané obrázky: \d+, do .*\. Originály zůstaly beze změny\.\n$/);

  // The header picture goes on the site as it is, as the operator uploads it.
  feed.settings.find((setting) => setting.Code === "header_image")!.Value = `${contentOrigin}/wp-content/uploads/hlavička.jpg`;
  writeFileSync(feedFile, JSON.stringify(feed));
  // Not recursive: it relies on the tool having created wp-content and throws otherwise.
  mkdirSync(join(site, "wp-content", "uploads"));
  copyFileSync(join(samplePictures, "hlavicka.jpg"), join(site, "wp-content", "uploads", "hlavička.jpg"));
  // Set before the app starts, so its first picture requests already find the prepared files.
  content.staticPictures = site;
  content.answerWith({ kind: "json", body: feed });
  await app.start();
  const newsItem = page.locator('.newsBox [data-href="tralovia:showArticle(8,true);"] div[style]');
  expect(await shownSize(newsItem)).toEqual([445, 297]);
  // The browser reports the address encoded: č is the two UTF-8 bytes C4 8D.
  await expect(page.locator("#header")).toHaveCSS("background-image", /uploads\/hlavi%C4%8Dka\.jpg/);
  const eventItem = page.locator('[data-href="tralovia:showArticle(16,true);"] div[style]');
  expect(await shownSize(eventItem)).toEqual([640, 250]);

  await page.locator('.newsBox [data-href="tralovia:showArticle(8,true);"]').tap();
  const galleryPictures = page.locator("body.article .gallery img");
  await expect(galleryPictures).toHaveCount(3);
  // all() does not wait for elements, so the count of three has to be confirmed first.
  for (const picture of await galleryPictures.all()) {
    expect(await shownSize(picture)).toEqual([640, 390]);
  }

  await page.locator("#header .menuButton").tap();
  await page.locator("#header .menu span", { hasText: "Akce" }).tap();
  const card = page.locator('.listPage .item[data-href$="showArticle(16);"] img');
  // The event shown at 640 × 250 on the home page needs its own 320 × 200 file in this list.
  expect(await shownSize(card)).toEqual([320, 200]);
  expect(app.errors).toEqual([]);
});
