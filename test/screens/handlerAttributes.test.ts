/*
 * Checks that withoutHandlerAttributes cuts attributes whose names begin with "on" out of a text
 * and leaves the rest of it unchanged. The first tables compare the result with literal text. The
 * last group parses it and compares it with a document from which the same attributes were removed
 * after parsing.
 */
import { describe, expect, it } from "vitest";
import { withoutHandlerAttributes } from "../../screens/handlerAttributes";
import { scanCases } from "../support/handlerScanCases";

/** The attributes the page's own parser gives every element of a text. */
function parsedAttributes(markup: string): string[] {
  // The content of a template is inert, so parsing the text here runs no handler and loads no
  // picture.
  const template = document.createElement("template");
  template.innerHTML = markup;
  return [...template.content.querySelectorAll("*")].flatMap((element) => [...element.attributes].map((attribute) => `${element.localName}[${attribute.name}=${attribute.value}]`));
}

describe("taking handler attributes out before the cleaner parses a text", () => {
  // The blank before an attribute stays when the attribute goes. The name alone decides: one="1"
  // is cut because it begins with "on", while data-on and the tag quoted inside the title stay. A
  // value whose quote is never closed is cut to the end of the text.
  it.each([
    ['<img src=x onerror="mark()">', "<img src=x >"],
    ['<a href="#" onclick="mark()">a</a>', '<a href="#" >a</a>'],
    ['<a href="x"onclick="mark()">a</a>', '<a href="x">a</a>'],
    ["<img/src/onerror=mark()>", "<img/src/>"],
    ["<IMG SRC=# OnMouseOver=\"alert('x')\">", "<IMG SRC=# >"],
    ["<svg onload = mark() ><a xlink:href=x>t</a></svg>", "<svg  ><a xlink:href=x>t</a></svg>"],
    ['<div title="<b onclick=mark()>" data-on="1" one="1">x</div>', '<div title="<b onclick=mark()>" data-on="1" >x</div>'],
    ["<p ontoggle>x</p>", "<p >x</p>"],
    ['<a onclick="unclosed', "<a "],
  ])("%s", (markup, kept) => {
    const result = withoutHandlerAttributes(markup);
    expect(result).toBe(kept);
    expect(parsedAttributes(result).filter((attribute) => /\[on/i.test(attribute))).toEqual([]);
  });

  // A less-than sign before a blank opens no tag. Text inside a comment is no attribute, and that
  // includes the kind of comment that a question mark opens and the next greater-than sign ends.
  it.each([
    "Cyklisté on-line, přijeďte: 5 < 6 a Donald",
    "<!-- <a onclick=mark()> --><p>po</p>",
    "<!--><a href=x>a</a>",
    "<? <b onclick=x> ><p>x</p>",
    "<p>bez <b>obsluhy</b> on</p>",
  ])("leaves a text whose parse holds no handler as it is: %s", (markup) => {
    expect(withoutHandlerAttributes(markup)).toBe(markup);
  });

  it("keeps every other attribute as the parser reads it", () => {
    // Here "on" is also the value of title and of alt; those must stay, since only names count.
    const markup = `<a href='https://a.example/?on=1' title=on class="x" onmouseover=a() style="color:red">t</a><img alt="on" src=y.jpg onload=b>`;
    expect(parsedAttributes(withoutHandlerAttributes(markup))).toEqual([
      "a[href=https://a.example/?on=1]",
      "a[title=on]",
      "a[class=x]",
      "a[style=color:red]",
      "img[alt=on]",
      "img[src=y.jpg]",
    ]);
  });
});

/** The document the cleaner's parser makes of a text, with every handler attribute taken out, as markup. */
function parsedWithoutHandlers(markup: string): string {
  const parsed = new DOMParser().parseFromString(markup, "text/html");
  const dropHandlers = (root: ParentNode) =>
    root.querySelectorAll("*").forEach((element) => {
      // Works on a copy, because the attribute list is live and removing from it while walking it
      // would skip entries.
      [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).forEach((attribute) => element.removeAttribute(attribute.name));
      // querySelectorAll does not enter the content of a template, so the function calls itself
      // for it.
      if (element instanceof HTMLTemplateElement) {
        dropHandlers(element.content);
      }
    });
  dropHandlers(parsed);
  return parsed.documentElement.outerHTML;
}

/** Every attribute of the parse of a text whose name begins with "on". */
function parsedHandlers(markup: string): string[] {
  const parsed = new DOMParser().parseFromString(markup, "text/html");
  // Enters templates as dropHandlers does, but collects element and attribute names, so a failing
  // case shows where a handler was left.
  const handlers = (root: ParentNode): string[] =>
    [...root.querySelectorAll("*")].flatMap((element) => [
      ...[...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((attribute) => element.localName + "[" + attribute.name + "]"),
      ...(element instanceof HTMLTemplateElement ? handlers(element.content) : []),
    ]);
  return handlers(parsed);
}

describe("the scan reads a text in the states the parser reads it in", () => {
  it.each(scanCases.filter((scanCase) => !scanCase.webViewOnly))("$name", ({ markup }) => {
    const scanned = withoutHandlerAttributes(markup);
    expect(parsedHandlers(scanned)).toEqual([]);
    // Cutting and then parsing must give the same document as parsing and then cutting. The check
    // before this one would also pass for a scan that returned nothing at all.
    expect(new DOMParser().parseFromString(scanned, "text/html").documentElement.outerHTML).toBe(parsedWithoutHandlers(markup));
  });
});
