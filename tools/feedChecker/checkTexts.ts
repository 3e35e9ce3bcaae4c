import { config } from "../../shell/config";
import { isDataObject } from "../../store/objects/record";
import { keyPath, type Findings } from "./findings";
import type { ListEntry } from "./listEntries";
import { removedMarkup } from "./removedMarkup";

/** The texts of each kind of object that the screens show as markup, by their keys ("Map.description" inside `Map`). */
export const markupKeys = {
  article: ["Name", "Excerpt", "Content"],
  page: ["Name", "Content", "Map.description", "Map.bike_type", "MapDescription", "MapBikeType"],
  image: ["Description"],
} as const;

function valueAt(entry: ListEntry, key: string): unknown {
  const [first, second] = key.split(".");
  const value = entry.object[first];
  return second === undefined ? value : isDataObject(value) ? value[second] : undefined;
}

/** A warning for each text of which the guide's cleaning takes something out, naming what goes. */
export function checkTexts(entry: ListEntry, keys: readonly string[], findings: Findings): void {
  for (const key of keys) {
    const value = valueAt(entry, key);
    if (typeof value === "string") {
      checkMarkup(value, key.split(".").reduce(keyPath, entry.path), findings);
    }
  }
}

/**
 * What cleaning takes out of the texts met so far. Feeds repeat texts (a page
 * template, a caption), and each cleaning in Node's document costs memory
 * that its document library gives back only when the command ends.
 */
const cleaned = new Map<string, ReturnType<typeof removedMarkup>>();
const largestCache = 20_000;

function removedFrom(text: string): ReturnType<typeof removedMarkup> {
  let found = cleaned.get(text);
  if (!found) {
    found = removedMarkup(text);
    if (cleaned.size >= largestCache) {
      cleaned.clear();
    }
    cleaned.set(text, found);
  }
  return found;
}

/** A warning when the guide's cleaning takes something out of one text. */
export function checkMarkup(text: string, path: string, findings: Findings): void {
  const { removed, loads } = removedFrom(text);
  if (removed.length === 0) {
    return;
  }
  const why = loads ? ` Obrázky, média a styly se načítají jen z balíčku a z obsahového webu ${config.serverURLData}.` : "";
  findings.warning(
    path,
    `Aplikace z textu odstraní ${removed.join(", ")} (nic z textu se nespouští ani nenačítá odjinud); zbytek textu ukáže.${why}`,
  );
}
