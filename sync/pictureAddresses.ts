import { config } from "../shell/config";

/**
 * The content site's thumbnail of a picture name at a size: the stem (before
 * the first dot) and the extension (between the first and second dot). A name
 * without a dot asks for the thumbnail of the stem with an empty extension.
 * Both pieces are percent-encoded segment by segment, so a "#", "?" or blank
 * stays part of the file's name instead of ending or moving the address,
 * while "/" still separates the folders of the name ("2014/05/kolo.png"), as
 * servers refuse an encoded slash in a path.
 */
export function thumbnailAddress(image: string, width: number, height: number): string {
  if (image === "") {
    return "";
  }
  const [stem = "", extension = ""] = image.split(".").map(encodedPath);
  return `${config.serverURLData}/wp-content/thumbnails/${stem}-w${width}-h${height}_${extension}.jpg`;
}

/** A path with each of its segments percent-encoded and its slashes kept. */
function encodedPath(path: string): string {
  return path.split("/").map(encodedSegment).join("/");
}

/** One segment of a path, percent-encoded; an escape it already holds ("foto%C5%A1") stays as it is. */
function encodedSegment(segment: string): string {
  return segment.replace(/%[0-9A-Fa-f]{2}|[^%]+|%/g, (part) => (/^%[0-9A-Fa-f]{2}$/.test(part) ? part : percentEncoded(part)));
}

/** Halves of a character pair without their other half, which have no UTF-8 form; a feed's JSON escapes can still hold them. */
const loneSurrogates = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text as a URI component; a lone half of a character pair becomes the replacement character instead of failing. */
function percentEncoded(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogates, "\uFFFD"));
}

/** The content site's resizer address of a gallery picture, cropped to fill the size. */
export function resizerAddress(path: string, fileName: string, width: number, height: number): string {
  if (fileName === "") {
    return "";
  }
  return `${resizerSource(path, fileName)}&w=${width}&h=${height}&zc=1&ft=jpg`;
}

/**
 * The resizer's proportional form: the picture scaled to the width, its
 * height following from its own proportions, nothing cut off; so a portrait
 * picture stays whole.
 */
export function proportionalResizerAddress(path: string, fileName: string, width: number): string {
  if (fileName === "") {
    return "";
  }
  return `${resizerSource(path, fileName)}&w=${width}&zc=0&ft=jpg`;
}

function resizerSource(path: string, fileName: string): string {
  const source = percentEncoded(path.replaceAll("\\", "/") + "/" + fileName);
  return `${config.serverURLData}/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=${source}`;
}
