/*
 * Checks that enlarged text stays readable on narrow phones. One test per zoom and width starts
 * the app anew for each rider screen, opens it, lets it settle and gathers what `lostTexts` finds
 * there. A second group turns `lostTexts` on a small handmade page with known faults, so that an
 * empty result in the first group means something.
 */
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";
import { keepScreenshot, riderScreens as screens, settled } from "./support/riderScreens";
import { emulateTextZoom, lostTexts } from "./support/textZoom";

/** The phone's font size settings, as the web view's text zoom, on the narrowest phones. */
const cases = [
  { factor: 1, width: 360 },
  { factor: 1.3, width: 360 },
  { factor: 1.5, width: 360 },
  { factor: 2, width: 360 },
  { factor: 2, width: 320 },
];

for (const { factor, width } of cases) {
  test.describe(`with the text at ${factor * 100} % on a phone ${width} px wide`, () => {
    test.use(phoneScreen(width, 640));

    test.beforeEach(async ({ page, content }) => {
      content.answerWith({ kind: "json", body: sampleContent() });
      // The zoom and the feed's answer are in place before the test body makes its first start.
      await emulateTextZoom(page, factor);
    });

    test("no screen loses any of its text to a box, an ellipsis or the screen's edge", async ({ app, page }, testInfo) => {
      test.setTimeout(90_000);
      const lost: Record<string, unknown> = {};
      for (const screen of screens) {
        await app.start();
        await screen.open(page);
        await settled(page);
        // The width is part of the name because two cases share factor 2: 200-360 and 200-320 stay
        // apart.
        await keepScreenshot(page, testInfo, `${factor * 100}-${width}-${screen.name}`);
        lost[screen.name] = await lostTexts(page, width);
      }
      // Comparing the whole map at the end, rather than each screen in the loop, makes one failure
      // show the losses of every screen.
      expect(lost).toEqual(Object.fromEntries(screens.map((screen) => [screen.name, []])));
      expect(app.errors).toEqual([]);
    });
  });
}

test.describe("the search for lost text", () => {
  test.use(phoneScreen(360, 640));

  test("finds text cut by its box, ended by an ellipsis or out past the screen, and passes text that fits", async ({ page }) => {
    // In the first box the second line runs from 16 to 32 px and the box ends at 20, so it is cut.
    // In the last one the second item starts at 200 px, just where its holder ends, yet the list
    // expected below has no entry for it.
    await page.setContent(`
      <meta name="viewport" content="width=device-width">
      <body style="margin:0">
        <div id="cut" style="height:20px;overflow:hidden;font-size:16px;line-height:16px">první řádek<br>druhý řádek</div>
        <div style="width:100px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">dlouhý nápis s trojtečkou</div>
        <div style="margin-left:300px;white-space:nowrap">text za okrajem obrazovky</div>
        <div style="height:40px;overflow:hidden;line-height:16px">celý text</div>
        <div class="box" style="overflow:hidden"><div class="holder" style="width:200px;height:30px;overflow:hidden">
          <div class="block" style="display:flex;width:400px"><div style="flex:0 0 200px">první položka</div><div style="flex:0 0 200px">druhá položka</div></div>
        </div></div>
      </body>`);
    // Dropping everything from " by " on removes the measured amount, which would vary with the
    // fonts.
    const found = (await lostTexts(page, 360)).map((text) => `${text.text}: ${text.how.replace(/ by .*/, "")}`);
    // One text may be reported twice, as the ellipsis line is. The entry about the page has an
    // empty text, so it starts with a colon and sorts before the letters; its width is read from
    // the page, not fixed here.
    expect(found.sort()).toEqual([
      ": the page is " + String(await page.evaluate(() => document.documentElement.scrollWidth)) + " px wide on a 360 px screen",
      "dlouhý nápis s trojtečkou: cut at a side",
      "dlouhý nápis s trojtečkou: ellipsis",
      "druhý řádek: cut at the top or bottom",
      "text za okrajem obrazovky: past the screen's edge",
    ]);
  });
});
