import type { PictureRequest } from "../feedChecker/pictureRequests";

/** Where the resized gallery pictures lie: the resizer's address is rewritten to a file here (docs/feed.md). */
export const resizedFolder = "wp-content/resized";

/**
 * The file, relative to the content site's root, that a static server
 * answers a picture address with. A thumbnail lies at its address's path,
 * decoded as a static server decodes it ("anketa #1-w445-h297_jpg.jpg"). A
 * gallery picture lies in `wp-content/resized/w<W>-h<H>/`, named exactly as
 * the `src` value of its address, still percent-encoded: the rewrite rule
 * hands the value over as it stands in the query. Undefined for an address
 * that no file can answer (a name with "/" in it) and for the header
 * picture, which the operator puts on the site as it is.
 */
export function pictureFile(request: PictureRequest): string | undefined {
  if (!request.cut) {
    return undefined;
  }
  const address = new URL(request.address);
  if (request.cut.kind === "resized") {
    const source = /(?:^|&)src=([^&]*)/.exec(address.search.slice(1))?.[1] ?? "";
    return `${resizedFolder}/w${request.cut.width}-h${request.cut.height}/${source}`;
  }
  const segments = address.pathname.slice(1).split("/").map(decodeURIComponent);
  // A "/" or "\\" inside a decoded segment would move the file elsewhere than the address names.
  return segments.some((segment) => /[/\\]/.test(segment) || segment === "" || segment === "." || segment === "..") ? undefined : segments.join("/");
}
