import { getSetting } from "../store/model";
import { attributeText, webAddress } from "./markup";
import { settingCodes } from "./settingCodes";

/** The operator's social profile; a setting that is no web address leaves the link inert. */
function profileLink(): string {
  const profile = webAddress(getSetting(settingCodes.facebookProfile));
  return profile === "" ? "" : ' href="' + attributeText(profile) + '"';
}

/** The social box of the home screen. */
export function getHomepageFacebookHTML(): string {
  return '<div class="facebookBox"><a class="logo"' + profileLink() + ">&nbsp;</a></div>";
}

/** The social box that ends every other screen. */
export function getFacebookHTML(): string {
  return '<div class="facebookBox withMargin"><a class="logo"' + profileLink() + ' target="_system">&nbsp;</a></div>';
}
