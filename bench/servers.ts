import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize } from "node:path";
import { serveResizedPicture, serveThumbnail, type PictureSource } from "../preview/pictureEndpoints";
import { PictureCache } from "../preview/pictures";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
};

function listen(server: Server, port: number): Promise<Server> {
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

/** Serves the built package under /app/ as a static file server would, and an empty page at /blank. */
export function startAppServer(port: number, packageDir: string): Promise<Server> {
  const serve = async (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://app").pathname);
    if (path === "/blank") {
      response.writeHead(200, { "Content-Type": "text/html" }).end('<!DOCTYPE html><link rel="icon" href="data:,"><title>blank</title>');
      return;
    }
    const relative = normalize(path.replace(/^\/app\//, "/")).replace(/^\/+/, "");
    if (!path.startsWith("/app/") || relative.startsWith("..")) {
      response.writeHead(404).end();
      return;
    }
    const file = join(packageDir, relative === "" ? "index.html" : relative);
    try {
      const body = await readFile(file);
      response.writeHead(200, { "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  };
  return listen(createServer((request, response) => void serve(request, response)), port);
}

/** A blank 1×1 PNG: every base-map tile, so the route map loads nothing from outside. */
const blankTile = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

/** The path of the base-map tiles on the content server. */
export const tilePath = "/tiles/";

/** The content server: the feed document of the current size, the content site's pictures and the map's tiles. */
export class ContentServer {
  feed: Buffer = Buffer.from("{}");
  private readonly pictures: PictureSource = {
    picturesDir: new URL("../preview/sample/pictures/", import.meta.url).pathname,
    cache: new PictureCache(),
  };
  private server: Server | undefined;

  async start(port: number): Promise<void> {
    this.server = await listen(createServer((request, response) => this.serve(request, response)), port);
  }

  async stop(): Promise<void> {
    if (this.server) {
      await closeServer(this.server);
    }
  }

  private serve(request: IncomingMessage, response: ServerResponse): void {
    response.setHeader("Access-Control-Allow-Origin", "*");
    if (request.method === "OPTIONS") {
      response.writeHead(204, { "Access-Control-Allow-Methods": "GET", "Access-Control-Allow-Headers": "Content-Type" }).end();
      return;
    }
    const address = new URL(request.url ?? "/", "http://content");
    if (address.pathname.startsWith("/wp-content/thumbnails/")) {
      void serveThumbnail(response, "GET", this.pictures, address.pathname.slice("/wp-content/thumbnails/".length));
    } else if (address.pathname === "/wp-content/plugins/simple-post-thumbnails/timthumb.php") {
      void serveResizedPicture(response, "GET", this.pictures, address.searchParams);
    } else if (address.pathname.startsWith(tilePath)) {
      response.writeHead(200, { "Content-Type": "image/png", "Content-Length": blankTile.length }).end(blankTile);
    } else if (address.pathname === "/data/app.php") {
      response.writeHead(200, { "Content-Type": "application/json", "Content-Length": this.feed.length }).end(this.feed);
    } else {
      response.writeHead(404).end();
    }
  }
}
