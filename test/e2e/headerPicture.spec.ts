/*
 * Points the header_image setting at a thumbnail and checks the header's computed background on
 * the home screen and on the screen after it, once with a picture that loads and once with one
 * that must be replaced by the package's own.
 */
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { contentOrigin } from "./support/settings";

test.use(phoneScreen());

/**
 * A computed background reads as url("…"), so the pattern allows the closing quote and ends at the
 * parenthesis.
 */
const packagePicture = /\/css\/images\/header-background\.jpg"?\)$/;

test.describe("the header picture", () => {
  for (const [name, picture, shown] of [
    ["that loads stays the header's picture", "hlavicka.jpg", /\/wp-content\/thumbnails\/hlavicka-w640-h700_jpg\.jpg"?\)$/],
    ["that the content site does not have gives way to the package's own", "chybi.jpg", packagePicture],
  ] as const) {
    test(`${name}, on the home screen and on the next screen`, async ({ app, page, content }) => {
      const feed = sampleContent();
      const header = feed.settings.find((setting) => setting.Code === "header_image")!;
      // For "hlavicka.jpg" the file name becomes "hlavicka-w640-h700_jpg.jpg".
      header.Value = `${contentOrigin}/wp-content/thumbnails/${picture.replace(".jpg", "")}-w640-h700_jpg.jpg`;
      content.answerWith({ kind: "json", body: feed });
      await app.start();
      await expect(page.locator("#header")).toHaveCSS("background-image", shown);
      await page.locator(".circuits .road span").tap();
      await expect(page.locator("body")).toHaveClass("category");
      await expect(page.locator("#header")).toHaveCSS("background-image", shown);
      // The one complaint is the browser's own line about the missing picture.
      expect(app.errors.every((line) => /status of 404/.test(line))).toBe(true);
      // The line above also passes on an empty list; this one demands a complaint in the fallback
      // case and none in the other.
      expect(app.errors.length > 0).toBe(shown === packagePicture);
    });
  }
});
