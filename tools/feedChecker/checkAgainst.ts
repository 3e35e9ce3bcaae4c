import { isDataObject, type DataObject } from "../../store/objects/record";
import { feedLists, wholeNumber, type FeedList } from "../../sync/feedDocument";
import { createFindings, itemPath, keyPath, type Finding } from "./findings";

const idKeys: Readonly<Record<FeedList, string>> = {
  articles: "ArticleId",
  pages: "CategoryId",
  galleries: "GalleryId",
  settings: "SettingId",
};

/** Settings and images are rebuilt from every feed: a change of theirs reaches riders whatever its version. */
const versioned: readonly FeedList[] = ["articles", "pages", "galleries"];
const rebuiltKeys: Readonly<Partial<Record<FeedList, readonly string[]>>> = { galleries: ["Images"] };

interface Placed {
  object: DataObject;
  path: string;
}

/** The objects of a list by id, as the app takes them: the first object of an id wins. */
function byId(document: DataObject, name: FeedList): Map<number, Placed> {
  const found = new Map<number, Placed>();
  const list = document[name];
  (Array.isArray(list) ? list : []).forEach((object: unknown, index) => {
    const id = isDataObject(object) ? wholeNumber(object[idKeys[name]] ?? -1) : undefined;
    if (isDataObject(object) && id !== undefined && !found.has(id)) {
      found.set(id, { object, path: itemPath("$." + name, index) });
    }
  });
  return found;
}

/** A version as the app reads it: a value that is no whole number counts as missing, which is 1. */
function versionOf(object: DataObject): number {
  return wholeNumber(object.Version ?? 1) ?? 1;
}

/** What the app stores of an object, in one text: key order, null keys and the version play no part. */
function content(object: DataObject, name: FeedList): string {
  const left = new Set(["Version", ...(rebuiltKeys[name] ?? [])]);
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      return value.map(canonical);
    }
    if (isDataObject(value)) {
      return Object.fromEntries(
        Object.keys(value)
          .filter((key) => value[key] !== null && value[key] !== undefined)
          .sort()
          .map((key) => [key, canonical(value[key])]),
      );
    }
    return value;
  };
  return JSON.stringify(canonical(Object.fromEntries(Object.entries(object).filter(([key]) => !left.has(key)))));
}

/**
 * What riders would miss when this feed replaces the one they have: an
 * object whose content changed while its version did not rise (the app
 * keeps the stored one), and an object whose version fell (the app keeps
 * the stored one until a version above the old one comes).
 */
export function checkAgainst(document: unknown, old: unknown, oldSource: string): Finding[] {
  const findings = createFindings();
  if (!isDataObject(document) || !isDataObject(old)) {
    return findings.list;
  }
  for (const name of feedLists.filter((list) => versioned.includes(list))) {
    const before = byId(old, name);
    for (const [id, { object, path }] of byId(document, name)) {
      const earlier = before.get(id);
      if (!earlier) {
        continue;
      }
      const [was, is] = [versionOf(earlier.object), versionOf(object)];
      const versionPath = keyPath(path, "Version");
      if (is < was) {
        findings.error(
          versionPath,
          `Version klesla z ${was} (v ${oldSource}) na ${is}; jezdci si nechají uloženou verzi ${was} a tento objekt dostanou, až bude mít Version vyšší než ${was}.`,
        );
      } else if (is === was && content(object, name) !== content(earlier.object, name)) {
        findings.error(
          versionPath,
          `Obsah se oproti ${oldSource} změnil, ale Version zůstala ${is}; jezdci, kteří mají uloženou dřívější podobu, tuto změnu nedostanou. Zvyšte Version na ${is + 1}.`,
        );
      }
    }
  }
  return findings.list;
}
