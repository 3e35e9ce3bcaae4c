import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { contentTypeOf } from "./contentTypes";
import { addressSegments, existingPathInside } from "./safePaths";
import { entityTag, sendBody, sendText } from "./responses";

/**
 * Answers with the file of `root` that an address path below the package's
 * prefix names (`rawPath` still percent-encoded, without the prefix); a folder
 * answers with its index.html. Paths that try to leave `root` get 400.
 * `headers` go with a found file only.
 */
export async function serveStaticFile(
  response: ServerResponse,
  method: string,
  root: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const segments = addressSegments(rawPath);
  if (segments === undefined) {
    sendText(response, 400, "Bad request");
    return;
  }
  let found = await existingPathInside(root, segments);
  if (found?.isDirectory) {
    found = await existingPathInside(root, [...segments, "index.html"]);
  }
  if (found === undefined || found.isDirectory) {
    sendText(response, 404, "Not found");
    return;
  }
  const body = await readFile(found.path);
  // A rebuilt package must show at the next reload of the app: the client asks each time, and the ETag spares the body.
  sendBody(response, method, body, { "Content-Type": contentTypeOf(found.path), "Cache-Control": "no-cache", ...headers }, entityTag(body));
}
