import { beforeAll } from "vitest";
import { getHost } from "../../host";

if (typeof window !== "undefined") {
  // jsdom lays out no page, so it cannot scroll one; the screens scroll after every render.
  window.scrollTo = () => undefined;

  // The app's host loads its database engine when it is first asked for and then announces "deviceready". Made
  // and ready before a file's tests, it never announces itself after the file's window has been taken down.
  beforeAll(() => new Promise<void>((resolve) => getHost().onDeviceReady(resolve)));

  // jsdom loads no style sheets; a linked one of the package is there at once, as the web view reads it from the package.
  new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (node instanceof HTMLLinkElement && node.rel === "stylesheet") {
          setTimeout(() => node.dispatchEvent(new Event("load")));
        }
      });
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
}
