import { getHost } from "../host";
import { actionLink } from "../shell/actionLinks";
import { networkAvailable } from "../shell/network";
import { getChildren } from "../store/model";
import type { Category } from "../store/objects/Category";
import { attributeText, classNames, linkAddress, markupText, sanitizeMarkup } from "./markup";
import { routeLine } from "./routeGeometry";
import { parseRoutePoints, type RoutePoint } from "./routePoints";
import { routeStartAddress } from "./routeStartLink";
import { kilometres } from "./routeTexts";
import { actionsTemplate, mapTemplate, routesTemplate } from "./templates";

/** The longest route description a route item shows whole. */
const descriptionLength = 30;

function openLink(category: Category): string {
  return actionLink("showCategory(" + Number(category.id) + ");");
}

function heading(category: Category): string {
  return "<h1>" + sanitizeMarkup(category.name) + "</h1>" + sanitizeMarkup(category.content);
}

/** The category's own markup; route lists and event lists hold "[LIST]" for their items. */
export function getHTML(category: Category): string {
  switch (category.template) {
    case routesTemplate:
    case actionsTemplate:
      return '<div class="textPage"><div class="center">' + heading(category) + '</div></div><div class="listPage"><div class="center">[LIST]</div></div>';
    case mapTemplate:
      return routePageMarkup(category);
    default:
      return '<div class="textPage"><div class="center">' + heading(category) + getSubcategories(category) + "</div></div>";
  }
}

function routePageMarkup(category: Category): string {
  const points = parseRoutePoints(category.mapMapyCZPoints);
  const suitable = parseInt(String(category.mapChildren), 10) === 1;
  return (
    '<div class="textPage withMap"><div class="center">' + heading(category) + "<h2>Detail trasy + mapa</h2></div></div>" +
    '<div class="' + classNames("map", category.routeType) + '">' +
    mapAreaMarkup(category, points) +
    '<div class="center">' +
    '<div class="text"><h2>' + sanitizeMarkup(category.name) + "</h2><p>" + sanitizeMarkup(category.mapDescription) + "</p></div>" +
    '<div class="info">' +
    '<div class="basic"><h2>Informace o trase</h2></div>' +
    '<div class="parameters">' +
    lengthMarkup(points) +
    '<div class="section"><h3>Typ kola:</h3><strong>' + sanitizeMarkup(category.mapBikeType) + "</strong></div>" +
    '<div class="section"><h3>Technická náročnost:</h3>' + levelMarkup(category.mapTechLevel) + "</div>" +
    '<div class="section"><h3>Fyzická náročnost:</h3>' + levelMarkup(category.mapPhysicLevel) + "</div>" +
    '<div class="section children"><h3>Vhodné pro děti:</h3>' + (suitable ? '<strong class="yes">ANO</strong>' : '<strong class="no">NE</strong>') + "</div>" +
    '<div class="clear">&nbsp;</div>' +
    "</div></div></div></div>"
  );
}

/**
 * Online the map; offline the notice, and under it the route's line drawn
 * from the stored points where it has one. Under either, the line of text
 * about the rider's position and the way to the route's start.
 */
function mapAreaMarkup(category: Category, points: readonly RoutePoint[]): string {
  const route = 'data-route="' + Number(category.id) + '"';
  const online = networkAvailable();
  const drawn = online || points.length >= 2;
  return (
    (online ? '<div id="map" ' + route + "></div>" : "<div>Mapa není v offline režimu k dispozici.</div>") +
    (!online && drawn ? '<div class="offlineMap" ' + route + "></div>" : "") +
    (drawn ? '<div class="position" aria-live="polite"></div>' : "") +
    startLinkMarkup(category, points)
  );
}

function startLinkMarkup(category: Category, points: readonly RoutePoint[]): string {
  if (points.length === 0) {
    return "";
  }
  const address = routeStartAddress(getHost().platformName(), points[0], markupText(category.name));
  return '<div class="routeStart"><a href="' + attributeText(address) + '">Navigovat na start trasy</a></div>';
}

/** The length of the route's line along the earth's surface; none for a route without a line. */
function lengthMarkup(points: readonly RoutePoint[]): string {
  return points.length < 2 ? "" : '<div class="section"><h3>Délka trasy:</h3><strong>' + kilometres(routeLine(points).length) + "</strong></div>";
}

function levelMarkup(level: number | string): string {
  return '<strong class="level level' + attributeText(level) + '">&nbsp;</strong>';
}

/** The pages under a category, in the order of the categories; empty when it has none. */
export function getSubcategories(category: Category): string {
  let items = "";
  for (const child of getChildren(category)) {
    const link = child.linkTo === "" ? 'href="' + openLink(child) + '"' : outsideLink(child.linkTo);
    items += "<li><a " + link + ">" + sanitizeMarkup(child.name) + "</a></li>";
  }
  return items === "" ? "" : '<div class="clear"></div><div class="subpages"><h2>Podstránky</h2><ul>' + items + "</ul></div>";
}

/** A sub-page that leads elsewhere; an address of a scheme the app never follows leaves the link inert. */
function outsideLink(linkTo: string): string {
  const address = linkAddress(linkTo);
  return (address === "" ? "" : 'href="' + attributeText(address) + '" ') + 'target="_system"';
}

/** A route item of a route list: name, the start of its description, picture and family icon. */
export function getHTML4route(category: Category): string {
  const online = networkAvailable();
  const picture = online && category.image !== "" ? '<img src="' + attributeText(category.getImageUrl(320, 200)) + '" alt=" ">' : "";
  return (
    '<div class="' + classNames("route", category.routeType) + '" data-href="' + openLink(category) + '">' +
    "<h2" + (online ? "" : ' style="position:static"') + ">" + sanitizeMarkup(category.name) + "<br>" +
    "<small>" + sanitizeMarkup(shortDescription(category.mapDescription)) + "</small></h2>" +
    '<div class="img">' + picture + "<span>&nbsp;</span></div>" +
    '<span class="more">více mapa</span>' +
    "</div>"
  );
}

/** The description's first 30 characters and "...", counted in characters, not code units. */
export function shortDescription(description: string): string {
  const characters = Array.from(String(description));
  return characters.length > descriptionLength ? characters.slice(0, descriptionLength).join("") + "..." : String(description);
}
