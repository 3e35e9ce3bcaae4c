/** The Cordova bridge: the platform puts cordova.js beside the package's main page. */
export const bridgeAddress = "cordova.js";

/**
 * A built page with the bridge's script, which must run before the package's
 * modules so that they find the bridge. It goes before the style sheets,
 * where the page's load order puts the host's bridge. A page in a folder of
 * the package names it relatively (the photo viewer page: "../cordova.js").
 */
export function withCordovaBridge(html: string, address = bridgeAddress): string {
  const bridgeScript = `<script src="${address}"></script>`;
  if (html.includes(bridgeScript)) {
    throw new Error("the page already holds the Cordova bridge");
  }
  const at = html.search(/<link\s[^>]*rel="stylesheet"/);
  if (at < 0) {
    throw new Error("the page has no style sheet link to put the Cordova bridge before");
  }
  const lineStart = html.lastIndexOf("\n", at) + 1;
  const indent = html.slice(lineStart, at);
  return html.slice(0, at) + bridgeScript + "\n" + indent + html.slice(at);
}
