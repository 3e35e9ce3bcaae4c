import { readFileSync } from "node:fs";
import { contentOrigin } from "./settings";

/** A feed document as the tests send it. */
export interface FeedDocument {
  articles: Record<string, unknown>[];
  pages: Record<string, unknown>[];
  galleries: Record<string, unknown>[];
  settings: Record<string, unknown>[];
}

/** The preview's sample content, its pictures served by the tests' content server (or the one at `origin`). */
export function sampleContent(origin = contentOrigin): FeedDocument {
  const text = readFileSync(new URL("../../../preview/sample/feed.json", import.meta.url), "utf8");
  return JSON.parse(text.replaceAll("http://localhost:8080", origin)) as FeedDocument;
}
