import { sanitizeMarkup } from "../../screens/markup";

/** Attributes that make the web view load something by themselves. */
const loadingAttributes = new Set(["src", "srcset", "poster", "background", "lowsrc", "dynsrc", "xlink:href", "style"]);

/** An element or an attribute of parsed markup, as the comparison counts it. */
interface Part {
  key: string;
  description: string;
  loads: boolean;
  /** An element's attributes; they go with it when it goes. */
  attributes: Part[];
}

/** The document a text is read into, inert: nothing of it runs or loads. */
function parsed(markup: string): Element {
  return new window.DOMParser().parseFromString("<!DOCTYPE html><body>" + markup, "text/html").body;
}

function elements(root: Element): Part[] {
  return [...root.querySelectorAll("*")].map((element) => {
    const tag = element.localName;
    const attributes = [...element.attributes].map(({ name, value }) => ({
      key: `${tag}\0${name}\0${value}`,
      description: name.startsWith("on") ? `${name} v <${tag}>` : `${name}="${value.length > 50 ? value.slice(0, 47) + "…" : value}" v <${tag}>`,
      loads: loadingAttributes.has(name),
      attributes: [],
    }));
    return { key: tag, description: `<${tag}>`, loads: tag === "style", attributes };
  });
}

/** Takes one part of the key from the counts; false when none was left. */
function take(counts: Map<string, number>, key: string): boolean {
  const left = counts.get(key) ?? 0;
  counts.set(key, left - 1);
  return left > 0;
}

/**
 * What the guide's own cleaning step takes out of an operator text, each
 * element and attribute once, in the text's order; empty when the text shows
 * whole. The text is cleaned exactly as the screens clean it, and what the
 * result lacks of the text's elements and attributes is what goes.
 */
export function removedMarkup(text: string): { removed: string[]; loads: boolean } {
  const cleaned = sanitizeMarkup(text);
  if (cleaned === text) {
    return { removed: [], loads: false };
  }
  const kept = new Map<string, number>();
  for (const part of elements(parsed(cleaned)).flatMap((element) => [element, ...element.attributes])) {
    kept.set(part.key, (kept.get(part.key) ?? 0) + 1);
  }
  const removed: Part[] = [];
  for (const element of elements(parsed(text))) {
    if (!take(kept, element.key)) {
      removed.push(element);
      continue;
    }
    removed.push(...element.attributes.filter((attribute) => !take(kept, attribute.key)));
  }
  return { removed: [...new Set(removed.map((part) => part.description))], loads: removed.some((part) => part.loads) };
}
