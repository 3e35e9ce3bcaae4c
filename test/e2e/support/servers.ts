import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize } from "node:path";
import { serveResizedPicture, serveThumbnail, type PictureSource } from "../../../preview/pictureEndpoints";
import { PictureCache } from "../../../preview/pictures";
import sharp from "sharp";
import { appPort, contentPort, packageDir } from "./settings";

const thumbnailPrefix = "/wp-content/thumbnails/";
const resizerPath = "/wp-content/plugins/simple-post-thumbnails/timthumb.php";
/** The base map's tiles, where the tests' build settings place them. */
const tilePrefix = "/tiles/";

/** Every tile is the same plain square: the tests look at the route line, not at the land. */
const tile = sharp({ create: { width: 256, height: 256, channels: 3, background: "#e9e5dc" } }).png().toBuffer();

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

/** How the tests' content server answers the next feed requests. */
export type FeedAnswer =
  | { kind: "json"; body: unknown }
  | { kind: "text"; body: string; status?: number; contentType?: string }
  | { kind: "slow"; body: unknown; delayMs: number }
  | { kind: "reset" };

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** Serves the built package under /app/, as any static file server would. */
async function serveApp(request: IncomingMessage, response: ServerResponse): Promise<void> {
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
}

export class ContentServer {
  /** Every feed request's address, for the tests that look at it. */
  readonly requests: string[] = [];
  /** Every tile request's address. */
  readonly tileRequests: string[] = [];
  private answer: FeedAnswer = { kind: "json", body: {} };
  private readonly server = createServer((request, response) => this.serve(request, response));
  /** The content site's pictures are cut from the sample pictures, as the preview server does. */
  private readonly pictures: PictureSource = {
    picturesDir: new URL("../../../preview/sample/pictures/", import.meta.url).pathname,
    cache: new PictureCache(),
  };
  private listening = false;

  /** Forgets the requests of earlier tests: the server lives as long as the test worker. */
  forgetRequests(): void {
    this.requests.length = 0;
    this.tileRequests.length = 0;
  }

  answerWith(answer: FeedAnswer): void {
    this.answer = answer;
  }

  async start(): Promise<void> {
    if (!this.listening) {
      await listen(this.server, contentPort);
      this.listening = true;
    }
  }

  /** Nothing listens on the content port until the next `start`: requests are refused. */
  async stop(): Promise<void> {
    if (this.listening) {
      await close(this.server);
      this.listening = false;
    }
  }

  private serve(request: IncomingMessage, response: ServerResponse): void {
    response.setHeader("Access-Control-Allow-Origin", "*");
    if (request.method === "OPTIONS") {
      response.writeHead(204, { "Access-Control-Allow-Methods": "GET", "Access-Control-Allow-Headers": "Content-Type" }).end();
      return;
    }
    const address = new URL(request.url ?? "/", "http://content");
    if (address.pathname.startsWith(thumbnailPrefix)) {
      void serveThumbnail(response, "GET", this.pictures, address.pathname.slice(thumbnailPrefix.length));
      return;
    }
    if (address.pathname.startsWith(tilePrefix)) {
      this.tileRequests.push(address.pathname);
      void tile.then((png) => response.writeHead(200, { "Content-Type": "image/png" }).end(png));
      return;
    }
    if (address.pathname === resizerPath) {
      void serveResizedPicture(response, "GET", this.pictures, address.searchParams);
      return;
    }
    if (!request.url?.startsWith("/data/app.php")) {
      response.writeHead(404).end();
      return;
    }
    this.requests.push(request.url);
    const answer = this.answer;
    switch (answer.kind) {
      case "json":
        response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer.body));
        break;
      case "text":
        response.writeHead(answer.status ?? 200, { "Content-Type": answer.contentType ?? "text/plain" }).end(answer.body);
        break;
      case "slow":
        setTimeout(() => {
          if (!response.destroyed) {
            response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer.body));
          }
        }, answer.delayMs);
        break;
      case "reset":
        response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100000" });
        response.write('{"articles":[{"ArticleId":1,');
        setTimeout(() => request.socket.destroy(), 50);
        break;
    }
  }
}

export async function startAppServer(): Promise<Server> {
  const server = createServer((request, response) => void serveApp(request, response));
  await listen(server, appPort);
  return server;
}

export { close as closeServer };
