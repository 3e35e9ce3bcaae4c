/** The part of config.xml that the phone build writes, between these two lines. */
export const cleartextStart = "<!-- cleartext: written by npm run build:phone -->";
export const cleartextEnd = "<!-- end of cleartext -->";

/** Where the Android network security configuration lies in the phone project, and where Cordova puts it. */
export const networkSecurityFile = "res/android/network_security_config.xml";
const networkSecurityTarget = "app/src/main/res/xml/network_security_config.xml";

/**
 * The configuration that lets the web view reach one host over http, and no
 * other: on Android the package is served over http://localhost (an https
 * page may not load http at all) and Android's cleartext rule gets an
 * exception for the host alone; on iOS App Transport Security does.
 * `host` is a checked host name.
 */
function cleartextElements(host: string, indent: string): string[] {
  return [
    `<platform name="android">`,
    `    <preference name="scheme" value="http" />`,
    `    <resource-file src="${networkSecurityFile}" target="${networkSecurityTarget}" />`,
    `    <edit-config file="app/src/main/AndroidManifest.xml" mode="merge" target="/manifest/application">`,
    `        <application android:networkSecurityConfig="@xml/network_security_config" />`,
    `    </edit-config>`,
    `</platform>`,
    `<platform name="ios">`,
    `    <access origin="http://${host}" />`,
    `</platform>`,
  ].map((line) => indent + line);
}

/**
 * config.xml with its cleartext part written for `host`, or emptied when no
 * host is allowed. Fails when the two marking lines are not there once each.
 */
export function withCleartext(configXml: string, host: string | undefined): string {
  const start = configXml.indexOf(cleartextStart);
  const end = configXml.indexOf(cleartextEnd);
  if (start < 0 || end < start || configXml.indexOf(cleartextStart, start + 1) >= 0 || configXml.indexOf(cleartextEnd, end + 1) >= 0) {
    throw new Error(`config.xml must hold the lines "${cleartextStart}" and "${cleartextEnd}" once each, in this order`);
  }
  const lineStart = configXml.lastIndexOf("\n", start) + 1;
  const indent = configXml.slice(lineStart, start);
  const inner = host === undefined ? [] : cleartextElements(host, indent);
  return [configXml.slice(0, start + cleartextStart.length), ...inner, indent + configXml.slice(end)].join("\n");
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
