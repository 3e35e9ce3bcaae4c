import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { corsHeaders, sendBody } from "./responses";

/**
 * The feed document, read from its file at every request so that an edit
 * shows at the app's next start. It is sent as it is, even when it is no
 * valid JSON: that is how the app's handling of a broken feed is tried.
 */
export async function serveFeed(response: ServerResponse, method: string, feedFile: string): Promise<void> {
  const body = await readFile(feedFile);
  sendBody(response, method, body, {
    ...corsHeaders,
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
}
