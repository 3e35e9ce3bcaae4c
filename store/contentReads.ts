import { storeFilledQuery } from "./objects/schema";

/**
 * The pages, every column but the route line: home and the lists never show
 * a line, and at a large feed the lines are most of the table. A route page
 * reads its own line when it first opens (`routeLineQuery`).
 */
export const categoriesQuery =
  "SELECT CategoryId,ParentId,Name,Content,Ordering,HideInMenu,Image,GalleryId,LinkTo,Template,RouteType," +
  "MapDescription,MapBikeType,MapTechLevel,MapPhysicLevel,MapChildren,MapMapyCZCenter,MapMapyCZZoom,Version " +
  "FROM Categories ORDER BY Ordering";
export const routeLineQuery = "SELECT MapMapyCZPoints FROM Categories WHERE CategoryId=?";
export const settingsQuery = "SELECT * FROM Settings";
export const galleriesQuery = "SELECT * FROM Galleries";
export const newsQuery = "SELECT * FROM Articles WHERE Category = 'news' ORDER BY ArticleId DESC LIMIT 6";
export const informationQuery = "SELECT * FROM Articles WHERE Category = 'information' ORDER BY ArticleId DESC LIMIT 6";

/**
 * What the end of a start reads, in its order: whether the store was ever
 * filled, the categories and settings, the galleries and the two home lists.
 * Read ahead with the transaction before it (store/readAhead.ts).
 */
export const homeReads: readonly string[] = [storeFilledQuery, categoriesQuery, settingsQuery, galleriesQuery, newsQuery, informationQuery];
