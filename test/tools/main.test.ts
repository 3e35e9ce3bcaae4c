// @vitest-environment node
import "./guideEnvironment";
import { execFile } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { main } from "../../tools/feedChecker/main";
import { readFeed } from "../../tools/feedChecker/readFeed";
import { soundFeed } from "./soundFeed";

/**
 * The folder and its files are made while the module loads, not in beforeAll, because the it.each
 * tables below read their paths when the tests are collected.
 */
const folder = mkdtempSync(join(tmpdir(), "check-feed-"));
/**
 * Writing a name again replaces its content, so cases that share old.json, changed.json or
 * syntax.json must run one after another.
 */
const file = (name: string, body: string | Uint8Array) => {
  const path = join(folder, name);
  writeFileSync(path, body);
  return path;
};
/**
 * The spread replaces the whole articles list, leaving one article whose ArticleId is not an
 * integer; the tests below count on exactly one error from it.
 */
const faulty = { ...soundFeed(), articles: [{ ArticleId: "x" }] };
/**
 * The path in missing must stay unwritten. In windows1250, characters above U+00FF become "?"
 * first, since latin1 keeps just the low byte of each: "ř" (U+0159) would be written as 0x59, the
 * letter Y.
 */
const files = {
  sound: file("sound.json", JSON.stringify(soundFeed())),
  faulty: file("faulty.json", JSON.stringify(faulty)),
  warned: file("warned.json", JSON.stringify({ ...soundFeed(), articles: [] })),
  withMark: file("bom.json", "\uFEFF" + JSON.stringify(soundFeed())),
  broken: file("broken.json", '{"articles": ['),
  // Saved by an editor set to Windows-1250, where "á" is one byte (the letters it shares with Latin-1 are enough here).
  windows1250: file("cp1250.json", Buffer.from(JSON.stringify(soundFeed()).replace(/[\u0100-\uffff]/g, "?"), "latin1")),
  missing: join(folder, "missing.json"),
};

async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (text) => out.push(text), err: (text) => err.push(text) });
  return { code, out, err };
}

let server: Server;
/**
 * Known only once the server listens, so the tables hold bare paths and the test bodies put base
 * in front of them.
 */
let base: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    // Taking only the pathname drops the query, so /data/app.php?rand=0.5 reaches the same branch
    // as /data/app.php.
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    // The feed answers carry what the guide needs of a server, so that only the document is in question.
    response.setHeader("Access-Control-Allow-Origin", "*");
    if (path === "/data/app.php") {
      response.writeHead(200, { "Content-Type": "application/json", "Content-Encoding": "gzip" }).end(gzipSync(JSON.stringify(soundFeed())));
    } else if (path === "/latin2") {
      // The bytes are still UTF-8, as Node encodes strings; only the declared charset differs, so
      // the finding expected for this answer has to come from the header.
      response.writeHead(200, { "Content-Type": "application/json; charset=ISO-8859-2", "Content-Encoding": "gzip" });
      response.end(gzipSync(JSON.stringify(soundFeed())));
    } else if (path === "/garbage") {
      response.end("<html>Not a feed</html>");
    } else if (path === "/silent") {
      // Never answers: the reader's time-out must end the wait.
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the port can be read
  // only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for open connections, and a request to /silent never gets its answer, so
  // the connections are ended first.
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
    // 0 allows for warnings, 1 means the feed was read and has an error, and 2 means no feed could
    // be read.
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
    // The whole object is compared: a feed that cannot be read gets a failure but no counts or
    // findings, so its report cannot pass for one with zero errors.
    expect(JSON.parse(out.join("\n"))).toEqual({ source: files.broken, readable: false, failure: expect.stringContaining("není platný JSON") });
  });

  // Each row is spread into parameters, hence the extra brackets: [[]] passes one parameter, an
  // empty argument list. The rows stand for no source, two sources and an unknown flag.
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
    const { code: answer, err } = await run("--no-pictures", base + path);
    expect(answer).toBe(code);
    expect(err.join("")).toContain(failure);
  });

  it("gives up on a server that cannot be reached, or does not answer in time", async () => {
    // Listening and closing again yields a port where nothing listens any more, so the connection
    // is refused without waiting for a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await run(`http://127.0.0.1:${port}/data/app.php`)).toMatchObject({ code: 2, err: [expect.stringContaining("nelze načíst")] });
    // readFeed is called directly because its second argument sets the time-out: 200 ms, which the
    // message gives as 0.2 s.
    expect(await readFeed(base + "/silent", 200)).toEqual({ failure: expect.stringContaining("neodpověděl do 0.2 s") });
  });
});

describe("reading a feed as the app reads it", () => {
  it("finds a file that is not UTF-8, and an answer that declares another charset", async () => {
    const fromFile = await run("--json", files.windows1250);
    // A wrong encoding is a finding on the whole document, "$", and so answers 1, unlike broken
    // JSON, which answers 2.
    expect(fromFile.code).toBe(1);
    expect(JSON.parse(fromFile.out.join(""))).toMatchObject({ findings: [{ severity: "error", path: "$", message: expect.stringContaining("není v kódování UTF-8") }] });
    const fromServer = await run("--json", "--no-pictures", base + "/latin2");
    expect(JSON.parse(fromServer.out.join(""))).toMatchObject({ findings: [{ severity: "error", path: "$", message: expect.stringContaining('"ISO-8859-2"') }] });
  });

  it.each([
    ['{\n  "articles": [\n    {"ArticleId": 1,}\n  ]\n}', 3, 21, "název klíče v uvozovkách"],
    ['{"articles": [\n  {"Name": "a"\n  {"Name": "b"}]}', 3, 3, "čárka před dalším klíčem"],
    ['{"pages": []', 1, 13, "dokument tu končí"],
    ['{"settings": [{"Value": "řádek\nřádek"}]}', 1, 31, "konec řádku se píše \\n"],
    ["{\"a\": 1,5}", 1, 9, "název klíče"],
    ['{"a": \'x\'}', 1, 7, "znak \"'\""],
    ['{"a": "C:\\data"}', 1, 10, "zpětné lomítko"],
    ['{"a": 1} x', 1, 10, "za koncem dokumentu"],
  ])("says in Czech where %j stops being JSON", async (text, line, column, reason) => {
    const { code, err } = await run(file("syntax.json", text));
    expect(code).toBe(2);
    expect(err).toEqual([expect.stringContaining(`není platný JSON: na ${line}. řádku, ve sloupci ${column} `)]);
    expect(err[0]).toContain(reason);
  });
});

describe("checking a feed against the one riders have now", () => {
  const changed = (change: (feed: Record<string, unknown[]>) => void) => {
    const feed = soundFeed();
    change(feed);
    return file("changed.json", JSON.stringify(feed));
  };
  // Returns the feed's own object, not a copy, so that assigning to it edits the feed.
  const first = (feed: Record<string, unknown[]>, list: string) => feed[list][0] as Record<string, unknown>;

  // Each row gives an edit and the findings it must bring, as a path and a part of the message; an
  // empty list means none. The edits work in place, so void drops the value of the assignment.
  it.each<[string, (feed: Record<string, unknown[]>) => void, Array<[string, string]>]>([
    ["an edit without a higher version", (feed) => void (first(feed, "articles").Name = "Nový název"), [["$.articles[0].Version", "Version zůstala 1"]]],
    ["an edit of a route's map without a higher version", (feed) => void ((feed.pages[3] as { Map: Record<string, unknown> }).Map.mapycz_zoom = "12"), [["$.pages[3].Version", "nedostanou"]]],
    ["a version that fell", (feed) => void Object.assign(feed.galleries[0] as object, { Version: 0 }), [["$.galleries[0].Version", "klesla z 1"]]],
    ["an edit with a higher version", (feed) => void Object.assign(first(feed, "articles"), { Name: "Nový", Version: 2 }), []],
    ["a new image and a changed setting, which every start takes", (feed) => {
      (first(feed, "galleries").Images as unknown[]).push({ ImageId: 99, FileName: "nova.jpg" });
      first(feed, "settings").Value = "https://example.org/jinak";
    }, []],
    ["keys in another order, and a null for a missing key", (feed) => {
      // After these three statements the old keys run backwards, with Excerpt moved behind the
      // others, and Extra is null; neither the order nor the null may count as a change.
      feed.articles[1] = { ...Object.fromEntries(Object.entries(feed.articles[1] as object).reverse()), Excerpt: null };
      delete (feed.articles[1] as Record<string, unknown>).Excerpt;
      Object.assign(feed.articles[1] as object, { Excerpt: "Krátce", Extra: null });
    }, []],
  ])("finds %s", async (_case, change, expected) => {
    const old = file("old.json", JSON.stringify(soundFeed()));
    const { out } = await run("--json", "--against", old, changed(change));
    const report = JSON.parse(out.join("")) as { findings: Array<{ path: string; message: string; object?: string }> };
    // Comparing the complete list of paths catches surplus findings too, and ensures that each
    // index used in the next line exists.
    expect(report.findings.map(({ path }) => path)).toEqual(expected.map(([path]) => path));
    expected.forEach(([, mentions], index) => expect(report.findings[index].message).toContain(mentions));
  });

  it("names the object, and cannot check against a feed it cannot read", async () => {
    const old = file("old.json", JSON.stringify(soundFeed()));
    const { code, out } = await run(`--against=${old}`, changed((feed) => void (first(feed, "articles").Name = "Nový název")));
    expect(code).toBe(1);
    expect(out[0]).toMatch(/^chyba {2}\$\.articles\[0\]\.Version \(článek 1 "Nový název"\) {2}Obsah se oproti .*old\.json změnil/);
    // The feed being checked is sound by itself, yet the answer is 2: a comparison that could not
    // be made does not count as a pass.
    expect(await run("--against", files.missing, files.sound)).toMatchObject({ code: 2, err: [expect.stringContaining("Předchozí feed (--against)")] });
  });
});

describe("the command as the operator starts it", () => {
  it.each([
    [files.sound, 0, "feed je v pořádku"],
    [files.faulty, 1, "1 chyba"],
    [files.missing, 2, ""],
  ])("exits with the code of %s", async (source, code, summary) => {
    // A non-zero exit rejects the promise with an error that carries code and stdout; the second
    // handler gives it the shape of a success, so all rows share the assertions below.
    const outcome = await promisify(execFile)("node_modules/.bin/tsx", ["tools/check-feed.ts", source]).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
    );
    expect(outcome.code).toBe(code);
    expect(outcome.stdout).toContain(summary);
  });
});
