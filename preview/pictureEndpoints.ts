/*
 * Answers two address forms for cut pictures, a thumbnail name and a resizer query. Each handler
 * reduces its form to path segments, a width and a height, and both end in one shared function
 * that checks the sizes, finds the source file and sends a JPEG obtained through the cache. A
 * malformed path or size gets 400, an unreadable thumbnail name or absent picture 404, with the
 * same cross-origin headers as a success.
 */
import type { ServerResponse } from "node:http";
import { PictureCache, pictureSide, proportionalHeight, readThumbnailName } from "./pictures";
import { corsHeaders, sendBody, sendText } from "./responses";
import { addressSegments, existingPathInside, relativePathSegments } from "./safePaths";

/** What the picture addresses answer from: the sample pictures and the cache of cut ones. */
export interface PictureSource {
  picturesDir: string;
  cache: PictureCache;
}

/** The content site's thumbnail address: `/wp-content/thumbnails/<stem>-w<W>-h<H>_<ext>.jpg`, the stem with its folders. */
export async function serveThumbnail(
  response: ServerResponse,
  method: string,
  source: PictureSource,
  rawName: string,
): Promise<void> {
  const segments = addressSegments(rawName);
  if (segments === undefined) {
    sendText(response, 400, "Bad request", corsHeaders);
    return;
  }
  // The folders before the thumbnail's name are the picture's folders ("2014/05/kolo-w320-h200_png.jpg").
  const name = segments[segments.length - 1];
  // With no segments there is no last name, so the request ends in the 404 below.
  const parsed = name === undefined ? undefined : readThumbnailName(name);
  if (parsed === undefined) {
    sendText(response, 404, "Not found", corsHeaders);
    return;
  }
  const fileSegments = relativePathSegments(parsed.fileName);
  if (fileSegments === undefined) {
    sendText(response, 400, "Bad request", corsHeaders);
    return;
  }
  // For "2014/05/kolo-w320-h200_png.jpg" the folders "2014" and "05" go back in front of the
  // parsed file name.
  await servePicture(response, method, source, [...segments.slice(0, -1), ...fileSegments], parsed.width, parsed.height);
}

/**
 * The content site's resizer: `timthumb.php?src=<path>&w=<W>&h=<H>&zc=1&ft=jpg`, cropping to fill;
 * or its proportional form, `timthumb.php?src=<path>&w=<W>&zc=0&ft=jpg`, the whole picture at the width.
 */
export async function serveResizedPicture(
  response: ServerResponse,
  method: string,
  source: PictureSource,
  query: URLSearchParams,
): Promise<void> {
  const fileSegments = relativePathSegments(query.get("src") ?? "");
  // A missing `src` is read as empty text; without any segment the path would be the pictures
  // folder itself.
  if (fileSegments === undefined || fileSegments.length === 0) {
    sendText(response, 400, "Bad request", corsHeaders);
    return;
  }
  // Both conditions must hold: `w=320&zc=0` keeps the proportions, while adding `h=200` makes that
  // the height despite `zc=0`.
  const proportional = !query.has("h") && query.get("zc") === "0";
  await servePicture(response, method, source, fileSegments, query.get("w"), proportional ? proportionalHeight : query.get("h"));
}

async function servePicture(
  response: ServerResponse,
  method: string,
  source: PictureSource,
  fileSegments: string[],
  widthText: string | null,
  heightText: string | null | typeof proportionalHeight,
): Promise<void> {
  const width = pictureSide(widthText);
  // The proportional marker is no number to parse, so it bypasses the size check.
  const height = heightText === proportionalHeight ? proportionalHeight : pictureSide(heightText);
  if (width === undefined || height === undefined) {
    sendText(response, 400, "Bad size", corsHeaders);
    return;
  }
  // Looked up only once both sizes are accepted, so a bad size never reaches the disk.
  const found = await existingPathInside(source.picturesDir, fileSegments);
  if (found === undefined || found.isDirectory) {
    sendText(response, 404, "Not found", corsHeaders);
    return;
  }
  const jpeg = await source.cache.get(found, width, height);
  // "no-cache" lets a browser store the picture but makes it ask again before reuse.
  sendBody(response, method, jpeg, { ...corsHeaders, "Content-Type": "image/jpeg", "Cache-Control": "no-cache" });
}
