/** The Cordova bridge: the platform puts cordova.js beside the package's main page. */
const bridgeScript = '<script src="cordova.js"></script>';

/**
 * The built main page with the bridge's script, which must run before the
 * package's modules so that they find the bridge. It goes before the style
 * sheets, where the page's load order puts the host's bridge.
 */
export function withCordovaBridge(html: string): string {
  if (html.includes(bridgeScript)) {
    throw new Error("the main page already holds the Cordova bridge");
  }
  const at = html.search(/<link\s[^>]*rel="stylesheet"/);
  if (at < 0) {
    throw new Error("the main page has no style sheet link to put the Cordova bridge before");
  }
  const lineStart = html.lastIndexOf("\n", at) + 1;
  const indent = html.slice(lineStart, at);
  return html.slice(0, at) + bridgeScript + "\n" + indent + html.slice(at);
}
