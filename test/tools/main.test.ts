// @vitest-environment node
import "./guideEnvironment";
import { execFile } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { main } from "../../tools/feedChecker/main";
import { readFeed } from "../../tools/feedChecker/readFeed";
import { soundFeed } from "./soundFeed";

const folder = mkdtempSync(join(tmpdir(), "check-feed-"));
const file = (name: string, body: string | Uint8Array) => {
  const path = join(folder, name);
  writeFileSync(path, body);
  return path;
};
const faulty = { ...soundFeed(), articles: [{ ArticleId: "x" }] };
const files = {
  sound: file("sound.json", JSON.stringify(soundFeed())),
  faulty: file("faulty.json", JSON.stringify(faulty)),
  warned: file("warned.json", JSON.stringify({ ...soundFeed(), articles: [] })),
  withMark: file("bom.json", "\uFEFF" + JSON.stringify(soundFeed())),
  broken: file("broken.json", '{"articles": ['),
  missing: join(folder, "missing.json"),
};

async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (text) => out.push(text), err: (text) => err.push(text) });
  return { code, out, err };
}

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (path === "/data/app.php") {
      response.end(JSON.stringify(soundFeed()));
    } else if (path === "/garbage") {
      response.end("<html>Not a feed</html>");
    } else if (path === "/silent") {
      // Never answers: the reader's time-out must end the wait.
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe("the check-feed command", () => {
  it.each([
    ["a sound feed", files.sound, 0],
    ["a feed with a byte-order mark, which the app reads too", files.withMark, 0],
    ["a feed with warnings only", files.warned, 0],
    ["a feed with an error", files.faulty, 1],
    ["a file that does not exist", files.missing, 2],
    ["a folder", folder, 2],
    ["a file that is not JSON", files.broken, 2],
  ])("answers %s with exit code %i", async (_case, source, code) => {
    expect((await run(source)).code).toBe(code);
  });

  it("prints one line per finding, then a summary", async () => {
    const { out, err } = await run(files.faulty);
    expect(out).toEqual([
      expect.stringMatching(/^chyba {2}\$\.articles\[0\]\.ArticleId \(článek x\) {2}ArticleId "x" není celé číslo/),
      `${files.faulty}: 1 chyba, 0 varování; opravte chyby, než ho aplikace stáhne.`,
    ]);
    expect(err).toEqual([]);
  });

  it("says why a feed cannot be read, on the error output", async () => {
    const { out, err } = await run(files.missing);
    expect(out).toEqual([]);
    expect(err).toEqual([`Soubor ${files.missing} neexistuje.`]);
  });

  it("prints a JSON document with --json", async () => {
    const { code, out } = await run("--json", files.faulty);
    expect(code).toBe(1);
    expect(JSON.parse(out.join("\n"))).toEqual({
      source: files.faulty,
      readable: true,
      sound: false,
      errors: 1,
      warnings: 0,
      findings: [{ severity: "error", path: "$.articles[0].ArticleId", object: "článek x", message: expect.stringContaining("přeskočí") }],
    });
  });

  it("prints a JSON document with --json also when it cannot read the feed", async () => {
    const { code, out } = await run(files.broken, "--json");
    expect(code).toBe(2);
    expect(JSON.parse(out.join("\n"))).toEqual({ source: files.broken, readable: false, failure: expect.stringContaining("není platný JSON") });
  });

  it.each([[[]], [[files.sound, files.faulty]], [["--strict", files.sound]]])("shows its usage for the arguments %j", async (args) => {
    const { code, err } = await run(...args);
    expect(code).toBe(2);
    expect(err).toEqual([expect.stringContaining("npm run check-feed -- [--json]")]);
  });

  it.each([
    ["a content server's feed", "/data/app.php?rand=0.5", 0, ""],
    ["an answer that is not JSON", "/garbage", 2, "není platný JSON"],
    ["an error status", "/missing", 2, "stavem 404"],
  ])("reads %s by its address", async (_case, path, code, failure) => {
    const { code: answer, err } = await run(base + path);
    expect(answer).toBe(code);
    expect(err.join("")).toContain(failure);
  });

  it("gives up on a server that cannot be reached, or does not answer in time", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await run(`http://127.0.0.1:${port}/data/app.php`)).toMatchObject({ code: 2, err: [expect.stringContaining("nelze načíst")] });
    expect(await readFeed(base + "/silent", 200)).toEqual({ failure: expect.stringContaining("neodpověděl do 0.2 s") });
  });
});

describe("the command as the operator starts it", () => {
  it.each([
    [files.sound, 0, "feed je v pořádku"],
    [files.faulty, 1, "1 chyba"],
    [files.missing, 2, ""],
  ])("exits with the code of %s", async (source, code, summary) => {
    const outcome = await promisify(execFile)("node_modules/.bin/tsx", ["tools/check-feed.ts", source]).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
    );
    expect(outcome.code).toBe(code);
    expect(outcome.stdout).toContain(summary);
  });
});
