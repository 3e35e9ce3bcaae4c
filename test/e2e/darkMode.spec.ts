/*
 * Starts the app once with a light and once with a dark colour preference and demands the same
 * declared and computed colours both times.
 */
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`with the phone in ${colorScheme} mode`, () => {
    // The colour scheme stands after the spread, so it wins over any value the phone settings
    // bring.
    test.use({ ...phoneScreen(), colorScheme });

    test("the page keeps its one light look, and gives the platform's status bar strip its white", async ({ app, page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      await app.start();
      // All values come from one evaluation, so a failure shows every differing colour together.
      const look = await page.evaluate(() => ({
        darkAsked: matchMedia("(prefers-color-scheme: dark)").matches,
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
        declared: document.querySelector('meta[name="color-scheme"]')?.getAttribute("content"),
        used: getComputedStyle(document.documentElement).colorScheme,
        page: getComputedStyle(document.body).backgroundColor,
        topBar: getComputedStyle(document.querySelector("#header .top")!).backgroundColor,
        text: getComputedStyle(document.body).color,
      }));
      // Just darkAsked differs between the two runs. It proves that the emulated preference
      // reached the page, so the dark run cannot pass by staying light unnoticed.
      expect(look).toEqual({
        darkAsked: colorScheme === "dark",
        themeColor: "#ffffff",
        declared: "light",
        used: "light",
        page: "rgb(255, 255, 255)",
        topBar: "rgb(255, 255, 255)",
        text: "rgb(59, 51, 48)",
      });
      expect(app.errors).toEqual([]);
    });
  });
}
