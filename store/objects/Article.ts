/*
 * Turns a feed object or a database row into an article and back into parameterised statements.
 * The constructor copies the keys that are present, and the inherited dbSave and dbDelete run what
 * dbSaveString and dbDeleteString return. Missing or null keys leave the defaults, which are then
 * saved like real values.
 */
import { thumbnailAddress } from "../../sync/pictureAddresses";
import type { Query } from "../query";
import { dbPrep } from "./dbPrep";
import { fillFields, TableRecord, type DataObject } from "./record";

/** One news or event-information article (table Articles). */
export class Article extends TableRecord {
  id = -1;
  name = "";
  excerpt = "";
  content = "";
  image = "";
  date = "";
  category = "";
  type = "";
  galleryId = -1;
  version = 1;

  constructor(data?: DataObject) {
    super();
    fillFields(this, data, [
      ["id", "ArticleId"],
      ["image", "Image"],
      ["galleryId", "GalleryId"],
      ["version", "Version"],
    ]);
    // These texts are kept with apostrophes encoded: "it's" becomes "it&#39;s". A row read back
    // passes through here again unchanged, since the encoded form holds no apostrophe.
    fillFields(
      this,
      data,
      [
        ["name", "Name"],
        ["excerpt", "Excerpt"],
        ["content", "Content"],
        ["date", "Date"],
        ["category", "Category"],
        ["type", "Type"],
      ],
      dbPrep,
    );
  }

  /** The article's picture at a size; empty when it has none. */
  getImageUrl(width: number, height: number): string {
    return thumbnailAddress(this.image, width, height);
  }

  dbSaveString(isUpdate: boolean): Query {
    const values = [this.name, this.excerpt, this.content, this.image, this.date, this.category, this.type, this.galleryId, this.version];
    // The id binds last for the UPDATE's WHERE but first for the INSERT.
    return isUpdate
      ? [
          "UPDATE Articles SET Name=?,Excerpt=?,Content=?,Image=?,Date=?,Category=?,Type=?,GalleryId=?,Version=? WHERE ArticleId=?",
          [...values, this.id],
        ]
      : [
          "INSERT INTO Articles (ArticleId,Name,Excerpt,Content,Image,Date,Category,Type,GalleryId,Version) VALUES (?,?,?,?,?,?,?,?,?,?)",
          [this.id, ...values],
        ];
  }

  dbDeleteString(): Query {
    return ["DELETE FROM Articles WHERE ArticleId=?", [this.id]];
  }
}
