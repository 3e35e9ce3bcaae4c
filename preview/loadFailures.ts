import type { IncomingMessage, ServerResponse } from "node:http";

/** Where the simulator page listens for failed loads, an event stream. */
export const failuresPath = "/simulator/failures";

/**
 * A load of the feed or of a picture that the preview server could not
 * answer with what was asked for, a feed it sent that is not UTF-8 (the
 * guide refuses such a body), or a feed whose header picture lies off the
 * preview's content site (the guide leaves it out): the operator should
 * learn why.
 */
export type LoadFailure =
  | { kind: "feed" | "picture"; address: string; status: number }
  | { kind: "feedNotUtf8"; address: string }
  | { kind: "headerElsewhere"; address: string; picture: string };

function requestAddress(request: IncomingMessage): string {
  return `http://${request.headers.host ?? "localhost"}${request.url ?? "/"}`;
}

/**
 * Tells the simulator pages that listen (an event stream each) about every
 * failed load of the feed or a picture, as the server answers it: the
 * simulator cannot see a picture's status from inside the app's frame, and a
 * style sheet's background picture gives it no event at all.
 */
export class LoadFailures {
  private readonly listeners = new Set<ServerResponse>();

  /** Keeps the answer open as an event stream until the page goes. */
  listen(request: IncomingMessage, response: ServerResponse): void {
    response.writeHead(200, { "Content-Type": "text/event-stream; charset=utf-8", "Cache-Control": "no-store" });
    // A comment line at once, so the page knows the stream is open.
    response.write(": failures of the feed and the pictures\n\n");
    this.listeners.add(response);
    request.on("close", () => this.listeners.delete(response));
  }

  /** Reports the answer once it is sent, when its status says it failed. */
  watch(kind: "feed" | "picture", request: IncomingMessage, response: ServerResponse): void {
    response.on("finish", () => {
      if (response.statusCode >= 400) {
        this.report({ kind, address: requestAddress(request), status: response.statusCode });
      }
    });
  }

  /** Reports a feed answer whose body is not UTF-8 text. */
  notUtf8(request: IncomingMessage): void {
    this.report({ kind: "feedNotUtf8", address: requestAddress(request) });
  }

  /** Reports a feed answer whose header picture, `picture`, the guide in the preview leaves out. */
  headerElsewhere(request: IncomingMessage, picture: string): void {
    this.report({ kind: "headerElsewhere", address: requestAddress(request), picture });
  }

  private report(failure: LoadFailure): void {
    const event = `data: ${JSON.stringify(failure)}\n\n`;
    for (const listener of this.listeners) {
      listener.write(event);
    }
  }
}
