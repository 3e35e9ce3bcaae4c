/*
 * Command-line entry of the phone build. The arguments and the process's environment go to
 * buildPhone, which does the checking, building and writing; main then prints a summary of the
 * result. A failure at any step rejects main and ends in a message on stderr and exit code 1.
 */
import { relative, resolve } from "node:path";
import { parsePhoneArguments } from "./phoneArguments";
import { buildPhone } from "./phoneBuild";

const projectDir = resolve(import.meta.dirname, "..", "..");

/** `npm run build:phone [-- --allow-cleartext HOST]`, with the build settings in the environment. */
async function main(): Promise<void> {
  const { allowCleartext } = parsePhoneArguments(process.argv.slice(2));
  const result = await buildPhone({ phoneDir: resolve(projectDir, "cordova"), env: process.env, allowCleartext });
  const { settings, cleartextHost } = result;
  // The relative path is empty when the command runs inside www itself, hence the ".".
  console.log(`The phone package is in ${relative(process.cwd(), result.wwwDir) || "."}:`);
  console.log(`  content server  ${settings.serverURL}`);
  console.log(`  content site    ${settings.serverURLData}`);
  console.log(`  web site        ${settings.siteURL}`);
  console.log(`  cleartext       ${cleartextHost === undefined ? "none: https only" : `allowed for ${cleartextHost} alone`}`);
  if (result.configChanged) {
    // prepare adds what cleartext needs, but leaves Android's manifest attribute and file behind when it goes.
    console.log(
      cleartextHost === undefined
        ? "config.xml changed: make the platforms added before anew (cd cordova && rm -rf platforms plugins && npx cordova prepare)."
        : "config.xml changed: cd cordova && npx cordova prepare takes it into the platforms added before.",
    );
  }
}

main().catch((error: unknown) => {
  // The message can span several lines, since readPhoneSettings joins the problems it finds into
  // one error.
  console.error(`Phone build: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
