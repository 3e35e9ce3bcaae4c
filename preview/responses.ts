import { createHash } from "node:crypto";
import type { ServerResponse } from "node:http";
import { chosenEncoding, compress, CompressedFiles, isCompressible } from "./compression";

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

const compressedFiles = new CompressedFiles();

/** A strong validator of a file's bytes, for `sendBody`'s `tag`. */
export function entityTag(body: Buffer): string {
  return createHash("sha256").update(body).digest("base64url").slice(0, 27);
}

/** Whether an If-None-Match header names `etag` (or any version, "*"). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  return ifNoneMatch !== undefined && ifNoneMatch.split(",").some((each) => each.trim() === etag || each.trim() === "*");
}

/**
 * A body with its type; a HEAD request gets the headers only. Text, scripts,
 * JSON and WASM go compressed (brotli or gzip) to a client that accepts it.
 * With `tag` (a file's `entityTag`) the answer carries an ETag per coding, the
 * compressed bytes are kept, and a request that names the ETag gets 304.
 */
export function sendBody(
  response: ServerResponse,
  method: string,
  body: Buffer,
  headers: Record<string, string>,
  tag?: string,
): void {
  const compressible = isCompressible(headers["Content-Type"] ?? "");
  const encoding = compressible ? chosenEncoding(response.req?.headers["accept-encoding"]) : undefined;
  const variant: Record<string, string> = compressible ? { Vary: "Accept-Encoding" } : {};
  if (encoding) {
    variant["Content-Encoding"] = encoding;
  }
  if (tag !== undefined) {
    variant.ETag = `"${tag}${encoding ? "-" + encoding : ""}"`;
    if (matches(response.req?.headers["if-none-match"], variant.ETag)) {
      // Headers of the body the client keeps, without the body's own type and length.
      const unchanged = Object.fromEntries(Object.entries(headers).filter(([name]) => name !== "Content-Type"));
      response.writeHead(304, { ...unchanged, ...variant }).end();
      return;
    }
  }
  const sent = !encoding ? body : tag !== undefined ? compressedFiles.get(variant.ETag, body, encoding) : compress(body, encoding, "every request");
  response.writeHead(200, { "Content-Length": String(sent.length), ...headers, ...variant });
  response.end(method === "HEAD" ? undefined : sent);
}

/** The answer to a method the address does not take. */
export function sendMethodNotAllowed(response: ServerResponse, allowed: string): void {
  sendText(response, 405, "Method not allowed", { Allow: allowed });
}
