import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { defaultPort, parseArguments } from "./arguments";
import { preparePreview, previewEnvironment, previewFolders } from "./previewBuild";
import { startPreviewServer } from "./previewServer";

const projectDir = resolve(import.meta.dirname, "..");
const previewDir = resolve(projectDir, "dist-preview");
const sampleFeed = resolve(import.meta.dirname, "sample", "feed.json");
const samplePictures = resolve(import.meta.dirname, "sample", "pictures");
// The sample content names its pictures on the content site of the default port.
const sampleSite = `http://localhost:${defaultPort}`;

/** The preview's command: serves the simulator, the package and the feed, building what is out of date first. */
async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2), process.env);
  const feedFile = args.feedFile === undefined ? sampleFeed : resolve(args.feedFile);
  if (!existsSync(feedFile)) {
    throw new Error(`no feed file at ${feedFile}`);
  }
  const picturesDir = args.picturesDir === undefined ? samplePictures : resolve(args.picturesDir);
  if (!statSync(picturesDir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`no pictures folder at ${picturesDir}`);
  }
  const { appDir, simulatorDir } = previewFolders(previewDir);
  let contentSite = sampleSite;
  // Listening comes first: the package is built with the port actually taken (--port 0 takes any free one).
  const running = await startPreviewServer(
    {
      feedFile,
      rewriteFeed: args.feedFile === undefined ? (text) => text.replaceAll(sampleSite, contentSite) : undefined,
      contentSite: () => contentSite,
      distDir: appDir,
      simulatorDir,
      picturesDir,
    },
    args.port,
  );
  try {
    const environment = previewEnvironment(running.port, process.env);
    Object.assign(process.env, environment);
    contentSite = environment.TRALOVIA_SERVER_URL_DATA;
    await preparePreview(projectDir, previewDir, process.env, (line) => console.log(line));
  } catch (error) {
    await running.close();
    throw error;
  }
  console.log(`Tralovia device simulator: ${running.url}`);
  console.log(`  the app alone: ${running.url}app/`);
  console.log(`  the feed: ${feedFile} (read afresh at every start of the app)`);
  console.log(`  the pictures: ${picturesDir} (cut to the size each address asks for)`);
}

main().catch((error: unknown) => {
  console.error(`Preview server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
