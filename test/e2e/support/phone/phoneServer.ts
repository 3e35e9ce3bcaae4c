import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:https";
import { serveContentSite } from "../../../../preview/localServers";
import type { PictureSource } from "../../../../preview/pictureEndpoints";
import { PictureCache } from "../../../../preview/pictures";
import { serveStaticFile } from "../../../../preview/staticFiles";
import type { TestCertificate } from "./testCertificate";

/** The web view's origin on Android, and the example content host the phone package is built for. */
export const appHost = "localhost";
export const contentHost = "obsah.example.cz";
export const appOrigin = `https://${appHost}`;
export const contentOrigin = `https://${contentHost}`;

/**
 * Chromium's arguments for the phone path: both hosts go to the server on
 * `port`, every other host is unknown, and the run's certificate counts as
 * valid.
 */
export function phoneBrowserArguments(port: number, certificate: TestCertificate): string[] {
  return [
    `--host-resolver-rules=MAP ${appHost}:443 127.0.0.1:${port}, MAP ${contentHost}:443 127.0.0.1:${port}, MAP * ~NOTFOUND`,
    `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`,
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
  ];
}

/**
 * How the content server answers the feed: with the header the web view's
 * origin needs, without any CORS header, or with an `Access-Control-Allow-Origin`
 * of its own. It never answers a preflight, as many content servers do not.
 */
export type FeedCors = "allowed" | "none" | { allowOrigin: string };

/**
 * The header Chromium's page at `appOrigin` gets for what the content server
 * sent to the web view at `webViewOrigin`: accepted by Chromium exactly when
 * the web view accepts it. On Android the two origins are one.
 */
function allowOriginForChromium(sent: string | undefined, webViewOrigin: string): string | undefined {
  if (sent === undefined || sent === "*") {
    return sent;
  }
  if (sent === webViewOrigin) {
    return appOrigin;
  }
  return sent === appOrigin ? undefined : sent;
}

/** A request the server saw. */
export interface SeenRequest {
  host: string;
  method: string;
  path: string;
  origin: string | undefined;
}

/**
 * One https server for every host Chromium is sent to: the prepared www as
 * the web view serves it, at https://localhost, and the content server with
 * its feed, pictures and tiles. Where the web view's origin is another
 * (iOS's scheme, which Chromium cannot serve a page from), the page's
 * requests reach the content server with that origin, and its CORS answer is
 * judged for that origin.
 */
export class PhoneServer {
  readonly requests: SeenRequest[] = [];
  /** The feed document; a Buffer is sent as it is (a large feed serialised once). */
  feed: unknown = {};
  cors: FeedCors = "allowed";
  private readonly server: Server;
  private readonly pictures: PictureSource = {
    picturesDir: new URL("../../../../preview/sample/pictures/", import.meta.url).pathname,
    cache: new PictureCache(),
  };

  /** `webViewOrigin`: the origin the phone's web view serves the package from. */
  constructor(certificate: TestCertificate, private readonly wwwDir: string, readonly webViewOrigin = appOrigin) {
    this.server = createServer({ key: certificate.key, cert: certificate.cert }, (request, response) => this.serve(request, response));
  }

  /** Listens on `port`, 0 for any free one. */
  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, "127.0.0.1", () => resolve());
    });
  }

  /** The port it listens on. */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  /** The requests to a host, as "METHOD path". */
  requestsTo(host: string): string[] {
    return this.requests.filter((request) => request.host === host).map((request) => `${request.method} ${request.path}`);
  }

  private serve(request: IncomingMessage, response: ServerResponse): void {
    const host = (request.headers.host ?? "").replace(/:\d+$/, "");
    const method = request.method ?? "GET";
    const path = new URL(request.url ?? "/", "https://any").pathname;
    const origin = request.headers.origin === appOrigin ? this.webViewOrigin : request.headers.origin;
    this.requests.push({ host, method, path, origin });
    if (host === appHost) {
      void serveStaticFile(response, method, this.wwwDir, path.slice(1));
    } else if (host !== contentHost) {
      response.writeHead(404).end();
    } else if (method === "OPTIONS") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
    } else if (path === "/data/app.php") {
      const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8" };
      const sent = this.cors === "allowed" ? this.webViewOrigin : this.cors === "none" ? undefined : this.cors.allowOrigin;
      const allowOrigin = allowOriginForChromium(sent, this.webViewOrigin);
      if (allowOrigin !== undefined) {
        headers["Access-Control-Allow-Origin"] = allowOrigin;
      }
      response.writeHead(200, headers).end(Buffer.isBuffer(this.feed) ? this.feed : JSON.stringify(this.feed));
    } else if (!serveContentSite(request, response, this.pictures)) {
      response.writeHead(404).end();
    }
  }
}
