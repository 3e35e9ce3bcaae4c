import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { scanCases } from "../support/handlerScanCases";
import { sampleContent } from "./support/content";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";

/** The scan as the package builds it, as one script that leaves it at `handlerScan`. */
async function scanScript(): Promise<string> {
  const entry = fileURLToPath(new URL("../../screens/handlerAttributes.ts", import.meta.url));
  const built = (await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry, formats: ["iife"], name: "handlerScan" } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(built) ? built[0]! : built).output[0].code;
}

declare const handlerScan: { withoutHandlerAttributes(markup: string): string };

test.describe("the handler scan in the web view", () => {
  test.use(phoneScreen(360, 640));

  test("reads every text in the states the web view's own parser reads it in", async ({ page }) => {
    const script = await scanScript();
    // A page without a policy, where the parser may create the handlers the scan must find.
    await page.goto("about:blank");
    await page.addScriptTag({ content: script });
    const readings = await page.evaluate((cases) => {
      const parse = (markup: string) => new DOMParser().parseFromString(markup, "text/html");
      const elements = (root: ParentNode): Element[] =>
        [...root.querySelectorAll("*")].flatMap((element) => [element, ...(element instanceof HTMLTemplateElement ? elements(element.content) : [])]);
      const handlers = (document: Document) =>
        elements(document).flatMap((element) => [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((attribute) => element.localName + "[" + attribute.name + "]"));
      return cases.map(({ name, markup }) => {
        const original = parse(markup);
        const handlersOfOriginal = handlers(original);
        elements(original).forEach((element) =>
          [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).forEach((attribute) => element.removeAttribute(attribute.name)),
        );
        const scanned = parse(handlerScan.withoutHandlerAttributes(markup));
        return {
          name,
          handlersOfOriginal: handlersOfOriginal.length,
          handlersLeft: handlers(scanned),
          sameDocument: scanned.documentElement.outerHTML === original.documentElement.outerHTML,
        };
      });
    }, scanCases);
    expect(readings.filter((reading) => reading.handlersLeft.length > 0 || !reading.sameDocument)).toEqual([]);
    // The table holds texts where the parser does create a handler, not only texts that hold none.
    expect(readings.filter((reading) => reading.handlersOfOriginal > 0).length).toBeGreaterThan(scanCases.length / 2);
  });
});

test.describe("an operator's text with markup in raw text", () => {
  test.use(phoneScreen(360, 640));

  test("shows what the cleaner keeps of it, and no handler reaches the parser", async ({ app, page, content }) => {
    const feed = sampleContent();
    const textPage = feed.pages.find((candidate) => candidate.Name === "O oblasti")!;
    textPage.Content =
      '<title>a <b onx="</title><p id="para">odstavec</p>"></title>' +
      '<div id="kept"><textarea><a onclick="go()">odkaz</a></textarea></div>' +
      '<div id="asText"><style><b onx="</style><textarea>"></style><img alt="živý">konec</textarea></div>' +
      '<style><!--</style><img id="first" alt="první" onerror="mark()">-->' +
      '<style><b title="</style><img id="second" alt="druhý" onerror="mark()">">';
    content.answerWith({ kind: "json", body: feed });
    await app.start();
    await page.getByRole("button", { name: "Menu" }).tap();
    await page.locator("#header .menu").getByRole("link", { name: "O oblasti" }).tap();
    await expect(page.locator(".textPage h1").first()).toHaveText("O oblasti");

    await expect(page.locator("#para")).toHaveText("odstavec");
    await expect(page.locator("#kept")).toHaveText('<a onclick="go()">odkaz</a>');
    await expect(page.locator("#asText")).toContainText('<img alt="živý">konec');
    await expect(page.locator('img[alt="živý"]')).toHaveCount(0);
    for (const id of ["first", "second"]) {
      await expect(page.locator("#" + id)).toHaveCount(1);
      await expect(page.locator("#" + id)).not.toHaveAttribute("onerror", /./);
    }
    expect(app.errors).toEqual([]);
  });
});
