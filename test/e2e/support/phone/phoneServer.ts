import type { IncomingMessage, ServerResponse } from "node:http";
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
 * origin needs, or without any CORS header. It never answers a preflight, as
 * many content servers do not.
 */
export type FeedCors = "allowed" | "none";

/** A request the server saw. */
export interface SeenRequest {
  host: string;
  method: string;
  path: string;
  origin: string | undefined;
}

/**
 * One https server for every host Chromium is sent to: the prepared www as
 * the web view serves it at https://localhost, and the content server with
 * its feed, pictures and tiles.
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

  constructor(certificate: TestCertificate, private readonly wwwDir: string) {
    this.server = createServer({ key: certificate.key, cert: certificate.cert }, (request, response) => this.serve(request, response));
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, "127.0.0.1", () => resolve());
    });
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
    this.requests.push({ host, method, path, origin: request.headers.origin });
    if (host === appHost) {
      void serveStaticFile(response, method, this.wwwDir, path.slice(1));
    } else if (host !== contentHost) {
      response.writeHead(404).end();
    } else if (method === "OPTIONS") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
    } else if (path === "/data/app.php") {
      const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8" };
      if (this.cors === "allowed") {
        headers["Access-Control-Allow-Origin"] = appOrigin;
      }
      response.writeHead(200, headers).end(Buffer.isBuffer(this.feed) ? this.feed : JSON.stringify(this.feed));
    } else if (!serveContentSite(request, response, this.pictures)) {
      response.writeHead(404).end();
    }
  }
}
