import { getHost } from "../host";
import { homeSentinel } from "../shell/navigation";
import { navigation } from "../shell/state";
import { resultRows, loadGalleries } from "../store/loaders";
import { functionLog } from "../store/log";
import { model } from "../store/model";
import { Article } from "../store/objects/Article";
import { DBQuery } from "../store/queryRunner";

const newsQuery = "SELECT * FROM Articles WHERE Category = 'news' ORDER BY ArticleId DESC LIMIT 6";
const informationQuery = "SELECT * FROM Articles WHERE Category = 'information' ORDER BY ArticleId DESC LIMIT 6";

/** The home screen: its galleries and the two home lists are loaded once per run. */
export function showHomepage(): void {
  functionLog("showHomepage");
  if (model.galleries.length === 0) {
    loadGalleries(openHomepage);
  } else {
    openHomepage();
  }
}

function openHomepage(): void {
  getHost().hideSplash();
  if (model.hpLoaded) {
    homepageShown();
    return;
  }
  new DBQuery().execute(newsQuery, (news) => {
    new DBQuery().execute(informationQuery, (information) => {
      // Both lists are taken together, so a failed query never leaves one of them half loaded.
      model.hpNews.push(...resultRows(news).map((row) => new Article(row)));
      model.hpInformation.push(...resultRows(information).map((row) => new Article(row)));
      model.hpLoaded = true;
      homepageShown();
    });
  });
}

function homepageShown(): void {
  navigation.currentLinkBack = homeSentinel;
}
