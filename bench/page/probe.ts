import type { Markup, ShownScreen } from "./api";
import type { RouteLine } from "./mapFloor";

function markupNow(): Markup {
  return { html: document.body.innerHTML, cssClass: document.body.className };
}

/** Replaces the whole page in one step, as the frame does, and works out its style and layout. */
export function replaceBody({ html, cssClass }: Markup): void {
  const body = document.body;
  body.removeAttribute("class");
  body.replaceChildren();
  body.className = cssClass;
  body.innerHTML = html;
  void body.offsetHeight;
}

/** Settles once every picture of the page has loaded or failed, or after a few seconds at most. */
function picturesSettled(): Promise<void> {
  const pending = Array.from(document.images).filter((picture) => !picture.complete);
  const settled = pending.map(
    (picture) =>
      new Promise<void>((resolve) => {
        picture.addEventListener("load", () => resolve(), { once: true });
        picture.addEventListener("error", () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(settled).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, 5000))]);
}

/**
 * A route page whose map is still to come (its part of the package loads with
 * the first one) is shown once the map is drawn: settles then with the time,
 * its layout worked out. Undefined when the page has no map or it is drawn already.
 */
function mapDrawn(): Promise<number | undefined> {
  const element = document.querySelector("#map[data-route]");
  const drawn = () => element?.querySelector(".leaflet-map-pane") !== null;
  if (!element || drawn()) {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (drawn()) {
        watch.disconnect();
        void document.body.offsetHeight;
        resolve(performance.now());
      }
    });
    watch.observe(element, { childList: true, subtree: true });
  });
}

/** Settles when `present` holds of the document, checked at every change of it. */
function whenDocument(present: () => boolean): Promise<void> {
  if (present()) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (present()) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
}

const viewerSmallPicture = ".pswp img.pswp__img--placeholder";

/** The package's scripts and style sheets the page fetched since `since`: a part loaded by a tap. */
function packageFilesSince(since: number): string[] {
  return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
    .filter((entry) => entry.startTime >= since && /\/assets\/[^/?]+\.(js|css)(\?|$)/.test(entry.name))
    .map((entry) => entry.name);
}

/** A page's markup with its map element emptied, as the page is before its map is drawn. */
function withoutMap({ html, cssClass }: Markup): Markup {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  const element = holder.querySelector("#map");
  element?.replaceChildren();
  element?.classList.remove(...Array.from(element.classList).filter((name) => name.startsWith("leaflet-")));
  return { html: holder.innerHTML, cssClass };
}

/**
 * Watches the page from before the app's scripts run: when the host reports
 * "deviceready", and when a new page frame is in the document with its style
 * and layout worked out.
 */
export function createProbe() {
  let deviceReadyAt: number | undefined;
  let loading: Markup = { html: "", cssClass: "" };
  let lastTap: { before: Markup; after: Markup; partFiles: string[] } | undefined;
  const waiting: Array<(screen: ShownScreen) => void> = [];
  let first: ShownScreen | undefined;

  document.addEventListener("deviceready", () => (deviceReadyAt = performance.now()), { capture: true });

  const framed = (node: Node) => node instanceof Element && node.id === "headerHolder";
  const observer = new MutationObserver((records) => {
    if (!records.some((record) => Array.from(record.addedNodes).some(framed))) {
      return;
    }
    void document.body.offsetHeight;
    const screen = { at: performance.now(), cssClass: document.body.className };
    first ??= screen;
    waiting.splice(0).forEach((settle) => settle(screen));
  });
  document.addEventListener(
    "DOMContentLoaded",
    () => {
      loading = markupNow();
      observer.observe(document.body, { childList: true });
    },
    { once: true },
  );

  const nextScreen = () => new Promise<ShownScreen>((resolve) => waiting.push(resolve));
  const firstScreen = nextScreen();

  return {
    deviceReadyAt: () => deviceReadyAt,
    firstScreen: () => firstScreen,
    nextScreen,
    picturesSettled,
    pageMarkup: markupNow,
    loadingMarkup: () => loading,
    async tap(selector: string): Promise<number> {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLElement)) {
        throw new Error(`nothing to tap at ${selector}`);
      }
      // A rider taps a page that is there, its pictures loaded; so does the floor's copy of it.
      await picturesSettled();
      const before = markupNow();
      const shown = nextScreen();
      const start = performance.now();
      element.click();
      const screen = await shown;
      const at = (await mapDrawn()) ?? screen.at;
      lastTap = { before, after: markupNow(), partFiles: packageFilesSince(start) };
      return at - start;
    },
    async replacePage(route?: RouteLine): Promise<number> {
      if (!lastTap) {
        throw new Error("no tap to replace the page of");
      }
      const { before, after, partFiles } = lastTap;
      replaceBody(before);
      await picturesSettled();
      const start = performance.now();
      if (!route) {
        replaceBody(after);
        return performance.now() - start;
      }
      const floor = window.__benchMapFloor;
      if (!floor) {
        throw new Error("the map floor's script is not in the page");
      }
      if (partFiles.length > 0) {
        await floor.loadMapPart(partFiles);
      }
      replaceBody(withoutMap(after));
      const element = document.getElementById("map");
      if (!element) {
        throw new Error("the route page's copy has no map element");
      }
      const bare = floor.drawBareMap(element, route);
      const time = performance.now() - start;
      bare.remove();
      return time;
    },
    async tapViewer(selector: string): Promise<number> {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLElement)) {
        throw new Error(`nothing to tap at ${selector}`);
      }
      await picturesSettled();
      const start = performance.now();
      element.click();
      await whenDocument(() => document.querySelector(viewerSmallPicture) !== null);
      void document.body.offsetHeight;
      return performance.now() - start;
    },
    closeViewer(): Promise<void> {
      document.dispatchEvent(new Event("backbutton"));
      return whenDocument(() => document.querySelector(".pswp") === null);
    },
    back(): Promise<void> {
      const shown = nextScreen();
      document.dispatchEvent(new Event("backbutton"));
      return shown.then(() => undefined);
    },
  };
}
