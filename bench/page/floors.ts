import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from "sql.js";
import { dbOperations, storeFilledQuery } from "../../store/objects/schema";
import type { FloorMeasures } from "./api";
import { readFile, writeFile } from "./files";
import { replaceBody } from "./probe";

type FeedObject = Record<string, unknown>;

/** A table's insert and how a feed object gives its row. */
interface TableRows {
  insert: string;
  rows(feed: FeedObject): SqlValue[][];
}

const floorDatabase = "tralovia-bench-floor";
const storedDatabase = { database: "tralovia-host", store: "databases", key: "velodata" };

/** The queries the content model and the home screen run at a start. */
const modelQueries = [
  storeFilledQuery,
  "SELECT * FROM Categories ORDER BY Ordering",
  "SELECT * FROM Settings",
  "SELECT * FROM Galleries",
  "SELECT * FROM Articles WHERE Category = 'news' ORDER BY ArticleId DESC LIMIT 6",
  "SELECT * FROM Articles WHERE Category = 'information' ORDER BY ArticleId DESC LIMIT 6",
];

function value(raw: unknown): SqlValue {
  return raw === undefined ? null : (raw as SqlValue);
}

function list(feed: FeedObject, name: string): FeedObject[] {
  const entries = feed[name];
  return Array.isArray(entries) ? (entries as FeedObject[]) : [];
}

function columns(object: FeedObject, keys: readonly string[]): SqlValue[] {
  return keys.map((key) => value(object[key]));
}

const pageKeys = ["CategoryId", "ParentId", "Name", "Content", "Ordering", "HideInMenu", "Image", "GalleryId", "LinkTo", "Template", "RouteType"];
const routeKeys = ["description", "bike_type", "tech_level", "physic_level", "children", "mapycz_center", "mapycz_zoom", "mapycz_points"];

const tables: Record<"articles" | "pages" | "galleries" | "images" | "settings", TableRows> = {
  articles: {
    insert: "INSERT INTO Articles (ArticleId,Name,Excerpt,Content,Image,Date,Category,Type,GalleryId,Version) VALUES (?,?,?,?,?,?,?,?,?,?)",
    rows: (feed) =>
      list(feed, "articles").map((a) => columns(a, ["ArticleId", "Name", "Excerpt", "Content", "Image", "Date", "Category", "Type", "GalleryId", "Version"])),
  },
  pages: {
    insert:
      "INSERT INTO Categories (CategoryId,ParentId,Name,Content,Ordering,HideInMenu,Image,GalleryId,LinkTo,Template,RouteType," +
      "MapDescription,MapBikeType,MapTechLevel,MapPhysicLevel,MapChildren,MapMapyCZCenter,MapMapyCZZoom,MapMapyCZPoints,Version) " +
      "VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)",
    rows: (feed) =>
      list(feed, "pages").map((p) => [...columns(p, pageKeys), ...columns((p.Map ?? {}) as FeedObject, routeKeys), value(p.Version)]),
  },
  galleries: {
    insert: "INSERT INTO Galleries (GalleryId,Path,Version) VALUES (?,?,?)",
    rows: (feed) => list(feed, "galleries").map((g) => columns(g, ["GalleryId", "Path", "Version"])),
  },
  images: {
    insert: "INSERT INTO Images (ImageId,GalleryId,FileName,AltText,Description,Ordering) VALUES (?,?,?,?,?,?)",
    rows: (feed) =>
      list(feed, "galleries").flatMap((g) =>
        list(g, "Images").map((i) => [value(i.ImageId), value(g.GalleryId), value(i.FileName), value(i.AltText), value(i.Description), value(i.Order)]),
      ),
  },
  settings: {
    insert: "INSERT INTO Settings (SettingId,Code,Value) VALUES (?,?,?)",
    rows: (feed) => list(feed, "settings").map((s) => columns(s, ["SettingId", "Code", "Value"])),
  },
};

/** One transaction, one prepared statement per table. */
function insertRows(db: Database, feed: FeedObject, names: ReadonlyArray<keyof typeof tables>): void {
  db.run("BEGIN");
  for (const name of names) {
    const statement = db.prepare(tables[name].insert);
    for (const row of tables[name].rows(feed)) {
      statement.run(row);
    }
    statement.free();
  }
  db.run("COMMIT");
}

function withSchema(sql: SqlJsStatic): Database {
  const db = new sql.Database();
  for (const statement of dbOperations) {
    db.run(statement);
  }
  return db;
}

/** The feed as the app asks for it: the same header, so the same preflight. */
async function feedText(address: string): Promise<string> {
  const response = await fetch(address, { mode: "cors", cache: "no-store", headers: { "Content-Type": "text/plain; charset=utf-8" } });
  return response.text();
}

/** Writes the file once and gives the time it was stored; then (untimed) removes it so the profile does not grow. */
async function writeOnce(file: Uint8Array): Promise<number> {
  await writeFile(floorDatabase, "databases", "floor", file);
  const written = performance.now();
  await writeFile(floorDatabase, "databases", "floor", undefined);
  return written;
}

export function createFloors(): FloorMeasures {
  let engine: SqlJsStatic | undefined;
  const sql = (): SqlJsStatic => {
    if (!engine) {
      throw new Error("the floor's engine is not prepared");
    }
    return engine;
  };

  return {
    async prepare(wasmAddress) {
      engine ??= await initSqlJs({ locateFile: () => wasmAddress });
    },

    async download(feedAddress) {
      const start = performance.now();
      await feedText(feedAddress);
      return performance.now() - start;
    },

    async firstStart(feedAddress) {
      const text = await feedText(feedAddress);
      const start = performance.now();
      const db = withSchema(sql());
      insertRows(db, JSON.parse(text) as FeedObject, ["articles", "pages", "galleries", "images", "settings"]);
      const file = db.export();
      db.close();
      return (await writeOnce(file)) - start;
    },

    async unchangedStart(feedAddress) {
      const text = await feedText(feedAddress);
      const db = withSchema(sql());
      insertRows(db, JSON.parse(text) as FeedObject, ["articles", "pages", "galleries"]);
      // The store holds the last start's file, which the write replaces; a write to an empty key costs less.
      await writeFile(floorDatabase, "databases", "floor", db.export());
      const start = performance.now();
      insertRows(db, JSON.parse(text) as FeedObject, ["images", "settings"]);
      const file = db.export();
      db.close();
      return (await writeOnce(file)) - start;
    },

    async offlineStart(from, home) {
      replaceBody(from);
      const start = performance.now();
      const db = new (sql().Database)(await readFile(storedDatabase.database, storedDatabase.store, storedDatabase.key));
      for (const query of modelQueries) {
        const statement = db.prepare(query);
        while (statement.step()) {
          statement.getAsObject();
        }
        statement.free();
      }
      replaceBody(home);
      const elapsed = performance.now() - start;
      db.close();
      return elapsed;
    },
  };
}
