import type { Category } from "../store/objects/Category";

/** The navigation state shared by every screen: one value each for the whole run. */
export interface NavigationState {
  /** The action that the back button runs; "homepage" on the home screen. */
  currentLinkBack: string | undefined;
  /** The category shown last. */
  currentCategory: Category | undefined;
  currentCategoryId: number;
  /** Set when the rider left the app: nothing of the run changes the page after it. */
  left: boolean;
  /** What the back button closes before it follows the back link: a view laid over the screen (the photo viewer). */
  closeOnBack: (() => void) | undefined;
}

export const navigation: NavigationState = {
  currentLinkBack: undefined,
  currentCategory: undefined,
  currentCategoryId: -1,
  left: false,
  closeOnBack: undefined,
};

/** Back to the state of a fresh start (tests use this between runs). */
export function resetNavigation(): void {
  navigation.currentLinkBack = undefined;
  navigation.currentCategory = undefined;
  navigation.currentCategoryId = -1;
  navigation.left = false;
  navigation.closeOnBack = undefined;
}

/** Whether the rider has left the app; a host that keeps the page (the browser) keeps running it. */
export function appLeft(): boolean {
  return navigation.left;
}
