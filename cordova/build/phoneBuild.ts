import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { buildPackage } from "../../build/buildPackage";
import { networkSecurityConfig, networkSecurityFile, withCleartext } from "./cleartext";
import { bridgeAddress, withCordovaBridge } from "./mainPage";
import { renderPhonePictures } from "./phonePictures";
import { readPhoneSettings, type PhoneSettings } from "./phoneSettings";

type Environment = Record<string, string | undefined>;

export interface PhoneBuildOptions {
  /** The phone project: its config.xml is written, its www/ and res/ made anew. */
  phoneDir: string;
  /** The build settings; the vite configuration reads them from the process's environment, so they must be that. */
  env: Environment;
  allowCleartext: string | undefined;
}

export interface PhoneBuildResult extends PhoneSettings {
  wwwDir: string;
  /** config.xml differs from before: a platform added earlier must be added again to take it. */
  configChanged: boolean;
}

/**
 * Builds the package with the production build settings as the phone
 * project's www/, with the bridge's script on its main page; draws the icons
 * and splash pictures into res/; writes the cleartext part of config.xml.
 * Nothing is built when the settings do not suit a phone.
 */
export async function buildPhone(options: PhoneBuildOptions): Promise<PhoneBuildResult> {
  const { phoneDir } = options;
  const checked = readPhoneSettings(options.env, options.allowCleartext);

  const wwwDir = join(phoneDir, "www");
  await buildPackage(wwwDir, { phone: true });
  const mainPage = join(wwwDir, "index.html");
  await writeFile(mainPage, withCordovaBridge(await readFile(mainPage, "utf8")));
  const viewerPage = join(wwwDir, "gallery", "index.html");
  await writeFile(viewerPage, withCordovaBridge(await readFile(viewerPage, "utf8"), "../" + bridgeAddress));
  await renderPhonePictures(phoneDir);

  const configFile = join(phoneDir, "config.xml");
  const config = await readFile(configFile, "utf8");
  const written = withCleartext(config, checked.cleartextHost);
  await writeFile(configFile, written);
  const securityFile = join(phoneDir, networkSecurityFile);
  if (checked.cleartextHost === undefined) {
    await rm(securityFile, { force: true });
  } else {
    await writeFile(securityFile, networkSecurityConfig(checked.cleartextHost));
  }
  return { ...checked, wwwDir, configChanged: written !== config };
}
