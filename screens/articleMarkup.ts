import { actionLink } from "../shell/actionLinks";
import { networkAvailable } from "../shell/network";
import type { Article } from "../store/objects/Article";
import { restoreApostrophes } from "../store/objects/dbPrep";
import { dateParts } from "./articleDate";
import { attributeText, classNames, cssAddress, sanitizeMarkup } from "./markup";
import { isRouteFamily, type RouteFamily } from "./routeFamilies";

const familyTexts: Readonly<Record<RouteFamily, string>> = {
  singletrack: "Singletracky",
  road: "Silniční okruhy",
  mtb: "MTB okruhy",
};

const monthNames = [
  "ledna", "února", "března", "dubna", "května", "června",
  "července", "srpna", "září", "října", "listopadu", "prosince",
];

/** The display text of the article's route family; empty when it names none. */
export function getTypeText(article: Article): string {
  return isRouteFamily(article.type) ? familyTexts[article.type] : "";
}

/**
 * The article's date, "5. 7. 2014", or with the month in words, "5. července
 * 2014". A date not of the form YYYY-MM-DD shows as the empty text; a month
 * outside 1 to 12 keeps its number in the text form.
 */
export function getDateFormatted(article: Article, monthInText = false): string {
  const parts = dateParts(String(article.date));
  if (!parts) {
    return "";
  }
  const [year, month, day] = parts;
  const monthText = monthInText ? (monthNames[month - 1] ?? month + ".") : month + ".";
  return day + ". " + monthText + " " + year;
}

function familyClasses(article: Article): string {
  return classNames("article", article.type);
}

function openLink(article: Article, fromHome: boolean): string {
  return actionLink("showArticle(" + Number(article.id) + (fromHome ? ",true" : "") + ");");
}

function backgroundPicture(address: string): string {
  return ' style="background-image:url(' + cssAddress(address) + ')"';
}

/** A news item of the home screen: name, round picture with its family badge, date and excerpt. */
export function getHTML4news(article: Article): string {
  const picture = networkAvailable() && article.image !== "" ? "<div" + backgroundPicture(article.getImageUrl(445, 297)) + "><strong>&nbsp;</strong></div>" : "";
  return (
    '<div class="' + familyClasses(article) + '" data-href="' + openLink(article, true) + '">' +
    "<h3>" + sanitizeMarkup(restoreApostrophes(article.name)) + "</h3>" +
    picture +
    '<strong class="date">' + getDateFormatted(article) + "</strong>" +
    "<p>" + sanitizeMarkup(restoreApostrophes(article.excerpt)) + "</p>" +
    "</div>"
  );
}

/** An event item of the home screen: date and family, picture band with its badge, name. */
export function getHTML4information(article: Article): string {
  const picture = networkAvailable() && article.image !== "" ? "<div" + backgroundPicture(article.getImageUrl(640, 250)) + "><span>&nbsp;</span></div>" : "";
  return (
    '<div class="' + familyClasses(article) + '" data-href="' + openLink(article, true) + '">' +
    '<span class="date">' + getDateFormatted(article, true) + " | " + getTypeText(article) + "</span>" +
    picture +
    "<h3>" + sanitizeMarkup(restoreApostrophes(article.name)) + "</h3>" +
    "<p></p>" +
    "</div>"
  );
}

/** An item of the event list, which opens the article with its back link to the list. */
export function getHTML4list(article: Article): string {
  const online = networkAvailable();
  const picture = online && article.image !== "" ? '<img src="' + attributeText(article.getImageUrl(320, 200)) + '" alt=" ">' : "";
  return (
    '<div class="item" data-href="' + openLink(article, false) + '">' +
    "<h2" + (online ? "" : ' style="position:static"') + ">" + sanitizeMarkup(restoreApostrophes(article.name)) + "</h2>" +
    picture +
    '<span class="more">číst více</span>' +
    "</div>"
  );
}

/** The whole article: its name and content. */
export function getHTML4detail(article: Article): string {
  return '<div class="textPage"><div class="center"><h1>' + sanitizeMarkup(restoreApostrophes(article.name)) + "</h1>" + sanitizeMarkup(restoreApostrophes(article.content)) + "</div></div>";
}
