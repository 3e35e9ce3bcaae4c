/*
 * Checks withCordovaBridge, which takes a page's HTML text and returns it with a script tag for
 * the Cordova bridge added. The results are parsed into documents and judged by the order, count
 * and attributes of their elements, so the spacing of the markup plays no part. A small built
 * page, the two source pages under www/ and two pages that must be refused go through it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { withCordovaBridge } from "../../cordova/build/mainPage";

// The shape of vite's output: the module script follows the style sheets.
const built = [
  "<!DOCTYPE html>",
  "<html lang=\"cs\">",
  "  <head>",
  "    <title>Tralovia</title>",
  "    <link rel=\"stylesheet\" href=\"css/frame.css\"  />",
  "    <link rel=\"stylesheet\" href=\"css/content.css\"  />",
  "    <script type=\"module\" crossorigin src=\"./assets/index-B9FLRdgC.js\"></script>",
  "  </head>",
  "</html>",
].join("\n");

function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

describe("the phone's main page", () => {
  it("loads the bridge before the style sheets and the package's modules", () => {
    const page = parsed(withCordovaBridge(built));
    // The title has neither src nor href, so it falls through to its tag name, which an HTML
    // document gives in capitals.
    const order = [...page.head.children].map((element) => element.getAttribute("src") ?? element.getAttribute("href") ?? element.tagName);
    expect(order).toEqual(["TITLE", "cordova.js", "css/frame.css", "css/content.css", "./assets/index-B9FLRdgC.js"]);
    // Without a type the bridge is a classic script that runs where the parser meets it, while
    // module scripts wait until the document is parsed.
    expect(page.querySelector('script[src="cordova.js"]')?.hasAttribute("type")).toBe(false);
  });

  it("fits the main page as the project writes it", () => {
    const source = readFileSync(resolve(import.meta.dirname, "../../www/index.html"), "utf8");
    expect(parsed(withCordovaBridge(source)).querySelectorAll('script[src="cordova.js"]')).toHaveLength(1);
  });

  it("puts the bridge on the photo viewer page as it is written, by its address from that page's folder", () => {
    const source = readFileSync(resolve(import.meta.dirname, "../../www/gallery/index.html"), "utf8");
    const page = parsed(withCordovaBridge(source, "../cordova.js"));
    expect(page.querySelectorAll('script[src="../cordova.js"]')).toHaveLength(1);
    expect(page.querySelector('script[src="../cordova.js"]')?.nextElementSibling?.getAttribute("rel")).toBe("stylesheet");
  });

  it.each([
    ["a page that holds the bridge already", withCordovaBridge(built), /already holds the Cordova bridge/],
    ["a page without style sheets", "<html><head><title>x</title></head></html>", /no style sheet link/],
  ])("refuses %s", (_case, html, message) => {
    expect(() => withCordovaBridge(html)).toThrow(message);
  });
});
