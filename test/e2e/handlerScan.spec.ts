/*
 * Compares the handler scan with the browser's own HTML parser. Each text is parsed as it stands
 * and its handlers are removed from the tree; then the scan's output is parsed, and both documents
 * must serialise alike. readInWebView does this inside a blank page, after scanScript has bundled
 * the scan for it. Two groups feed it fixed cases, hostile texts and generated sequences of
 * pieces, and a last test sends such markup through the whole app to the screen.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import fc from "fast-check";
import { build, type Rollup } from "vite";
import { scanCases } from "../support/handlerScanCases";
import { sampleContent } from "./support/content";
import { hostilePayloads } from "./support/hostilePayloads";
import { expect, test } from "./support/fixtures";
import { phoneScreen } from "./support/phone";

/** The scan as the package builds it, as one script that leaves it at `handlerScan`. */
async function scanScript(): Promise<string> {
  // Resolved from this module's own address, so the working directory of the test run does not
  // matter.
  const entry = fileURLToPath(new URL("../../screens/handlerAttributes.ts", import.meta.url));
  // The bundle stays in memory, and the project's own Vite configuration is not read. The iife
  // format with a name puts the module's exports on one global, which a plain script tag can load.
  const built = (await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry, formats: ["iife"], name: "handlerScan" } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite's build may return one output or a list of them, so both shapes are accepted.
  return (Array.isArray(built) ? built[0]! : built).output[0].code;
}

/** For each text: how many handlers its own parse holds, which the parse of the scan's text still holds, and whether both parses agree otherwise. */
async function readInWebView(page: Page, cases: readonly { name: string; markup: string }[]) {
  const script = await scanScript();
  // A page without a policy, where the parser may create the handlers the scan must find.
  await page.goto("about:blank");
  await page.addScriptTag({ content: script });
  // Playwright sends this callback to the page as text, so it cannot use variables of this module;
  // the helpers are defined inside it and the cases are passed as an argument.
  return page.evaluate((cases) => {
      // A document made by DOMParser runs no scripts, so the texts can be read without taking
      // effect.
      const parse = (markup: string) => new DOMParser().parseFromString(markup, "text/html");
      // The content of a template is a separate fragment that querySelectorAll does not enter,
      // hence the recursion, which reaches nested templates too.
      const elements = (root: ParentNode): Element[] =>
        [...root.querySelectorAll("*")].flatMap((element) => [element, ...(element instanceof HTMLTemplateElement ? elements(element.content) : [])]);
      const handlers = (document: Document) =>
        elements(document).flatMap((element) => [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((attribute) => element.localName + "[" + attribute.name + "]"));
      return cases.map(({ name, markup }) => {
        const original = parse(markup);
        // Has to be counted before the next step strips the handlers from the same tree, or the
        // count would be zero for each text.
        const handlersOfOriginal = handlers(original);
        // The attributes are copied to an array first, because the live list shrinks with each
        // removal and a loop over it would skip entries.
        elements(original).forEach((element) =>
          [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).forEach((attribute) => element.removeAttribute(attribute.name)),
        );
        // The stripped tree is the result the scan should lead to, so equal outerHTML shows that
        // it took out the handlers and left the rest of the document as parsed.
        const scanned = parse(handlerScan.withoutHandlerAttributes(markup));
        return {
          name,
          handlersOfOriginal: handlersOfOriginal.length,
          handlersLeft: handlers(scanned),
          sameDocument: scanned.documentElement.outerHTML === original.documentElement.outerHTML,
        };
      });
  }, cases);
}

/**
 * Types the global that the added script creates; it exists in the page and not in the test
 * process.
 */
declare const handlerScan: { withoutHandlerAttributes(markup: string): string };

test.describe("the handler scan in the web view", () => {
  test.use(phoneScreen(360, 640));

  test("reads every text, the hostile texts too, in the states the web view's own parser reads it in", async ({ page }) => {
    // The payload's kind and id become the name, so a failing reading tells which text it was.
    const readings = await readInWebView(page, [...scanCases, ...hostilePayloads.map((payload) => ({ name: `${payload.kind} ${payload.id}`, markup: payload.text }))]);
    expect(readings.filter((reading) => reading.handlersLeft.length > 0 || !reading.sameDocument)).toEqual([]);
    // The table holds texts where the parser does create a handler, not only texts that hold none.
    expect(readings.filter((reading) => reading.handlersOfOriginal > 0).length).toBeGreaterThan(scanCases.length / 2);
  });
});

/** Pieces whose every order the parser reads in its own way: elements that change how it reads, quotes, closings and handlers. */
const pieces = [
  "<style>", "</style>", "<title>", "</title>", "<textarea>", "</textarea>", "<script>", "</script>", "<xmp>", "<noscript>", "</noscript>",
  "<noembed>", "<iframe>", "<plaintext>", "<template>", "</template>", "<table>", "<select>", "<frameset>", "<svg>", "</svg>", "<svg/>",
  "<math>", "</math>", "<foreignObject>", "</foreignObject>", "<desc>", "<mi>", "<mglyph>", '<annotation-xml encoding="text/html">',
  "<annotation-xml>", "<font color=red>", "<g>", "</g>", "<p>", "</p>", "<div>", "</div>", "<![CDATA[", "]]>", "<!--", "-->", "<!-->",
  "<!", "<?", "</", ">", '"', "'", "=", " ", "/", "x", '<b title="', "<b title='", "<i ", "<img src=x onerror=mark()>",
  '<a onclick="mark()">', "onmouseover=mark() ", "<br/>",
];

test.describe("the handler scan in the web view", () => {
  test.use(phoneScreen(360, 640));

  test("reads texts made of pieces in any order as the web view's own parser reads them", async ({ page }) => {
    // The fixed seed makes the 3000 texts repeatable. Each joins 2 to 14 pieces without a
    // separator, so an open quote or an unfinished tag runs on into the next piece.
    const texts = fc.sample(fc.array(fc.constantFrom(...pieces), { minLength: 2, maxLength: 14 }).map((chosen) => chosen.join("")), { numRuns: 3000, seed: 25 });
    const readings = await readInWebView(page, texts.map((markup, index) => ({ name: String(index), markup })));
    const disagreements = readings.filter((reading) => reading.handlersLeft.length > 0 || !reading.sameDocument);
    // Readings are named by index, which leads back to the text, so a failure prints the markup
    // that the two read differently.
    expect(disagreements.map((reading) => texts[Number(reading.name)])).toEqual([]);
    // More than 300 of the 3000 texts must hold a real handler; otherwise agreement could come
    // from texts with nothing to remove.
    expect(readings.filter((reading) => reading.handlersOfOriginal > 0).length).toBeGreaterThan(texts.length / 10);
  });
});

test.describe("an operator's text with markup in raw text", () => {
  test.use(phoneScreen(360, 640));

  test("shows what the cleaner keeps of it, and no handler reaches the parser", async ({ app, page, content }) => {
    const feed = sampleContent();
    // In this content, a title or style ends at its first closing tag, even where that tag seems
    // to stand inside a quoted value. The paragraph and the pictures "first" and "second" are
    // therefore real elements, while markup inside a textarea stays plain text.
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
    // This picture stands inside a textarea, so it has to show as text and must not exist as an
    // element.
    await expect(page.locator('img[alt="živý"]')).toHaveCount(0);
    // Both pictures must survive as elements and lose nothing but their handler.
    for (const id of ["first", "second"]) {
      await expect(page.locator("#" + id)).toHaveCount(1);
      await expect(page.locator("#" + id)).not.toHaveAttribute("onerror", /./);
    }
    expect(app.errors).toEqual([]);
  });
});
