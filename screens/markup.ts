import createDOMPurify from "dompurify";
import { cssLoadsElsewhere, keepLoadsAtHome } from "./contentSources";
import { withoutHandlerAttributes } from "./handlerAttributes";

/**
 * Operator texts are markup, and they reach the page only through these
 * helpers: each text is cleaned on its own where it is placed, so one broken
 * text (an unclosed element, a `plaintext`) cannot swallow the rest of a
 * screen, and nothing in it can run.
 */

/** Addresses keep only these schemes; relative addresses and fragments stay. */
const allowedAddress = /^(?:(?:https?|mailto|tel|tralovia):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const forbiddenTags = [
  "form", "input", "button", "select", "option", "textarea",
  "iframe", "frame", "frameset", "object", "embed",
  "map", "area", "base", "meta", "link",
  "plaintext", "xmp", "noembed", "noframes", "noscript",
];

const purifier = createDOMPurify(window);
purifier.setConfig({
  ALLOWED_URI_REGEXP: allowedAddress,
  FORBID_TAGS: forbiddenTags,
  ADD_ATTR: ["target"],
  // The frame's controls carry their action in it; a page name inside the menu must not take over the entry's tap.
  FORBID_ATTR: ["data-action"],
});
/** The ids of the frame's and the route map's own elements, which the screens look up by id. */
const frameIds = new Set(["headerHolder", "content", "header", "footer", "map"]);

purifier.addHook("afterSanitizeAttributes", (element) => {
  // The cleaner lets pictures carry data: addresses; operator pictures come from the content site only.
  for (const name of ["src", "href", "xlink:href"]) {
    if (/^\s*data:/i.test(element.getAttribute(name) ?? "")) {
      element.removeAttribute(name);
    }
  }
  keepLoadsAtHome(element);
  // Content stands before the header in the page, so an element of its own with a frame id would take the frame's place.
  if (frameIds.has(element.getAttribute("id") ?? "")) {
    element.removeAttribute("id");
  }
});
purifier.addHook("afterSanitizeElements", (node) => {
  if ((node as Element).localName === "style" && cssLoadsElsewhere(node.textContent ?? "")) {
    node.parentNode?.removeChild(node);
  }
});

/** An operator text, cleaned, ready to be placed as element content. */
export function sanitizeMarkup(text: unknown): string {
  const markup = String(text ?? "");
  // Without "<" the text cannot open an element; its character references show as they are.
  return markup.includes("<") ? purifier.sanitize(withoutHandlerAttributes(markup)) : markup;
}

/** The text an operator text shows, without its markup: for places that take plain text. */
export function markupText(value: unknown): string {
  // A template's content is inert: nothing in it loads or runs.
  const reader = document.createElement("template");
  reader.innerHTML = sanitizeMarkup(value);
  return reader.content.textContent ?? "";
}

/** A value shown as the characters it holds: nothing in it is read as markup or as a character reference. */
export function plainText(value: unknown): string {
  return String(value ?? "").replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

/** A value for a double-quoted attribute: it can never leave the attribute, and its character references stay. */
export function attributeText(value: unknown): string {
  return String(value ?? "").replaceAll('"', "&quot;");
}

/** The text that a value shows once the page has read its character references. */
export function decodeReferences(value: string): string {
  if (!value.includes("&")) {
    return value;
  }
  // A detached textarea reads references and never makes elements.
  const reader = document.createElement("textarea");
  reader.innerHTML = value;
  return reader.value;
}

/** The scheme of an address as the page reads it; undefined for a relative address. */
function schemeOf(value: string): string | undefined {
  try {
    return new URL(decodeReferences(value)).protocol;
  } catch {
    return undefined;
  }
}

/** The value when it reads as a web address (http or https); otherwise the empty text. */
export function webAddress(value: string): string {
  const scheme = schemeOf(value);
  return scheme === "http:" || scheme === "https:" ? value : "";
}

/** Characters that the address parser drops, so they cannot hide a scheme. */
const ignoredInAddresses = /[\s\p{Cc}]/gu;

/** The value when, like every address in cleaned markup, it is relative or of an allowed scheme; otherwise the empty text. */
export function linkAddress(value: string): string {
  return allowedAddress.test(decodeReferences(value).replace(ignoredInAddresses, "")) ? value : "";
}

const mailbox = /^[^\s"'<>()[\]\\,;:@]+@[^\s"'<>()[\]\\,;:@/?#]+$/;

/** The value when it reads as an e-mail address; otherwise the empty text. */
export function mailAddress(value: string): string {
  return mailbox.test(decodeReferences(value)) ? value : "";
}

const dialable = /^(?:[+\d\s().\-/,;]*\d[\d\s().\-/,;]*)?$/;

/** The value when it reads as a number to dial, or a list of them (or is empty); otherwise the empty text. */
export function phoneNumber(value: string): string {
  return dialable.test(decodeReferences(value)) ? value : "";
}

function percentEncoded(character: string): string {
  const encoded = encodeURIComponent(character);
  return encoded === character ? "%" + character.charCodeAt(0).toString(16).toUpperCase() : encoded;
}

/** An address for an unquoted CSS `url()`, which no character of it can end early. */
export function cssAddress(address: string): string {
  const decoded = decodeReferences(address);
  if (!/[\s()'"\\]/.test(decoded)) {
    return attributeText(address);
  }
  const escaped = decoded.replace(/[\s()'"\\]/g, percentEncoded);
  return escaped.replaceAll("&", "&amp;");
}

/** A class attribute's value from a fixed class and a record's class, which may be empty. */
export function classNames(fixed: string, recordClass: string): string {
  return attributeText(recordClass === "" ? fixed : fixed + " " + recordClass);
}

/** Replaces the first occurrence of a placeholder; the inserted text is taken literally. */
export function fillPlaceholder(template: string, placeholder: string, value: string): string {
  return template.replace(placeholder, () => value);
}
