/*
 * Checks readPhoneSettings, which turns environment values and an optional cleartext host into the
 * build's settings or throws an error that names the variables at fault. The cases start from two
 * complete sets of addresses, one with https content and one with http, and override single
 * values, so a refusal can be traced to the value that was changed.
 */
import { describe, expect, it } from "vitest";
import { readPhoneSettings } from "../../cordova/build/phoneSettings";

const https = {
  TRALOVIA_SERVER_URL: "https://obsah.example.cz/data/",
  TRALOVIA_SERVER_URL_DATA: "https://obsah.example.cz",
  TRALOVIA_SITE_URL: "http://www.example.cz",
};
/**
 * The port is there on purpose: the allowance is for a host name, so these addresses must give
 * obsah.example.cz without the 8080.
 */
const http = { ...https, TRALOVIA_SERVER_URL: "http://obsah.example.cz:8080/data/", TRALOVIA_SERVER_URL_DATA: "http://obsah.example.cz:8080" };

describe("the phone build's settings", () => {
  it("takes https content addresses, and a web site on http (it opens in the phone's browser)", () => {
    const { settings, cleartextHost } = readPhoneSettings(https, undefined);
    expect([settings.serverURL, settings.serverURLData, settings.siteURL]).toEqual([
      "https://obsah.example.cz/data/",
      "https://obsah.example.cz",
      "http://www.example.cz",
    ]);
    expect(cleartextHost).toBeUndefined();
  });

  it("wants the three addresses given, since the preview's defaults mean nothing on a phone", () => {
    // TRALOVIA_SERVER_URL_DATA is left out and TRALOVIA_SITE_URL is empty, and both count as not
    // set. One error reports the two, a line for each, so the pattern spells out the line break
    // that a dot would not match.
    expect(() => readPhoneSettings({ TRALOVIA_SERVER_URL: https.TRALOVIA_SERVER_URL, TRALOVIA_SITE_URL: "" }, undefined)).toThrow(
      /^TRALOVIA_SERVER_URL_DATA must be set.*\nTRALOVIA_SITE_URL must be set/,
    );
  });

  it("allows cleartext for exactly the content host when asked, whatever the letter case", () => {
    expect(readPhoneSettings(http, "Obsah.Example.CZ").cleartextHost).toBe("obsah.example.cz");
  });

  // Patterns that begin with ^ also prove that no other variable is reported first: in the tile
  // server row the content addresses are already allowed, so the message must start with the tile
  // address. The first row needs the s flag because its text between the two names may run over a
  // line break.
  it.each([
    ["http content addresses without the option", http, undefined, /TRALOVIA_SERVER_URL is an http address \(http:\/\/obsah\.example\.cz:8080\/data\/\).*mixed content.*\nTRALOVIA_SERVER_URL_DATA is an http address/s],
    ["one http address among https ones", { ...https, TRALOVIA_SERVER_URL_DATA: "http://obrazky.example.cz" }, undefined, /^TRALOVIA_SERVER_URL_DATA is an http address/],
    ["cleartext asked for a host that is not the content host", http, "www.example.cz", /names www\.example\.cz, but the content host is obsah\.example\.cz: cleartext is allowed for the content host only/],
    ["cleartext asked with a whole address", http, "http://obsah.example.cz", /takes a host name alone/],
    ["cleartext asked with a port", http, "obsah.example.cz:8080", /takes a host name alone/],
    ["cleartext asked when everything is https", https, "obsah.example.cz", /allows nothing the package needs/],
    ["an http tile server on another host", { ...http, TRALOVIA_TILE_URL: "http://dlazdice.example.cz/{z}/{x}/{y}.png" }, "obsah.example.cz", /^TRALOVIA_TILE_URL is an http address/],
    ["a tile address of another scheme", { ...https, TRALOVIA_TILE_URL: "ftp://dlazdice.example.cz/{z}/{x}/{y}.png" }, undefined, /^TRALOVIA_TILE_URL must be an https address/],
    ["a content address that is no address", { ...https, TRALOVIA_SERVER_URL: "obsah.example.cz/data/" }, undefined, /TRALOVIA_SERVER_URL is not an address/],
  ])("refuses %s, saying why", (_case, env, allow, message) => {
    expect(() => readPhoneSettings(env, allow)).toThrow(message);
  });

  it("takes an http tile server on the content host once cleartext is allowed for it", () => {
    // The tile address has no port while the content addresses use 8080, so this passes by host
    // name alone.
    const env = { ...http, TRALOVIA_TILE_URL: "http://obsah.example.cz/tiles/{z}/{x}/{y}.png" };
    expect(readPhoneSettings(env, "obsah.example.cz").cleartextHost).toBe("obsah.example.cz");
  });
});
