import { debugLog } from "../store/log";
import { isDataObject, type DataObject } from "../store/objects/record";

export const feedLists = ["articles", "pages", "galleries", "settings"] as const;
export type FeedList = (typeof feedLists)[number];

/**
 * A feed document is a JSON object holding at least one of the four lists as
 * a list. Anything else says nothing about the content: reconciling it would
 * delete what the store holds.
 */
export function isFeedDocument(data: unknown): data is DataObject {
  return isDataObject(data) && feedLists.some((name) => Array.isArray(data[name]));
}

/** A feed value as the log lines show it; one nested too deeply for the stack has no JSON text. */
function shown(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return "(a value nested too deeply to show)";
  }
}

/** A list of the document; missing or null counts as empty, and so does a value that is no list. */
export function feedList(document: DataObject, name: FeedList): unknown[] {
  const list = document[name];
  if (Array.isArray(list)) {
    return list;
  }
  if (list !== undefined && list !== null) {
    debugLog(`Feed list ${name} is not a list; it counts as empty.`);
  }
  return [];
}

/** An id or version read as a number (a text such as "12" counts); undefined when it is not a whole number. */
export function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}

/**
 * The objects of a feed list that can be stored: an entry that is no object,
 * whose id is not a whole number, or whose id was seen earlier in the list is
 * skipped with a log line; the first object with an id wins. A missing id
 * keeps the record's default, -1. `seen` is shared where ids must be unique
 * across several lists (the images of all galleries).
 */
export function storableObjects(
  entries: readonly unknown[],
  listName: string,
  idKey: string,
  seen: Set<number> = new Set(),
): DataObject[] {
  const accepted: DataObject[] = [];
  entries.forEach((entry, position) => {
    if (!isDataObject(entry)) {
      debugLog(`Skipped in ${listName}: entry ${position} is not an object.`);
      return;
    }
    const rawId = entry[idKey];
    const id = rawId === undefined || rawId === null ? -1 : wholeNumber(rawId);
    if (id === undefined) {
      debugLog(`Skipped in ${listName}: id ${shown(rawId)} is not a whole number.`);
      return;
    }
    if (seen.has(id)) {
      debugLog(`Skipped in ${listName}: id ${id} repeats an earlier object.`);
      return;
    }
    seen.add(id);
    // An id given as text ("12") is kept as the number it reads as.
    accepted.push(typeof rawId === "string" ? { ...entry, [idKey]: id } : entry);
  });
  return accepted;
}

/**
 * The object with its version read as a whole number: a numeric text counts
 * as its number, and any other value that is no whole number counts as
 * missing, so the record keeps its default. Stored as it came, a version such
 * as "x" or [] reads back as no number and would block every later update.
 */
export function withWholeVersion(object: DataObject, listName: string, idKey: string): DataObject {
  const rawVersion = object.Version;
  if (rawVersion === undefined || rawVersion === null || Number.isSafeInteger(rawVersion)) {
    return object;
  }
  const version = wholeNumber(rawVersion);
  if (version === undefined) {
    debugLog(`In ${listName}, id ${String(object[idKey] ?? -1)}: version ${shown(rawVersion)} is not a whole number; it counts as missing.`);
  }
  return { ...object, Version: version ?? null };
}

/**
 * The data objects of every image of the given galleries, in feed order: an
 * image takes its gallery's id, and its position under "Order" becomes
 * "Ordering".
 */
export function galleryImages(galleries: readonly DataObject[]): unknown[] {
  const images: unknown[] = [];
  for (const gallery of galleries) {
    const list = gallery.Images;
    if (!Array.isArray(list)) {
      continue;
    }
    for (const image of list) {
      images.push(
        isDataObject(image)
          ? {
              ImageId: image.ImageId,
              AltText: image.AltText,
              Description: image.Description,
              FileName: image.FileName,
              GalleryId: gallery.GalleryId,
              Ordering: image.Order,
              Version: image.Version,
            }
          : image,
      );
    }
  }
  return images;
}
