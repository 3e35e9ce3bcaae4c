import { describe, expect, it } from "vitest";
import { cleartextEnd, cleartextStart, networkSecurityConfig, networkSecurityFile, withCleartext } from "../../cordova/build/cleartext";
import { childrenNamed, configText, parseXml, platformPart } from "./phoneProject";

const host = "obsah.example.cz";

describe("the cleartext part of config.xml", () => {
  const written = withCleartext(configText, host);
  const widget = parseXml(written).documentElement;

  it("lets the Android web view reach the host over http: the package over http, and the host's exception", () => {
    const android = platformPart(widget, "android").at(-1);
    if (!android) {
      throw new Error("no Android part written");
    }
    expect(childrenNamed(android, "preference").map((preference) => [preference.getAttribute("name"), preference.getAttribute("value")])).toEqual([["scheme", "http"]]);
    expect(childrenNamed(android, "resource-file").map((file) => file.getAttribute("src"))).toEqual([networkSecurityFile]);
    const [edit] = childrenNamed(android, "edit-config");
    expect([edit.getAttribute("file"), edit.getAttribute("target"), edit.getAttribute("mode")]).toEqual(["app/src/main/AndroidManifest.xml", "/manifest/application", "merge"]);
    expect(childrenNamed(edit, "application")[0].getAttribute("android:networkSecurityConfig")).toBe("@xml/network_security_config");
  });

  it("gives iOS an exception for the host alone, and nothing for any other", () => {
    const origins = platformPart(widget, "ios").flatMap((part) => childrenNamed(part, "access")).map((access) => access.getAttribute("origin"));
    expect(origins).toEqual([`http://${host}`]);
    expect(written).not.toContain("*." + host);
    expect(written).not.toContain("allows-arbitrary-loads");
  });

  it("is rewritten in place, and emptied when no host is allowed", () => {
    expect(withCleartext(written, host)).toBe(written);
    expect(withCleartext(written, undefined)).toBe(configText);
    expect(withCleartext(written, "jiny.example.cz")).toBe(withCleartext(configText, "jiny.example.cz"));
  });

  it.each([
    ["no marking lines", configText.replace(cleartextStart, "").replace(cleartextEnd, "")],
    ["the end line only", configText.replace(cleartextStart, "")],
    ["the lines in the wrong order", configText.replace(cleartextStart, "@").replace(cleartextEnd, cleartextStart).replace("@", cleartextEnd)],
    ["a second start line", configText.replace(cleartextEnd, `${cleartextStart}\n${cleartextEnd}`)],
  ])("refuses a config.xml with %s", (_case, text) => {
    expect(() => withCleartext(text, host)).toThrow(/must hold the lines/);
  });
});

describe("Android's network security configuration", () => {
  const config = parseXml(networkSecurityConfig(host)).documentElement;

  it("refuses cleartext everywhere but to the host, and not to its subdomains", () => {
    expect(config.localName).toBe("network-security-config");
    expect(childrenNamed(config, "base-config").map((base) => base.getAttribute("cleartextTrafficPermitted"))).toEqual(["false"]);
    const domains = childrenNamed(config, "domain-config");
    expect(domains.map((domain) => domain.getAttribute("cleartextTrafficPermitted"))).toEqual(["true"]);
    expect(childrenNamed(domains[0], "domain").map((domain) => [domain.textContent, domain.getAttribute("includeSubdomains")])).toEqual([[host, "false"]]);
  });
});
