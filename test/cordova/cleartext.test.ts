/*
 * Checks the edit that lets a phone build reach one host over plain http, and the Android security
 * file that goes with it. The committed config.xml text, or a variant of it, goes in with a host
 * or with undefined, and the text that comes back is either compared as it stands or parsed again
 * and queried by element. Writing, repeating, changing the host and removing are all covered, so a
 * change to the edit has to keep each of them working on the others' results.
 */
import { describe, expect, it } from "vitest";
import { networkSecurityConfig, networkSecurityFile, withCleartext } from "../../cordova/build/cleartext";
import { childrenNamed, configText, parseXml, platformPart } from "./phoneProject";

const host = "obsah.example.cz";
const platformNames = ["android", "ios"] as const;

describe("the cleartext part of config.xml", () => {
  const written = withCleartext(configText, host);
  const widget = parseXml(written).documentElement;

  it("lets the Android web view reach the host over http: the package over http, and the host's exception", () => {
    // A platform may have several parts in config.xml; the written one is expected to be the last,
    // after the committed ones.
    const android = platformPart(widget, "android").at(-1);
    if (!android) {
      throw new Error("no Android part written");
    }
    expect(childrenNamed(android, "preference").map((preference) => [preference.getAttribute("name"), preference.getAttribute("value")])).toEqual([["scheme", "http"]]);
    expect(childrenNamed(android, "resource-file").map((file) => file.getAttribute("src"))).toEqual([networkSecurityFile]);
    const [edit] = childrenNamed(android, "edit-config");
    // With "merge" Cordova adds the attribute to the manifest's existing application element
    // instead of replacing that element.
    expect([edit.getAttribute("file"), edit.getAttribute("target"), edit.getAttribute("mode")]).toEqual(["app/src/main/AndroidManifest.xml", "/manifest/application", "merge"]);
    expect(childrenNamed(edit, "application")[0].getAttribute("android:networkSecurityConfig")).toBe("@xml/network_security_config");
  });

  it("gives iOS an exception for the host alone, and nothing for any other", () => {
    // Origins are gathered from all iOS parts, so an exception standing in a committed part would
    // show up here too.
    const origins = platformPart(widget, "ios").flatMap((part) => childrenNamed(part, "access")).map((access) => access.getAttribute("origin"));
    expect(origins).toEqual([`http://${host}`]);
    expect(written).not.toContain("*." + host);
    expect(written).not.toContain("allows-arbitrary-loads");
  });

  it("is rewritten in place, and taken out whole when no host is allowed", () => {
    // These compare plain text, so even a stray blank or line break left behind fails. The last
    // one proves that changing the host gives the same text as writing the new host into the
    // committed file, with nothing kept of the first.
    expect(withCleartext(written, host)).toBe(written);
    expect(withCleartext(written, undefined)).toBe(configText);
    expect(withCleartext(written, "jiny.example.cz")).toBe(withCleartext(configText, "jiny.example.cz"));
  });

  // Cordova writes config.xml anew when a platform is added or removed: no comments, attributes in name order.
  const asCordovaWritesIt = (text: string) =>
    text
      .replace(/<!--[\s\S]*?-->\s*/g, "")
      .replace(/<(\w[\w-]*)((?:\s+[\w:-]+="[^"]*")+)\s*(\/?)>/g, (_tag, name: string, attributes: string, close: string) => {
        // Sorts by the whole name="value" text: <icon src="a" density="b"/> comes out as <icon
        // density="b" src="a" />.
        const sorted = [...attributes.matchAll(/[\w:-]+="[^"]*"/g)].map(([attribute]) => attribute).sort();
        return `<${name} ${sorted.join(" ")}${close ? " /" : ""}>`;
      });

  // Three of the four inputs hold no comments, so the elements must be found by what they are and
  // not by a comment beside them.
  it.each([
    ["as committed", configText],
    ["as Cordova writes it", asCordovaWritesIt(configText)],
    ["with the part of an earlier build, as Cordova writes it", asCordovaWritesIt(written)],
    ["with the part for another host, as Cordova writes it", asCordovaWritesIt(withCleartext(configText, "jiny.example.cz"))],
  ])("finds its own elements in config.xml %s: written once, taken out whole", (_case, text) => {
    // Counts over the whole document, not per platform: a leftover from an earlier part would give
    // 2 where 1 is expected, wherever it stands.
    const owned = (xml: string) => {
      const root = parseXml(xml).documentElement;
      const editsOf = (target: string) => [...root.getElementsByTagName("edit-config")].filter((edit) => edit.getAttribute("target") === target).length;
      return {
        scheme: [...root.getElementsByTagName("preference")].filter((preference) => preference.getAttribute("name") === "scheme").length,
        files: root.getElementsByTagName("resource-file").length,
        edits: editsOf("/manifest/application"),
        // iOS's reason for asking for the position is no part of the cleartext build's, and stays.
        positionReasons: editsOf("NSLocationWhenInUseUsageDescription"),
        origins: [...root.getElementsByTagName("access")].map((access) => access.getAttribute("origin")),
      };
    };
    // Origins come in document order: "*" is the committed Android entry, and the host's follows
    // from the iOS part.
    expect(owned(withCleartext(text, host))).toEqual({ scheme: 1, files: 1, edits: 1, positionReasons: 1, origins: ["*", `http://${host}`] });
    const secure = withCleartext(text, undefined);
    expect(owned(secure)).toEqual({ scheme: 0, files: 0, edits: 0, positionReasons: 1, origins: ["*"] });
    // Removal must not leave an empty platform element, neither self-closed nor with only white
    // space inside.
    expect(secure).not.toMatch(/<platform name="(android|ios)"\s*(\/>|>\s*<\/platform>)/);
    // The rest stays: the icons of both platforms.
    const root = parseXml(secure).documentElement;
    expect(platformNames.map((name) => platformPart(root, name).flatMap((part) => childrenNamed(part, "icon")).length)).toEqual([5, 1]);
  });
});

describe("Android's network security configuration", () => {
  const config = parseXml(networkSecurityConfig(host)).documentElement;

  it("refuses cleartext everywhere but to the host, and not to its subdomains", () => {
    expect(config.localName).toBe("network-security-config");
    // The base rule refuses cleartext for every address, and the single domain rule below
    // overrides it for the host.
    expect(childrenNamed(config, "base-config").map((base) => base.getAttribute("cleartextTrafficPermitted"))).toEqual(["false"]);
    const domains = childrenNamed(config, "domain-config");
    expect(domains.map((domain) => domain.getAttribute("cleartextTrafficPermitted"))).toEqual(["true"]);
    expect(childrenNamed(domains[0], "domain").map((domain) => [domain.textContent, domain.getAttribute("includeSubdomains")])).toEqual([[host, "false"]]);
  });
});
