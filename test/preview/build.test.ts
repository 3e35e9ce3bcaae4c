// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { builtPageIsStale, packageSources } from "../../preview/build";

describe("builtPageIsStale, for the package", () => {
  let project: string;
  // Fixed times on either side of the build keep the comparison independent of the clock and of
  // how fast files are written.
  const built = new Date("2026-05-01T12:00:00Z");
  const before = new Date("2026-04-01T12:00:00Z");
  const after = new Date("2026-06-01T12:00:00Z");

  const write = (path: string, time: Date) => {
    // Joining ".." drops the file name, which leaves the folder to create.
    mkdirSync(join(project, path, ".."), { recursive: true });
    writeFileSync(join(project, path), "x");
    // Writing stamps the file with the present time, so the wanted time has to be set afterwards.
    utimesSync(join(project, path), time, time);
  };

  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), "tralovia-build-"));
    for (const source of ["www/index.html", "screens/deep/home.ts", "package.json", "vite.config.ts"]) {
      write(source, before);
    }
  });
  afterEach(() => {
    rmSync(project, { recursive: true, force: true });
  });

  it("wants a build when there is no package", async () => {
    expect(await builtPageIsStale(project, packageSources, join(project, "dist", "index.html"))).toBe(true);
  });

  it("keeps a package newer than every source", async () => {
    write("dist/index.html", built);
    // Newer than the package, but neither tests nor the preview server count among its sources, so
    // no build is wanted.
    write("test/later.test.ts", after);
    write("preview/later.ts", after);
    expect(await builtPageIsStale(project, packageSources, join(project, "dist", "index.html"))).toBe(false);
  });

  // store/new.ts and the file under build are not in the initial tree, so newly added sources are
  // covered as well as changed ones.
  it.each(["www/index.html", "screens/deep/home.ts", "store/new.ts", "package.json", "build/contentSecurityPolicy.ts"])(
    "wants a build after %s changed",
    async (source) => {
      write("dist/index.html", built);
      write(source, after);
      expect(await builtPageIsStale(project, packageSources, join(project, "dist", "index.html"))).toBe(true);
    },
  );
});
