import type { Category } from "../store/objects/Category";

/** The navigation state shared by every screen: one value each for the whole run. */
export interface NavigationState {
  /** The action that the back button runs; "homepage" on the home screen. */
  currentLinkBack: string | undefined;
  /** The category shown last. */
  currentCategory: Category | undefined;
  currentCategoryId: number;
}

export const navigation: NavigationState = {
  currentLinkBack: undefined,
  currentCategory: undefined,
  currentCategoryId: -1,
};

/** Back to the state of a fresh start (tests use this between runs). */
export function resetNavigation(): void {
  navigation.currentLinkBack = undefined;
  navigation.currentCategory = undefined;
  navigation.currentCategoryId = -1;
}
