import { proportionalResizerAddress, resizerAddress } from "../../sync/pictureAddresses";
import type { Query } from "../query";
import { fillFields, TableRecord, type DataObject } from "./record";

/** One picture of a gallery (table Images); images carry no version. */
export class DataImage extends TableRecord {
  id = -1;
  galleryId = -1;
  fileName = "";
  altText = "";
  description = "";
  ordering = 999;

  constructor(data?: DataObject) {
    super();
    fillFields(this, data, [
      ["id", "ImageId"],
      ["galleryId", "GalleryId"],
      ["fileName", "FileName"],
      ["altText", "AltText"],
      ["description", "Description"],
      ["ordering", "Ordering"],
    ]);
  }

  /** The picture in the gallery folder `path`, cropped to the size; empty without a file name. */
  getImageUrl(path: string, width: number, height: number): string {
    return resizerAddress(path, this.fileName, width, height);
  }

  /** The whole picture in the gallery folder `path` at the width, its height in proportion; empty without a file name. */
  getFullImageUrl(path: string, width: number): string {
    return proportionalResizerAddress(path, this.fileName, width);
  }

  dbSaveString(isUpdate: boolean): Query {
    const values = [this.galleryId, this.fileName, this.altText, this.description, this.ordering];
    return isUpdate
      ? ["UPDATE Images SET GalleryId=?,FileName=?,AltText=?,Description=?,Ordering=? WHERE ImageId=?", [...values, this.id]]
      : ["INSERT INTO Images (ImageId,GalleryId,FileName,AltText,Description,Ordering) VALUES (?,?,?,?,?,?)", [this.id, ...values]];
  }

  dbDeleteString(): Query {
    return ["DELETE FROM Images WHERE ImageId=?", [this.id]];
  }
}
