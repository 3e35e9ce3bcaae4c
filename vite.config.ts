import { copyFileSync, cpSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { phoneMode } from "./build/buildPackage.ts";
import { readBuildSettings, type BuildSettings } from "./build/buildSettings.ts";
import { contentSecurityPolicy } from "./build/contentSecurityPolicy.ts";

const root = resolve(import.meta.dirname, "www");
const outDir = resolve(import.meta.dirname, "dist");
const fontPackage = resolve(import.meta.dirname, "node_modules", "@fontsource", "raleway");

// The weights the style sheets use; Czech needs the latin-ext subset beside latin.
const fontWeights = [200, 300, 400, 500, 600, 700, 800, 900];
const fontSubsets = ["latin", "latin-ext"];

/** Writes the policy derived from the build settings into the main page. */
function securityPolicy(settings: BuildSettings, withEngine: boolean): Plugin {
  return {
    name: "tralovia-security-policy",
    transformIndexHtml: (html) => html.replace("%CONTENT_SECURITY_POLICY%", contentSecurityPolicy(settings, withEngine)),
  };
}

/** The "raleway" files go beside the style sheets, which name them as url(fonts/...), with their licence. */
function copyFonts(target: string): void {
  const fonts = resolve(target, "css", "fonts");
  mkdirSync(fonts, { recursive: true });
  for (const subset of fontSubsets) {
    for (const weight of fontWeights) {
      const file = `raleway-${subset}-${weight}-normal.woff2`;
      copyFileSync(resolve(fontPackage, "files", file), resolve(fonts, file));
    }
  }
  copyFileSync(resolve(fontPackage, "LICENSE"), resolve(fonts, "LICENSE"));
}

/**
 * The style sheets and pictures keep their package paths: the markup names them as they are.
 * The fonts come from their package at build time, so the repository holds no copy of them.
 */
function packageAssets(): Plugin {
  let target = outDir;
  return {
    name: "tralovia-package-assets",
    apply: "build",
    configResolved(resolved) {
      target = resolve(resolved.root, resolved.build.outDir);
    },
    closeBundle() {
      for (const folder of ["css", "images"]) {
        cpSync(resolve(root, folder), resolve(target, folder), { recursive: true });
      }
      copyFonts(target);
    },
  };
}

export default defineConfig(({ mode }): UserConfig => {
  const settings = readBuildSettings();
  const phone = mode === phoneMode;
  return {
    root,
    base: "./",
    publicDir: false,
    define: { __BUILD_SETTINGS__: JSON.stringify(settings), __PHONE_PACKAGE__: JSON.stringify(phone) },
    plugins: [securityPolicy(settings, !phone), packageAssets()],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2020",
      assetsInlineLimit: 0,
      // The guide's page, and the stand-alone photo viewer page with its own start.
      rollupOptions: { input: { main: resolve(root, "index.html"), gallery: resolve(root, "gallery", "index.html") } },
    },
  };
});
