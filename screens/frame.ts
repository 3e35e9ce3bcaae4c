import { actionLink } from "../shell/actionLinks";
import { config } from "../shell/config";
import { networkAvailable } from "../shell/network";
import { appLeft } from "../shell/state";
import { getSetting, model } from "../store/model";
import { backControlMarkup } from "./backControl";
import { initDesignFunctions } from "./designFunctions";
import { initSliders } from "./sliders";
import { isContentSource } from "./contentSources";
import { attributeText, cssAddress, decodeReferences, mailAddress, phoneNumber, plainText, sanitizeMarkup, webAddress } from "./markup";
import { fitHeaderToItsText, headerFootProperty } from "./headerFit";
import { fallBackFromHeaderPicture } from "./headerPicture";
import { familyPages, type RouteFamily } from "./routeFamilies";
import { settingCodes } from "./settingCodes";

const partnerLogos = ["eu", "rop", "lesnava", "ptlk"];

/**
 * Wraps a screen's markup in the header, menu and footer, replaces the whole
 * page with it in one step and gives the new page its behaviour. After the
 * rider left the app the page stays as leaving it left it.
 */
export function loadBody(cssClass: string, html: string): void {
  if (appLeft()) {
    return;
  }
  const online = networkAvailable();
  const page = frameMarkup(cssClass, html, online);
  const body = document.body;
  body.removeAttribute("class");
  body.replaceChildren();
  // The last page's header measure goes with it: the new header is measured without it.
  body.style.removeProperty(headerFootProperty);
  body.className = cssClass;
  body.innerHTML = page;
  window.scrollTo(0, 0);
  initDesignFunctions();
  // The page is laid out once for the header's measure and the sliders' together, then both are written.
  const writeHeaderFit = fitHeaderToItsText();
  initSliders();
  writeHeaderFit();
  const picture = headerPicture(online);
  const header = document.getElementById("header");
  if (picture !== "" && header) {
    fallBackFromHeaderPicture(header, decodeReferences(picture));
  }
}

export function frameMarkup(cssClass: string, html: string, online: boolean): string {
  const isHomepage = cssClass === "homepage";
  return (
    '<div id="headerHolder"' + (isHomepage ? "" : ' class="small"') + '><a href="/">Tralovia</a></div>' +
    '<div id="content">' + html + '<div class="clear">&nbsp;</div></div>' +
    '<div class="clear">&nbsp;</div>' +
    headerMarkup(isHomepage, online) +
    '<div class="clear">&nbsp;</div>' +
    footerMarkup()
  );
}

/** The operator's header picture, as the setting writes it; empty offline and when the header shows the package's own. */
function headerPicture(online: boolean): string {
  const setting = online ? webAddress(getSetting(settingCodes.headerImage)) : "";
  // A picture elsewhere than on the content site would be refused by the page's policy and leave the header bare.
  return isContentSource(decodeReferences(setting)) ? setting : "";
}

function headerMarkup(isHomepage: boolean, online: boolean): string {
  const picture = headerPicture(online);
  const style = picture === "" ? "" : ' style="background-image:url(' + cssAddress(picture) + ')"';
  return (
    '<div id="header"' + (isHomepage ? "" : ' class="small"') + style + ">" +
    '<div class="top">' +
    backControlMarkup(isHomepage) +
    '<span class="logo" data-action="' + actionLink("showHomepage()") + '"><span>TRALOVIA</span></span>' +
    '<div class="homeButton">&nbsp;</div>' +
    '<div class="menuButton">&nbsp;</div>' +
    menuMarkup() +
    (isHomepage ? homeHeadingMarkup() : "") +
    "</div>" +
    (isHomepage ? shapesMarkup() : "") +
    "</div>"
  );
}

/** Every top-level page has an entry, in the order of the categories. */
function menuMarkup(): string {
  let entries = "";
  for (const category of model.categories) {
    if (Number(category.parentId) === 0) {
      entries += '<span data-action="' + actionLink("showCategory(" + Number(category.id) + ");") + '">' + sanitizeMarkup(category.name) + "</span>";
    }
  }
  return '<ul class="menu"><li class="base">' + entries + "</li></ul>";
}

function homeHeadingMarkup(): string {
  return (
    "<h1>Singletracky<br>v srdci Lesnavy</h1>" +
    '<ul class="circuits">' +
    '<li class="singletracks active"><span data-action="' + familyButtonLink("singletrack") + '">Singletracky</span></li>' +
    '<li class="road"><span data-action="' + familyButtonLink("road") + '">Silniční okruhy</span></li>' +
    '<li class="mtb"><span data-action="' + familyButtonLink("mtb") + '">MTB okruhy</span></li>' +
    "</ul>"
  );
}

function familyButtonLink(family: RouteFamily): string {
  return actionLink("showCategory(" + familyPages[family] + ");");
}

/** The band's pictures are loaded here only so that they are at hand; the style sheet shows them. */
function shapesMarkup(): string {
  return (
    '<div class="shapes singletracks">' +
    '<img src="css/images/header-shapes-singletracks.png" class="hidden">' +
    '<img src="css/images/header-shapes-road.png" class="hidden">' +
    '<img src="css/images/header-shapes-mtb.png" class="hidden">' +
    "</div>"
  );
}

function footerMarkup(): string {
  const email = getSetting(settingCodes.footerEmail);
  // Like the telephone entry: the text as written, and a mail address only when it is one.
  const mailTarget = mailAddress(email) === "" ? "" : "mailto:" + attributeText(email);
  const phone = getSetting(settingCodes.footerPhone);
  const fax = getSetting(settingCodes.footerFax);
  const address = getSetting(settingCodes.footerAddress).replace("_blank", "_system");
  return (
    '<div id="footer">' +
    '<div class="partners"><span class="title">Tento projekt je spolufinancován Evropskou unií</span>' +
    partnerLogos.map((logo) => '<span><img src="images/logos/' + logo + '.png" alt=" "></span>').join("") +
    "</div>" +
    '<div class="box">' +
    '<div class="menu"><span' + (mailTarget === "" ? "" : ' data-href="' + mailTarget + '"') + ">Napište nám</span></div>" +
    '<div class="content">' +
    "<h2>Kde nás najdete</h2>" +
    "<address>" + sanitizeMarkup(address) + "</address>" +
    '<div class="contact">' +
    callLinkMarkup("phone", "Telefon: ", phone) +
    "<br>" +
    '<span class="email">E-mail: <a' + (mailTarget === "" ? "" : ' href="' + mailTarget + '"') + ">" + plainText(email) + "</a></span>" +
    "<br>" +
    (fax === "" ? "" : callLinkMarkup("fax", "Fax: ", fax)) +
    "</div>" +
    '<div class="map">Kamenov</div>' +
    '<div class="copyright"><br><a href="' + attributeText(config.siteURL) + '">' + sanitizeMarkup(config.siteURL.replace("http://", "")) + "</a></div>" +
    "</div>" +
    "</div>" +
    "</div>"
  );
}

/** A telephone or fax entry: it dials the call form of the number and shows the number as entered. */
function callLinkMarkup(kind: string, label: string, number: string): string {
  const target = phoneNumber(number) === number ? ' data-href="tel:' + callForm(number) + '"' : "";
  return '<span class="' + kind + ' calllink"' + target + ">" + label + sanitizeMarkup(number) + "</span>";
}

/**
 * The number to dial: the digits of the first number the text names, after a
 * "+" when it begins with one. The country code stays, so the number reaches
 * the operator from a phone of any country, a foreign SIM card's too; the
 * trunk "(0)" written after it is no part of the number dialled from abroad.
 */
export function callForm(number: string): string {
  const written = firstNumber(decodeReferences(number).trim()).replace(/^((?:\+|00)\d{1,3})\s*\(\s*0\s*\)/, "$1");
  return (written.startsWith("+") ? "+" : "") + written.replace(/\D/g, "");
}

/** The fewest digits a whole telephone number has: fewer are a country or area code, as in "+420/491 123 456" or "0491/123456". */
const digitsOfANumber = 7;

/** The first number of a list such as "485 111 222 / 485 111 223", whose numbers "/", "," or ";" separate. */
function firstNumber(written: string): string {
  let number = "";
  for (const piece of written.split(/[/,;]/)) {
    number += piece;
    if (number.replace(/\D/g, "").length >= digitsOfANumber) {
      break;
    }
  }
  return number;
}
