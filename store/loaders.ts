import type { SqlResultSet } from "../host/host";
import { showDownloadFailedMessage, showHomepage, showNoDataMessage, showStoreFailureMessage } from "../shell/navigation";
import { appLeft } from "../shell/state";
import { categoriesQuery, galleriesQuery, homeReads, routeLineQuery, settingsQuery } from "./contentReads";
import { debugLog, functionLog, timeLog } from "./log";
import { model } from "./model";
import { Article } from "./objects/Article";
import { Category } from "./objects/Category";
import { DataImage } from "./objects/DataImage";
import { Gallery } from "./objects/Gallery";
import { fillFields, type DataObject } from "./objects/record";
import { storeContentQuery, storeFilledQuery } from "./objects/schema";
import { Setting } from "./objects/Setting";
import type { Query } from "./query";
import { DBQuery } from "./queryRunner";

/** The rows of a result set, in database order. */
export function resultRows(result: SqlResultSet | undefined): DataObject[] {
  const rows: DataObject[] = [];
  for (let index = 0; index < (result?.rows.length ?? 0); index++) {
    rows.push(result!.rows.item(index));
  }
  return rows;
}

/** One list read from the store, appended to memory by `appendRows`. */
interface ListLoad {
  /** Names the list, so that overlapping requests of it are known. */
  list: string;
  query: Query;
  appendRows(rows: DataObject[]): void;
  /** The loader's "function: " log line, written when a read starts. */
  loaderName?: string;
}

/**
 * Reads a list once for any number of overlapping requests of it: a request
 * made while the read is running waits for it, so each record is appended
 * once. A failed read drops its waiting requests: like the read itself, they
 * never continue.
 */
function sharedLoad({ list, query, appendRows, loaderName }: ListLoad, onFinish: () => void): void {
  const waiting = model.loading.get(list);
  if (waiting) {
    waiting.push(onFinish);
    return;
  }
  model.loading.set(list, [onFinish]);
  if (loaderName) {
    functionLog(loaderName);
  }
  new DBQuery().execute(
    query,
    (result) => {
      appendRows(resultRows(result));
      const continuations = model.loading.get(list) ?? [];
      model.loading.delete(list);
      continuations.forEach((continuation) => continuation());
    },
    undefined,
    () => model.loading.delete(list),
  );
}

/** A store that cannot be read still ends the start on a screen. */
function storeNotReadable(): void {
  debugLog("DB not readable.");
  showStoreFailureMessage();
}

/** How the start that ends in `loadCategories` went: the message of an empty store depends on it. */
export type StartOutcome = "offline" | "synchronised" | "stopped";

/** The message of a store that holds nothing to show: offline, connect first; a failed download, try again. */
function showEmptyStoreMessage(outcome: StartOutcome): void {
  if (outcome === "stopped") {
    showDownloadFailedMessage();
  } else {
    showNoDataMessage();
  }
}

/**
 * Opens the home screen on the loaded categories and settings. A start that
 * did not take a feed and found no page (a failed first download leaves the
 * tables made and empty) first makes sure the store holds anything at all.
 */
function showLoadedContent(outcome: StartOutcome): void {
  if (outcome === "synchronised" || model.categories.length > 0 || model.settings.length > 0) {
    showHomepage();
    return;
  }
  new DBQuery().execute(storeContentQuery, (result) => {
    if (resultRows(result)[0]?.filled === 1) {
      showHomepage();
      return;
    }
    debugLog("DB holds no content.");
    showEmptyStoreMessage(outcome);
  }, undefined, storeNotReadable);
}

/**
 * The end of every start: shows the no-data message when the store holds no
 * content, or the download-failed message when this start's download failed
 * on such a store; otherwise loads the categories and settings and opens the
 * home screen. A run whose app was left shows nothing more.
 */
export function loadCategories(outcome: StartOutcome): void {
  if (appLeft()) {
    return;
  }
  functionLog("loadCategories");
  // The rest of the home screen's reads go with the first, unless the transaction before read them all.
  new DBQuery().executeArray([storeFilledQuery], (result) => {
    if ((result?.rows.length ?? 0) === 0) {
      debugLog("DB not prepared (never runned online).");
      showEmptyStoreMessage(outcome);
      return;
    }
    new DBQuery().execute(categoriesQuery, (categories) => {
      timeLog("Categories loaded.");
      for (const row of resultRows(categories)) {
        const category = new Category(row);
        category.routeLineRead = false;
        model.categories.push(category);
      }
      new DBQuery().execute(settingsQuery, (settings) => {
        timeLog("Settings loaded.");
        for (const row of resultRows(settings)) {
          const setting = new Setting(row);
          model.settings.push(setting);
          model.settingsByCode.set(String(setting.code), String(setting.value));
        }
        showLoadedContent(outcome);
      }, undefined, storeNotReadable);
    }, undefined, storeNotReadable);
  }, undefined, storeNotReadable, homeReads.slice(1));
}

/** Appends every stored article, newest first, then continues. */
export function loadArticles(onFinishCallback: () => void): void {
  const appendRows = (rows: DataObject[]) => {
    debugLog("Articles count: " + rows.length);
    for (const row of rows) {
      model.articles.push(new Article(row));
    }
  };
  sharedLoad({ list: "articles", query: "SELECT * FROM Articles ORDER BY ArticleId DESC", appendRows, loaderName: "loadArticles" }, onFinishCallback);
}

/** Appends every stored gallery, its pictures not yet read, then continues. */
export function loadGalleries(onFinishCallback: () => void): void {
  const appendRows = (rows: DataObject[]) => {
    for (const row of rows) {
      model.galleries.push(new Gallery(row));
    }
  };
  sharedLoad({ list: "galleries", query: galleriesQuery, appendRows, loaderName: "loadGalleries" }, onFinishCallback);
}

/**
 * Appends a gallery's stored pictures in ascending order, then continues.
 * Overlapping requests for one gallery share one read, so each picture is
 * in the list once.
 */
export function loadGalleryImages(gallery: Gallery, onFinishCallback: () => void): void {
  const appendRows = (rows: DataObject[]) => {
    debugLog("Gallery images count: " + rows.length);
    for (const row of rows) {
      gallery.images.push(new DataImage(row));
    }
  };
  const query: Query = ["SELECT * FROM Images WHERE GalleryId=? ORDER BY Ordering", [gallery.id]];
  sharedLoad({ list: "images of gallery " + gallery.id, query, appendRows }, onFinishCallback);
}

/**
 * Reads a route page's line, which the pages are loaded without, the first
 * time the page needs it; then continues. Overlapping requests share one read.
 */
export function loadRouteLine(category: Category, onFinishCallback: () => void): void {
  if (category.routeLineRead) {
    onFinishCallback();
    return;
  }
  const appendRows = (rows: DataObject[]) => {
    fillFields(category, rows[0], [["mapMapyCZPoints", "MapMapyCZPoints"]]);
    category.routeLineRead = true;
  };
  sharedLoad({ list: "route line of page " + category.id, query: [routeLineQuery, [category.id]], appendRows }, onFinishCallback);
}
