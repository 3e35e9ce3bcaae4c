import { isUtf8 } from "node:buffer";
import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { corsHeaders, sendBody } from "./responses";

/**
 * The feed document, read from its file at every request so that an edit
 * shows at the app's next start. It is sent as it is, even when it is no
 * valid JSON: that is how the app's handling of a broken feed is tried.
 * `rewrite`, when given, changes the text first. `onNotUtf8` hears of a
 * body that is not UTF-8, which the guide refuses.
 */
export async function serveFeed(
  response: ServerResponse,
  method: string,
  feedFile: string,
  rewrite?: (text: string) => string,
  onNotUtf8?: () => void,
): Promise<void> {
  const file = await readFile(feedFile);
  if (!isUtf8(file)) {
    onNotUtf8?.();
  }
  const body = rewrite ? Buffer.from(rewrite(file.toString("utf8")), "utf8") : file;
  sendBody(response, method, body, {
    ...corsHeaders,
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
}
