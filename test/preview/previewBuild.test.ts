// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { preparePreview, previewEnvironment, type Builders } from "../../preview/previewBuild";

describe("previewEnvironment", () => {
  it("points the package at the preview server on its own port", () => {
    expect(previewEnvironment(8485, {})).toEqual({
      TRALOVIA_SERVER_URL: "http://localhost:8485/data/",
      TRALOVIA_SERVER_URL_DATA: "http://localhost:8485",
      TRALOVIA_SITE_URL: "http://localhost:8485",
    });
  });

  // An address already in the environment wins over the default, while the one left out still
  // follows the port, here 8080.
  it("keeps addresses the environment names", () => {
    const env = { TRALOVIA_SERVER_URL: "https://obsah.example.cz/data/", TRALOVIA_SITE_URL: "https://www.example.cz" };
    expect(previewEnvironment(8080, env)).toEqual({ ...env, TRALOVIA_SERVER_URL_DATA: "http://localhost:8080" });
  });
});

describe("preparePreview", () => {
  let project: string;
  // The builders that ran, in order. Tests empty it between two starts, so that it shows what the
  // second start alone built.
  let built: string[];
  // A day in the past, so whatever a build writes during the test is newer than the sources.
  const sourceTime = new Date(Date.now() - 86_400_000);

  // Stand-ins for vite: each writes the page a build leaves, and says it ran.
  const builders: Builders = {
    buildPackage: async (outDir) => {
      built.push("package");
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, "index.html"), "package");
    },
    buildSimulator: async (_project, outDir) => {
      built.push("simulator");
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, "index.html"), "simulator");
    },
  };
  // The settings start from an empty environment, so variables set on the machine running the
  // tests cannot change them.
  const prepare = (port = 8080) => preparePreview(project, join(project, "dist-preview"), previewEnvironment(port, {}), () => undefined, builders);

  // Joining ".." to the path gives its parent folder. The time is set after writing, because
  // writing the file would set it back to now.
  const touch = (path: string, time = new Date()) => {
    mkdirSync(join(project, path, ".."), { recursive: true });
    writeFileSync(join(project, path), "x");
    utimesSync(join(project, path), time, time);
  };

  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), "tralovia-preview-build-"));
    built = [];
    // A small project with sources for the package, for the simulator and for both, all equally
    // old.
    for (const source of ["www/index.html", "shell/main.ts", "preview/simulator/main.ts", "host/hostNames.ts", "package.json"]) {
      touch(source, sourceTime);
    }
  });
  afterEach(() => {
    rmSync(project, { recursive: true, force: true });
  });

  it("builds both on a fresh clone and records the package's settings", async () => {
    const folders = await prepare();
    expect(built).toEqual(["package", "simulator"]);
    expect(folders).toEqual({ appDir: join(project, "dist-preview", "app"), simulatorDir: join(project, "dist-preview", "simulator") });
    expect(JSON.parse(readFileSync(join(project, "dist-preview", "app-settings.json"), "utf8"))).toMatchObject({
      serverURL: "http://localhost:8080/data/",
    });
  });

  it("builds nothing again while sources and settings stay the same", async () => {
    await prepare();
    built = [];
    await prepare();
    expect(built).toEqual([]);
  });

  // The port is part of the package's recorded addresses: 8080 becomes 8485, so the record no
  // longer matches. The simulator does not depend on them and stays as built.
  it("builds the package again for another port, and only the package", async () => {
    await prepare(8080);
    built = [];
    await prepare(8485);
    expect(built).toEqual(["package"]);
  });

  it.each([
    ["an app source", "screens/new.ts", ["package"]],
    ["a simulator source", "preview/simulator/phone.ts", ["simulator"]],
    ["the names both share", "host/hostNames.ts", ["package", "simulator"]],
  ])("builds again what %s belongs to", async (_case, source, expected) => {
    await prepare();
    built = [];
    // A minute ahead makes the source clearly newer than the output written a moment ago, however
    // coarse the file system's times are.
    touch(source, new Date(Date.now() + 60_000));
    await prepare();
    expect(built).toEqual(expected);
  });

  it("builds the package again when its last build stopped before the end", async () => {
    await prepare();
    // The recorded settings stay and still match, so the missing page alone has to cause the new
    // build.
    rmSync(join(project, "dist-preview", "app", "index.html"));
    built = [];
    await prepare();
    expect(built).toEqual(["package"]);
  });

  it("records no settings for a build that failed, so the next start builds again", async () => {
    // The other builder stays as it was; the package builder rejects before it writes a page or
    // notes that it ran.
    const failing: Builders = { ...builders, buildPackage: () => Promise.reject(new Error("vite broke")) };
    await expect(preparePreview(project, join(project, "dist-preview"), previewEnvironment(8080, {}), () => undefined, failing)).rejects.toThrow("vite broke");
    built = [];
    await prepare();
    // The failed start must leave nothing that makes either output look up to date, so both
    // builders run now.
    expect(built).toEqual(["package", "simulator"]);
  });
});
