import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { readBuildSettings } from "../build/buildSettings";
import { buildPackage } from "../build/buildPackage";
import { buildSimulator, builtPageIsStale, packageSources, simulatorSources } from "./build";

type Environment = Record<string, string | undefined>;

/** Where the preview's own builds live below its folder. */
export interface PreviewBuild {
  appDir: string;
  simulatorDir: string;
}

export interface Builders {
  buildPackage: (outDir: string) => Promise<void>;
  buildSimulator: (projectDir: string, outDir: string) => Promise<void>;
}

const viteBuilders: Builders = { buildPackage, buildSimulator };

/** The preview's package and simulator page inside its folder. */
export function previewFolders(previewDir: string): PreviewBuild {
  return { appDir: join(previewDir, "app"), simulatorDir: join(previewDir, "simulator") };
}

/**
 * The content addresses of the preview's package: the preview server itself,
 * on the port it listens on, unless the environment names other addresses.
 */
export function previewEnvironment(port: number, env: Environment): Record<string, string> {
  const own = `http://localhost:${port}`;
  return {
    TRALOVIA_SERVER_URL: env.TRALOVIA_SERVER_URL ?? `${own}/data/`,
    TRALOVIA_SERVER_URL_DATA: env.TRALOVIA_SERVER_URL_DATA ?? own,
    TRALOVIA_SITE_URL: env.TRALOVIA_SITE_URL ?? own,
  };
}

/**
 * Brings the preview's package and simulator page in `previewDir` up to date:
 * each is built when it is missing or older than its sources, the package also
 * when it was built with other settings (another port, say). The package's
 * settings are read from `env`, which the vite configuration reads too.
 */
export async function preparePreview(
  projectDir: string,
  previewDir: string,
  env: Environment,
  say: (line: string) => void,
  builders: Builders = viteBuilders,
): Promise<PreviewBuild> {
  const { appDir, simulatorDir } = previewFolders(previewDir);
  const settingsFile = join(previewDir, "app-settings.json");
  const settings = JSON.stringify(readBuildSettings(env), null, 2) + "\n";
  await mkdir(previewDir, { recursive: true });

  const builtWith = await readFile(settingsFile, "utf8").catch(() => undefined);
  if (builtWith !== settings || (await builtPageIsStale(projectDir, packageSources, join(appDir, "index.html")))) {
    say("Building the package …");
    await builders.buildPackage(appDir);
    await writeFile(settingsFile, settings);
  }
  if (await builtPageIsStale(projectDir, simulatorSources, join(simulatorDir, "index.html"))) {
    say("Building the device simulator …");
    await builders.buildSimulator(projectDir, simulatorDir);
  }
  return { appDir, simulatorDir };
}
