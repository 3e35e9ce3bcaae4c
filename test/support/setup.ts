import { beforeAll } from "vitest";
import { getHost } from "../../host";

if (typeof window !== "undefined") {
  // jsdom lays out no page, so it cannot scroll one; the screens scroll after every render.
  window.scrollTo = () => undefined;

  // The app's host loads its database engine when it is first asked for and then announces "deviceready". Made
  // and ready before a file's tests, it never announces itself after the file's window has been taken down.
  beforeAll(() => new Promise<void>((resolve) => getHost().onDeviceReady(resolve)));
}
