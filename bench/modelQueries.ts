import { storeFilledQuery } from "../store/objects/schema";

/** The reads a start needs for the home screen: the store's state, the content model's lists and the two home lists. */
export const homeQueries: readonly string[] = [
  storeFilledQuery,
  "SELECT * FROM Categories ORDER BY Ordering",
  "SELECT * FROM Settings",
  "SELECT * FROM Galleries",
  "SELECT * FROM Articles WHERE Category = 'news' ORDER BY ArticleId DESC LIMIT 6",
  "SELECT * FROM Articles WHERE Category = 'information' ORDER BY ArticleId DESC LIMIT 6",
];
