/*
 * Covers the store's record classes: how a constructor turns a database row or a feed entry into
 * fields, how a record builds its insert, update and delete statements, and how it runs them. Some
 * constructors pass texts through dbPrep and others do not, while the statements bind their values
 * as parameters, matched by position. Just the last group needs a database; it creates the tables
 * on a fresh app and lets the records save and delete themselves.
 */
import { describe, expect, it } from "vitest";
import { Article } from "../../store/objects/Article";
import { Category } from "../../store/objects/Category";
import { DataImage } from "../../store/objects/DataImage";
import { dbPrep } from "../../store/objects/dbPrep";
import { Gallery } from "../../store/objects/Gallery";
import { dbOperations } from "../../store/objects/schema";
import { Setting } from "../../store/objects/Setting";
import { freshApp, rows } from "../support/app";

describe("dbPrep", () => {
  // The third case is a text that already holds the reference: it comes back unchanged, so running
  // a text through dbPrep twice, for instance once from the feed and once from the database, does
  // no further harm to it.
  it.each([
    ["Jizerská 50", "Jizerská 50"],
    ["Rider's 'best' day", "Rider&#39;s &#39;best&#39; day"],
    ["&#39;", "&#39;"],
    ["", ""],
  ])("stores every apostrophe of %j as a reference", (text, stored) => {
    expect(dbPrep(text)).toBe(stored);
  });

  it("returns values that are not texts unchanged", () => {
    expect(dbPrep(12)).toBe(12);
    expect(dbPrep(null)).toBe(null);
  });
});

describe("record constructors", () => {
  it("take defaults without data, and for missing or null keys", () => {
    // A Name of null gives the same empty text as a missing one, so null does not reach the field.
    // Missing ids become -1 and a missing version becomes 1.
    expect({ ...new Article({ Name: null }) }).toEqual({
      id: -1, name: "", excerpt: "", content: "", image: "", date: "", category: "", type: "", galleryId: -1, version: 1,
    });
    expect({ ...new DataImage() }).toMatchObject({ id: -1, galleryId: -1, ordering: 999 });
    expect({ ...new Gallery() }).toEqual({ id: -1, path: "", version: 1, images: [] });
  });

  it("pass the article's texts, the gallery path and the setting through dbPrep, and nothing of pages or images", () => {
    // Image is the exception here: its apostrophe stays, while the article's name and content get
    // the reference. Page names stay raw too, so the same words in an article and in a page are
    // not equal as strings.
    const article = new Article({ ArticleId: 3, Name: "Bob's", Image: "it's.jpg", Content: "<p>'</p>", Version: 2 });
    expect(article).toMatchObject({ id: 3, name: "Bob&#39;s", image: "it's.jpg", content: "<p>&#39;</p>", version: 2 });
    expect(new Gallery({ Path: "galerie\\Bob's" }).path).toBe("galerie\\Bob&#39;s");
    expect(new Setting({ Code: "a'b", Value: "c'd" })).toMatchObject({ code: "a&#39;b", value: "c&#39;d" });
    expect(new Category({ Name: "Bob's" }).name).toBe("Bob's");
    expect(new DataImage({ Description: "Bob's" }).description).toBe("Bob's");
  });

  it("read a page's flat map keys, then let the feed's Map override them key by key", () => {
    // The flat keys are read first. Map then replaces the description, adds the children and
    // points, and leaves two flat values standing: bike type because Map lacks the key, and tech
    // level 2 because Map holds null for it.
    const page = new Category({
      CategoryId: 40,
      MapDescription: "flat",
      MapTechLevel: 2,
      MapBikeType: "flat bike",
      Map: { description: "from Map", tech_level: null, children: 1, mapycz_points: "1,2\n3,4" },
    });
    expect(page).toMatchObject({
      mapDescription: "from Map",
      mapTechLevel: 2,
      mapBikeType: "flat bike",
      mapChildren: 1,
      mapMapyCZPoints: "1,2\n3,4",
    });
    // A Map of null counts as no Map at all, so the defaults stay instead of the constructor
    // failing on it.
    expect(new Category({ CategoryId: 41, Map: null })).toMatchObject({ mapDescription: "", mapChildren: 0, mapTechLevel: "" });
  });
});

describe("record statements", () => {
  it("insert every column in table order with bound values", () => {
    // Values are matched to columns by position alone, so the twenty parameters must follow the
    // column list exactly: "road" is the eleventh value because RouteType is the eleventh column.
    // Adding a column means extending both in the same place.
    const page = new Category({ CategoryId: 5, ParentId: 0, Name: "Trasy", Version: 3, RouteType: "road" });
    const [sql, params] = page.dbSaveString(false) as [string, unknown[]];
    expect(sql).toBe(
      "INSERT INTO Categories (CategoryId,ParentId,Name,Content,Ordering,HideInMenu,Image,GalleryId,LinkTo,Template,RouteType,MapDescription,MapBikeType,MapTechLevel,MapPhysicLevel,MapChildren,MapMapyCZCenter,MapMapyCZZoom,MapMapyCZPoints,Version) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)",
    );
    expect(params).toEqual([5, 0, "Trasy", "", 0, 0, "", -1, "", "", "road", "", "", "", "", 0, "", "", "", 3]);
  });

  it.each([
    ["Article", new Article({ ArticleId: 7 }), "UPDATE Articles SET Name=?,Excerpt=?,Content=?,Image=?,Date=?,Category=?,Type=?,GalleryId=?,Version=? WHERE ArticleId=?", "DELETE FROM Articles WHERE ArticleId=?"],
    ["Gallery", new Gallery({ GalleryId: 7 }), "UPDATE Galleries SET Path=?,Version=? WHERE GalleryId=?", "DELETE FROM Galleries WHERE GalleryId=?"],
    ["DataImage", new DataImage({ ImageId: 7 }), "UPDATE Images SET GalleryId=?,FileName=?,AltText=?,Description=?,Ordering=? WHERE ImageId=?", "DELETE FROM Images WHERE ImageId=?"],
  ])("%s updates by its id, bound last, and deletes by its id", (_name, record, update, remove) => {
    const [updateSql, updateParams] = record.dbSaveString(true) as [string, unknown[]];
    expect(updateSql).toBe(update);
    // In an update the id belongs to the WHERE clause, whose placeholder follows those of the SET
    // list, so it moves from first place in the insert to last here.
    expect(updateParams.at(-1)).toBe(7);
    expect(record.dbDeleteString()).toEqual([remove, [7]]);
  });
});

describe("records saving themselves", () => {
  it("insert, update and delete their rows, each in a transaction of its own", async () => {
    const db = freshApp();
    for (const statement of dbOperations) {
      await rows(db, statement);
    }
    // None of these saves is awaited. The flag chooses the statement as in dbSaveString: false
    // inserts, true updates, so the later save of gallery 4 leaves one row with path b and version
    // 2.
    new Gallery({ GalleryId: 4, Path: "a", Version: 1 }).dbSave(false);
    new DataImage({ ImageId: 9, GalleryId: 4, FileName: "x.jpg" }).dbSave(false);
    new Setting({ SettingId: 1, Code: "fbprofile", Value: "v" }).dbSave();
    new Gallery({ GalleryId: 4, Path: "b", Version: 2 }).dbSave(true);
    // Transactions of one database run in the order they were opened.
    const galleries = () => rows(db, "SELECT * FROM Galleries");
    expect(await galleries()).toEqual([{ GalleryId: 4, Path: "b", Version: 2 }]);
    expect(await rows(db, "SELECT ImageId, GalleryId FROM Images")).toEqual([{ ImageId: 9, GalleryId: 4 }]);
    expect(await rows(db, "SELECT Code FROM Settings")).toEqual([{ Code: "fbprofile" }]);
    // An id is enough to delete a record, because the delete statement binds nothing else.
    new DataImage({ ImageId: 9 }).dbDelete();
    new Gallery({ GalleryId: 4 }).dbDelete();
    expect(await rows(db, "SELECT * FROM Images")).toEqual([]);
    expect(await galleries()).toEqual([]);
  });
});
