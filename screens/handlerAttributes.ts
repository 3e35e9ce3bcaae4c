import { elementsOfParse, type OpenElements, type TagToken, type TextState } from "./openElements";

/**
 * Takes every attribute whose name begins with "on" out of the tags of a
 * text, before the cleaner parses it. The cleaner would remove them as well,
 * but the web view reports each one as a policy violation the moment a parser
 * creates it, even in a detached document. The scan reads the text as the
 * HTML tokenizer does, in the states the parser's tree puts it in: the text
 * of a style, title, textarea or script element, a CDATA section in SVG or
 * MathML, a comment and everything after a plaintext start tag are copied as
 * they are, so the scan removes exactly the attributes the parser would
 * create and changes nothing the cleaner would keep.
 */
export function withoutHandlerAttributes(markup: string): string {
  if (!/on/i.test(markup)) {
    return markup;
  }
  const elements = elementsOfParse();
  let result = "";
  let position = 0;
  while (position < markup.length) {
    const opening = markup.indexOf("<", position);
    const text = markup.slice(position, opening < 0 ? markup.length : opening);
    elements.readText(text);
    result += text;
    if (opening < 0) {
      break;
    }
    const read = readMarkupAt(markup, opening, elements);
    result += read.text;
    position = read.end;
  }
  return result;
}

interface Read {
  text: string;
  end: number;
}

/** What the tokenizer reads from the "<" at `opening`: a tag, a comment, a CDATA section or just the character. */
function readMarkupAt(markup: string, opening: number, elements: OpenElements): Read {
  const tagEnd = tagNameEnd(markup, opening);
  if (tagEnd > 0) {
    const isEndTag = markup[opening + 1] === "/";
    const scanned = keptAttributes(markup, tagEnd);
    const tag: TagToken = {
      name: markup.slice(opening + (isEndTag ? 2 : 1), tagEnd).toLowerCase(),
      attributes: scanned.attributes,
      selfClosing: scanned.selfClosing,
    };
    const text = markup.slice(opening, tagEnd) + scanned.text;
    if (!scanned.complete) {
      // A tag the text ends inside is no tag for the parser.
      return { text, end: markup.length };
    }
    if (isEndTag) {
      elements.endTag(tag);
      return { text, end: scanned.end };
    }
    const contentEnd = endOfText(markup, scanned.end, elements.startTag(tag), tag.name);
    return { text: text + markup.slice(scanned.end, contentEnd), end: contentEnd };
  }
  const end = endOfDeclaration(markup, opening, elements.inForeignContent());
  return { text: markup.slice(opening, end), end };
}

const whitespace = /[\t\n\f\r ]/;

/** The end of the tag name of a start or end tag at `opening`; 0 when no tag starts there. */
function tagNameEnd(markup: string, opening: number): number {
  const nameStart = markup[opening + 1] === "/" ? opening + 2 : opening + 1;
  if (!/[a-z]/i.test(markup[nameStart] ?? "")) {
    return 0;
  }
  let end = nameStart + 1;
  while (end < markup.length && !whitespace.test(markup[end]!) && markup[end] !== "/" && markup[end] !== ">") {
    end++;
  }
  return end;
}

/**
 * Where the comment, CDATA section, declaration or processing instruction at
 * `opening` ends; just past the "<" when none starts there.
 */
function endOfDeclaration(markup: string, opening: number, inForeignContent: boolean): number {
  if (markup.startsWith("<!--", opening)) {
    // "<!-->" and "<!--->" close at once.
    const abrupt = /^<!---?>/.exec(markup.slice(opening, opening + 6));
    if (abrupt) {
      return opening + abrupt[0].length;
    }
    return endAfter(markup, /--!?>/g, opening + 4);
  }
  // Only SVG and MathML have CDATA sections; elsewhere "<![CDATA[" opens a bogus comment that the next ">" ends.
  if (inForeignContent && markup.startsWith("<![CDATA[", opening)) {
    return endAfter(markup, /\]\]>/g, opening + 9);
  }
  if (markup.startsWith("</>", opening)) {
    return opening + 3;
  }
  if (/^<(?:!|\?|\/.)/s.test(markup.slice(opening, opening + 3))) {
    return endAfter(markup, />/g, opening + 2);
  }
  return opening + 1;
}

function endAfter(markup: string, close: RegExp, from: number): number {
  close.lastIndex = from;
  const found = close.exec(markup);
  return found ? found.index + found[0].length : markup.length;
}

/** Where the text of an element that began at `start` ends, read in the tokenizer state its start tag gave. */
function endOfText(markup: string, start: number, state: TextState, name: string): number {
  switch (state) {
    case "data":
      return start;
    case "plaintext":
      return markup.length;
    case "script":
      return endOfScript(markup, start);
    case "rcdata":
    case "rawtext":
      return nextEndTag(markup, start, name) ?? markup.length;
  }
}

/** The start of the next end tag of `name` from `from` that ends a raw-text or RCDATA element. */
function nextEndTag(markup: string, from: number, name: string): number | undefined {
  const endTag = new RegExp("</" + name + "[\\t\\n\\f\\r />]", "gi");
  endTag.lastIndex = from;
  return endTag.exec(markup)?.index;
}

/**
 * The end of a script element's text. After "<!--" a "<script" opens a part
 * that its own "</script" closes without ending the element, and "-->"
 * leaves both.
 */
function endOfScript(markup: string, start: number): number {
  const marks = /<!--|-->|<(\/?)script(?=[\t\n\f\r />])/gi;
  marks.lastIndex = start;
  let state: "plain" | "escaped" | "double escaped" = "plain";
  for (let mark = marks.exec(markup); mark; mark = marks.exec(markup)) {
    if (mark[0] === "<!--") {
      state = state === "plain" ? "escaped" : state;
      // Its two dashes may begin the "-->" that follows at once.
      marks.lastIndex = mark.index + 2;
    } else if (mark[0] === "-->") {
      state = "plain";
    } else if (mark[1] === "/") {
      if (state !== "double escaped") {
        return mark.index;
      }
      state = "escaped";
    } else if (state === "escaped") {
      state = "double escaped";
    }
  }
  return markup.length;
}

interface ScannedAttributes extends Read {
  /** The names and values of every attribute the parser reads, handlers included. */
  attributes: Map<string, string>;
  selfClosing: boolean;
  /** False when the text ends before the tag does. */
  complete: boolean;
}

/** The attributes of one tag from `start` up to and including its ">", without those whose name begins with "on". */
function keptAttributes(markup: string, start: number): ScannedAttributes {
  const attributes = new Map<string, string>();
  let text = "";
  let position = start;
  while (position < markup.length) {
    const separatorStart = position;
    while (position < markup.length && (whitespace.test(markup[position]!) || markup[position] === "/")) {
      position++;
    }
    text += markup.slice(separatorStart, position);
    if (position >= markup.length) {
      break;
    }
    if (markup[position] === ">") {
      const selfClosing = position > separatorStart && markup[position - 1] === "/";
      return { text: text + ">", end: position + 1, attributes, selfClosing, complete: true };
    }
    const nameStart = position;
    // A name may begin with "="; after that, "=" ends it.
    position++;
    while (position < markup.length && !/[\t\n\f\r />=]/.test(markup[position]!)) {
      position++;
    }
    const name = markup.slice(nameStart, position).toLowerCase();
    const value = attributeValue(markup, position);
    if (!attributes.has(name)) {
      attributes.set(name, value.text);
    }
    if (!name.startsWith("on")) {
      text += markup.slice(nameStart, value.end);
    }
    position = value.end;
  }
  return { text, end: markup.length, attributes, selfClosing: false, complete: false };
}

/** The value of an attribute whose name ends at `nameEnd`, as written, and where it ends; `nameEnd` itself when it has none. */
function attributeValue(markup: string, nameEnd: number): Read {
  let position = nameEnd;
  while (position < markup.length && whitespace.test(markup[position]!)) {
    position++;
  }
  if (markup[position] !== "=") {
    return { text: "", end: nameEnd };
  }
  position++;
  while (position < markup.length && whitespace.test(markup[position]!)) {
    position++;
  }
  const quote = markup[position];
  if (quote === '"' || quote === "'") {
    const close = markup.indexOf(quote, position + 1);
    const end = close < 0 ? markup.length : close + 1;
    return { text: markup.slice(position + 1, close < 0 ? end : close), end };
  }
  const valueStart = position;
  while (position < markup.length && !whitespace.test(markup[position]!) && markup[position] !== ">") {
    position++;
  }
  return { text: markup.slice(valueStart, position), end: position };
}
