/** The store's five tables, in schema order, and the id column of each. */
export const tables = ["Articles", "Categories", "Galleries", "Images", "Settings"] as const;
export type Table = (typeof tables)[number];

export const idColumns: Readonly<Record<Table, string>> = {
  Articles: "ArticleId",
  Categories: "CategoryId",
  Galleries: "GalleryId",
  Images: "ImageId",
  Settings: "SettingId",
};
