import { createFindings, type Finding, type Findings } from "./findings";
import { pictureRequests, type PictureRequest } from "./pictureRequests";

/** An origin the guide asks for the feed from, where it runs, and whether riders' phones are there. */
interface GuideOrigin {
  origin: string;
  where: string;
  riders: boolean;
}

/**
 * The origins the guide asks for the feed from: the CORS header must allow
 * each. An http feed needs the phone build's cleartext option, which serves
 * the Android package from http://localhost instead.
 */
export function guideOrigins(feedAddress: string): GuideOrigin[] {
  const android = new URL(feedAddress).protocol === "http:" ? "http://localhost" : "https://localhost";
  return [
    { origin: android, where: "aplikace v Androidu", riders: true },
    { origin: "app://localhost", where: "aplikace v iOS", riders: true },
    { origin: "http://localhost:8080", where: "náhled v prohlížeči (npm start)", riders: false },
  ];
}

export interface ServerCheckOptions {
  /** Also ask for every picture the guide forms from the feed. */
  pictures: boolean;
  /** How long one address may take to answer. */
  timeoutMs: number;
  /** How many picture requests run at once. */
  concurrency: number;
  /** Hears how far the picture requests are, for a progress line. */
  progress?: (done: number, total: number) => void;
}

const redirectLimit = 5;

/** An answer at the end of the redirects, with every address on the way. */
interface Followed {
  response: Response;
  addresses: string[];
}

/** Follows redirects by hand, as the web view would, so that each hop is seen. */
async function followRedirects(address: string, init: RequestInit, timeoutMs: number): Promise<Followed> {
  const addresses = [address];
  for (let hop = 0; ; hop++) {
    const response = await fetch(addresses.at(-1)!, { ...init, redirect: "manual", signal: AbortSignal.timeout(timeoutMs) });
    const location = response.headers.get("location");
    if (response.status < 300 || response.status >= 400 || location === null || hop === redirectLimit) {
      return { response, addresses };
    }
    await response.body?.cancel();
    addresses.push(new URL(location, addresses.at(-1)).href);
  }
}

/** Why an address gave no answer, in Czech. */
function failureOf(error: unknown, timeoutMs: number): string {
  if (error instanceof DOMException && error.name === "TimeoutError") {
    return `neodpovídá do ${timeoutMs / 1000} s`;
  }
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : String(error);
  return `nelze načíst (${cause})`;
}

/** The feed request as the guide sends it from `origin`: a simple GET with its text content type. */
function feedRequest(origin: string): RequestInit {
  return { method: "GET", headers: { Origin: origin, "Content-Type": "text/plain; charset=utf-8", "Accept-Encoding": "gzip, br" } };
}

function isJsonType(contentType: string): boolean {
  return /^(application|text)\/([\w.+-]*\+)?json\s*(;|$)/i.test(contentType.trim());
}

/** The answer's redirects, status, CORS header for each of the guide's origins, content type and compression. */
async function checkFeedAnswers(address: string, timeoutMs: number, findings: Findings): Promise<void> {
  let first = true;
  for (const { origin, where, riders } of guideOrigins(address)) {
    let followed: Followed;
    try {
      followed = await followRedirects(address, feedRequest(origin), timeoutMs);
    } catch (error) {
      findings.error(address, `Adresa feedu ${failureOf(error, timeoutMs)} při dotazu s původem ${origin} (${where}).`);
      continue;
    }
    const { response, addresses } = followed;
    await response.body?.cancel();
    if (first) {
      checkRedirects(addresses, findings);
      checkTypeAndCompression(address, response, findings);
      first = false;
    }
    if (response.status !== 200) {
      findings.error(address, `Server odpověděl na dotaz s původem ${origin} (${where}) stavem ${response.status}; aplikace tam feed nedostane.`);
      continue;
    }
    const allowed = response.headers.get("access-control-allow-origin");
    if (allowed?.trim() === "*" || allowed?.trim() === origin) {
      continue;
    }
    const header = allowed === null ? "neposílá hlavičku Access-Control-Allow-Origin" : `posílá Access-Control-Allow-Origin "${allowed}"`;
    const message =
      `Odpověď na dotaz s původem ${origin} (${where}) ${header}; ` +
      (riders
        ? "webové zobrazení telefonu odpověď odmítne a aplikace ukáže jen dříve uložený obsah, při prvním spuštění zprávu „Obsah průvodce se nepodařilo stáhnout.“ "
        : "náhled feed nedostane. ") +
      `Posílejte s feedem "Access-Control-Allow-Origin: *" (nebo "${origin}").`;
    if (riders) {
      findings.error(address, message);
    } else {
      findings.warning(address, message);
    }
  }
}

function checkRedirects(addresses: readonly string[], findings: Findings): void {
  if (addresses.length === 1) {
    return;
  }
  const [start] = addresses;
  const final = addresses.at(-1)!;
  const host = (address: string) => new URL(address).host;
  const elsewhere = addresses.find((address) => host(address) !== host(start));
  if (elsewhere !== undefined) {
    findings.error(
      start,
      `Adresa feedu přesměrovává na jiný server (${addresses.slice(1).join(" → ")}); aplikace v telefonu takovou odpověď odmítne. ` +
        `Sestavte aplikaci s TRALOVIA_SERVER_URL na konečné adrese (${final}).`,
    );
  } else {
    findings.warning(
      start,
      `Adresa feedu přesměrovává na ${final}; každé spuštění aplikace tak čeká na jeden dotaz navíc. Sestavte aplikaci s TRALOVIA_SERVER_URL na konečné adrese.`,
    );
  }
}

function checkTypeAndCompression(address: string, response: Response, findings: Findings): void {
  const contentType = response.headers.get("content-type");
  if (contentType === null || !isJsonType(contentType)) {
    findings.warning(
      address,
      `Server posílá feed ${contentType === null ? "bez Content-Type" : `s Content-Type "${contentType}"`}; aplikace ho přečte, ` +
        'ale správně je "Content-Type: application/json; charset=utf-8" (text/html obvykle znamená chybovou stránku serveru).',
    );
  }
  if (response.headers.get("content-encoding") === null) {
    findings.warning(
      address,
      "Server posílá feed nekomprimovaný, ačkoli aplikace kompresi přijímá; feed v JSON se komprimací gzip nebo brotli zmenší asi na čtvrtinu " +
        "a jezdci na mobilních datech ho stáhnou rychleji (docs/feed.md, „Co musí posílat obsahový server“).",
    );
  }
}

/** What is wrong with a picture's answer, or undefined when it is a picture. */
async function pictureProblem(address: string, timeoutMs: number): Promise<string | undefined> {
  try {
    let response = await fetch(address, { method: "HEAD", signal: AbortSignal.timeout(timeoutMs) });
    if (response.status === 405 || response.status === 501) {
      response = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
      await response.body?.cancel();
    }
    if (response.status !== 200) {
      return `odpověděl stavem ${response.status}`;
    }
    const contentType = response.headers.get("content-type") ?? "";
    return /^image\//i.test(contentType) ? undefined : `nepřišel jako obrázek (Content-Type "${contentType}")`;
  } catch (error) {
    return failureOf(error, timeoutMs);
  }
}

/** Runs `task` on every item, at most `limit` at once. */
async function eachLimited<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      await task(items[next++]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** Asks once for each picture address and reports every object whose picture does not come. */
async function checkPictures(requests: readonly PictureRequest[], options: ServerCheckOptions, findings: Findings): Promise<void> {
  const addresses = [...new Set(requests.map((request) => request.address))];
  const problems = new Map<string, string | undefined>();
  let done = 0;
  options.progress?.(done, addresses.length);
  await eachLimited(addresses, options.concurrency, async (address) => {
    problems.set(address, await pictureProblem(address, options.timeoutMs));
    options.progress?.(++done, addresses.length);
  });
  for (const request of requests) {
    const problem = problems.get(request.address);
    if (problem !== undefined) {
      findings.error(request.path, `Obrázek ${request.address} (${request.place}) ${problem}; aplikace ho neukáže.`);
    }
  }
}

/**
 * What the guide meets at the content server besides the document: the
 * feed answer's redirects, status and headers for each origin it runs at,
 * and, unless left out, every picture address it forms from `document`.
 */
export async function checkServer(address: string, document: unknown, options: ServerCheckOptions): Promise<Finding[]> {
  const findings = createFindings();
  await checkFeedAnswers(address, options.timeoutMs, findings);
  if (options.pictures) {
    await checkPictures(pictureRequests(document), options, findings);
  }
  return findings.list;
}
