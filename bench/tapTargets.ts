import type { Targets } from "./feedGenerator";

/** What a rider taps to reach each screen the tap figures open, from the home screen. */
export function tapSelectors(targets: Targets) {
  return {
    menuEntry: `#header .menu span[data-action="tralovia:showCategory(${targets.eventListId});"]`,
    familyButton: `#header .circuits span[data-action="tralovia:showCategory(${targets.routeListId});"]`,
    routeItem: `.route[data-href="tralovia:showCategory(${targets.routeId});"]`,
    articleItem: `.item[data-href="tralovia:showArticle(${targets.articleId});"]`,
  };
}
