/*
 * Reports what would go wrong with a feed's articles in the app. The raw list is first narrowed to
 * its storable entries, and each of those then runs through the same independent checks, so one
 * article can collect several findings. Nothing is returned: results go into the findings passed
 * in, and the gallery ids must have been gathered from the galleries beforehand.
 */
import { dateParts } from "../../screens/articleDate";
import { isRouteFamily, routeFamilies } from "../../screens/routeFamilies";
import { isGiven, keyPath, quotedList, shown, type Findings } from "./findings";
import { checkVersion, storableEntries } from "./listEntries";
import { checkGalleryId, checkPictureName } from "./references";
import { checkTexts, markupKeys } from "./checkTexts";

/** The categories of the home screen's two boxes: news and event information. */
const homeCategories = ["news", "information"];

export function checkArticles(list: readonly unknown[], path: string, galleryIds: ReadonlySet<number> | undefined, findings: Findings): void {
  for (const entry of storableEntries(list, path, { idKey: "ArticleId", noun: "článek" }, findings)) {
    const { object } = entry;
    checkVersion(entry, findings);
    checkDate(object.Date, keyPath(entry.path, "Date"), findings);
    // A missing Category becomes the text "undefined" here, which matches neither box, so missing
    // and unknown values share this branch and differ only in the message.
    if (!homeCategories.includes(String(object.Category))) {
      findings.error(
        keyPath(entry.path, "Category"),
        (isGiven(object.Category) ? `Category ${shown(object.Category)} není "news" ani "information"` : 'Chybí Category ("news" nebo "information")') +
          "; článek se neukáže v žádném boxu úvodní obrazovky, jen v seznamu akcí.",
      );
    }
    if (isGiven(object.Type) && object.Type !== "" && !isRouteFamily(object.Type)) {
      findings.error(
        keyPath(entry.path, "Type"),
        `Type ${shown(object.Type)} není žádná z rodin tras ${quotedList(routeFamilies)} (ani prázdný text); článek se ukáže bez rodiny trasy.`,
      );
    }
    checkGalleryId(entry, galleryIds, findings);
    checkPictureName(entry, findings);
    checkTexts(entry, markupKeys.article, findings);
  }
}

function checkDate(value: unknown, path: string, findings: Findings): void {
  const shownWithout = "článek se ukáže bez data.";
  if (!isGiven(value) || value === "") {
    findings.error(path, `Chybí datum (Date) ve tvaru RRRR-MM-DD; ${shownWithout}`);
    return;
  }
  const parts = dateParts(String(value));
  if (!parts) {
    findings.error(path, `Datum ${shown(value)} není ve tvaru RRRR-MM-DD (např. "2026-05-01"); ${shownWithout}`);
    return;
  }
  const [year, month, day] = parts;
  // Date.UTC rolls impossible dates over instead of failing, so a changed month or day gives them
  // away: 2026-02-30 comes back as 2 March, and month 13 as January. Reading it back in UTC keeps
  // the local time zone from shifting the day.
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  if (calendarDay.getUTCMonth() !== month - 1 || calendarDay.getUTCDate() !== day) {
    findings.error(path, `Datum ${shown(value)} v kalendáři není (měsíc 1 až 12, den v rozsahu měsíce); aplikace ho ukáže tak, jak je.`);
  }
}
