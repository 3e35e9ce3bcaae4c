import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { parseArguments } from "./arguments";
import { buildPackage, packageIsStale } from "./build";
import { startPreviewServer } from "./previewServer";

const projectDir = resolve(import.meta.dirname, "..");
const distDir = resolve(projectDir, "dist");

/** The preview's command: builds the package when its sources changed, then serves it with the feed. */
async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2), process.env);
  const feedFile = args.feedFile === undefined ? resolve(import.meta.dirname, "sample", "feed.json") : resolve(args.feedFile);
  if (!existsSync(feedFile)) {
    throw new Error(`no feed file at ${feedFile}`);
  }
  if (await packageIsStale(projectDir, distDir)) {
    console.log("Building the package …");
    await buildPackage(projectDir);
  }
  const running = await startPreviewServer(
    { feedFile, distDir, picturesDir: resolve(import.meta.dirname, "sample", "pictures") },
    args.port,
  );
  console.log(`Tralovia preview: ${running.url} (app ${running.url}app/, feed ${feedFile})`);
}

main().catch((error: unknown) => {
  console.error(`Preview server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
