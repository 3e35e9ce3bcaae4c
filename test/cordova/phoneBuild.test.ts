/*
 * Runs the whole phone build in a temporary folder that starts with nothing but a copy of the
 * committed config.xml, then reads back what was written. The tests share that folder and depend
 * on their order: the refused build must find it untouched, and the https build must find the
 * cleartext settings of the http build before it so that it can take them back. The committed
 * config.xml serves as the reference for an unchanged file.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { networkSecurityFile } from "../../cordova/build/cleartext";
import { buildPhone } from "../../cordova/build/phoneBuild";
import { phoneDir as committedPhoneDir } from "./phoneProject";

/**
 * Set in beforeAll; build and file read it when they are called, so neither may be used while the
 * tests are still being collected.
 */
let phoneDir: string;

const https = {
  TRALOVIA_SERVER_URL: "https://obsah.example.cz/data/",
  TRALOVIA_SERVER_URL_DATA: "https://obsah.example.cz",
  TRALOVIA_SITE_URL: "https://www.example.cz",
};

/** The vite configuration reads the process's environment, so the build's settings go there. */
function build(env: Record<string, string>, allowCleartext?: string) {
  // The stubs last until afterEach removes them, so a test that builds twice keeps the names of
  // its first build unless the second sets them again.
  for (const [name, value] of Object.entries(env)) {
    vi.stubEnv(name, value);
  }
  // The case's own values are spread last, so they win over variables of the same name already set
  // on the machine.
  return buildPhone({ phoneDir, env: { ...process.env, ...env }, allowCleartext });
}

const file = (path: string) => readFileSync(join(phoneDir, path), "utf8");

beforeAll(() => {
  phoneDir = mkdtempSync(join(tmpdir(), "tralovia-phone-"));
  cpSync(join(committedPhoneDir, "config.xml"), join(phoneDir, "config.xml"));
});
afterAll(() => {
  rmSync(phoneDir, { recursive: true, force: true });
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe("npm run build:phone", () => {
  it("builds nothing and changes nothing for settings a phone cannot use", async () => {
    await expect(build({ ...https, TRALOVIA_SERVER_URL: "http://obsah.example.cz/data/" })).rejects.toThrow(/mixed content/);
    // Rejecting is not enough: neither a www folder nor an edited config.xml may remain after the
    // refusal.
    expect(existsSync(join(phoneDir, "www"))).toBe(false);
    expect(file("config.xml")).toBe(readFileSync(join(committedPhoneDir, "config.xml"), "utf8"));
  });

  // Two whole package builds: seconds on a busy machine.
  it("writes the cleartext allowance for the content host, and takes it back at the next https build", { timeout: 30_000 }, async () => {
    const http = { ...https, TRALOVIA_SERVER_URL: "http://obsah.example.cz/data/", TRALOVIA_SERVER_URL_DATA: "http://obsah.example.cz" };
    const allowed = await build(http, "obsah.example.cz");
    expect(allowed.configChanged).toBe(true);
    expect(file("config.xml")).toContain('<access origin="http://obsah.example.cz" />');
    expect(file(networkSecurityFile)).toContain('<domain includeSubdomains="false">obsah.example.cz</domain>');
    expect(file("www/index.html")).toContain("connect-src 'self' http://obsah.example.cz;");

    // This build starts from the config.xml that the http build has just altered, so configChanged
    // is true again, this time for taking the allowance out. The result must equal the committed
    // text character for character.
    const secure = await build(https);
    expect(secure.configChanged).toBe(true);
    expect(file("config.xml")).toBe(readFileSync(join(committedPhoneDir, "config.xml"), "utf8"));
    expect(existsSync(join(phoneDir, networkSecurityFile))).toBe(false);

    // The package in www/: the production settings, the bridge first, the pictures beside config.xml.
    const page = new DOMParser().parseFromString(file("www/index.html"), "text/html");
    expect(page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content")).toContain("connect-src 'self' https://obsah.example.cz;");
    const scripts = [...page.querySelectorAll("script")].map((script) => script.getAttribute("src"));
    expect(scripts[0]).toBe("cordova.js");
    // On an empty list this check would pass, but the search of the bundle for the content address
    // below fails when the page names no module script.
    expect(scripts.slice(1).every((src) => src?.startsWith("./assets/"))).toBe(true);
    // A src such as ./assets/x.js joins to www/assets/x.js. The module scripts are read as one
    // text, so the checks on it don't depend on which file holds an address.
    const bundle = [...page.querySelectorAll("script[type=module]")].map((script) => file(join("www", script.getAttribute("src") ?? ""))).join("");
    expect(bundle).toContain("https://obsah.example.cz/data/");
    expect(bundle).not.toContain("localhost:8080");
    expect(existsSync(join(phoneDir, "www/css/fonts/raleway-latin-ext-400-normal.woff2"))).toBe(true);
    // The browser host's engine stays out: the phone's database is the plugin's, and its page compiles no WebAssembly.
    expect(readdirSync(join(phoneDir, "www/assets")).filter((name) => /\.wasm$|sql/i.test(name))).toEqual([]);
    expect(bundle).not.toMatch(/sqlEngine|sql-wasm/);
    expect(page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content")).toContain("script-src 'self';");
    expect(existsSync(join(phoneDir, "res/ios/icon.png"))).toBe(true);

    // The stand-alone photo viewer page: the bridge from its folder first, the main page's policy, its two pictures.
    const viewerPage = new DOMParser().parseFromString(file("www/gallery/index.html"), "text/html");
    expect([...viewerPage.querySelectorAll("script")].map((script) => script.getAttribute("src"))[0]).toBe("../cordova.js");
    const policy = (document: Document) => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content");
    // Two missing policies would compare as equal too; the checks on the main page's policy above
    // rule that out.
    expect(policy(viewerPage)).toBe(policy(page));
    expect([...viewerPage.querySelectorAll("[data-viewer-src]")].map((picture) => picture.getAttribute("data-viewer-src"))).toEqual(["../images/viewer/hurka.jpg", "../images/viewer/mlyn.jpg"]);
    expect(["hurka.jpg", "mlyn.jpg"].map((name) => existsSync(join(phoneDir, "www/images/viewer", name)))).toEqual([true, true]);
  });
});
