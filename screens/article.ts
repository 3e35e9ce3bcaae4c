import { networkAvailable } from "../shell/network";
import type { Article } from "../store/objects/Article";
import { getHTML4detail } from "./articleMarkup";
import { completeWithGallery } from "./screenCompletion";

/** Shows an article that navigation has found, with its gallery box when online. */
export function showArticleScreen(article: Article): void {
  completeWithGallery(getHTML4detail(article), Number(article.galleryId), networkAvailable(), "article");
}
