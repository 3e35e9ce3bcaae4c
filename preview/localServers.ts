/**
 * The local stand-ins that the browser tests and the benchmark run: a static
 * server for the built package, and the content site's pictures and map tiles.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { serveResizedPicture, serveThumbnail, type PictureSource } from "./pictureEndpoints";
import { sendBody } from "./responses";
import { serveStaticFile } from "./staticFiles";

const packagePrefix = "/app/";
const thumbnailPrefix = "/wp-content/thumbnails/";
const resizerPath = "/wp-content/plugins/simple-post-thumbnails/timthumb.php";

/** Where the base-map tiles are: build with `TRALOVIA_TILE_URL` = the content origin, this path and "{z}/{x}/{y}.png". */
export const tilePath = "/tiles/";

/** A blank 1×1 PNG for every tile: nothing of the base map comes from outside. */
const blankTile = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

/**
 * Answers what the content site serves besides the feed: a preflight, should
 * a browser send one, the pictures cut from `pictures`, and the tiles.
 * False when the address is none of these.
 */
export function serveContentSite(request: IncomingMessage, response: ServerResponse, pictures: PictureSource): boolean {
  response.setHeader("Access-Control-Allow-Origin", "*");
  if (request.method === "OPTIONS") {
    response.writeHead(204, { "Access-Control-Allow-Methods": "GET", "Access-Control-Allow-Headers": "Content-Type" }).end();
    return true;
  }
  const address = new URL(request.url ?? "/", "http://content");
  if (address.pathname.startsWith(thumbnailPrefix)) {
    void serveThumbnail(response, "GET", pictures, address.pathname.slice(thumbnailPrefix.length));
  } else if (address.pathname === resizerPath) {
    void serveResizedPicture(response, "GET", pictures, address.searchParams);
  } else if (address.pathname.startsWith(tilePath)) {
    sendBody(response, "GET", blankTile, { "Content-Type": "image/png" });
  } else {
    return false;
  }
  return true;
}

export function listen(server: Server, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/**
 * Serves a built package under /app/ as any static file server would, and an
 * empty page at /blank on the same origin, where the browser tests and the
 * benchmark set up the browser host's storage before the app loads.
 */
export function startPackageServer(port: number, packageDir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://app").pathname;
    if (path === "/blank") {
      sendBody(response, request.method ?? "GET", Buffer.from('<!DOCTYPE html><link rel="icon" href="data:,"><title>blank</title>'), { "Content-Type": "text/html" });
    } else if (path.startsWith(packagePrefix)) {
      void serveStaticFile(response, request.method ?? "GET", packageDir, path.slice(packagePrefix.length));
    } else {
      response.writeHead(404).end();
    }
  });
  return listen(server, port);
}
