/**
 * The schema statements of every online start, in order. Articles, pages and
 * galleries are kept and reconciled; images and settings are rebuilt from
 * each feed.
 */
export const dbOperations: readonly string[] = [
  "CREATE TABLE IF NOT EXISTS Articles (ArticleId INT unique,Name TEXT,Excerpt TEXT, Content TEXT,Image TEXT,Date TEXT,Category TEXT, Type TEXT,GalleryId INT,Version INT)",
  "CREATE TABLE IF NOT EXISTS Categories (CategoryId INT unique,ParentId INT,Name TEXT, Content TEXT,Ordering INT,HideInMenu INT,Image TEXT,GalleryId INT,LinkTo TEXT,Template TEXT,RouteType TEXT,MapDescription TEXT,MapBikeType TEXT,MapTechLevel INT,MapPhysicLevel INT,MapChildren INT,MapMapyCZCenter TEXT,MapMapyCZZoom TEXT,MapMapyCZPoints TEXT,Version INT)",
  "CREATE TABLE IF NOT EXISTS Galleries (GalleryId INT unique,Path TEXT,Version INT)",
  "DROP TABLE IF EXISTS Images",
  "CREATE TABLE IF NOT EXISTS Images (ImageId INT unique,GalleryId INT,FileName TEXT,AltText TEXT,Description TEXT,Ordering INT)",
  "DROP TABLE IF EXISTS Settings",
  "CREATE TABLE IF NOT EXISTS Settings (SettingId INT unique,Code TEXT,Value TEXT)",
];

/** The catalogue query that tells whether an online start ever filled the store. */
export const storeFilledQuery = "SELECT name FROM sqlite_master WHERE type='table' AND name='Categories'";
