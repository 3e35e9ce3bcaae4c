const createImages = "CREATE TABLE IF NOT EXISTS Images (ImageId INT unique,GalleryId INT,FileName TEXT,AltText TEXT,Description TEXT,Ordering INT)";
const createSettings = "CREATE TABLE IF NOT EXISTS Settings (SettingId INT unique,Code TEXT,Value TEXT)";

/**
 * The schema statements of every online start, in order. They only create
 * what is missing, so a store in place is not written by them.
 */
export const dbOperations: readonly string[] = [
  "CREATE TABLE IF NOT EXISTS Articles (ArticleId INT unique,Name TEXT,Excerpt TEXT, Content TEXT,Image TEXT,Date TEXT,Category TEXT, Type TEXT,GalleryId INT,Version INT)",
  "CREATE TABLE IF NOT EXISTS Categories (CategoryId INT unique,ParentId INT,Name TEXT, Content TEXT,Ordering INT,HideInMenu INT,Image TEXT,GalleryId INT,LinkTo TEXT,Template TEXT,RouteType TEXT,MapDescription TEXT,MapBikeType TEXT,MapTechLevel INT,MapPhysicLevel INT,MapChildren INT,MapMapyCZCenter TEXT,MapMapyCZZoom TEXT,MapMapyCZPoints TEXT,Version INT)",
  "CREATE TABLE IF NOT EXISTS Galleries (GalleryId INT unique,Path TEXT,Version INT)",
  createImages,
  createSettings,
];

/**
 * Images and settings are rebuilt from every feed. The rebuild opens the
 * transaction that inserts the feed's rows, so a start that stops before it
 * (a failed download, a failed delete) leaves the stored ones as they were.
 */
export const rebuildStatements: readonly string[] = [
  "DROP TABLE IF EXISTS Images",
  createImages,
  "DROP TABLE IF EXISTS Settings",
  createSettings,
];

/** The catalogue query that tells whether an online start ever filled the store. */
export const storeFilledQuery = "SELECT name FROM sqlite_master WHERE type='table' AND name='Categories'";

/** Whether any content table holds a row (`filled` is 1): a start whose first download failed leaves them made and empty. */
export const storeContentQuery =
  "SELECT EXISTS (SELECT 1 FROM Articles) OR EXISTS (SELECT 1 FROM Categories) OR EXISTS (SELECT 1 FROM Galleries) OR EXISTS (SELECT 1 FROM Settings) AS filled";
