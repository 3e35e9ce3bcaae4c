/*
 * Checks a feed's pages in two passes. The first takes each storable page alone and collects the
 * map geometry of the route pages; the second needs the complete set, because swapped coordinates,
 * parent links and the home screen's family pages can only be judged across pages. Results go into
 * the findings passed in, and the parent check keeps its own maps of ids for walking the tree.
 */
import { familyPages, isRouteFamily, routeFamilies } from "../../screens/routeFamilies";
import { actionsTemplate, mapTemplate, routesTemplate } from "../../screens/templates";
import { wholeNumber } from "../../sync/feedDocument";
import { isGiven, keyPath, quotedList, shown, type Findings } from "./findings";
import { checkVersion, storableEntries, type ListEntry } from "./listEntries";
import { checkGalleryId, checkPictureName } from "./references";
import { checkRouteMap, checkView, type RouteGeometry } from "./checkRouteMap";
import { checkRouteSwaps } from "./checkRouteSwaps";
import { checkTexts, markupKeys } from "./checkTexts";

const templates = [routesTemplate, actionsTemplate, mapTemplate];

/** The pages the app would store, checked one by one and as a tree. */
export function checkPages(list: readonly unknown[], path: string, galleryIds: ReadonlySet<number> | undefined, findings: Findings): void {
  const entries = storableEntries(list, path, { idKey: "CategoryId", noun: "stránku" }, findings);
  const routes: RouteGeometry[] = [];
  for (const entry of entries) {
    checkVersion(entry, findings);
    checkTemplate(entry, findings);
    checkRouteType(entry, findings);
    checkGalleryId(entry, galleryIds, findings);
    checkPictureName(entry, findings);
    checkTexts(entry, markupKeys.page, findings);
    // Undefined comes back for a route page that gives no map values at all. That is already
    // reported, so the page stays out of the swap and view checks below.
    const route = entry.object.Template === mapTemplate ? checkRouteMap(entry, findings) : undefined;
    if (route) {
      routes.push(route);
    }
  }
  // Runs after the loop because it takes all routes together. The view check then skips the routes
  // in the result, which are matched by object identity, not by page id.
  const swappedRoutes = checkRouteSwaps(routes, findings);
  routes.filter((route) => !swappedRoutes.has(route)).forEach((route) => checkView(route, findings));
  checkParents(entries, findings);
  checkFamilyPages(entries, path, findings);
}

function checkTemplate(entry: ListEntry, findings: Findings): void {
  const template = entry.object.Template;
  if (isGiven(template) && template !== "" && !templates.some((known) => known === template)) {
    findings.warning(
      keyPath(entry.path, "Template"),
      `Šablona ${shown(template)} není žádná z ${quotedList(templates)}; stránka se ukáže jako textová.`,
    );
  }
}

function checkRouteType(entry: ListEntry, findings: Findings): void {
  const routeType = entry.object.RouteType;
  const path = keyPath(entry.path, "RouteType");
  // Missing and empty count alike, and are an error only on a route page; other pages may go
  // without a family.
  const given = isGiven(routeType) && routeType !== "";
  if (given && !isRouteFamily(routeType)) {
    findings.error(path, `RouteType ${shown(routeType)} není žádná z rodin tras ${quotedList(routeFamilies)}; stránka se ukáže bez barvy a ikony rodiny.`);
  } else if (!given && entry.object.Template === mapTemplate) {
    findings.error(
      path,
      `Trasa nemá RouteType (${quotedList(routeFamilies)}); ukáže se bez barvy a ikony rodiny a její čára se nakreslí barvou naposledy zobrazené trasy.`,
    );
  }
}

/** Every page but the top-level ones (ParentId 0) is reached only through its parent. */
function checkParents(entries: readonly ListEntry[], findings: Findings): void {
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  // Holds only links to a page that exists, so a walk upwards ends at a top-level page, at one
  // whose parent is already reported, or in a ring. Every id met in a ring is therefore a key of
  // byId too.
  const parentOf = new Map<number, number>();
  const unreachable = "stránka se v aplikaci nikde neukáže.";
  for (const entry of entries) {
    const value = entry.object.ParentId;
    const path = keyPath(entry.path, "ParentId");
    // Undefined stands for both a missing value and one that is no whole number, so the missing
    // case has to be tested first below.
    const parentId = isGiven(value) ? wholeNumber(value) : undefined;
    if (!isGiven(value)) {
      findings.error(path, `Chybí ParentId (0 pro stránku v menu); ${unreachable}`);
    } else if (parentId === undefined) {
      findings.error(path, `ParentId ${shown(value)} není celé číslo; stránka se v aplikaci neukáže na svém místě.`);
    } else if (parentId !== 0 && !byId.has(parentId)) {
      findings.error(path, `ParentId ${parentId} neodpovídá žádné stránce feedu; ${unreachable}`);
    } else if (parentId !== 0) {
      parentOf.set(entry.id, parentId);
    }
  }

  // Each page is walked up once; meeting a page of the current walk again closes a ring.
  const walked = new Map<number, "open" | "done">();
  for (const entry of entries) {
    const trail: number[] = [];
    let id = entry.id;
    // Stops at a page without a usable parent or at one already walked; the mark left on that page
    // tells a new ring from ground covered by an earlier walk.
    while (parentOf.has(id) && !walked.has(id)) {
      walked.set(id, "open");
      trail.push(id);
      id = parentOf.get(id)!;
    }
    if (walked.get(id) === "open") {
      // Cuts off the pages that merely lead into the ring. With parents 5 to 6, 6 to 7 and 7 to 6,
      // the trail is 5, 6, 7 and the walk stops at 6, so the ring is 6, 7 and the message reads "6
      // → 7 → 6".
      const ring = trail.slice(trail.indexOf(id));
      findings.error(
        keyPath(byId.get(id)!.path, "ParentId"),
        ring.length === 1
          ? `Stránka ${id} je nadřazená sama sobě; ${unreachable}`
          : `Stránky ${[...ring, id].join(" → ")} jsou nadřazené jedna druhé v kruhu; žádná z nich se v aplikaci nikde neukáže.`,
      );
    }
    // Closing the trail keeps a later walk that runs into these pages from reporting the same ring
    // again.
    trail.forEach((walkedId) => walked.set(walkedId, "done"));
  }
}

/** The home header's family buttons open these pages by id, and expect route lists. */
function checkFamilyPages(entries: readonly ListEntry[], path: string, findings: Findings): void {
  for (const family of routeFamilies) {
    const id = familyPages[family];
    // Looks among the storable entries only, so a page that was dropped from them counts as
    // missing here.
    const page = entries.find((entry) => entry.id === id);
    if (!page) {
      findings.error(path, `Chybí stránka ${id}, seznam tras rodiny "${family}"; tlačítko této rodiny v záhlaví úvodní obrazovky nic neotevře.`);
    } else if (page.object.Template !== routesTemplate) {
      findings.error(
        keyPath(page.path, "Template"),
        `Stránku ${id} otevírá tlačítko rodiny "${family}" v záhlaví úvodní obrazovky, ale její šablona ${shown(page.object.Template ?? "")} ` +
          `není "${routesTemplate}"; místo seznamu tras se ukáže jiná obrazovka.`,
      );
    }
  }
}
