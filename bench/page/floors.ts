import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from "sql.js";
import { dbOperations } from "../../store/objects/schema";
import { homeReads } from "../../store/contentReads";
import type { FloorMeasures } from "./api";
import { openFileWriter, readFile, writeFile } from "./files";
import { replaceBody } from "./probe";

type FeedObject = Record<string, unknown>;

/** A table's insert and how a feed object gives its row. */
interface TableRows {
  insert: string;
  rows(feed: FeedObject): SqlValue[][];
}

const storedDatabase = { database: "tralovia-host", store: "databases", key: "velodata" };
const floorFile = { database: "tralovia-bench-floor", store: "databases", key: "floor" };


const tableNames = { articles: "Articles", pages: "Categories", galleries: "Galleries", images: "Images", settings: "Settings" } as const;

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

/**
 * One transaction, one prepared statement per table, each row bound, stepped
 * and reset as the host's engine adapter does it; `replace` empties the tables first.
 */
function insertRows(db: Database, feed: FeedObject, names: ReadonlyArray<keyof typeof tables>, replace = false): void {
  db.run("BEGIN");
  for (const name of names) {
    if (replace) {
      db.run("DELETE FROM " + tableNames[name]);
    }
    const statement = db.prepare(tables[name].insert);
    for (const row of tables[name].rows(feed)) {
      statement.bind(row);
      statement.step();
      statement.reset();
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

/** The bare download of the document: a plain request, its body read. */
async function feedBytes(address: string): Promise<ArrayBuffer> {
  const response = await fetch(address, { cache: "no-store" });
  return response.arrayBuffer();
}

/**
 * The document decoded and parsed as soon as it has come, as the guide does
 * it, while the start's other work waits on the store. Its body is read as
 * bytes and decoded once: read as text, it is decoded piece by piece as it
 * comes, which a slowed CPU pays for again.
 */
async function feedDocument(address: string): Promise<FeedObject> {
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await feedBytes(address))) as FeedObject;
}

/** The size of the host's stored file; the copy read goes as soon as it is measured. */
export async function storedFileSize(): Promise<number> {
  return (await readFile(storedDatabase.database, storedDatabase.store, storedDatabase.key)).length;
}

/** Times the parts of a floor one after another; the floor is their sum. */
function partClock() {
  const parts: Record<string, number> = {};
  let last = performance.now();
  return {
    parts,
    /** Ends the part `name` now; a name given twice adds up. */
    lap(name: string): void {
      const now = performance.now();
      parts[name] = (parts[name] ?? 0) + now - last;
      last = now;
    },
    total: () => Object.values(parts).reduce((sum, part) => sum + part, 0),
  };
}

/** The model's queries, each row read, as the home screen needs them. */
function runModelQueries(db: Database): void {
  for (const query of homeReads) {
    const statement = db.prepare(query);
    while (statement.step()) {
      statement.getAsObject();
    }
    statement.free();
  }
}

/** A write of the file to a key that holds a file already, as the host's writes are. */
async function writeDurably(file: Uint8Array): Promise<void> {
  await writeFile(floorFile.database, floorFile.store, floorFile.key, file);
}

/** The floor's own file, written as the host writes its file: on one connection, opened at the first write. */
const floorWriter = () => openFileWriter(floorFile.database, floorFile.store, floorFile.key);

export function createFloors(): FloorMeasures {
  let engine: SqlJsStatic | undefined;
  const sql = (): SqlJsStatic => {
    if (!engine) {
      throw new Error("the floor's engine is not prepared");
    }
    return engine;
  };
  const storedFile = () => readFile(storedDatabase.database, storedDatabase.store, storedDatabase.key);

  return {
    async prepare(wasmAddress) {
      engine ??= await initSqlJs({ locateFile: () => wasmAddress });
    },

    async download(feedAddress) {
      const start = performance.now();
      await feedBytes(feedAddress);
      return performance.now() - start;
    },

    async firstStart(feedAddress, from, home) {
      replaceBody(from);
      // The key holds a file already, as the host's does after the schema's write.
      await writeDurably(new Uint8Array(0));
      const clock = partClock();
      // The request goes out first and the schema is made while it runs, as the fastest start does it.
      const download = feedDocument(feedAddress);
      const db = withSchema(sql());
      const schemaFile = db.export();
      clock.lap("schema");
      const writer = await floorWriter();
      await writer.write(schemaFile);
      clock.lap("writes");
      const feed = await download;
      clock.lap("download and parse wait");
      insertRows(db, feed, ["articles", "pages", "galleries", "images", "settings"]);
      const file = db.export();
      clock.lap("inserts");
      await writer.write(file);
      clock.lap("writes");
      runModelQueries(db);
      clock.lap("model");
      replaceBody(home);
      clock.lap("home");
      db.close();
      // The file stays till the next floor writes over it, as the host's does; deleting it would leave its clean-up to that write.
      writer.close();
      return { total: clock.total(), parts: clock.parts };
    },

    async unchangedStart(feedAddress, from, home) {
      replaceBody(from);
      await writeDurably(await storedFile());
      // The host reads and writes its file on one connection; the floor writes a file of its own, on a connection opened beforehand.
      const writer = await floorWriter();
      const clock = partClock();
      // The stored file is opened while the request runs.
      const download = feedDocument(feedAddress);
      const db = new (sql().Database)(await storedFile());
      clock.lap("open");
      const feed = await download;
      clock.lap("download and parse wait");
      // Images and settings are rebuilt from every feed: the old rows go, the feed's come, in one transaction.
      insertRows(db, feed, ["images", "settings"], true);
      const file = db.export();
      clock.lap("inserts");
      await writer.write(file);
      clock.lap("writes");
      runModelQueries(db);
      clock.lap("model");
      replaceBody(home);
      clock.lap("home");
      db.close();
      // The file stays till the next floor writes over it, as the host's does; deleting it would leave its clean-up to that write.
      writer.close();
      return { total: clock.total(), parts: clock.parts };
    },

    async offlineStart(from, home) {
      replaceBody(from);
      const clock = partClock();
      const db = new (sql().Database)(await storedFile());
      clock.lap("open");
      runModelQueries(db);
      clock.lap("model");
      replaceBody(home);
      clock.lap("home");
      db.close();
      return { total: clock.total(), parts: clock.parts };
    },
  };
}
