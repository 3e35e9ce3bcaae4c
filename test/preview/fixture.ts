import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startPreviewServer, type RunningPreviewServer } from "../../preview/previewServer";

export const samplePicturesDir = resolve(import.meta.dirname, "../../preview/sample/pictures");
export const sampleFeedFile = resolve(import.meta.dirname, "../../preview/sample/feed.json");

/** Text that must never reach a client: it lies beside the served folders, not in them. */
export const secret = "SECRET-OUTSIDE-THE-SERVED-FOLDERS";

/** The files of the small package the tests serve, with the types they must be served with. */
export const packageFiles: ReadonlyArray<readonly [string, string, string]> = [
  ["index.html", "<!doctype html><title>Tralovia</title>", "text/html; charset=utf-8"],
  ["assets/index-3f2a.js", "console.log('app');", "text/javascript; charset=utf-8"],
  ["css/style.css", "body { margin: 0; }", "text/css; charset=utf-8"],
  ["assets/sql-wasm.wasm", "\0asm\x01\0\0\0", "application/wasm"],
  ["images/logo.png", "png bytes", "image/png"],
  ["images/loader.gif", "gif bytes", "image/gif"],
  ["images/pozadí.jpg", "jpeg bytes", "image/jpeg"],
  ["fonts/icons.woff2", "woff2 bytes", "font/woff2"],
];

/** The files of the small simulator page the tests serve. */
export const simulatorFiles: ReadonlyArray<readonly [string, string, string]> = [
  ["index.html", "<!doctype html><title>Simulátor</title>", "text/html; charset=utf-8"],
  ["assets/index-9c1d.js", "console.log('simulator');", "text/javascript; charset=utf-8"],
  ["assets/index-77aa.css", ".phone { width: 388px; }", "text/css; charset=utf-8"],
];

/** A running server over a temporary tree: a copy of the sample feed and pictures, a small package and simulator, and secrets beside them. */
export interface PreviewFixture {
  root: string;
  feedFile: string;
  picturesDir: string;
  running: RunningPreviewServer;
  logLines: string[];
  remove(): Promise<void>;
}

export async function startFixture(): Promise<PreviewFixture> {
  const root = mkdtempSync(join(tmpdir(), "tralovia-preview-"));
  const distDir = join(root, "dist");
  const simulatorDir = join(root, "simulator");
  const picturesDir = join(root, "pictures");
  const feedFile = join(root, "feed.json");
  for (const [dir, files] of [[distDir, packageFiles], [simulatorDir, simulatorFiles]] as const) {
    for (const [file, content] of files) {
      mkdirSync(join(dir, file, ".."), { recursive: true });
      writeFileSync(join(dir, file), content);
    }
  }
  mkdirSync(join(distDir, "assets", "empty"));
  cpSync(samplePicturesDir, picturesDir, { recursive: true });
  cpSync(sampleFeedFile, feedFile);
  writeFileSync(join(root, "package.json"), secret);
  cpSync(join(samplePicturesDir, "hlavicka.jpg"), join(root, "outside.jpg"));
  mkdirSync(join(root, "elsewhere"));
  writeFileSync(join(root, "elsewhere", "package.json"), secret);
  symlinkSync(join(root, "elsewhere"), join(distDir, "linked"));
  symlinkSync(join(root, "outside.jpg"), join(picturesDir, "odkaz.jpg"));

  const logLines: string[] = [];
  // The sample feed, served as it is, names its pictures on the default port's content site.
  const contentSite = () => "http://localhost:8080";
  const running = await startPreviewServer({ feedFile, distDir, simulatorDir, picturesDir, contentSite, log: (line) => logLines.push(line) }, 0);
  return {
    root,
    feedFile,
    picturesDir,
    running,
    logLines,
    remove: async () => {
      await running.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
