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

/** Follows the back link; with none, or on the home screen, the app is left. */
export function hwBackButton(): void {
  const backLink = navigation.currentLinkBack;
  if (backLink === undefined || backLink === "" || backLink === homeSentinel) {
    navigation.left = true;
    getHost().exitApp();
    return;
  }
  runActionLink(backLink);
}
