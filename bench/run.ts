import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

/** `npm run bench`: every benchmark of this folder in turn, each in its own process with its default settings. */
const folder = import.meta.dirname;
const benchmarks = readdirSync(folder).filter((name) => name.endsWith(".bench.ts")).sort();
let failed = false;
for (const name of benchmarks) {
  console.log(`# ${name}`);
  const { status } = spawnSync(process.execPath, ["--import", "tsx", join(folder, name)], { stdio: "inherit" });
  failed ||= status !== 0;
}
process.exit(failed ? 1 : 0);
