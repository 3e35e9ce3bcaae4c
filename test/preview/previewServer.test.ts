// @vitest-environment node
import { copyFileSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LoadFailure } from "../../preview/loadFailures";
import { cp1250 } from "../support/legacyEncodings";
import { startPreviewServer } from "../../preview/previewServer";
import { thumbnailAddress } from "../../sync/pictureAddresses";
import { packageFiles, secret, simulatorFiles, startFixture, type PreviewFixture } from "./fixture";
import { rawRequest } from "./request";

/**
 * One server and one set of files serve all tests here. A test that changes or removes the feed
 * file therefore puts it back in a finally block, or the tests after it would fail.
 */
let fixture: PreviewFixture;
/**
 * The port is read at each call, because the fixture does not exist until beforeAll has run.
 */
const get = (path: string, options?: Parameters<typeof rawRequest>[2]) => rawRequest(fixture.running.port, path, options);

beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(async () => {
  await fixture.remove();
});

describe("the feed address", () => {
  it("answers with the feed file as it is, whatever the query", async () => {
    const answer = await get("/data/app.php?rand=0.5724019931");
    expect(answer.status).toBe(200);
    // Compares bytes, so a feed that was parsed and written out again with other spacing or
    // escapes would not pass.
    expect(answer.body.equals(readFileSync(fixture.feedFile))).toBe(true);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it("reads the file again at every request", async () => {
    const original = readFileSync(fixture.feedFile);
    try {
      writeFileSync(fixture.feedFile, '{"articles":[{"ArticleId":1,"Name":"Změna"}]}');
      expect((await get("/data/app.php?rand=0.1")).body.toString("utf8")).toBe('{"articles":[{"ArticleId":1,"Name":"Změna"}]}');
      // Text that is not JSON has to come through as well: the server may not refuse or repair a
      // feed it cannot parse.
      writeFileSync(fixture.feedFile, "not json at all");
      expect((await get("/data/app.php")).body.toString("utf8")).toBe("not json at all");
    } finally {
      writeFileSync(fixture.feedFile, original);
    }
  });

  it("answers a preflight, should a browser send one before the feed request", async () => {
    const answer = await get("/data/app.php?rand=0.2", {
      method: "OPTIONS",
      headers: {
        Origin: "null",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
    expect(answer.headers["access-control-allow-methods"]).toBe("GET, OPTIONS");
    expect(answer.headers["access-control-allow-headers"]).toBe("Content-Type");
    expect(answer.body.length).toBe(0);
  });

  it("answers with the rewritten text when the server rewrites its feed", async () => {
    writeFileSync(join(fixture.root, "sample.json"), '{"settings":[{"Code":"header_image","Value":"http://localhost:8080/h.jpg"}]}');
    // Rewriting is an option given at the start, so this test needs a server of its own. Port 0
    // lets the system pick a free one, which is then read from the running server.
    const rewriting = await startPreviewServer(
      {
        feedFile: join(fixture.root, "sample.json"),
        rewriteFeed: (text) => text.replaceAll("http://localhost:8080", "http://localhost:8485"),
        distDir: join(fixture.root, "dist"),
        simulatorDir: join(fixture.root, "simulator"),
        picturesDir: fixture.picturesDir,
      },
      0,
    );
    try {
      const answer = await rawRequest(rewriting.port, "/data/app.php");
      expect(answer.body.toString("utf8")).toBe('{"settings":[{"Code":"header_image","Value":"http://localhost:8485/h.jpg"}]}');
      // The length has to be counted from the rewritten text in bytes, not taken from the file on
      // disk.
      expect(answer.headers["content-length"]).toBe(String(answer.body.length));
    } finally {
      // The shared fixture knows nothing of this second server, so the test has to close it
      // itself.
      await rewriting.close();
    }
  });

  it("refuses to change anything", async () => {
    const answer = await get("/data/app.php", { method: "POST" });
    expect(answer.status).toBe(405);
  });

  it("answers 500 when the feed file is gone, logs one line and keeps serving", async () => {
    const original = readFileSync(fixture.feedFile);
    // Remembers how many lines there were, so the check below counts just those this request adds.
    const logged = fixture.logLines.length;
    rmSync(fixture.feedFile);
    try {
      expect((await get("/data/app.php")).status).toBe(500);
      expect(fixture.logLines.slice(logged)).toHaveLength(1);
      expect(fixture.logLines[logged]).toContain("/data/app.php");
    } finally {
      writeFileSync(fixture.feedFile, original);
    }
    // With the file back, the same server answers again: the failed read neither stopped it nor
    // left an error behind.
    expect((await get("/data/app.php")).status).toBe(200);
  });
});

describe("the picture addresses", () => {
  // The caller encodes src, which lets the tests choose how slashes and backslashes are written.
  // Sizes may be text, for values such as "1.5" that no valid address holds.
  const resizer = (src: string, width: number | string, height: number | string) =>
    `/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=${src}&w=${width}&h=${height}&zc=1&ft=jpg`;

  // The cut has exactly the asked size even where the source is smaller, so the server enlarges
  // when it must. A backslash in a gallery path works as a folder separator:
  // "galerie\singletracky/klopenka.jpg" is found in nested folders.
  it.each([
    ["a header thumbnail", "/wp-content/thumbnails/hlavicka-w640-h700_jpg.jpg", 640, 700],
    ["a wide article thumbnail", "/wp-content/thumbnails/jarni-vyjizdka-w320-h120_jpg.jpg", 320, 120],
    ["a thumbnail larger than its source", "/wp-content/thumbnails/lesni-trail-w1600-h1600_jpg.jpg", 1600, 1600],
    ["a thumbnail in folders", "/wp-content/thumbnails/galerie/kamenov/n%C3%A1m%C4%9Bst%C3%AD-w150-h100_jpg.jpg", 150, 100],
    ["a gallery picture with a space", resizer(encodeURIComponent("galerie/kamenov/start 1.jpg"), 300, 200), 300, 200],
    ["a gallery picture with accents", resizer(encodeURIComponent("galerie/kamenov/náměstí.jpg"), 150, 150), 150, 150],
    ["a gallery path with a backslash", resizer(encodeURIComponent("galerie\\singletracky/klopenka.jpg"), 90, 160), 90, 160],
    ["a one-pixel cut", resizer("galerie%2Fmtb%2Fbrod.jpg", 1, 1), 1, 1],
  ])("%s is a JPEG of exactly the asked size", async (_case, path, width, height) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/jpeg");
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
    const metadata = await sharp(answer.body).metadata();
    expect([metadata.format, metadata.width, metadata.height]).toEqual(["jpeg", width, height]);
  });

  // With zc=0 the address carries no height; the server works it out from the source.
  const proportional = (src: string, width: number | string) => `/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=${src}&w=${width}&zc=0&ft=jpg`;

  // The first width is 360 × 3 = 1080 pixels, and its height is 1080 × 800 / 1280 = 675.
  it.each([
    // The sample gallery pictures are 1280 × 800: the height follows the width in that proportion.
    ["the viewer's picture on a 360-pixel screen at 3×", proportional(encodeURIComponent("galerie/kamenov/start 1.jpg"), 1080), 1080, 675],
    ["the viewer's largest picture", proportional("galerie%2Fmtb%2Fbrod.jpg", 1600), 1600, 1000],
    ["a narrow one", proportional(encodeURIComponent("galerie\\singletracky/klopenka.jpg"), 320), 320, 200],
  ])("the proportional form gives %s whole, its height in proportion", async (_case, path, width, height) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    const metadata = await sharp(answer.body).metadata();
    expect([metadata.format, metadata.width, metadata.height]).toEqual(["jpeg", width, height]);
  });

  it("cuts the same picture again the same way", async () => {
    const path = resizer("galerie%2Fsilnice%2Fpeloton.jpg", 200, 100);
    // Both requests go out together, so the second may arrive while the first is still being cut.
    // Either way the two answers must hold the same bytes.
    const [first, second] = await Promise.all([get(path), get(path)]);
    expect(first.body.equals(second.body)).toBe(true);
  });

  it("crops to fill instead of squeezing the picture", async () => {
    // A tall cut of a wide picture keeps its middle: the cut must match the centre of a plain scaled copy.
    const answer = await get("/wp-content/thumbnails/hlavicka-w100-h160_jpg.jpg");
    const source = join(fixture.picturesDir, "hlavicka.jpg");
    // At a height of 160 a picture of 1280 × 800 is 256 wide, and (256 − 100) / 2 = 78 is the left
    // edge of a centred cut 100 wide.
    const expected = await sharp(source).resize({ height: 160 }).extract({ left: 78, top: 0, width: 100, height: 160 }).raw().toBuffer();
    const actual = await sharp(answer.body).raw().toBuffer();
    // The mean difference per colour value, on a scale of 0 to 255. Should the answer hold more
    // values than the expected cut, the sum becomes NaN and the check below fails.
    const difference = actual.reduce((sum, value, index) => sum + Math.abs(value - expected[index]), 0) / actual.length;
    // Not zero, because the answer has been through JPEG compression and the expected pixels have
    // not.
    expect(difference).toBeLessThan(12);
  });

  // These addresses are well formed but lead to no picture that may be served, hence 404 and not
  // 400. The extension inside the name counts: "_png" asks for hlavicka.png even though
  // hlavicka.jpg exists.
  it.each([
    ["a thumbnail of no picture", "/wp-content/thumbnails/nikde-w100-h100_jpg.jpg"],
    ["a thumbnail with another extension", "/wp-content/thumbnails/hlavicka-w100-h100_png.jpg"],
    ["an address that is no thumbnail name", "/wp-content/thumbnails/hlavicka.jpg"],
    ["a gallery picture that does not exist", resizer("galerie%2Fkamenov%2Fnikde.jpg", 100, 100)],
    ["a gallery folder instead of a picture", resizer("galerie%2Fkamenov", 100, 100)],
    ["a link out of the pictures folder", resizer("odkaz.jpg", 100, 100)],
  ])("%s is not found", async (_case, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.headers["content-type"]).not.toBe("image/jpeg");
  });

  // Here the request itself is wrong, whether or not the picture exists. Both sides must be whole
  // numbers from 1 to 2000, so 2001 fails. Height may be left out just with zc=0; without zc, or
  // with zc=1, it is required.
  it.each([
    ["a zero width", "/wp-content/thumbnails/hlavicka-w0-h100_jpg.jpg"],
    ["a huge height", "/wp-content/thumbnails/hlavicka-w100-h99999_jpg.jpg"],
    ["a size in words", "/wp-content/thumbnails/hlavicka-wmalo-h100_jpg.jpg"],
    ["a thumbnail's folder out of the pictures folder", "/wp-content/thumbnails/galerie/%2E%2E/%2E%2E/hlavicka-w10-h10_jpg.jpg"],
    ["a negative width", resizer("galerie%2Fmtb%2Fbrod.jpg", -5, 100)],
    ["a fractional width", resizer("galerie%2Fmtb%2Fbrod.jpg", "1.5", 100)],
    ["a width just over the limit", resizer("galerie%2Fmtb%2Fbrod.jpg", 2001, 100)],
    ["no height", "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2Fmtb%2Fbrod.jpg&w=100"],
    ["no height with a crop", "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2Fmtb%2Fbrod.jpg&w=100&zc=1&ft=jpg"],
    ["a proportional form without a width", "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2Fmtb%2Fbrod.jpg&zc=0&ft=jpg"],
    ["a proportional form too wide", proportional("galerie%2Fmtb%2Fbrod.jpg", 2001)],
    ["no source", "/wp-content/plugins/simple-post-thumbnails/timthumb.php?w=100&h=100"],
  ])("%s is a bad request", async (_case, path) => {
    expect((await get(path)).status).toBe(400);
  });

  it("answers 500 for a file that is no picture and keeps serving", async () => {
    // The file exists and its name is fine, so the request gets as far as decoding and fails
    // there. That is the server's trouble, not a wrong address, hence 500 and a line in the log.
    writeFileSync(join(fixture.picturesDir, "rozbity.jpg"), "this is no JPEG");
    const logged = fixture.logLines.length;
    expect((await get("/wp-content/thumbnails/rozbity-w10-h10_jpg.jpg")).status).toBe(500);
    expect(fixture.logLines.slice(logged)).toHaveLength(1);
    expect((await get("/wp-content/thumbnails/hlavicka-w10-h10_jpg.jpg")).status).toBe(200);
  });
});

describe("the package under /app/", () => {
  it.each(packageFiles)("serves %s with its content type", async (file, content, type) => {
    // Each part of the path is encoded by itself, so the slashes between folders stay slashes.
    const answer = await get("/app/" + file.split("/").map(encodeURIComponent).join("/"));
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    // Latin-1 turns every byte into one character, so the content of pictures and fonts can be
    // compared as text without loss.
    expect(answer.body.toString("latin1")).toBe(content);
  });

  // A query after the file name is ignored, and a folder gets no listing, just 404.
  it.each([
    ["/app/", 200],
    ["/app/index.html?v=2", 200],
    ["/app/nikde.js", 404],
    ["/app/assets/empty/", 404],
    ["/app/linked/package.json", 404],
    ["/jinde", 404],
    ["/wp-content/", 404],
  ])("%s answers %i", async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // A right status is not enough: the body, error text included, may not carry the secret
    // either.
    expect(answer.body.toString("utf8")).not.toContain(secret);
  });

  it("/app sends the browser to the app's folder", async () => {
    const answer = await get("/app");
    expect(answer.status).toBe(302);
    // The closing slash matters: relative addresses in the page resolve against "/app/" with it,
    // but against "/" without it.
    expect(answer.headers.location).toBe("/app/");
  });

  it("answers HEAD with the headers alone", async () => {
    const answer = await get("/app/css/style.css", { method: "HEAD" });
    expect(answer.status).toBe(200);
    // HEAD reports the length a GET would send, here 19 bytes, though no body follows.
    expect(answer.headers["content-length"]).toBe(String("body { margin: 0; }".length));
    expect(answer.body.length).toBe(0);
  });
});

describe("compression and validators", () => {
  // Undoes whichever coding the answer names, so compressed and plain answers can be compared with
  // the same original bytes.
  const decoded = (answer: Awaited<ReturnType<typeof get>>) =>
    answer.headers["content-encoding"] === "br" ? brotliDecompressSync(answer.body) : answer.headers["content-encoding"] === "gzip" ? gunzipSync(answer.body) : answer.body;

  it("sends the feed, scripts, style sheets, pages and WASM compressed in the coding the client takes, the same bytes once decoded", async () => {
    const feed = readFileSync(fixture.feedFile);
    const texts: Array<[string, Buffer]> = [
      ["/data/app.php?rand=0.3", feed],
      ...packageFiles.filter(([, , type]) => !type.startsWith("image/") && !type.startsWith("font/")).map(([file, content]): [string, Buffer] => ["/app/" + file, Buffer.from(content)]),
    ];
    // Brotli is preferred when the client takes both codings. In the last case q=0 rules it out
    // although it is named, so gzip is used.
    for (const [accepted, coding] of [["gzip, deflate, br, zstd", "br"], ["gzip", "gzip"], ["br;q=0, gzip", "gzip"]] as const) {
      for (const [path, content] of texts) {
        const answer = await get(path, { headers: { "Accept-Encoding": accepted } });
        expect(answer.status, path).toBe(200);
        expect(answer.headers["content-encoding"], path).toBe(coding);
        // Tells caches between server and client that the answer depends on this request header,
        // so a Brotli body is not handed to a client that cannot read it.
        expect(answer.headers.vary, path).toBe("Accept-Encoding");
        // The length is that of the compressed body; with the original's length the client would
        // wait for bytes that never come.
        expect(Number(answer.headers["content-length"]), path).toBe(answer.body.length);
        expect(decoded(answer).equals(content), path).toBe(true);
      }
    }
    const compressedFeed = await get("/data/app.php", { headers: { "Accept-Encoding": "br" } });
    // Checks that the compression pays off, as an encoded body could be correct and still hardly
    // smaller.
    expect(compressedFeed.body.length).toBeLessThan(feed.length / 3);
  });

  it("sends as they are what the client does not take compressed, and pictures and fonts always", async () => {
    expect((await get("/data/app.php", { headers: { "Accept-Encoding": "identity" } })).headers["content-encoding"]).toBeUndefined();
    // This request names no coding at all, and that has to mean uncompressed, just like "identity"
    // above.
    expect((await get("/app/assets/index-3f2a.js")).headers["content-encoding"]).toBeUndefined();
    for (const path of ["/app/images/logo.png", "/app/fonts/icons.woff2", "/wp-content/thumbnails/hlavicka-w640-h700_jpg.jpg"]) {
      const answer = await get(path, { headers: { "Accept-Encoding": "gzip, br" } });
      expect(answer.status, path).toBe(200);
      expect(answer.headers["content-encoding"], path).toBeUndefined();
    }
  });

  it("gives the package's files an ETag per coding and answers 304 to a request that names it", async () => {
    const first = await get("/app/assets/index-3f2a.js", { headers: { "Accept-Encoding": "br" } });
    const etag = first.headers.etag as string;
    // The tag ends with the coding. The plain file has the same tag without "-br", as the check
    // below shows.
    expect(etag).toMatch(/^"[\w-]+-br"$/);
    // The browser may keep the file but must ask before using it again; the ETag makes that
    // question cheap.
    expect(first.headers["cache-control"]).toBe("no-cache");
    const plain = await get("/app/assets/index-3f2a.js");
    expect(plain.headers.etag).toBe(etag.replace("-br", ""));

    // The header may list several tags, and one match is enough. The coding must match too, so the
    // request asks for Brotli again.
    const again = await get("/app/assets/index-3f2a.js", { headers: { "Accept-Encoding": "br", "If-None-Match": `"other", ${etag}` } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The ETag of one coding does not stand for another.
    expect((await get("/app/assets/index-3f2a.js", { headers: { "Accept-Encoding": "gzip", "If-None-Match": etag } })).status).toBe(200);
    // The inner request fetches the current tag and the outer one sends it back. Files sent
    // uncompressed can be confirmed with 304 as well.
    expect((await get("/app/images/logo.png", { headers: { "If-None-Match": (await get("/app/images/logo.png")).headers.etag as string } })).status).toBe(304);
  });

  it("changes the ETag when the file changes", async () => {
    const file = join(fixture.root, "dist", "css", "style.css");
    const original = readFileSync(file);
    try {
      const before = (await get("/app/css/style.css", { headers: { "Accept-Encoding": "br" } })).headers.etag as string;
      writeFileSync(file, "body { margin: 1px; }");
      // Sends the old tag along with the request: a server that still held the earlier version
      // would answer 304 here.
      const after = await get("/app/css/style.css", { headers: { "Accept-Encoding": "br", "If-None-Match": before } });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before);
      // The body must be new as well, not a compressed copy kept from before the change.
      expect(decoded(after).toString()).toBe("body { margin: 1px; }");
    } finally {
      writeFileSync(file, original);
    }
  });
});

describe("the device simulator", () => {
  it("is the page at /, under a policy that runs only its own files and frames only this server", async () => {
    const answer = await get("/");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    // The first entry of simulatorFiles is the page itself, which is why the next test starts from
    // the second.
    expect(answer.body.toString("utf8")).toBe(simulatorFiles[0][1]);
    const policy = String(answer.headers["content-security-policy"]).split("; ");
    // The order of the directives is free and others may be present, but these four have to be
    // there. The last one keeps other pages from putting the simulator in a frame.
    expect(policy).toEqual(expect.arrayContaining(["default-src 'none'", "script-src 'self'", "frame-src 'self'", "frame-ancestors 'none'"]));
    // Catches 'unsafe-inline' and 'unsafe-eval' in any directive.
    expect(policy.join(" ")).not.toContain("unsafe");
  });

  it.each(simulatorFiles.slice(1))("serves its file %s under /simulator/", async (file, content, type) => {
    const answer = await get(`/simulator/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.body.toString("utf8")).toBe(content);
  });

  // A missing file or a folder is 404, while a path with ".." is refused with 400 before it
  // matters whether the target exists.
  it.each([
    ["/simulator/nikde.js", 404],
    ["/simulator/assets/", 404],
    ["/simulator/..%2fdist%2findex.html", 400],
    ["/simulator/../package.json", 400],
  ])("%s answers %i", async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString("utf8")).not.toContain(secret);
  });

  it("takes only reading requests", async () => {
    expect((await get("/", { method: "POST" })).status).toBe(405);
  });
});

describe("paths that try to leave a served folder", () => {
  // The same step upwards in several spellings: plain, with encoded dots, with an encoded slash,
  // and with backslashes. Added to these are a NUL byte, an absolute path, and "%E0%A4%A", a
  // broken escape that decodeURIComponent would throw on. The thumbnail and resizer addresses must
  // refuse such paths as firmly as the package does.
  it.each([
    "/app/../package.json",
    "/app/%2e%2e/package.json",
    "/app/%2E%2E%2Fpackage.json",
    "/app/..%2fpackage.json",
    "/app/css/../../package.json",
    "/app/css\\..\\..\\package.json",
    "/app/css%5c..%5c..%5cpackage.json",
    "/app/%00/index.html",
    "/app/%E0%A4%A/index.html",
    "/wp-content/thumbnails/..%2Foutside-w10-h10_jpg.jpg",
    "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=..%2Foutside.jpg&w=10&h=10&zc=1&ft=jpg",
    "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2F..%2F..%2Foutside.jpg&w=10&h=10&zc=1&ft=jpg",
    "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=..%5Coutside.jpg&w=10&h=10&zc=1&ft=jpg",
    "/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=%2Fetc%2Fpasswd&w=10&h=10&zc=1&ft=jpg",
  ])("%s is refused", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(answer.body.toString("utf8")).not.toContain(secret);
  });
});

describe("the operator's own pictures", () => {
  // In an address "#" starts a fragment, "?" a query and "%" an escape, so each must be encoded
  // when the address is made and decoded once when it is read.
  it.each(["anketa #1.jpg", "co?kde.jpg", "100%.jpg", "léto.png"])("serves %s at the address the guide asks for", async (name) => {
    // The copy holds JPEG data even under the name léto.png, so that case relies on the format
    // being read from the content and not from the extension.
    copyFileSync(join(fixture.picturesDir, "hlavicka.jpg"), join(fixture.picturesDir, name));
    const address = new URL(thumbnailAddress(name, 445, 297));
    // Just the path and query are used; the host in the address is replaced by the test server.
    const answer = await get(address.pathname + address.search);
    expect(answer.status).toBe(200);
    const metadata = await sharp(answer.body).metadata();
    expect([metadata.width, metadata.height]).toEqual([445, 297]);
  });
});

describe("the failed loads the simulator shows", () => {
  /** The events of the failure stream, as they come. */
  function listen(): Promise<{ events: LoadFailure[]; close: () => void }> {
    return new Promise((resolve, reject) => {
      const events: LoadFailure[] = [];
      const outgoing = request({ host: "127.0.0.1", port: fixture.running.port, path: "/simulator/failures" }, (incoming) => {
        expect(incoming.headers["content-type"]).toBe("text/event-stream; charset=utf-8");
        let buffered = "";
        incoming.on("data", (chunk: Buffer) => {
          buffered += chunk.toString("utf8");
          const blocks = buffered.split("\n\n");
          // A chunk can end in the middle of an event. The piece after the last blank line is kept
          // for the next chunk, and it is an empty string when the chunk ended exactly on a
          // boundary.
          buffered = blocks.pop() ?? "";
          // "data: " is six characters long, so slice(6) leaves the JSON. Blocks that start
          // otherwise are skipped.
          events.push(...blocks.filter((block) => block.startsWith("data: ")).map((block) => JSON.parse(block.slice(6)) as LoadFailure));
        });
        resolve({ events, close: () => outgoing.destroy() });
      });
      outgoing.on("error", reject);
      outgoing.end();
    });
  }

  it("reports each failed picture and feed load with its address and status, and no load that succeeded", async () => {
    // Listening starts before the first load, so the list below covers every request of this test.
    const stream = await listen();
    const original = readFileSync(fixture.feedFile);
    try {
      // This load and the feed load further down succeed. An event for either would show up in the
      // list and break the comparison.
      await get("/wp-content/thumbnails/hlavicka-w445-h297_jpg.jpg");
      await get("/wp-content/thumbnails/chybi-w445-h297_jpg.jpg");
      await get("/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2Fnic.jpg&w=640&h=390&zc=1&ft=jpg");
      await get("/data/app.php?rand=0.5");
      rmSync(fixture.feedFile);
      await get("/data/app.php?rand=0.7");
      // Events travel over a connection of their own and may arrive later than the answer to the
      // load, so the test waits for the expected number.
      await expect.poll(() => stream.events.length).toBe(3);
      const origin = `http://127.0.0.1:${fixture.running.port}`;
      expect(stream.events).toEqual([
        { kind: "picture", address: `${origin}/wp-content/thumbnails/chybi-w445-h297_jpg.jpg`, status: 404 },
        { kind: "picture", address: `${origin}/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2Fnic.jpg&w=640&h=390&zc=1&ft=jpg`, status: 404 },
        { kind: "feed", address: `${origin}/data/app.php?rand=0.7`, status: 500 },
      ]);
    } finally {
      writeFileSync(fixture.feedFile, original);
      stream.close();
    }
  });

  it("reports a feed whose header picture lies off the content site, and none whose picture lies on it", async () => {
    const stream = await listen();
    const original = readFileSync(fixture.feedFile);
    const origin = `http://127.0.0.1:${fixture.running.port}`;
    // The smallest feed that names a header picture.
    const withHeader = (address: string) => JSON.stringify({ settings: [{ SettingId: 1, Code: "header_image", Value: address }] });
    try {
      // This address counts as the content site although the test server runs on another port. Its
      // feed is loaded first, so a wrong report for it would come before the expected one.
      writeFileSync(fixture.feedFile, withHeader("http://localhost:8080/wp-content/uploads/hlavicka.jpg"));
      await get("/data/app.php?rand=0.1");
      writeFileSync(fixture.feedFile, withHeader("https://obsah.example.cz/wp-content/uploads/hlavicka.jpg"));
      await get("/data/app.php?rand=0.2");
      await expect.poll(() => stream.events.length).toBe(1);
      expect(stream.events).toEqual([
        { kind: "headerElsewhere", address: `${origin}/data/app.php?rand=0.2`, picture: "https://obsah.example.cz/wp-content/uploads/hlavicka.jpg" },
      ]);
    } finally {
      writeFileSync(fixture.feedFile, original);
      stream.close();
    }
  });

  it("reports a feed file that is not UTF-8, which is still sent as it is", async () => {
    const stream = await listen();
    const original = readFileSync(fixture.feedFile);
    try {
      // Windows-1250 writes "ó" and "á" as single bytes above 127, which do not form valid UTF-8
      // between plain letters.
      const windows1250 = cp1250('{"articles":[{"ArticleId":1,"Name":"Sezóna 2026 je zahájena"}]}');
      writeFileSync(fixture.feedFile, windows1250);
      const answer = await get("/data/app.php?rand=0.3");
      expect(answer.status).toBe(200);
      // Zero means equal bytes: the report goes to the simulator, while the client gets the file
      // without conversion.
      expect(Buffer.compare(answer.body, Buffer.from(windows1250))).toBe(0);
      await expect.poll(() => stream.events.length).toBe(1);
      expect(stream.events).toEqual([{ kind: "feedNotUtf8", address: `http://127.0.0.1:${fixture.running.port}/data/app.php?rand=0.3` }]);
    } finally {
      writeFileSync(fixture.feedFile, original);
      stream.close();
    }
  });
});
