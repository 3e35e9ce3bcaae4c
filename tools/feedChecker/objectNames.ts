import { isDataObject, type DataObject } from "../../store/objects/record";
import type { Finding } from "./findings";

/** How an object of each list is named: its kind, its id key and the key that tells it apart for a person. */
const kinds: Readonly<Record<string, readonly [kind: string, idKey: string, nameKey: string]>> = {
  articles: ["článek", "ArticleId", "Name"],
  pages: ["stránka", "CategoryId", "Name"],
  galleries: ["galerie", "GalleryId", "Path"],
  Images: ["obrázek", "ImageId", "FileName"],
  settings: ["nastavení", "SettingId", "Code"],
};

/** Names of the objects longer than this are cut, so that a line stays readable. */
const longestName = 40;

function objectName(kind: string, object: DataObject, idKey: string, nameKey: string): string {
  const id = object[idKey];
  const name = object[nameKey];
  const idText = typeof id === "number" || typeof id === "string" ? " " + String(id) : "";
  if (typeof name !== "string" || name.trim() === "") {
    return kind + idText;
  }
  // Markup in a name would only hide it.
  const plain = name.replace(/<[^>]*>/g, "").replace(/\s+/g, " ").trim();
  return `${kind}${idText} "${plain.length > longestName ? plain.slice(0, longestName - 1) + "…" : plain}"`;
}

/** The innermost object of the document that a path lies in, named; undefined for the document and whole lists. */
function objectAt(document: DataObject, path: string): string | undefined {
  let value: unknown = document;
  let named: string | undefined;
  for (const [, key, index] of path.matchAll(/\.(\w+)\[(\d+)\]/g)) {
    value = isDataObject(value) ? value[key] : undefined;
    value = Array.isArray(value) ? value[Number(index)] : undefined;
    const kind = kinds[key];
    if (kind && isDataObject(value)) {
      named = objectName(kind[0], value, kind[1], kind[2]);
    }
  }
  return named;
}

/** Each finding with the object it is about beside its path, so the operator finds it in the editor by its name too. */
export function nameObjects(findings: readonly Finding[], document: unknown): Finding[] {
  if (!isDataObject(document)) {
    return [...findings];
  }
  return findings.map((finding) => {
    const object = objectAt(document, finding.path);
    return object === undefined ? finding : { ...finding, object };
  });
}
