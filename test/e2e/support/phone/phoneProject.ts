import { execFile } from "node:child_process";
import { copyFile, cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { tilePath } from "../../../../preview/localServers";
import { feedTimeoutMs } from "../settings";
import { contentOrigin } from "./phoneServer";

const run = promisify(execFile);

// The project's commands run as in an operator's shell. Run under npm (npm test, npx), the tests inherit npm's
// settings, among them the folder npm installs into; and the package build sets NODE_ENV to production, where
// npm leaves out devDependencies (the whole toolchain) and prunes them at Cordova's own installs.
const ownEnvironment = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.toLowerCase().startsWith("npm_") && name !== "NODE_ENV"),
);
const repository = resolve(import.meta.dirname, "../../../..");
const committedProject = join(repository, "cordova");

/** The phone package's settings: the example content host over https, as an operator builds it. */
export const phoneEnvironment = {
  TRALOVIA_SERVER_URL: `${contentOrigin}/data/`,
  TRALOVIA_SERVER_URL_DATA: contentOrigin,
  TRALOVIA_SITE_URL: "https://www.example.cz",
  TRALOVIA_TILE_URL: `${contentOrigin}${tilePath}{z}/{x}/{y}.png`,
  TRALOVIA_FEED_TIMEOUT_MS: String(feedTimeoutMs),
};

/** A copy of the phone project in a folder of its own, with its toolchain installed from the lock file. */
export class PhoneProject {
  private constructor(readonly dir: string) {}

  static async create(): Promise<PhoneProject> {
    const project = new PhoneProject(await mkdtemp(join(tmpdir(), "tralovia-phone-path-")));
    for (const file of ["config.xml", "package.json", "package-lock.json"]) {
      await copyFile(join(committedProject, file), join(project.dir, file));
    }
    await run("npm", ["ci", "--no-audit", "--no-fund", "--loglevel=error"], { cwd: project.dir, env: ownEnvironment });
    return project;
  }

  /** The prepared Android package, as the web view serves it. */
  get androidWww(): string {
    return join(this.dir, "platforms/android/app/src/main/assets/www");
  }

  /**
   * `npm run build:phone [-- --allow-cleartext HOST]` into this copy, with
   * `env` as the build settings: the phone build, run by tsx as the npm
   * script runs it, in a process of its own.
   */
  async build(env: Record<string, string> = phoneEnvironment, allowCleartext?: string): Promise<void> {
    // cordova/ has a package.json of its own, without "type": "module": its modules load as CommonJS.
    const script = [
      `import(${JSON.stringify(join(committedProject, "build/phoneBuild.ts"))})`,
      `.then((module) => (module.buildPhone ?? module.default.buildPhone)`,
      `({ phoneDir: ${JSON.stringify(this.dir)}, env: process.env, allowCleartext: ${JSON.stringify(allowCleartext)} }))`,
    ].join("");
    await run(join(repository, "node_modules/.bin/tsx"), ["--eval", script], { cwd: repository, env: { ...ownEnvironment, ...env } });
  }

  /** Runs the project's own Cordova command, `npx cordova …`. */
  async cordova(...args: string[]): Promise<string> {
    const { stdout } = await run(join(this.dir, "node_modules/.bin/cordova"), args, { cwd: this.dir, env: ownEnvironment, maxBuffer: 16 * 1024 * 1024 });
    return stdout;
  }

  /** A shell step of the README, run in the project's folder. */
  async shell(command: string): Promise<void> {
    await run("sh", ["-c", command], { cwd: this.dir, env: ownEnvironment });
  }

  /** The prepared iOS package, as WKWebView serves it. */
  get iosWww(): string {
    return join(this.dir, "platforms/ios/www");
  }

  /** A copy of the prepared Android www that later builds leave alone. */
  async keepAndroidWww(target: string): Promise<void> {
    await cp(this.androidWww, target, { recursive: true });
  }

  /** A copy of the prepared iOS www that later builds leave alone. */
  async keepIosWww(target: string): Promise<void> {
    await cp(this.iosWww, target, { recursive: true });
  }

  async remove(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
