import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";

const resizerPath = "/wp-content/plugins/simple-post-thumbnails/timthumb.php";

/**
 * A plain static server's answer from the folder the pictures command wrote,
 * with the one rewrite docs/feed.md gives: the resizer's address becomes the
 * file `wp-content/resized/w<W>-h<H>/<src>`, its `src` value taken as it
 * stands in the query. Every other path is decoded and served as a file.
 */
export async function serveStaticPicture(folder: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const address = new URL(request.url ?? "/", "http://content");
  const query = address.search.slice(1);
  const raw = (name: string) => new RegExp(`(?:^|&)${name}=([^&]*)`).exec(query)?.[1] ?? "";
  const file =
    address.pathname === resizerPath
      ? join(folder, "wp-content", "resized", `w${raw("w")}-h${raw("h")}`, raw("src"))
      : join(folder, ...address.pathname.split("/").map(decodeURIComponent));
  if (!file.startsWith(folder)) {
    response.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(file);
    response.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": body.length }).end(body);
  } catch {
    response.writeHead(404).end();
  }
}
