import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { serveFeed } from "./feed";
import { serveResizedPicture, serveThumbnail, type PictureSource } from "./pictureEndpoints";
import { PictureCache } from "./pictures";
import { sendMethodNotAllowed, sendPreflight, sendText } from "./responses";
import { serveStaticFile } from "./staticFiles";

/** What a preview server serves. */
export interface PreviewServerOptions {
  /** The feed document answered at /data/app.php. */
  feedFile: string;
  /** The built package served under /app/. */
  distDir: string;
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
const thumbnailPrefix = "/wp-content/thumbnails/";
const resizerPath = "/wp-content/plugins/simple-post-thumbnails/timthumb.php";
const feedPath = "/data/app.php";

type Handler = (response: ServerResponse, method: string, path: string, query: URLSearchParams) => Promise<void>;

/** An HTTP server of the preview: the app package, the feed and the content site's pictures. Not yet listening. */
export function createPreviewServer(options: PreviewServerOptions): Server {
  const log = options.log ?? ((line: string) => console.error(line));
  const pictures: PictureSource = { picturesDir: options.picturesDir, cache: new PictureCache() };

  const readOnly = (serve: Handler, crossOrigin: boolean): Handler => {
    return async (response, method, path, query) => {
      if (method === "GET" || method === "HEAD") {
        await serve(response, method, path, query);
      } else if (crossOrigin && method === "OPTIONS") {
        sendPreflight(response);
      } else {
        sendMethodNotAllowed(response, crossOrigin ? "GET, HEAD, OPTIONS" : "GET, HEAD");
      }
    };
  };

  const feed = readOnly((response, method) => serveFeed(response, method, options.feedFile), true);
  const thumbnail = readOnly(
    (response, method, path) => serveThumbnail(response, method, pictures, path.slice(thumbnailPrefix.length)),
    true,
  );
  const resizer = readOnly((response, method, _path, query) => serveResizedPicture(response, method, pictures, query), true);
  const app = readOnly(
    (response, method, path) => serveStaticFile(response, method, options.distDir, path.slice(appPrefix.length)),
    false,
  );

  const route = (path: string): Handler | undefined => {
    if (path === "/" || path === "/app") {
      // The device simulator page will take "/" over; until then it opens the app.
      return async (response) => sendText(response, 302, "Found", { Location: appPrefix });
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

  return createServer((request: IncomingMessage, response: ServerResponse) => {
    const method = request.method ?? "GET";
    const target = request.url ?? "/";
    const queryAt = target.indexOf("?");
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? "" : target.slice(queryAt + 1));
    const handler = route(path);
    if (handler === undefined) {
      sendText(response, 404, "Not found");
      return;
    }
    handler(response, method, path, query).catch((error: unknown) => {
      log(`${method} ${target} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (response.headersSent) {
        response.destroy();
      } else {
        sendText(response, 500, "Internal server error");
      }
    });
  });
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
