import { navigation } from "../shell/state";
import { loadArticles, loadRouteLine } from "../store/loaders";
import { debugLog } from "../store/log";
import { getChildren, model } from "../store/model";
import type { Category } from "../store/objects/Category";
import { getHTML4list } from "./articleMarkup";
import { getHTML, getHTML4route } from "./categoryMarkup";
import { fillPlaceholder } from "./markup";
import { showCategoryHTML } from "./screenCompletion";
import { actionsTemplate, mapTemplate, routesTemplate } from "./templates";

/** Shows the screen of a category that navigation has just made the current one. */
export function showCategoryScreen(category: Category): void {
  debugLog("categoryTemplate " + category.template);
  switch (category.template) {
    case routesTemplate:
      showCategoryHTML(fillPlaceholder(getHTML(category), "[LIST]", routeList(category)), -1, "category");
      break;
    case actionsTemplate:
      if (model.articles.length === 0) {
        loadArticles(showEventList);
      } else {
        showEventList();
      }
      break;
    case mapTemplate:
      loadRouteLine(category, () => showRoutePage(category));
      break;
    default:
      showCategoryHTML(getHTML(category), category.galleryId, "category");
  }
}

function routeList(category: Category): string {
  return getChildren(category).map(getHTML4route).join("");
}

/** The list goes into the category current when the articles arrive, which a later tap may have changed. */
function showEventList(): void {
  const category = navigation.currentCategory;
  if (!category) {
    return;
  }
  const list = model.articles.map(getHTML4list).join("");
  showCategoryHTML(fillPlaceholder(getHTML(category), "[LIST]", list), -1, "category articles");
}

/** A route page whose line arrives after a later tap has left it is not shown. */
function showRoutePage(category: Category): void {
  if (navigation.currentCategory === category) {
    showCategoryHTML(getHTML(category), category.galleryId, "category");
  }
}
