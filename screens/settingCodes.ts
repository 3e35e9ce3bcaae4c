/** The codes of the operator's settings that the screens read; a setting that is absent counts as empty text. */
export const settingCodes = {
  facebookProfile: "fbprofile",
  headerImage: "header_image",
  footerEmail: "footer_email",
  footerAddress: "footer_address",
  footerPhone: "footer_phone",
  footerFax: "footer_fax",
} as const;
