import { isContentSource } from "../../screens/contentSources";
import { webAddress } from "../../screens/markup";
import { settingCodes } from "../../screens/settingCodes";
import { actionsTemplate, routesTemplate } from "../../screens/templates";
import { isDataObject, type DataObject } from "../../store/objects/record";
import { resizerAddress, thumbnailAddress } from "../../sync/pictureAddresses";
import { itemPath, keyPath } from "./findings";

/** The sizes the screens ask the content site for, in CSS pixels of the 640-wide design. */
export const pictureSizes = {
  /** A news item's round picture on the home screen. */
  news: [445, 297],
  /** An event's picture band on the home screen. */
  information: [640, 250],
  /** A card of the event list and of a route list. */
  card: [320, 200],
  /** A picture of a gallery strip. */
  gallery: [640, 390],
} as const satisfies Record<string, readonly [number, number]>;

/** One picture address the guide forms from the feed, with the value it is formed from. */
export interface PictureRequest {
  /** The JSON path of that value. */
  path: string;
  address: string;
  /** Where the guide shows it, in Czech. */
  place: string;
  /** Cut from an original: a thumbnail from its `Image` name, a gallery picture from `Path/FileName`; the header picture is sent as it is. */
  cut?: { original: string; width: number; height: number; kind: "thumbnail" | "resized" };
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

const list = (document: DataObject, name: string): DataObject[] => {
  const value = document[name];
  return Array.isArray(value) ? value.filter(isDataObject) : [];
};

function thumbnail(path: string, image: string, [width, height]: readonly [number, number], place: string): PictureRequest {
  return { path, address: thumbnailAddress(image, width, height), place, cut: { original: image, width, height, kind: "thumbnail" } };
}

/**
 * Every picture address the guide forms from a feed document, at every size
 * its screens ask for: the home screen's news and events, the cards of the
 * event list and the route lists, the gallery strips, and the header picture
 * when the guide uses it (a web address on the content site).
 */
export function pictureRequests(document: unknown): PictureRequest[] {
  if (!isDataObject(document)) {
    return [];
  }
  const requests: PictureRequest[] = [];
  const pages = list(document, "pages");
  const hasEventList = pages.some((page) => page.Template === actionsTemplate);
  const routeListIds = new Set(pages.filter((page) => page.Template === routesTemplate).map((page) => Number(page.CategoryId)));

  (Array.isArray(document.articles) ? document.articles : []).forEach((article: unknown, index) => {
    const image = isDataObject(article) ? text(article.Image) : "";
    if (!isDataObject(article) || image === "") {
      return;
    }
    const path = keyPath(itemPath("$.articles", index), "Image");
    if (article.Category === "news") {
      requests.push(thumbnail(path, image, pictureSizes.news, "novinka na úvodní obrazovce"));
    } else if (article.Category === "information") {
      requests.push(thumbnail(path, image, pictureSizes.information, "akce na úvodní obrazovce"));
    }
    if (hasEventList) {
      requests.push(thumbnail(path, image, pictureSizes.card, "karta v seznamu akcí"));
    }
  });

  (Array.isArray(document.pages) ? document.pages : []).forEach((page: unknown, index) => {
    const image = isDataObject(page) ? text(page.Image) : "";
    if (isDataObject(page) && image !== "" && routeListIds.has(Number(page.ParentId))) {
      requests.push(thumbnail(keyPath(itemPath("$.pages", index), "Image"), image, pictureSizes.card, "karta v seznamu tras"));
    }
  });

  (Array.isArray(document.galleries) ? document.galleries : []).forEach((gallery: unknown, galleryIndex) => {
    if (!isDataObject(gallery) || !Array.isArray(gallery.Images)) {
      return;
    }
    const folder = text(gallery.Path);
    gallery.Images.forEach((image: unknown, imageIndex) => {
      const fileName = isDataObject(image) ? text(image.FileName) : "";
      if (fileName === "") {
        return;
      }
      const [width, height] = pictureSizes.gallery;
      requests.push({
        path: keyPath(itemPath(keyPath(itemPath("$.galleries", galleryIndex), "Images"), imageIndex), "FileName"),
        address: resizerAddress(folder, fileName, width, height),
        place: "obrázek fotogalerie",
        cut: { original: folder.replaceAll("\\", "/") + "/" + fileName, width, height, kind: "resized" },
      });
    });
  });

  (Array.isArray(document.settings) ? document.settings : []).forEach((setting: unknown, index) => {
    if (!isDataObject(setting) || setting.Code !== settingCodes.headerImage) {
      return;
    }
    const address = webAddress(text(setting.Value).trim());
    if (address !== "" && isContentSource(address)) {
      requests.push({ path: keyPath(itemPath("$.settings", index), "Value"), address, place: "obrázek záhlaví" });
    }
  });
  return requests;
}
