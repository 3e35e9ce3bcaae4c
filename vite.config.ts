import { cpSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { readBuildSettings, type BuildSettings } from "./build-settings.ts";
import { contentSecurityPolicy } from "./content-security-policy.ts";

const root = resolve(import.meta.dirname, "www");
const outDir = resolve(import.meta.dirname, "dist");

/** Writes the policy derived from the build settings into the main page. */
function securityPolicy(settings: BuildSettings): Plugin {
  return {
    name: "tralovia-security-policy",
    transformIndexHtml: (html) => html.replace("%CONTENT_SECURITY_POLICY%", contentSecurityPolicy(settings)),
  };
}

/** The style sheets and pictures keep their package paths: the markup names them as they are. */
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
    },
  };
}

export default defineConfig((): UserConfig => {
  const settings = readBuildSettings();
  return {
    root,
    base: "./",
    publicDir: false,
    define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
    plugins: [securityPolicy(settings), packageAssets()],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2020",
      assetsInlineLimit: 0,
    },
  };
});
