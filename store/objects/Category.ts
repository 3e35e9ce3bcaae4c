/*
 * Maps a page of the content tree between feed object, database row and SQL. Two key tables drive
 * the constructor: flat keys are copied first, then a nested "Map" object is laid over the route
 * fields. Saving flattens everything into one row, so a stored page is rebuilt from its flat keys
 * alone. Statements are only built here; the inherited dbSave and dbDelete run them.
 */
import { thumbnailAddress } from "../../sync/pictureAddresses";
import type { Query } from "../query";
import { fillFields, isDataObject, TableRecord, type DataObject } from "./record";

type CategoryField = keyof Category & string;

/**
 * These keys are also the column names, so one table serves feed pages and stored rows.
 */
const flatKeys: ReadonlyArray<readonly [CategoryField, string]> = [
  ["id", "CategoryId"],
  ["parentId", "ParentId"],
  ["name", "Name"],
  ["content", "Content"],
  ["ordering", "Ordering"],
  ["hideInMenu", "HideInMenu"],
  ["image", "Image"],
  ["galleryId", "GalleryId"],
  ["linkTo", "LinkTo"],
  ["template", "Template"],
  ["version", "Version"],
  ["routeType", "RouteType"],
  ["mapDescription", "MapDescription"],
  ["mapBikeType", "MapBikeType"],
  ["mapTechLevel", "MapTechLevel"],
  ["mapPhysicLevel", "MapPhysicLevel"],
  ["mapChildren", "MapChildren"],
  ["mapMapyCZCenter", "MapMapyCZCenter"],
  ["mapMapyCZZoom", "MapMapyCZZoom"],
  ["mapMapyCZPoints", "MapMapyCZPoints"],
];

/** The route values of a feed page, under "Map"; they win over the flat keys of the same field. */
const mapKeys: ReadonlyArray<readonly [CategoryField, string]> = [
  ["mapDescription", "description"],
  ["mapBikeType", "bike_type"],
  ["mapTechLevel", "tech_level"],
  ["mapPhysicLevel", "physic_level"],
  ["mapChildren", "children"],
  ["mapMapyCZCenter", "mapycz_center"],
  ["mapMapyCZZoom", "mapycz_zoom"],
  ["mapMapyCZPoints", "mapycz_points"],
];

/** One page of the content tree (table Categories); route pages carry their route's map values. */
export class Category extends TableRecord {
  id = -1;
  parentId = -1;
  name = "";
  content = "";
  ordering = 0;
  hideInMenu = 0;
  image = "";
  galleryId = -1;
  linkTo = "";
  template = "";
  version = 1;
  routeType = "";
  mapDescription = "";
  mapBikeType = "";
  /**
   * The column is INT, but SQLite keeps empty text there as text, so an unset level stays distinct
   * from 0.
   */
  mapTechLevel: number | string = "";
  mapPhysicLevel: number | string = "";
  mapChildren = 0;
  mapMapyCZCenter = "";
  mapMapyCZZoom = "";
  mapMapyCZPoints = "";
  /** Whether `mapMapyCZPoints` holds the stored line: the model's pages are read without it (store/contentReads.ts). */
  routeLineRead = true;

  constructor(data?: DataObject) {
    super();
    // Copied without dbPrep, so apostrophes stay as given; the statements bind values, so they
    // need no escaping.
    fillFields(this, data, flatKeys);
    const map = data?.Map;
    if (isDataObject(map)) {
      // Must follow the flat pass to win: MapTechLevel 2 with a Map tech_level of 3 ends as 3,
      // while a null tech_level leaves 2.
      fillFields(this, map, mapKeys);
    }
  }

  /** The page's picture at a size; empty when it has none. */
  getImageUrl(width: number, height: number): string {
    return thumbnailAddress(this.image, width, height);
  }

  /**
   * An update writes every column, so a page whose route line was not read would replace the
   * stored line with its empty default.
   */
  dbSaveString(isUpdate: boolean): Query {
    // The order must match both column lists below: 19 values, plus the id last for UPDATE or
    // first for INSERT, fill 20 placeholders.
    const values = [
      this.parentId,
      this.name,
      this.content,
      this.ordering,
      this.hideInMenu,
      this.image,
      this.galleryId,
      this.linkTo,
      this.template,
      this.routeType,
      this.mapDescription,
      this.mapBikeType,
      this.mapTechLevel,
      this.mapPhysicLevel,
      this.mapChildren,
      this.mapMapyCZCenter,
      this.mapMapyCZZoom,
      this.mapMapyCZPoints,
      this.version,
    ];
    return isUpdate
      ? [
          "UPDATE Categories SET ParentId=?,Name=?,Content=?,Ordering=?,HideInMenu=?,Image=?,GalleryId=?,LinkTo=?,Template=?,RouteType=?," +
            "MapDescription=?,MapBikeType=?,MapTechLevel=?,MapPhysicLevel=?,MapChildren=?,MapMapyCZCenter=?,MapMapyCZZoom=?,MapMapyCZPoints=?,Version=? " +
            "WHERE CategoryId=?",
          [...values, this.id],
        ]
      : [
          "INSERT INTO Categories (CategoryId,ParentId,Name,Content,Ordering,HideInMenu,Image,GalleryId,LinkTo,Template,RouteType," +
            "MapDescription,MapBikeType,MapTechLevel,MapPhysicLevel,MapChildren,MapMapyCZCenter,MapMapyCZZoom,MapMapyCZPoints,Version) " +
            "VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)",
          [this.id, ...values],
        ];
  }

  dbDeleteString(): Query {
    return ["DELETE FROM Categories WHERE CategoryId=?", [this.id]];
  }
}
