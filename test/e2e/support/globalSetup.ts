import { buildPackage } from "../../../build/buildPackage";
import { buildEnvironment, packageDir } from "./settings";

/** Builds the package once, with addresses that point at the tests' own content server. */
export default async function globalSetup(): Promise<void> {
  Object.assign(process.env, buildEnvironment);
  await buildPackage(packageDir);
}
