// @vitest-environment node
import "./guideEnvironment";
import { execFile } from "node:child_process";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { guideOrigins } from "../../tools/feedChecker/checkServer";
import { main } from "../../tools/feedChecker/main";
import { soundFeed } from "./soundFeed";

/** How the test's content server answers the feed; every other case is as a sound server answers. */
interface ServerFaults {
  /**
   * Left out, the server allows any origin with "*". Of the values, "android only" answers by who
   * asks, while the two that name a fixed origin send it whoever asks.
   */
  cors?: "none" | "android only" | "https://localhost always" | "the site's own";
  /** The empty text sends none. */
  contentType?: string;
  compressed?: boolean;
  status?: number;
  redirectTo?: string;
  /** Pictures whose path holds this text answer 404. */
  missingPicture?: string;
  /** Pictures whose path holds this text answer an HTML page. */
  pageForPicture?: string;
}

/**
 * The handlers read this on every request, so a test sets it before it runs the check; beforeEach
 * empties it again.
 */
let faults: ServerFaults = {};
/** Whether the feed names this server as its content site, as it must for the command run with it as one. */
let contentSiteHere = false;
/**
 * Method and raw address of each picture request, in order of arrival. Requests from a child
 * process land here too, as the server runs in the test's own process.
 */
const pictureRequests: string[] = [];
let jpeg: Buffer;

function serveFeed(request: IncomingMessage, response: ServerResponse): void {
  // Without the comparison the redirect would lead to itself. With "/data/app.php?moved=1" set,
  // the request for /data/app.php gets a 302, and the one that follows matches and is served.
  if (faults.redirectTo && request.url !== faults.redirectTo) {
    response.writeHead(302, { Location: faults.redirectTo }).end();
    return;
  }
  const origin = request.headers.origin ?? "";
  const android = ["https://localhost", "http://localhost"].includes(origin);
  const allowed = {
    none: undefined,
    "android only": android ? origin : undefined,
    "https://localhost always": "https://localhost",
    "the site's own": "https://www.example.cz",
  }[faults.cors ?? "none"];
  if (faults.cors === undefined) {
    response.setHeader("Access-Control-Allow-Origin", "*");
  } else if (allowed !== undefined) {
    response.setHeader("Access-Control-Allow-Origin", allowed);
  }
  if (faults.contentType !== "") {
    response.setHeader("Content-Type", faults.contentType ?? "application/json; charset=utf-8");
  }
  // The command's runs take this server for the content site, and the feed names it so.
  const text = JSON.stringify(soundFeed());
  const body = Buffer.from(contentSiteHere ? text.replaceAll("http://localhost:8080", base) : text);
  if (faults.compressed === false) {
    response.writeHead(faults.status ?? 200).end(body);
  } else {
    response.writeHead(faults.status ?? 200, { "Content-Encoding": "gzip" }).end(gzipSync(body));
  }
}

function servePicture(request: IncomingMessage, response: ServerResponse): void {
  pictureRequests.push(`${request.method} ${request.url}`);
  // The gallery pictures are named inside an encoded query, as in src=galerie%2F1%2Ffoto-11.jpg,
  // so the fault's text is looked for in the decoded address.
  const address = decodeURIComponent(request.url ?? "");
  if (faults.missingPicture && address.includes(faults.missingPicture)) {
    response.writeHead(404, { "Content-Type": "text/html" }).end("<p>Nenalezeno</p>");
  } else if (faults.pageForPicture && address.includes(faults.pageForPicture)) {
    response.writeHead(200, { "Content-Type": "text/html" }).end("<p>Obrázek</p>");
  } else {
    response.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": jpeg.length }).end(request.method === "HEAD" ? undefined : jpeg);
  }
}

let server: Server;
let base: string;
beforeAll(async () => {
  jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#3a6" } }).jpeg().toBuffer();
  server = createServer((request, response) => {
    // request.url holds just path and query, so it needs some host to be parsed. Taking the
    // pathname keeps "/data/app.php?moved=1" on the feed's branch and the timthumb.php addresses
    // with their queries on that of the pictures.
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (path === "/data/app.php") {
      serveFeed(request, response);
    } else if (path.startsWith("/wp-content/") || path.endsWith(".jpg")) {
      servePicture(request, response);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  // That is why `base` is set afterwards and the tables of cases use it inside the tests, not in
  // their rows.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  faults = {};
  // Emptied in place, since the array is a constant that the handler writes to.
  pictureRequests.length = 0;
});

async function check(...args: string[]) {
  const out: string[] = [];
  const code = await main(["--json", "--no-pictures", ...args], { out: (text) => out.push(text), err: () => undefined });
  const report = JSON.parse(out.join("\n")) as { findings: Array<{ severity: string; path: string; message: string }> };
  return { code, findings: report.findings };
}

describe("the server check of a feed address", () => {
  it("finds nothing to say of a sound server", async () => {
    expect(await check(base + "/data/app.php")).toEqual({ code: 0, findings: [] });
  });

  it.each<[string, ServerFaults, Array<[string, RegExp]>]>([
    [
      "no Access-Control-Allow-Origin",
      { cors: "none" },
      [
        ["error", /^Odpověď na dotaz s původem http:\/\/localhost \(aplikace v Androidu\) neposílá hlavičku Access-Control-Allow-Origin; .*při prvním spuštění zprávu „Obsah průvodce se nepodařilo stáhnout\.“ /],
        ["error", /^Odpověď na dotaz s původem app:\/\/localhost \(aplikace v iOS\) neposílá hlavičku/],
        ["warning", /^Odpověď na dotaz s původem http:\/\/localhost:8080 \(náhled v prohlížeči \(npm start\)\) neposílá hlavičku/],
      ],
    ],
    [
      "the header for Android alone",
      { cors: "android only" },
      [
        ["error", /^Odpověď na dotaz s původem app:\/\/localhost \(aplikace v iOS\) neposílá hlavičku/],
        ["warning", /původem http:\/\/localhost:8080 .* neposílá hlavičku/],
      ],
    ],
    [
      "the header naming the operator's web site",
      { cors: "the site's own" },
      [
        ["error", /původem http:\/\/localhost .* posílá Access-Control-Allow-Origin "https:\/\/www\.example\.cz"; .*"Access-Control-Allow-Origin: \*"/],
        ["error", /původem app:\/\/localhost .* posílá Access-Control-Allow-Origin "https:\/\/www\.example\.cz"/],
        ["warning", /původem http:\/\/localhost:8080 .* posílá Access-Control-Allow-Origin/],
      ],
    ],
    ["an HTML content type", { contentType: "text/html" }, [["warning", /^Server posílá feed s Content-Type "text\/html"; aplikace ho přečte/]]],
    ["no content type", { contentType: "" }, [["warning", /^Server posílá feed bez Content-Type; aplikace ho přečte/]]],
    ["no compression", { compressed: false }, [["warning", /^Server posílá feed nekomprimovaný/]]],
  ])("reports %s", async (_case, serverFaults, expected) => {
    faults = serverFaults;
    const { code, findings } = await check(base + "/data/app.php");
    // The order is fixed too: the app on Android, then on iOS, then the preview in the browser. A
    // refused preview is a warning, a refused app an error.
    expect(findings.map((finding) => finding.severity)).toEqual(expected.map(([severity]) => severity));
    findings.forEach((finding, index) => {
      expect(finding.path).toBe(base + "/data/app.php");
      expect(finding.message).toMatch(expected[index][1]);
    });
    // One error is enough for exit code 1; with warnings alone it stays 0.
    expect(code).toBe(expected.some(([severity]) => severity === "error") ? 1 : 0);
  });

  it.each([
    ["https://obsah.example.cz/data/app.php", ["https://localhost", "app://localhost", "http://localhost:8080"]],
    ["http://obsah.example.cz/data/app.php", ["http://localhost", "app://localhost", "http://localhost:8080"]],
  ])("asks %s from the origins %j", (address, origins) => {
    // The Android origin follows the scheme of the feed's address, the other two stay the same.
    expect(guideOrigins(address).map((entry) => entry.origin)).toEqual(origins);
  });

  it("asks an http feed from the Android origin of a cleartext build, http://localhost", async () => {
    faults = { cors: "https://localhost always" };
    const { findings } = await check(base + "/data/app.php");
    // The server allows only https://localhost, where the guide of an http feed does not run.
    expect(findings[0].message).toMatch(/^Odpověď na dotaz s původem http:\/\/localhost \(aplikace v Androidu\) posílá Access-Control-Allow-Origin "https:\/\/localhost"/);
  });

  it("takes a charset other than UTF-8 for an error, as the document's reading does", async () => {
    faults = { contentType: "application/json; charset=windows-1250" };
    const { code, findings } = await check(base + "/data/app.php");
    expect(code).toBe(1);
    // The path is "$", the document, and not the feed's address as for the content type warnings,
    // and the list must hold nothing else.
    expect(findings).toEqual([expect.objectContaining({ severity: "error", path: "$", message: expect.stringContaining('s kódováním "windows-1250"') })]);
  });

  it("names a redirect to another host as an error with the final address, and one on the same host as a warning", async () => {
    const other = createServer((_request, response) => {
      response.writeHead(200, { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json", "Content-Encoding": "gzip" });
      response.end(gzipSync(JSON.stringify(soundFeed())));
    });
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    // The same machine under another name is another host for the web view.
    const elsewhere = `http://localhost:${(other.address() as AddressInfo).port}/data/app.php`;
    // The second server has to be closed even when an expectation fails, or it would stay open
    // behind the test.
    try {
      faults = { redirectTo: elsewhere };
      const away = await check(base + "/data/app.php");
      expect(away.code).toBe(1);
      expect(away.findings).toEqual([
        expect.objectContaining({ severity: "error", message: expect.stringMatching(new RegExp(`^Adresa feedu přesměrovává na jiný server \\(${elsewhere}\\);.*konečné adrese \\(${elsewhere}\\)`)) }),
      ]);
    } finally {
      other.closeAllConnections();
      other.close();
    }
    // The same path with a query comes back to serveFeed, this time matches redirectTo, and is
    // answered with the feed. The guide gets its document, so the exit code below is 0.
    faults = { redirectTo: "/data/app.php?moved=1" };
    const moved = await check(base + "/data/app.php");
    expect(moved.code).toBe(0);
    expect(moved.findings).toEqual([
      expect.objectContaining({ severity: "warning", message: expect.stringMatching(/^Adresa feedu přesměrovává na http:\/\/127\.0\.0\.1:\d+\/data\/app\.php\?moved=1;/) }),
    ]);
  });
});

/** The command as the operator runs it, with the content site at the test's server. */
async function runCommand(...args: string[]) {
  // The content site is set for the child alone, and the environment of this process stays
  // untouched. The other variables are passed on because `env` replaces the inherited ones.
  const env = { ...process.env, TRALOVIA_SERVER_URL_DATA: base };
  // execFile rejects on an exit code other than 0, so the error branch makes an ordinary result of
  // a run with errors, from the code and output the rejection carries. The call has to stay
  // asynchronous: the server that answers the child runs in this process, and a blocking call
  // would stop it. The paths are relative, so the tests must start in the project's root.
  const { code, stdout } = await promisify(execFile)("node_modules/.bin/tsx", ["tools/check-feed.ts", "--json", ...args], { env }).then(
    ({ stdout }) => ({ code: 0, stdout }),
    (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
  );
  const report = JSON.parse(stdout) as { findings: Array<{ severity: string; path: string; object?: string; message: string }> };
  return { code, findings: report.findings };
}

/** The command's runs start tsx afresh, which takes seconds on a busy machine. */
const commandTimeout = { timeout: 30_000 };

describe("the picture requests of the server check", commandTimeout, () => {
  beforeEach(() => {
    contentSiteHere = true;
  });
  afterAll(() => {
    contentSiteHere = false;
  });

  it("asks once for every picture address the guide forms, at each size, and finds them all", async () => {
    const { code, findings } = await runCommand(base + "/data/app.php");
    expect({ code, findings }).toEqual({ code: 0, findings: [] });
    // Both lists are sorted, as the order of the requests does not matter here, but an address
    // asked for twice would make the list longer and fail. The map yields one address for each
    // gallery image, such as foto-12 in galerie/1; its four and the three above make seven.
    expect([...pictureRequests].sort()).toEqual(
      [
        "HEAD /wp-content/thumbnails/kolo-w445-h297_jpg.jpg",
        "HEAD /wp-content/thumbnails/trasa-w320-h200_jpg.jpg",
        "HEAD /wp-content/uploads/hlavicka.jpg",
        ...[["1", "11"], ["1", "12"], ["2", "21"], ["3", "31"]].map(
          ([gallery, id]) => `HEAD /wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2F${gallery}%2Ffoto-${id}.jpg&w=640&h=390&zc=1&ft=jpg`,
        ),
      ].sort(),
    );
  });

  it("names each picture that does not come, or comes as no picture, with its object", async () => {
    // "kolo" is in the article's picture and "trasa" in the route's, so one is answered with 404
    // and the other with an HTML page under status 200. The other pictures hold neither text and
    // draw no finding.
    faults = { missingPicture: "kolo", pageForPicture: "trasa" };
    const { code, findings } = await runCommand(base + "/data/app.php");
    expect(code).toBe(1);
    expect(findings).toEqual([
      {
        severity: "error",
        path: "$.articles[0].Image",
        object: 'článek 1 "Článek 1"',
        message: `Obrázek ${base}/wp-content/thumbnails/kolo-w445-h297_jpg.jpg (novinka na úvodní obrazovce) odpověděl stavem 404; aplikace ho neukáže.`,
      },
      {
        severity: "error",
        path: "$.pages[3].Image",
        object: 'stránka 30 "Stránka 30"',
        message: `Obrázek ${base}/wp-content/thumbnails/trasa-w320-h200_jpg.jpg (karta v seznamu tras) nepřišel jako obrázek (Content-Type "text/html"); aplikace ho neukáže.`,
      },
    ]);
  });

  it("writes its progress over one line on a terminal, and clears it before the report", async () => {
    const env = { ...process.env, TRALOVIA_SERVER_URL_DATA: base };
    // `script` gives the command a terminal, as when the operator runs it by hand.
    const { stdout } = await promisify(execFile)("script", ["-qec", `node_modules/.bin/tsx tools/check-feed.ts ${base}/data/app.php`, "/dev/null"], { env });
    // The terminal's "back to the line's start and clear it", made readable.
    const shown = stdout.replaceAll("\r\x1b[K", "<clear>");
    const progress = [...shown.matchAll(/<clear>Obrázky: (\d+) z (\d+)/g)].map((match) => `${match[1]}/${match[2]}`);
    // Eight writes for seven pictures: one at 0 and one more as each is done. The seven are the
    // addresses listed in the first test of this group.
    expect(progress).toEqual(["0/7", "1/7", "2/7", "3/7", "4/7", "5/7", "6/7", "7/7"]);
    // `.` does not match a line break, so the report has to follow the clearing on the same line.
    // A terminal turns a line break into \r\n, hence the optional \r.
    expect(shown).toMatch(/Obrázky: 7 z 7<clear>.*feed je v pořádku, bez chyb a varování\.\r?\n$/);
  });

  it("leaves the pictures out with --no-pictures", async () => {
    faults = { missingPicture: "kolo" };
    expect(await runCommand("--no-pictures", base + "/data/app.php")).toEqual({ code: 0, findings: [] });
    expect(pictureRequests).toEqual([]);
  });
});
