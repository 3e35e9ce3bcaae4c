import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** The phone project's folder in the repository. */
export const phoneDir = resolve(import.meta.dirname, "../../cordova");

/** The committed config.xml, as text. */
export const configText = readFileSync(resolve(phoneDir, "config.xml"), "utf8");

/** An XML text parsed; throws when it is not well-formed. */
export function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, "application/xml");
  const error = doc.getElementsByTagName("parsererror")[0];
  if (error) {
    throw new Error(`not well-formed XML: ${error.textContent}`);
  }
  return doc;
}

/** The elements named `name` directly inside `parent`. */
export function childrenNamed(parent: Element, name: string): Element[] {
  return [...parent.children].filter((child) => child.localName === name);
}

/** The `<platform name=…>` part of a widget. */
export function platformPart(widget: Element, platform: "android" | "ios"): Element[] {
  return childrenNamed(widget, "platform").filter((part) => part.getAttribute("name") === platform);
}
