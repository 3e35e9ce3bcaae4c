/*
 * Holds a gallery's id, folder path and version, filled from a feed object or row and written back
 * through the inherited dbSave and dbDelete.
 */
import type { Query } from "../query";
import type { DataImage } from "./DataImage";
import { dbPrep } from "./dbPrep";
import { fillFields, TableRecord, type DataObject } from "./record";

/** One photo gallery (table Galleries); its pictures are read only when a screen needs them. */
export class Gallery extends TableRecord {
  id = -1;
  path = "";
  version = 1;
  /**
   * Neither filled by the constructor nor saved with the gallery; pictures have their own table,
   * linked by GalleryId.
   */
  images: DataImage[] = [];

  constructor(data?: DataObject) {
    super();
    fillFields(this, data, [
      ["id", "GalleryId"],
      ["version", "Version"],
    ]);
    fillFields(this, data, [["path", "Path"]], dbPrep);
  }

  dbSaveString(isUpdate: boolean): Query {
    return isUpdate
      ? ["UPDATE Galleries SET Path=?,Version=? WHERE GalleryId=?", [this.path, this.version, this.id]]
      : ["INSERT INTO Galleries (GalleryId,Path,Version) VALUES (?,?,?)", [this.id, this.path, this.version]];
  }

  dbDeleteString(): Query {
    return ["DELETE FROM Galleries WHERE GalleryId=?", [this.id]];
  }
}
