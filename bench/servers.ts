/*
 * Plays the content host for the benchmarks. Each request is offered first to the preview's
 * content-site handler, and only what that declines is matched against the feed path or answered
 * 404. The feed is read from its public field at request time, so assigning another buffer changes
 * the next answer without a restart.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { closeServer, listen, serveContentSite } from "../preview/localServers";
import type { PictureSource } from "../preview/pictureEndpoints";
import { PictureCache } from "../preview/pictures";

export { closeServer, startPackageServer as startAppServer, tilePath } from "../preview/localServers";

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
    if (serveContentSite(request, response, this.pictures)) {
      return;
    }
    // The base only makes a relative request URL parseable. Comparing the pathname ignores any
    // query, so /data/app.php?x=1 gets the feed too.
    if (new URL(request.url ?? "/", "http://content").pathname === "/data/app.php") {
      response.writeHead(200, { "Content-Type": "application/json", "Content-Length": this.feed.length }).end(this.feed);
    } else {
      response.writeHead(404).end();
    }
  }
}
