import { isUtf8 } from "node:buffer";
import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { corsHeaders, sendBody } from "./responses";

/** What the simulator tells the operator of the feed it serves: what the guide will refuse or leave out. */
export interface FeedNotes {
  /** The content site the preview's package is built with, e.g. "http://localhost:8080". */
  contentSite: string;
  /** The body is not UTF-8: the guide refuses it. */
  notUtf8(): void;
  /** The header picture lies off the preview's content site: the guide does not load it. */
  headerElsewhere(address: string): void;
}

/** The header picture's address of a feed document, when it names one on the web. */
function headerPicture(text: string): string | undefined {
  try {
    const settings = (JSON.parse(text) as { settings?: unknown }).settings;
    // The guide uses the last setting of a code.
    const found = Array.isArray(settings)
      ? [...settings].reverse().find((setting: unknown) => (setting as { Code?: unknown } | null)?.Code === "header_image")
      : undefined;
    const value = (found as { Value?: unknown } | undefined)?.Value;
    return typeof value === "string" && /^https?:\/\//i.test(value.trim()) ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

function noteFeed(file: Buffer, text: string, notes: FeedNotes): void {
  if (!isUtf8(file)) {
    notes.notUtf8();
    return;
  }
  const header = headerPicture(text);
  if (header !== undefined && new URL(header).origin !== new URL(notes.contentSite).origin) {
    notes.headerElsewhere(header);
  }
}

/**
 * The feed document, read from its file at every request so that an edit
 * shows at the app's next start. It is sent as it is, even when it is no
 * valid JSON: that is how the app's handling of a broken feed is tried.
 * `rewrite`, when given, changes the text first. `notes` hears of what the
 * guide will refuse or leave out.
 */
export async function serveFeed(
  response: ServerResponse,
  method: string,
  feedFile: string,
  rewrite?: (text: string) => string,
  notes?: FeedNotes,
): Promise<void> {
  const file = await readFile(feedFile);
  const text = rewrite ? rewrite(file.toString("utf8")) : file.toString("utf8");
  if (notes) {
    noteFeed(file, text, notes);
  }
  const body = rewrite ? Buffer.from(text, "utf8") : file;
  sendBody(response, method, body, {
    ...corsHeaders,
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
}
