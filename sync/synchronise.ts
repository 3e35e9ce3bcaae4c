import { networkAvailable } from "../shell/network";
import { combineInserts } from "../store/combinedInserts";
import { homeReads } from "../store/contentReads";
import { loadCategories, resultRows } from "../store/loaders";
import { debugLog, messageOf, timeLog } from "../store/log";
import { Article } from "../store/objects/Article";
import { Category } from "../store/objects/Category";
import { DataImage } from "../store/objects/DataImage";
import { Gallery } from "../store/objects/Gallery";
import type { DataObject } from "../store/objects/record";
import { dbOperations, rebuildStatements } from "../store/objects/schema";
import { Setting } from "../store/objects/Setting";
import { DBQuery } from "../store/queryRunner";
import { feedList, galleryImages, isFeedDocument, storableObjects, withWholeVersion } from "./feedDocument";
import { startAjaxData } from "./feedRequest";
import { compareTable } from "./reconcile";
import { addQuery, resetSync, sync, versionsSQL, versionsTables } from "./state";

/**
 * The start's entry to the store: offline it shows what the store holds at
 * once; online it first reconciles the store with the content server's feed.
 */
export function prepareDB(): void {
  resetSync();
  if (!networkAvailable()) {
    loadCategories("offline");
    return;
  }
  timeLog("DB start");
  // The download runs while the schema statements and the version reads do.
  sync.feedRequest = startAjaxData("app.php", "");
  doDBOperation();
}

/**
 * A step that failed leaves the store as far as the chain came; the start
 * still goes on to show what the store holds rather than stay on the
 * loading screen.
 */
function stopChain(cause: string): void {
  sync.feedRequest?.cancel();
  sync.feedRequest = undefined;
  timeLog("Synchronisation stopped: " + cause + "; showing the stored content.");
  loadCategories("stopped");
}

/** Runs one step of the chain; an exception in it ends the chain as a failed step does. */
function runStep(cause: string, step: () => void): void {
  try {
    step();
  } catch (thrown) {
    stopChain(cause + " (" + messageOf(thrown) + ")");
  }
}

/** The schema statements, with the stored versions read ahead in the same transaction. */
function doDBOperation(): void {
  const versionReads = versionsTables.map((table) => versionsSQL[table]);
  new DBQuery().executeArray(dbOperations, dbOperationFinish, undefined, () => stopChain("the schema statements failed"), versionReads);
}

function dbOperationFinish(): void {
  timeLog("DB finished");
  versionLoading(0);
}

function versionLoading(position: number): void {
  const table = versionsTables[position];
  new DBQuery().execute(
    versionsSQL[table],
    (result) => {
      sync.versions[table] = resultRows(result).map((row) => ({ id: row.Id, version: row.Version }));
      if (position + 1 < versionsTables.length) {
        versionLoading(position + 1);
      } else {
        versionLoadingFinish();
      }
    },
    undefined,
    () => stopChain(`reading the stored versions of ${table} failed`),
  );
}

function versionLoadingFinish(): void {
  timeLog("DB finished");
  loadServerData();
}

function loadServerData(): void {
  timeLog("loadServerData");
  const request = sync.feedRequest ?? startAjaxData("app.php", "");
  sync.feedRequest = undefined;
  request.take(
    (data) => {
      if (!isFeedDocument(data)) {
        stopChain("app.php - the answer is not a feed document");
        return;
      }
      timeLog("app.php - data loaded");
      sync.appData = data;
      runStep("app.php - the feed could not be reconciled", dbSaveArticles);
    },
    (cause) => stopChain("app.php - data not loaded (" + cause + ")"),
  );
}

/** The storable objects of a feed list, ready for the comparison with the stored pairs. */
function feedObjects(listName: "articles" | "pages" | "galleries", idKey: string) {
  const list = feedList(sync.appData!, listName);
  const objects = storableObjects(list, listName, idKey).map((object) => withWholeVersion(object, listName, idKey));
  return { objects, listGiven: list.length > 0 };
}

function dbSaveArticles(): void {
  timeLog("dbSaveArticles");
  compareTable({
    ...feedObjects("articles", "ArticleId"),
    stored: sync.versions.Articles,
    build: (data) => new Article(data),
    updates: true,
  });
  dbSaveCategories();
}

function dbSaveCategories(): void {
  timeLog("dbSaveCategories");
  compareTable({
    ...feedObjects("pages", "CategoryId"),
    stored: sync.versions.Categories,
    build: (data) => new Category(data),
    updates: true,
  });
  dbSaveGalleries();
}

function dbSaveGalleries(): void {
  timeLog("dbSaveGalleries");
  const galleries = feedObjects("galleries", "GalleryId");
  compareTable({ ...galleries, stored: sync.versions.Galleries, build: (data) => new Gallery(data), updates: true });
  dbSaveImages(galleries.objects);
}

/** `galleries`: the storable gallery objects; the images of a skipped gallery go with it. */
function dbSaveImages(galleries: readonly DataObject[]): void {
  timeLog("dbSaveImages");
  const images = galleryImages(galleries);
  compareTable({
    objects: storableObjects(images, "images", "ImageId"),
    listGiven: images.length > 0,
    // The transaction that inserts them rebuilds the table first, so every image of the feed is new to it.
    stored: [],
    build: (data) => new DataImage(data),
    updates: false,
  });
  dbSaveSettings();
}

function dbSaveSettings(): void {
  timeLog("dbSaveSettings");
  for (const object of storableObjects(feedList(sync.appData!, "settings"), "settings", "SettingId")) {
    addQuery(new Setting(object).dbSaveString());
  }
  insertDeleteData();
}

/**
 * Writes the deletes in one transaction, then, in a second, rebuilds images
 * and settings and writes the inserts and updates, reading ahead what the
 * home screen shows. The second runs also with nothing queued: a feed
 * without images or settings still empties them.
 */
function insertDeleteData(): void {
  // The statements hold what is to be written; the parsed feed and the stored versions need not outlive them.
  sync.appData = undefined;
  sync.versions = { Articles: [], Categories: [], Galleries: [], Images: [] };
  const runner = new DBQuery();
  const writeInsertsAndUpdates = () => {
    const queued = sync.queryCache.length;
    runner.executeArray(
      [...rebuildStatements, ...combineInserts(sync.queryCache)],
      () => {
        if (queued > 0) {
          debugLog("end - INSERT / UPDATE COMMANDS");
        }
        sync.queryCache = [];
        loadCategories("synchronised");
      },
      undefined,
      () => stopChain("the insert and update transaction failed"),
      homeReads,
    );
  };

  if (sync.queryCache4Delete.length === 0) {
    if (sync.queryCache.length > 0) {
      debugLog("start - INSERT / UPDATE COMMANDS (" + sync.queryCache.length + ")");
    }
    writeInsertsAndUpdates();
    return;
  }
  debugLog("start - DELETE COMMANDS (" + sync.queryCache4Delete.length + ")");
  runner.executeArray(
    sync.queryCache4Delete,
    () => {
      debugLog("start - DELETE END");
      sync.queryCache4Delete = [];
      debugLog("start - INSERT / UPDATE COMMANDS (" + sync.queryCache.length + ")");
      writeInsertsAndUpdates();
    },
    undefined,
    () => stopChain("the delete transaction failed"),
  );
}
