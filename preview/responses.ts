import type { ServerResponse } from "node:http";

/** Lets the app's pages, served from another origin or a file, read the answer. */
export const corsHeaders = { "Access-Control-Allow-Origin": "*" } as const;

/** The answer to a browser's preflight, should one come: the app's feed request is a simple one that needs none. */
export function sendPreflight(response: ServerResponse): void {
  response.writeHead(204, {
    ...corsHeaders,
    "Access-Control-Allow-Methods": "GET, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
    "Access-Control-Max-Age": "600",
  });
  response.end();
}

/** A short plain-text answer, used for errors and redirects. */
export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(text + "\n", "utf8");
  response.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": String(body.length),
    ...headers,
  });
  response.end(body);
}

/** A body with its type; a HEAD request gets the headers only. */
export function sendBody(
  response: ServerResponse,
  method: string,
  body: Buffer,
  headers: Record<string, string>,
): void {
  response.writeHead(200, { "Content-Length": String(body.length), ...headers });
  response.end(method === "HEAD" ? undefined : body);
}

/** The answer to a method the address does not take. */
export function sendMethodNotAllowed(response: ServerResponse, allowed: string): void {
  sendText(response, 405, "Method not allowed", { Allow: allowed });
}
