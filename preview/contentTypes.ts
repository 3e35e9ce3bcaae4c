/*
 * Chooses the Content-Type header for a file from its name alone, by one table lookup that never
 * opens the file.
 */
import { extname } from "node:path";

/**
 * Keys are lower case and keep their dot, to match the lookup below.
 */
const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".eot": "application/vnd.ms-fontobject",
};

/** The content type a file is served with, chosen by its extension; unknown kinds are plain bytes. */
export function contentTypeOf(filePath: string): string {
  // "KOLO.PNG" gives ".PNG", lowered to ".png", hence "image/png"; "app.js.map" counts as ".map",
  // since only the last extension is read.
  return contentTypes[extname(filePath).toLowerCase()] ?? "application/octet-stream";
}
