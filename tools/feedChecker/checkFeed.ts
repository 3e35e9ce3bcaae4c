import { isDataObject } from "../../store/objects/record";
import { feedLists, isFeedDocument, type FeedList } from "../../sync/feedDocument";
import { checkArticles } from "./checkArticles";
import { checkGalleries } from "./checkGalleries";
import { checkPages } from "./checkPages";
import { checkSettings } from "./checkSettings";
import { createFindings, isGiven, keyPath, quotedList, shown, type Finding, type Findings } from "./findings";

/** What the app deletes or empties when a list is missing, empty or no list. */
const deletedWith: Readonly<Record<FeedList, string>> = {
  articles: "smaže všechny uložené články",
  pages: "smaže všechny uložené stránky",
  galleries: "smaže všechny uložené galerie a nebude mít žádné obrázky",
  settings: "nebude mít žádné nastavení",
};

/** Everything in a parsed feed document that the app would skip, mishandle or show wrongly. */
export function checkFeed(document: unknown): Finding[] {
  if (!isFeedDocument(document)) {
    const findings = createFindings();
    findings.error(
      "$",
      `${isDataObject(document) ? "Dokument nemá ani jeden ze seznamů " + quotedList(feedLists) : `Dokument ${shown(document)} není objekt JSON`}; ` +
        "aplikace ho odmítne a ukáže dříve uložený obsah.",
    );
    return findings.list;
  }
  // Galleries are checked first, for the ids that articles and pages name; the report keeps the document's order.
  const found = Object.fromEntries(feedLists.map((name) => [name, createFindings()])) as Record<FeedList, Findings>;
  // A list that is not there is reported once; its objects and what names them are not checked.
  const list = (name: FeedList) => feedList(document, name, found[name]);
  const galleries = list("galleries");
  const galleryIds = galleries && checkGalleries(galleries, "$.galleries", found.galleries);
  const articles = list("articles");
  if (articles) {
    checkArticles(articles, "$.articles", galleryIds, found.articles);
  }
  const pages = list("pages");
  if (pages) {
    checkPages(pages, "$.pages", galleryIds, found.pages);
  }
  const settings = list("settings");
  if (settings) {
    checkSettings(settings, "$.settings", found.settings);
  }
  return feedLists.flatMap((name) => found[name].list.sort(byObject));
}

/** The position of the object a finding is about; findings of the whole list come after the objects'. */
function objectIndex(finding: Finding): number {
  const index = /^\$\.\w+\[(\d+)\]/.exec(finding.path)?.[1];
  return index === undefined ? Infinity : Number(index);
}

/** Document order: the checks of a list run in turns, the report follows the objects (a stable sort). */
function byObject(a: Finding, b: Finding): number {
  const [first, second] = [objectIndex(a), objectIndex(b)];
  return first === second ? 0 : first - second;
}

/** A list of the document; missing, null or not a list, the app counts it as empty and deletes the table's content. */
function feedList(document: Readonly<Record<string, unknown>>, name: FeedList, findings: Findings): unknown[] | undefined {
  const value = document[name];
  const path = keyPath("$", name);
  if (Array.isArray(value)) {
    if (value.length === 0) {
      findings.warning(path, `Seznam ${name} je prázdný; aplikace ${deletedWith[name]}.`);
    }
    return value;
  }
  findings.error(path, `${isGiven(value) ? `${name} ${shown(value)} není seznam` : `Chybí seznam ${name}`}; aplikace ${deletedWith[name]}.`);
  return undefined;
}
