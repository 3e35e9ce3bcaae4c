/*
 * Connects the navigation actions to the functions that carry them out. It must run before the
 * start does, because a navigation call made with no screens registered silently does nothing.
 */
import { showArticleScreen } from "../screens/article";
import { showCategoryScreen } from "../screens/category";
import { showHomepage } from "../screens/homepage";
import { showHideMenu } from "../screens/menu";
import { showDownloadFailedMessage, showNoDataMessage, showStoreFailureMessage } from "../screens/noDataMessage";
import { registerScreens } from "./navigation";

/** Hands the screens to the navigation actions; the app's entry does this once. */
export function wireScreens(): void {
  // Registering again replaces the whole set.
  registerScreens({
    homepage: showHomepage,
    category: showCategoryScreen,
    article: showArticleScreen,
    noDataMessage: showNoDataMessage,
    downloadFailedMessage: showDownloadFailedMessage,
    storeFailureMessage: showStoreFailureMessage,
    showHideMenu,
  });
}
