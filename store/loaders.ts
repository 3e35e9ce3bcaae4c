import type { SqlResultSet } from "../host/host";
import { showHomepage, showNoDataMessage } from "../shell/navigation";
import { debugLog, functionLog, timeLog } from "./log";
import { model } from "./model";
import { Article } from "./objects/Article";
import { Category } from "./objects/Category";
import { DataImage } from "./objects/DataImage";
import { Gallery } from "./objects/Gallery";
import type { DataObject } from "./objects/record";
import { storeFilledQuery } from "./objects/schema";
import { Setting } from "./objects/Setting";
import { DBQuery } from "./queryRunner";

/** The rows of a result set, in database order. */
export function resultRows(result: SqlResultSet | undefined): DataObject[] {
  const rows: DataObject[] = [];
  for (let index = 0; index < (result?.rows.length ?? 0); index++) {
    rows.push(result!.rows.item(index));
  }
  return rows;
}

/**
 * Runs `load` once for any number of overlapping requests of the same list:
 * a request made while the load is running waits for it, so each record is
 * appended once. `load` calls its argument when the rows are appended.
 */
function sharedLoad(list: string, load: (done: () => void) => void, onFinish: () => void): void {
  const waiting = model.loading.get(list);
  if (waiting) {
    waiting.push(onFinish);
    return;
  }
  model.loading.set(list, [onFinish]);
  load(() => {
    const continuations = model.loading.get(list) ?? [];
    model.loading.delete(list);
    continuations.forEach((continuation) => continuation());
  });
}

/** A failed load drops its waiting requests: like the load itself, they never continue. */
function dropLoad(list: string): void {
  model.loading.delete(list);
}

/**
 * The end of every start: shows the no-data message when no online start has
 * ever filled the store; otherwise loads the categories and settings and
 * opens the home screen.
 */
export function loadCategories(): void {
  functionLog("loadCategories");
  new DBQuery().execute(storeFilledQuery, (result) => {
    if ((result?.rows.length ?? 0) === 0) {
      debugLog("DB not prepared (never runned online).");
      showNoDataMessage();
      return;
    }
    new DBQuery().execute("SELECT * FROM Categories ORDER BY Ordering", (categories) => {
      timeLog("Categories loaded.");
      for (const row of resultRows(categories)) {
        model.categories.push(new Category(row));
      }
      new DBQuery().execute("SELECT * FROM Settings", (settings) => {
        timeLog("Settings loaded.");
        for (const row of resultRows(settings)) {
          const setting = new Setting(row);
          model.settings.push(setting);
          model.settingsByCode.set(String(setting.code), String(setting.value));
        }
        showHomepage();
      });
    });
  });
}

/** Appends every stored article, newest first, then continues. */
export function loadArticles(onFinishCallback: () => void): void {
  sharedLoad(
    "articles",
    (done) => {
      functionLog("loadArticles");
      new DBQuery().execute(
        "SELECT * FROM Articles ORDER BY ArticleId DESC",
        (result) => {
          const rows = resultRows(result);
          debugLog("Articles count: " + rows.length);
          for (const row of rows) {
            model.articles.push(new Article(row));
          }
          done();
        },
        undefined,
        () => dropLoad("articles"),
      );
    },
    onFinishCallback,
  );
}

/** Appends every stored gallery, its pictures not yet read, then continues. */
export function loadGalleries(onFinishCallback: () => void): void {
  sharedLoad(
    "galleries",
    (done) => {
      functionLog("loadGalleries");
      new DBQuery().execute(
        "SELECT * FROM Galleries",
        (result) => {
          for (const row of resultRows(result)) {
            model.galleries.push(new Gallery(row));
          }
          done();
        },
        undefined,
        () => dropLoad("galleries"),
      );
    },
    onFinishCallback,
  );
}

/**
 * Appends a gallery's stored pictures in ascending order, then continues.
 * Overlapping requests for one gallery share one read, so each picture is
 * in the list once.
 */
export function loadGalleryImages(gallery: Gallery, onFinishCallback: () => void): void {
  const list = "images of gallery " + gallery.id;
  sharedLoad(
    list,
    (done) => {
      new DBQuery().execute(
        ["SELECT * FROM Images WHERE GalleryId=? ORDER BY Ordering", [gallery.id]],
        (result) => {
          const rows = resultRows(result);
          debugLog("Gallery images count: " + rows.length);
          for (const row of rows) {
            gallery.images.push(new DataImage(row));
          }
          done();
        },
        undefined,
        () => dropLoad(list),
      );
    },
    onFinishCallback,
  );
}
