/**
 * Takes every attribute whose name begins with "on" out of the tags of a
 * text, before the cleaner parses it. The cleaner would remove them as well,
 * but the web view reports each one as a policy violation the moment a parser
 * creates it, even in a detached document. The scan reads tags and their
 * attributes as the HTML tokenizer does; comments are copied as they are,
 * since the parser makes no attributes in them. Where the scan takes for a
 * tag what the parser reads as text (a style element's text), it only ever
 * removes an attribute, and the cleaner decides everything else.
 */
export function withoutHandlerAttributes(markup: string): string {
  if (!/on/i.test(markup)) {
    return markup;
  }
  let result = "";
  let position = 0;
  while (position < markup.length) {
    const opening = markup.indexOf("<", position);
    if (opening < 0) {
      return result + markup.slice(position);
    }
    result += markup.slice(position, opening);
    const tagEnd = tagNameEnd(markup, opening);
    if (tagEnd > 0) {
      result += markup.slice(opening, tagEnd);
      const scanned = keptAttributes(markup, tagEnd);
      result += scanned.text;
      position = scanned.end;
    } else {
      const commentEnd = endOfComment(markup, opening);
      result += markup.slice(opening, commentEnd);
      position = commentEnd;
    }
  }
  return result;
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

/** Where the comment (or the text that is no tag) starting at `opening` ends. */
function endOfComment(markup: string, opening: number): number {
  if (markup.startsWith("<!--", opening)) {
    const close = /--!?>/g;
    close.lastIndex = opening + 4;
    // "<!-->" and "<!--->" close at once.
    const abrupt = /^<!---?>/.exec(markup.slice(opening, opening + 6));
    if (abrupt) {
      return opening + abrupt[0].length;
    }
    const found = close.exec(markup);
    return found ? found.index + found[0].length : markup.length;
  }
  if (/^<(?:!|\?|\/[^a-z>])/i.test(markup.slice(opening, opening + 3))) {
    const close = markup.indexOf(">", opening);
    return close < 0 ? markup.length : close + 1;
  }
  return opening + 1;
}

/** The attributes of one tag from `start` up to and including its ">", without those whose name begins with "on". */
function keptAttributes(markup: string, start: number): { text: string; end: number } {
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
      return { text: text + ">", end: position + 1 };
    }
    const nameStart = position;
    // A name may begin with "="; after that, "=" ends it.
    position++;
    while (position < markup.length && !/[\t\n\f\r />=]/.test(markup[position]!)) {
      position++;
    }
    const name = markup.slice(nameStart, position);
    const attributeEnd = valueEnd(markup, position);
    if (!/^on/i.test(name)) {
      text += markup.slice(nameStart, attributeEnd);
    }
    position = attributeEnd;
  }
  return { text, end: markup.length };
}

/** The end of an attribute's value after its name ending at `nameEnd`; `nameEnd` itself when it has none. */
function valueEnd(markup: string, nameEnd: number): number {
  let position = nameEnd;
  while (position < markup.length && whitespace.test(markup[position]!)) {
    position++;
  }
  if (markup[position] !== "=") {
    return nameEnd;
  }
  position++;
  while (position < markup.length && whitespace.test(markup[position]!)) {
    position++;
  }
  const quote = markup[position];
  if (quote === '"' || quote === "'") {
    const close = markup.indexOf(quote, position + 1);
    return close < 0 ? markup.length : close + 1;
  }
  while (position < markup.length && !whitespace.test(markup[position]!) && markup[position] !== ">") {
    position++;
  }
  return position;
}
