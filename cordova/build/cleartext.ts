/** Where the Android network security configuration lies in the phone project, and where Cordova puts it. */
export const networkSecurityFile = "res/android/network_security_config.xml";
const networkSecurityTarget = "app/src/main/res/xml/network_security_config.xml";

const platformNames = ["android", "ios"] as const;
type PlatformName = (typeof platformNames)[number];

/**
 * The elements of config.xml that the phone build owns, recognised by what
 * they say rather than by where they stand: Cordova rewrites config.xml when
 * a platform is added or removed, dropping comments and reordering
 * attributes. The scheme preference and the http access origins are the
 * build's alone.
 */
const ownedElements: readonly RegExp[] = [
  /<preference\s[^>]*\bname=["']scheme["'][^>]*\/>/g,
  /<resource-file\s[^>]*\btarget=["']app\/src\/main\/res\/xml\/network_security_config\.xml["'][^>]*\/>/g,
  /<edit-config\s(?:(?!<\/edit-config>)[\s\S])*?networkSecurityConfig(?:(?!<\/edit-config>)[\s\S])*<\/edit-config>/g,
  /<access\s[^>]*\borigin=["']http:\/\/[^>]*\/>/g,
];

/** A platform part left empty once the owned elements are out: one the build wrote. */
const emptyPlatform = /<platform\s+name=["'](?:android|ios)["']\s*(?:\/>|>\s*<\/platform>)/g;

/** Each match together with the line break and indentation before it, so that nothing of it stays. */
function withLeadingSpace(pattern: RegExp): RegExp {
  return new RegExp(String.raw`(?:\r?\n[ \t]*)?` + pattern.source, pattern.flags);
}

/**
 * The configuration that lets the web view reach one host over http, and no
 * other: on Android the package is served over http://localhost (an https
 * page may not load http at all) and Android's cleartext rule gets an
 * exception for the host alone; on iOS App Transport Security does.
 * `host` is a checked host name.
 */
function cleartextParts(host: string): Record<PlatformName, string[]> {
  return {
    android: [
      `<preference name="scheme" value="http" />`,
      `<resource-file src="${networkSecurityFile}" target="${networkSecurityTarget}" />`,
      `<edit-config file="app/src/main/AndroidManifest.xml" mode="merge" target="/manifest/application">`,
      `    <application android:networkSecurityConfig="@xml/network_security_config" />`,
      `</edit-config>`,
    ],
    ios: [`<access origin="http://${host}" />`],
  };
}

/** config.xml without anything the phone build owns. */
function withoutCleartext(configXml: string): string {
  let text = configXml;
  for (const pattern of [...ownedElements, emptyPlatform]) {
    text = text.replace(withLeadingSpace(pattern), "");
  }
  return text;
}

/**
 * config.xml with the cleartext elements for `host` in platform parts of
 * their own at the end of the widget, or with none when no host is allowed.
 * Whatever of them an earlier build wrote goes first, in any form Cordova
 * gave the file.
 */
export function withCleartext(configXml: string, host: string | undefined): string {
  const text = withoutCleartext(configXml);
  if (host === undefined) {
    return text;
  }
  const widgetEnd = text.lastIndexOf("</widget>");
  if (widgetEnd < 0) {
    throw new Error("config.xml has no </widget> to write the cleartext elements before");
  }
  const indent = /\n([ \t]+)</.exec(text)?.[1] ?? "    ";
  const parts = cleartextParts(host);
  const lines = platformNames.flatMap((name) => [`<platform name="${name}">`, ...parts[name].map((line) => indent + line), `</platform>`]);
  const at = text.lastIndexOf("\n", widgetEnd);
  const insertAt = at < 0 ? widgetEnd : at;
  return text.slice(0, insertAt) + lines.map((line) => "\n" + indent + line).join("") + text.slice(insertAt);
}

/** Android's network security configuration: no cleartext traffic but to `host`, and not to its subdomains. */
export function networkSecurityConfig(host: string): string {
  return [
    `<?xml version="1.0" encoding="utf-8"?>`,
    `<!-- Written by npm run build:phone: cleartext traffic allowed for ${host} alone. -->`,
    `<network-security-config>`,
    `    <base-config cleartextTrafficPermitted="false" />`,
    `    <domain-config cleartextTrafficPermitted="true">`,
    `        <domain includeSubdomains="false">${host}</domain>`,
    `    </domain-config>`,
    `</network-security-config>`,
    ``,
  ].join("\n");
}
