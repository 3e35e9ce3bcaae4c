import { getHost } from "../host";
import { homeSentinel } from "../shell/navigation";
import { navigation } from "../shell/state";
import { informationQuery, newsQuery } from "../store/contentReads";
import { loadGalleries, resultRows } from "../store/loaders";
import { functionLog } from "../store/log";
import { model } from "../store/model";
import { Article } from "../store/objects/Article";
import { DBQuery } from "../store/queryRunner";
import { getHTML4information, getHTML4news } from "./articleMarkup";
import { loadBody } from "./frame";
import { getHomepageFacebookHTML } from "./socialBox";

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
    showHomepageHTML();
    return;
  }
  new DBQuery().execute(newsQuery, (news) => {
    new DBQuery().execute(informationQuery, (information) => {
      // Both lists are taken together, so a failed query never leaves one of them half loaded.
      model.hpNews.push(...resultRows(news).map((row) => new Article(row)));
      model.hpInformation.push(...resultRows(information).map((row) => new Article(row)));
      model.hpLoaded = true;
      showHomepageHTML();
    });
  });
}

/** Builds the home screen from the home lists and shows it; back then leaves the app. */
export function showHomepageHTML(): void {
  const news = model.hpNews.map(getHTML4news).join("");
  const information = model.hpInformation.map(getHTML4information).join("");
  loadBody("homepage", sliderBox("newsBox", "Aktuálně z tralovie", news) + getHomepageFacebookHTML() + sliderBox("actionsBox", "Informace o akcích z tralovie", information));
  navigation.currentLinkBack = homeSentinel;
}

function sliderBox(boxClass: string, title: string, items: string): string {
  return (
    '<div class="' + boxClass + '"><h2>' + title + "</h2>" +
    '<div class="holder"><div class="block">' + items + "</div></div>" +
    '<div class="dots"></div><span class="previous">&nbsp;</span><span class="next">&nbsp;</span></div>'
  );
}
