import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { closeServer, listen, serveContentSite, startPackageServer, tilePath } from "../../../preview/localServers";
import type { PictureSource } from "../../../preview/pictureEndpoints";
import { PictureCache } from "../../../preview/pictures";
import { appPort, contentPort, packageDir } from "./settings";
import { serveStaticPicture } from "./staticPictures";

/** How the tests' content server answers the next feed requests. */
export type FeedAnswer =
  | { kind: "json"; body: unknown }
  | { kind: "text"; body: string; status?: number; contentType?: string }
  /** A body of raw bytes, such as a feed saved in another encoding than UTF-8. */
  | { kind: "bytes"; body: Uint8Array; contentType?: string }
  /** A sound feed from a server that sends no CORS header. */
  | { kind: "noCors"; body: unknown }
  | { kind: "slow"; body: unknown; delayMs: number }
  /** Headers at once, then the body a few bytes at a time, never finished. */
  | { kind: "trickle" }
  | { kind: "redirect"; location: string }
  | { kind: "reset" };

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
  /** A folder the pictures command wrote: pictures are then served from it as a plain static server would. */
  staticPictures: string | undefined;

  /** Forgets the requests and the pictures folder of earlier tests: the server lives as long as the test worker. */
  forgetRequests(): void {
    this.requests.length = 0;
    this.tileRequests.length = 0;
    this.staticPictures = undefined;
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
      await closeServer(this.server);
      this.listening = false;
    }
  }

  private serve(request: IncomingMessage, response: ServerResponse): void {
    if (new URL(request.url ?? "/", "http://content").pathname.startsWith(tilePath)) {
      this.tileRequests.push(request.url ?? "");
    }
    if (this.staticPictures !== undefined && /^\/wp-content\//.test(request.url ?? "")) {
      response.setHeader("Access-Control-Allow-Origin", "*");
      void serveStaticPicture(this.staticPictures, request, response);
      return;
    }
    if (serveContentSite(request, response, this.pictures)) {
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
      case "bytes":
        response.writeHead(200, { "Content-Type": answer.contentType ?? "application/json" }).end(Buffer.from(answer.body));
        break;
      case "noCors":
        response.removeHeader("Access-Control-Allow-Origin");
        response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer.body));
        break;
      case "slow":
        setTimeout(() => {
          if (!response.destroyed) {
            response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer.body));
          }
        }, answer.delayMs);
        break;
      case "trickle": {
        response.writeHead(200, { "Content-Type": "application/json" });
        response.write('{"articles":[');
        const drip = setInterval(() => response.write('{"ArticleId":1},'), 200);
        response.on("close", () => clearInterval(drip));
        break;
      }
      case "redirect":
        response.writeHead(302, { Location: answer.location }).end();
        break;
      case "reset":
        response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100000" });
        response.write('{"articles":[{"ArticleId":1,');
        setTimeout(() => request.socket.destroy(), 50);
        break;
    }
  }
}

export function startAppServer(): Promise<Server> {
  return startPackageServer(appPort, packageDir);
}

export { closeServer };
