import type { Article } from "./objects/Article";
import type { Category } from "./objects/Category";
import type { Gallery } from "./objects/Gallery";
import { restoreApostrophes } from "./objects/dbPrep";
import type { Setting } from "./objects/Setting";

/**
 * The content the screens read, loaded from the store once per run. Lists
 * only grow: the store changes only during start-up, before they are filled.
 */
export interface ContentModel {
  categories: Category[];
  articles: Article[];
  galleries: Gallery[];
  settings: Setting[];
  settingsByCode: Map<string, string>;
  hpNews: Article[];
  hpInformation: Article[];
  hpLoaded: boolean;
  /** Continuations waiting for a load that is still running, by list name. */
  loading: Map<string, Array<() => void>>;
}

export const model: ContentModel = emptyModel();

function emptyModel(): ContentModel {
  return {
    categories: [],
    articles: [],
    galleries: [],
    settings: [],
    settingsByCode: new Map(),
    hpNews: [],
    hpInformation: [],
    hpLoaded: false,
    loading: new Map(),
  };
}

/** Back to the model of a fresh start (tests use this between runs). */
export function resetModel(): void {
  Object.assign(model, emptyModel());
}

export function getCategory(categoryId: number): Category | undefined {
  return model.categories.find((category) => Number(category.id) === Number(categoryId));
}

/** The pages under a category, in the order of the categories. */
export function getChildren(category: Category): Category[] {
  return model.categories.filter((child) => Number(child.parentId) === Number(category.id));
}

export function getGallery(galleryId: number): Gallery | undefined {
  return model.galleries.find((gallery) => Number(gallery.id) === Number(galleryId));
}

/** A setting's value as the operator wrote it (its apostrophes back); an absent setting counts as empty text. */
export function getSetting(code: string): string {
  return restoreApostrophes(model.settingsByCode.get(code));
}
