/**
 * As much of the HTML parser's tree as decides how its tokenizer reads the
 * text that follows: whether a start tag opens an element whose text is no
 * markup (in HTML it does, in SVG and MathML it does not), and whether
 * "<![CDATA[" opens a CDATA section. The text is read as a whole document
 * with scripting disabled, as the cleaner's parser reads it, so a noscript
 * element holds markup.
 */

/** The tokenizer state for the text after a start tag. */
export type TextState = "data" | "rcdata" | "rawtext" | "script" | "plaintext";

/** A start or end tag as the tokenizer gives it: the name in lower case, the attributes with their first values. */
export interface TagToken {
  name: string;
  attributes: ReadonlyMap<string, string>;
  selfClosing: boolean;
}

export interface OpenElements {
  /** Takes the text between two tags. */
  readText(text: string): void;
  /** Takes a start tag and tells how the text after it is read. */
  startTag(tag: TagToken): TextState;
  endTag(tag: TagToken): void;
  /** Whether the current element is an SVG or MathML one, where CDATA sections are read. */
  inForeignContent(): boolean;
}

type Namespace = "html" | "svg" | "math";

interface OpenElement {
  name: string;
  namespace: Namespace;
  /** An SVG or MathML element whose content is read as HTML again, for start tags or for all but a few. */
  integration?: "html" | "math text";
}

const textStates: Readonly<Record<string, TextState>> = {
  title: "rcdata",
  textarea: "rcdata",
  style: "rawtext",
  xmp: "rawtext",
  iframe: "rawtext",
  noembed: "rawtext",
  noframes: "rawtext",
  script: "script",
  plaintext: "plaintext",
};

const voidElements = new Set([
  "area", "base", "basefont", "bgsound", "br", "col", "embed", "frame", "hr", "image", "img", "input", "keygen", "link", "meta", "param", "source", "track", "wbr",
]);

/** Elements the document itself holds, whose start tags open nothing new. */
const documentElements = new Set(["html", "head", "body"]);

/** HTML start tags that end SVG or MathML content. */
const foreignContentEnders = new Set([
  "b", "big", "blockquote", "body", "br", "center", "code", "dd", "div", "dl", "dt", "em", "embed", "h1", "h2", "h3", "h4", "h5", "h6",
  "head", "hr", "i", "img", "li", "listing", "menu", "meta", "nobr", "ol", "p", "pre", "ruby", "s", "small", "span", "strong", "strike",
  "sub", "sup", "table", "tt", "u", "ul", "var",
]);

/** Elements an end tag's search for its element stops at. */
const scopeBoundaries = new Set(["applet", "caption", "html", "table", "td", "th", "marquee", "object", "template"]);

/** HTML start tags after which a frameset can no longer take the body's place. */
const framesetEnders = new Set([
  "applet", "area", "body", "br", "button", "dd", "dt", "embed", "hr", "iframe", "img", "input", "keygen", "li", "listing", "marquee", "object",
  "pre", "select", "table", "textarea", "wbr", "xmp",
]);

const htmlEncodings = new Set(["text/html", "application/xhtml+xml"]);

export function elementsOfParse(): OpenElements {
  const open: OpenElement[] = [];
  let framesetAllowed = true;
  let inFrameset = false;

  const current = (): OpenElement | undefined => open[open.length - 1];
  const isForeign = (element: OpenElement | undefined): element is OpenElement => element !== undefined && element.namespace !== "html";

  /** Whether a start tag at the current element follows the HTML rules rather than the foreign ones. */
  function startTagIsHtml(name: string): boolean {
    const node = current();
    if (!isForeign(node) || node.integration === "html") {
      return true;
    }
    if (node.integration === "math text") {
      return name !== "mglyph" && name !== "malignmark";
    }
    return node.namespace === "math" && node.name === "annotation-xml" && name === "svg";
  }

  /** Closes the SVG or MathML elements up to the nearest HTML element or integration point. */
  function leaveForeignContent(): void {
    for (let node = current(); isForeign(node) && node.integration === undefined; node = current()) {
      open.pop();
    }
  }

  function htmlStartTag(tag: TagToken): TextState {
    const { name } = tag;
    if (inFrameset) {
      return name === "noframes" ? "rawtext" : "data";
    }
    // A frameset before any content takes the body's place, and then only noframes has text of its own.
    if (name === "frameset" && framesetAllowed && !open.some((element) => element.name === "template")) {
      inFrameset = true;
      open.length = 0;
      return "data";
    }
    if (framesetEnders.has(name) && !(name === "input" && tag.attributes.get("type")?.toLowerCase() === "hidden")) {
      framesetAllowed = false;
    }
    if (name === "svg" || name === "math") {
      if (!tag.selfClosing) {
        open.push({ name, namespace: name });
      }
      return "data";
    }
    if (!voidElements.has(name) && !documentElements.has(name)) {
      open.push({ name, namespace: "html" });
    }
    return textStates[name] ?? "data";
  }

  /** An SVG or MathML element takes the namespace of the element it stands in. */
  function foreignStartTag(tag: TagToken, parent: OpenElement): void {
    if (!tag.selfClosing) {
      open.push({ name: tag.name, namespace: parent.namespace, integration: integrationOf(tag.name, parent.namespace, tag.attributes) });
    }
  }

  /** An HTML end tag closes its element, if one is open within the reach of its search. */
  function htmlEndTag(name: string): void {
    for (let index = open.length - 1; index >= 0; index--) {
      const element = open[index]!;
      if (element.namespace === "html" && element.name === name) {
        open.length = index;
        return;
      }
      if (element.integration !== undefined || (element.namespace === "html" && scopeBoundaries.has(element.name))) {
        return;
      }
    }
  }

  return {
    readText(text) {
      if (/[^\t\n\f\r ]/.test(text)) {
        framesetAllowed = false;
      }
    },
    startTag(tag) {
      if (startTagIsHtml(tag.name)) {
        return htmlStartTag(tag);
      }
      const endsForeignContent = foreignContentEnders.has(tag.name) || (tag.name === "font" && ["color", "face", "size"].some((name) => tag.attributes.has(name)));
      if (endsForeignContent) {
        leaveForeignContent();
        return htmlStartTag(tag);
      }
      foreignStartTag(tag, current()!);
      return "data";
    },
    endTag({ name }) {
      if (inFrameset) {
        return;
      }
      if (!isForeign(current()) || name === "br" || name === "p") {
        if (isForeign(current())) {
          leaveForeignContent();
        }
        htmlEndTag(name);
        return;
      }
      // A foreign end tag closes the nearest foreign element of its name; an HTML element in between hands it to the HTML rules.
      for (let index = open.length - 1; index >= 0; index--) {
        const element = open[index]!;
        if (element.namespace === "html") {
          htmlEndTag(name);
          return;
        }
        if (element.name === name) {
          open.length = index;
          return;
        }
      }
    },
    inForeignContent: () => !inFrameset && isForeign(current()),
  };
}

function integrationOf(name: string, namespace: Namespace, attributes: ReadonlyMap<string, string>): OpenElement["integration"] {
  if (namespace === "svg") {
    return ["foreignobject", "desc", "title"].includes(name) ? "html" : undefined;
  }
  if (["mi", "mo", "mn", "ms", "mtext"].includes(name)) {
    return "math text";
  }
  return name === "annotation-xml" && htmlEncodings.has(decodedValue(attributes.get("encoding") ?? "").toLowerCase()) ? "html" : undefined;
}

/** An attribute's value with its character references read, as the parser reads them. */
function decodedValue(value: string): string {
  if (!value.includes("&")) {
    return value;
  }
  // A detached textarea reads references and never makes elements.
  const reader = document.createElement("textarea");
  reader.innerHTML = value;
  return reader.value;
}
