import { getHost } from "../host";
import { homeSentinel } from "../shell/navigation";
import { navigation } from "../shell/state";

/** iOS phones have no back button of their own. */
const platformsWithoutBackButton = new Set(["iOS"]);

/**
 * The header's back control, on a phone without a back button, where back
 * leads to another screen; where back would leave the app there is none.
 * The home screen records its back link only after it is shown.
 */
export function backControlMarkup(isHomepage: boolean): string {
  const backLink = navigation.currentLinkBack;
  const leaves = isHomepage || backLink === undefined || backLink === "" || backLink === homeSentinel;
  return leaves || !platformsWithoutBackButton.has(getHost().platformName()) ? "" : '<div class="backButton">&nbsp;</div>';
}
