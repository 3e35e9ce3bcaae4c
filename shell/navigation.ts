import type { Article } from "../store/objects/Article";
import type { Category } from "../store/objects/Category";
import { debugLog, functionLog } from "../store/log";
import { getCategory, model } from "../store/model";
import { parseActionLink } from "./actionLinks";
import { navigation } from "./state";

/** The back link of the home screen: back leaves the app. */
export const homeSentinel = "homepage";

/** What the screens supply to the navigation actions; wired once by the app's entry. */
export interface Screens {
  /** Loads what the home screen needs, shows it, then records the home sentinel. */
  homepage(): void;
  category(category: Category): void;
  article(article: Article): void;
  noDataMessage(): void;
  /** Shows that a start's download failed while the store held nothing to show. */
  downloadFailedMessage(): void;
  /** Shows that the stored content could not be read. */
  storeFailureMessage(): void;
  /** Shows or hides the header menu. */
  showHideMenu(): void;
}

let screens: Screens | undefined;

export function registerScreens(implementation: Screens): void {
  screens = implementation;
}

export function showHomepage(): void {
  screens?.homepage();
}

export function showNoDataMessage(): void {
  screens?.noDataMessage();
}

export function showDownloadFailedMessage(): void {
  screens?.downloadFailedMessage();
}

export function showStoreFailureMessage(): void {
  screens?.storeFailureMessage();
}

export function showHideMenu(): void {
  screens?.showHideMenu();
}

/** Opens a category by id; an id the model does not hold changes nothing. */
export function showCategory(categoryId: number): void {
  functionLog("showCategory (ID: " + categoryId + ")");
  const category = getCategory(categoryId);
  if (!category) {
    debugLog("Category not found. (ID: " + categoryId + ")");
    return;
  }
  navigation.currentCategoryId = categoryId;
  navigation.currentCategory = category;
  navigation.currentLinkBack = Number(category.parentId) === 0 ? "showHomepage()" : "showCategory(" + category.parentId + ")";
  screens?.category(category);
}

/** Opens an article by id; `isHP` when it is opened from the home screen, so that back leads home. */
export function showArticle(articleId: number, isHP = false): void {
  functionLog("showArticle");
  const holds = (article: Article) => Number(article.id) === Number(articleId);
  const article = model.articles.find(holds) ?? model.hpNews.find(holds) ?? model.hpInformation.find(holds);
  if (!article) {
    return;
  }
  navigation.currentLinkBack = isHP ? "showHomepage();" : "showCategory(" + navigation.currentCategoryId + ");";
  screens?.article(article);
}

/** Runs the navigation action that an action link names; any other text runs nothing. */
export function runActionLink(text: string): void {
  const action = parseActionLink(text);
  switch (action?.name) {
    case "showHomepage":
      showHomepage();
      break;
    case "showCategory":
      showCategory(action.categoryId);
      break;
    case "showArticle":
      showArticle(action.articleId, action.isHP);
      break;
  }
}
