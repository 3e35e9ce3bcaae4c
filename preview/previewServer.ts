import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { serveFeed } from "./feed";
import { failuresPath, LoadFailures } from "./loadFailures";
import { serveResizedPicture, serveThumbnail, type PictureSource } from "./pictureEndpoints";
import { PictureCache } from "./pictures";
import { sendMethodNotAllowed, sendPreflight, sendText } from "./responses";
import { serveStaticFile } from "./staticFiles";

/** What a preview server serves. */
export interface PreviewServerOptions {
  /** The feed document answered at /data/app.php. */
  feedFile: string;
  /** Changes the feed's text before it is sent; the sample content uses it to name the server's own address. */
  rewriteFeed?: (text: string) => string;
  /** The content site the package is built with; by default the address the request names. */
  contentSite?: () => string;
  /** The built package served under /app/. */
  distDir: string;
  /** The built simulator page served at / (its files under /simulator/). */
  simulatorDir: string;
  /** The sample pictures the thumbnail and resizer addresses cut from. */
  picturesDir: string;
  /** Where a failed request is reported, one line each; the console's error stream by default. */
  log?: (line: string) => void;
}

/** A preview server that listens. */
export interface RunningPreviewServer {
  server: Server;
  port: number;
  /** The address it serves, ending with "/". */
  url: string;
  close(): Promise<void>;
}

const appPrefix = "/app/";
const simulatorPrefix = "/simulator/";
const thumbnailPrefix = "/wp-content/thumbnails/";
const resizerPath = "/wp-content/plugins/simple-post-thumbnails/timthumb.php";
const feedPath = "/data/app.php";

/**
 * The simulator page runs only its own files and frames only the package of
 * the same server; the package keeps its own, stricter policy inside the frame.
 */
const simulatorPageHeaders = {
  "Content-Security-Policy": [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; "),
};

type Handler = (response: ServerResponse, method: string, path: string, query: URLSearchParams, request: IncomingMessage) => Promise<void>;

/** An HTTP server of the preview: the simulator, the app package, the feed and the content site's pictures. Not yet listening. */
export function createPreviewServer(options: PreviewServerOptions): Server {
  const failures = new LoadFailures();
  const log = options.log ?? ((line: string) => console.error(line));
  const pictures: PictureSource = { picturesDir: options.picturesDir, cache: new PictureCache() };

  const readOnly = (serve: Handler, crossOrigin: boolean): Handler => {
    return async (response, method, path, query, request) => {
      if (method === "GET" || method === "HEAD") {
        await serve(response, method, path, query, request);
      } else if (crossOrigin && method === "OPTIONS") {
        sendPreflight(response);
      } else {
        sendMethodNotAllowed(response, crossOrigin ? "GET, HEAD, OPTIONS" : "GET, HEAD");
      }
    };
  };

  const feed = readOnly(
    (response, method, _path, _query, request) =>
      serveFeed(response, method, options.feedFile, options.rewriteFeed, {
        contentSite: options.contentSite?.() ?? `http://${request.headers.host ?? "localhost"}`,
        notUtf8: () => failures.notUtf8(request),
        headerElsewhere: (address) => failures.headerElsewhere(request, address),
      }),
    true,
  );
  const thumbnail = readOnly(
    (response, method, path) => serveThumbnail(response, method, pictures, path.slice(thumbnailPrefix.length)),
    true,
  );
  const resizer = readOnly((response, method, _path, query) => serveResizedPicture(response, method, pictures, query), true);
  const app = readOnly(
    (response, method, path) => serveStaticFile(response, method, options.distDir, path.slice(appPrefix.length)),
    false,
  );
  const simulatorPage = readOnly(
    (response, method) => serveStaticFile(response, method, options.simulatorDir, "index.html", simulatorPageHeaders),
    false,
  );
  const simulatorFiles = readOnly(
    (response, method, path) => serveStaticFile(response, method, options.simulatorDir, path.slice(simulatorPrefix.length)),
    false,
  );

  const route = (path: string): Handler | undefined => {
    if (path === "/") {
      return simulatorPage;
    }
    if (path === "/app") {
      return async (response) => sendText(response, 302, "Found", { Location: appPrefix });
    }
    if (path.startsWith(simulatorPrefix)) {
      return simulatorFiles;
    }
    if (path === feedPath) {
      return feed;
    }
    if (path === resizerPath) {
      return resizer;
    }
    if (path.startsWith(thumbnailPrefix)) {
      return thumbnail;
    }
    if (path.startsWith(appPrefix)) {
      return app;
    }
    return undefined;
  };

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const method = request.method ?? "GET";
    const target = request.url ?? "/";
    const queryAt = target.indexOf("?");
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? "" : target.slice(queryAt + 1));
    if (path === failuresPath && method === "GET") {
      failures.listen(request, response);
      return;
    }
    const handler = route(path);
    if (handler === undefined) {
      sendText(response, 404, "Not found");
      return;
    }
    if (handler === feed) {
      failures.watch("feed", request, response);
    } else if (handler === thumbnail || handler === resizer) {
      failures.watch("picture", request, response);
    }
    handler(response, method, path, query, request).catch((error: unknown) => {
      log(`${method} ${target} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (response.headersSent) {
        response.destroy();
      } else {
        sendText(response, 500, "Internal server error");
      }
    });
  });
  return server;
}

/** Creates a preview server and listens on `port` (0: any free one) of every interface. */
export function startPreviewServer(options: PreviewServerOptions, port: number): Promise<RunningPreviewServer> {
  const server = createPreviewServer(options);
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, () => {
      server.off("error", reject);
      const actualPort = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: actualPort,
        url: `http://localhost:${actualPort}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
