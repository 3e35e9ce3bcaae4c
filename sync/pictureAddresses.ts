import { config } from "../shell/config";

/**
 * The content site's thumbnail of a picture name at a size: the stem (before
 * the first dot) and the extension (between the first and second dot). A name
 * without a dot asks for the thumbnail of the stem with an empty extension.
 * Both pieces are percent-encoded, so a "#", "?", "/" or blank in a name stays
 * part of the file's name instead of ending or moving the address.
 */
export function thumbnailAddress(image: string, width: number, height: number): string {
  if (image === "") {
    return "";
  }
  const [stem, extension = ""] = image.split(".").map(encodeURIComponent);
  return `${config.serverURLData}/wp-content/thumbnails/${stem}-w${width}-h${height}_${extension}.jpg`;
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
  const source = encodeURIComponent(path.replaceAll("\\", "/") + "/" + fileName);
  return `${config.serverURLData}/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=${source}`;
}
