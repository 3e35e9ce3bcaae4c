import type { ShownScreen } from "./api";

/**
 * Watches the page from before the app's scripts run: when the host reports
 * "deviceready", and when a new page frame is in the document with its style
 * and layout worked out.
 */
export function createProbe() {
  let deviceReadyAt: number | undefined;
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
  document.addEventListener("DOMContentLoaded", () => observer.observe(document.body, { childList: true }), { once: true });

  const nextScreen = () => new Promise<ShownScreen>((resolve) => waiting.push(resolve));
  const firstScreen = first ? Promise.resolve(first) : nextScreen();

  return {
    deviceReadyAt: () => deviceReadyAt,
    firstScreen: () => firstScreen,
    tap(selector: string): Promise<number> {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLElement)) {
        return Promise.reject(new Error(`nothing to tap at ${selector}`));
      }
      const shown = nextScreen();
      const start = performance.now();
      element.click();
      return shown.then((screen) => screen.at - start);
    },
    back(): Promise<void> {
      const shown = nextScreen();
      document.dispatchEvent(new Event("backbutton"));
      return shown.then(() => undefined);
    },
  };
}

/** Replaces the whole page in one step, as the frame does, and works out its style and layout. */
export function replaceBody(html: string, cssClass: string): void {
  const body = document.body;
  body.removeAttribute("class");
  body.replaceChildren();
  body.className = cssClass;
  body.innerHTML = html;
  void body.offsetHeight;
}
