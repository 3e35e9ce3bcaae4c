import { getHost } from "../host";
import { homeSentinel, runActionLink, showHideMenu } from "./navigation";
import { navigation } from "./state";

/** Takes over the device's menu and back buttons. */
export function addHardwareEvents(): void {
  const host = getHost();
  host.onMenuButton(hwMenuButton);
  host.onBackButton(hwBackButton);
}

export function hwMenuButton(): void {
  showHideMenu();
}

/**
 * Closes what lies over the screen, leaving the back link as it was; else
 * follows the back link; with none, or on the home screen, the app is left.
 */
export function hwBackButton(): void {
  const close = navigation.closeOnBack;
  if (close) {
    navigation.closeOnBack = undefined;
    close();
    return;
  }
  const backLink = navigation.currentLinkBack;
  if (backLink === undefined || backLink === "" || backLink === homeSentinel) {
    navigation.left = true;
    getHost().exitApp();
    return;
  }
  runActionLink(backLink);
}
