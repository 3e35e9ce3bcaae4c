import { getHost } from "../host";
import { homeSentinel } from "../shell/navigation";
import { navigation } from "../shell/state";

/** iOS phones have no back button of their own. */
const platformsWithoutBackButton = new Set(["iOS"]);

/** Whether the phone has no back button of its own, so that the guide shows a back control of its own. */
export function needsBackControl(): boolean {
  return platformsWithoutBackButton.has(getHost().platformName());
}

/**
 * The header's back control, on a phone without a back button, where back
 * leads to another screen; where back would leave the app there is none.
 * The home screen records its back link only after it is shown.
 */
export function backControlMarkup(isHomepage: boolean): string {
  const backLink = navigation.currentLinkBack;
  const leaves = isHomepage || backLink === undefined || backLink === "" || backLink === homeSentinel;
  return leaves || !needsBackControl() ? "" : '<div class="backButton">&nbsp;</div>';
}
