/*
 * Holds the phone project's committed config.xml to what must agree with it: both package.json
 * files, the list of pictures the phone build draws, and fixed expectations on plugins, addresses,
 * permissions and appearance. The files are read once as the module loads, and the tests only
 * query the parsed document, so they do not depend on each other's order. Many expectations
 * compare whole lists, so an element added to config.xml can fail a test until the list here is
 * changed with it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { withCleartext } from "../../cordova/build/cleartext";
import { phonePictures } from "../../cordova/build/phonePictures";
import { childrenNamed, configText, parseXml, phoneDir, platformPart } from "./phoneProject";

const widget = parseXml(configText).documentElement;
/**
 * The cast is not checked at run time; a field missing from package.json shows only in a test that
 * uses it.
 */
const phonePackage = JSON.parse(readFileSync(resolve(phoneDir, "package.json"), "utf8")) as {
  version: string;
  devDependencies: Record<string, string>;
  cordova: { plugins: Record<string, unknown> };
};
const projectPackage = JSON.parse(readFileSync(resolve(phoneDir, "../package.json"), "utf8")) as { version: string };

/** What the Cordova host reaches: the database, the connection, the device, the in-app browser, the position (exit and splash are the platforms' own). */
const hostPlugins = ["cordova-sqlite-storage", "cordova-plugin-network-information", "cordova-plugin-device", "cordova-plugin-inappbrowser", "cordova-plugin-geolocation"];
/**
 * Accepts "6.0.0" but refuses ranges such as "^6.0.0", short forms such as "6.0", and versions
 * with a suffix.
 */
const exactVersion = /^\d+\.\d+\.\d+$/;

/**
 * Searches at any depth, so elements inside the platform parts are found along with the widget's
 * own.
 */
const all = (name: string) => [...widget.getElementsByTagName(name)];
/**
 * A missing attribute stays in the list as null and fails the comparison instead of dropping out
 * unseen.
 */
const attributes = (elements: Element[], name: string) => elements.map((element) => element.getAttribute(name));

describe("the phone project's config.xml", () => {
  it("names the app, its id, its version and Czech as its default locale", () => {
    expect(widget.localName).toBe("widget");
    // At least two parts joined by dots, each beginning with a lowercase letter: "cz.app_1"
    // passes, while "app", "cz.1app" and a name with a hyphen do not.
    expect(widget.getAttribute("id")).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(childrenNamed(widget, "name").map((name) => name.textContent)).toEqual(["Tralovia"]);
    expect(widget.getAttribute("defaultlocale")).toBe("cs");
    expect([widget.getAttribute("version"), phonePackage.version]).toEqual([projectPackage.version, projectPackage.version]);
    expect(attributes(childrenNamed(widget, "content"), "src")).toEqual(["index.html"]);
  });

  it("takes the plugins of the Cordova host and the platforms at pinned versions, the same as the project's package.json", () => {
    const plugins = childrenNamed(widget, "plugin");
    expect(attributes(plugins, "name")).toEqual(hostPlugins);
    for (const plugin of plugins) {
      const name = plugin.getAttribute("name") ?? "";
      expect(plugin.getAttribute("spec")).toMatch(exactVersion);
      // A plugin absent from devDependencies gives undefined here, which never equals a version,
      // so this also proves that it is listed.
      expect(phonePackage.devDependencies[name]).toBe(plugin.getAttribute("spec"));
    }
    // Object.keys keeps the order of the JSON file, so the plugins must stand in the same order in
    // both files.
    expect(Object.keys(phonePackage.cordova.plugins)).toEqual(hostPlugins);
    const engines = childrenNamed(widget, "engine").map((engine) => [engine.getAttribute("name"), engine.getAttribute("spec")]);
    expect(engines).toEqual([
      ["android", phonePackage.devDependencies["cordova-android"]],
      ["ios", phonePackage.devDependencies["cordova-ios"]],
    ]);
    // Goes over every development dependency, so a tool that is neither plugin nor platform must
    // be pinned as well.
    for (const version of Object.values(phonePackage.devDependencies)) {
      expect(version).toMatch(exactVersion);
    }
  });

  it("hands http, https, tel, mailto and geo addresses to the phone and navigates nowhere outside the package", () => {
    expect(attributes(all("allow-intent"), "href")).toEqual(["http://*/*", "https://*/*", "tel:*", "mailto:*", "geo:*"]);
    expect(all("allow-navigation")).toEqual([]);
  });

  it("serves the package from the secure origin the platforms give it, and allows no cleartext", () => {
    expect(childrenNamed(widget, "access")).toEqual([]);
    expect(platformPart(widget, "android").flatMap((part) => attributes(childrenNamed(part, "access"), "origin"))).toEqual(["*"]);
    // On iOS, Cordova turns access elements into App Transport Security exceptions, so that
    // platform must have none.
    expect(platformPart(widget, "ios").flatMap((part) => childrenNamed(part, "access"))).toEqual([]);
    // Lowercased first, so that a spelling such as "Scheme" is caught too. The two names are
    // checked one by one because a single arrayContaining with both would match, and so fail the
    // test, only if both were present.
    const preferences = attributes(all("preference"), "name").map((name) => name?.toLowerCase());
    expect(preferences).not.toEqual(expect.arrayContaining(["scheme"]));
    expect(preferences).not.toEqual(expect.arrayContaining(["androidinsecurefilemodeenabled"]));
    // The one edit of the platforms' own files is iOS's text for the position request.
    expect(attributes(all("edit-config"), "target")).toEqual(["NSLocationWhenInUseUsageDescription"]);
    // The part the phone build writes is empty in the repository.
    expect(withCleartext(configText, undefined)).toBe(configText);
  });

  it("asks iOS for the position with a Czech reason, and lets a phone without GPS install the guide", () => {
    const [usage] = platformPart(widget, "ios").flatMap((part) => childrenNamed(part, "edit-config"));
    expect([usage.getAttribute("file"), usage.getAttribute("mode")]).toEqual(["*-Info.plist", "merge"]);
    // Only the beginning and the closing promise, that the position is neither sent nor stored,
    // are fixed; the wording between them may change.
    expect(childrenNamed(usage, "string").map((text) => text.textContent)).toEqual([expect.stringMatching(/^Tralovia ukáže vaši polohu na mapě trasy.*nikam neposílá ani neukládá\.$/)]);
    const [geolocation] = childrenNamed(widget, "plugin").filter((plugin) => plugin.getAttribute("name") === "cordova-plugin-geolocation");
    const variables = childrenNamed(geolocation, "variable").map((variable) => [variable.getAttribute("name"), variable.getAttribute("value")]);
    // The variable stands in config.xml and in package.json, as the text "false" in both; changing
    // one without the other fails here.
    expect(variables).toEqual([["GPS_REQUIRED", "false"]]);
    expect(phonePackage.cordova.plugins["cordova-plugin-geolocation"]).toEqual({ GPS_REQUIRED: "false" });
  });

  it("leaves hiding the splash screen to the app", () => {
    const autoHide = childrenNamed(widget, "preference").filter((preference) => preference.getAttribute("name") === "AutoHideSplashScreen");
    expect(attributes(autoHide, "value")).toEqual(["false"]);
  });

  describe("keeps the strips behind the status bar and Android's navigation bar white, in light and dark mode", () => {
    const preference = (name: string) => all("preference").filter((element) => element.getAttribute("name") === name).map((element) => element.getAttribute("value"));
    /** An integer preference as cordova-android reads it (Long.decode), as its 32 ARGB bits. */
    const decodedInteger = (value: string) => Number(BigInt.asUintN(32, BigInt(value.replace(/^#/, "0x"))));
    /** A colour preference as Android's Color.parseColor reads it: #RRGGBB opaque, or #AARRGGBB. */
    const parsedColor = (value: string) => {
      // Adds the alpha instead of using a bitwise or, which would give a signed number: "#ffffff"
      // becomes 0xff000000 + 0xffffff = 4294967295, where the or would give -1. Any other form
      // gives NaN, which matches no colour.
      const hex = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value)?.[1];
      return hex === undefined ? NaN : hex.length === 6 ? 0xff000000 + parseInt(hex, 16) : parseInt(hex, 16);
    };
    const opaqueWhite = 0xffffffff;

    it.each([
      ["StatusBarBackgroundColor", parsedColor],
      ["BackgroundColor", decodedInteger],
    ] as const)("%s, for both platforms, is opaque white", (name, decode) => {
      const values = preference(name);
      // The values come from any depth, so a second setting inside a platform part, which could
      // override the widget's, fails here.
      expect(values).toHaveLength(1);
      // The two readings part on six digits: "#ffffff" is opaque white as a colour, but as an
      // integer it is 0x00ffffff, with alpha zero, and its text "ffffff" is not "ffffffff".
      // Compared as hex, a failure shows the channels.
      expect(decode(values[0] ?? "").toString(16)).toBe(opaqueWhite.toString(16));
      // Set for the whole widget, not for one platform only.
      expect(childrenNamed(widget, "preference").some((element) => element.getAttribute("name") === name)).toBe(true);
    });

    it("keeps iOS in its light appearance, so the status bar's text stays dark on the white strip", () => {
      const plistEdits = platformPart(widget, "ios")
        .flatMap((part) => childrenNamed(part, "config-file"))
        .filter((edit) => edit.getAttribute("target") === "*-Info.plist" && edit.getAttribute("parent") === "UIUserInterfaceStyle");
      expect(plistEdits.map((edit) => [...edit.getElementsByTagName("string")].map((value) => value.textContent))).toEqual([["Light"]]);
    });
  });

  it("turns iOS link previews off", () => {
    const previews = platformPart(widget, "ios")
      .flatMap((part) => childrenNamed(part, "preference"))
      .filter((element) => element.getAttribute("name") === "Allow3DTouchLinkPreview");
    expect(attributes(previews, "value")).toEqual(["false"]);
  });

  it("names exactly the pictures the phone build draws, at their sizes", () => {
    // Only the width is kept for each file; the checks below use it for both sides, so the
    // pictures are taken to be square.
    const sizes = new Map(phonePictures.map((picture) => [picture.file, picture.width]));
    const named = new Set<string>();
    const densityScale: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const icon of platformPart(widget, "android").flatMap((part) => childrenNamed(part, "icon"))) {
      const scale = densityScale[icon.getAttribute("density") ?? ""];
      expect(scale).toBeDefined();
      // The plain icon is 48 units wide and the two layers of the adaptive icon 108, each times
      // the density's scale: at xxhdpi that makes 144 and 324 pixels.
      for (const [attribute, side] of [["src", 48], ["foreground", 108], ["background", 108]] as const) {
        const file = icon.getAttribute(attribute) ?? "";
        // The file name stands on both sides only so that a failure tells which picture is wrong.
        expect([file, sizes.get(file)]).toEqual([file, side * scale]);
        named.add(file);
      }
    }
    for (const icon of platformPart(widget, "ios").flatMap((part) => childrenNamed(part, "icon"))) {
      const file = icon.getAttribute("src") ?? "";
      // Width and height are both held against the one stored width, so an icon declared with
      // unequal sides fails.
      expect([sizes.get(file), sizes.get(file)]).toEqual([Number(icon.getAttribute("width")), Number(icon.getAttribute("height"))]);
      named.add(file);
    }
    for (const splash of platformPart(widget, "ios").flatMap((part) => childrenNamed(part, "splash"))) {
      const file = splash.getAttribute("src") ?? "";
      expect(sizes.get(file)).toBe(2732);
      named.add(file);
    }
    // Only the name of this picture is collected; its size is not checked here.
    const splashIcon = all("preference").find((preference) => preference.getAttribute("name") === "AndroidWindowSplashScreenAnimatedIcon");
    named.add(splashIcon?.getAttribute("value") ?? "");
    // Works in both directions: a picture that is drawn but never named fails, and so does one
    // that is named but not drawn. The set counts a file used in several places once.
    expect([...named].sort()).toEqual([...sizes.keys()].sort());
  });
});
