import { deviceEvents } from "../../host/hostNames";
import { captureConsole, type AppWindow, type ConsoleLine } from "./consoleCapture";

/** The app as the phone runs it: one frame of the package, started afresh at every start. */
export interface Phone {
  /** Closes the app if it runs and starts it anew, as a phone does after the app was closed; at another page of the package when given. */
  start(address?: string): void;
  /** Closes the app: nothing of it runs until the next start. */
  stop(): void;
  /** Presses a device button: the host's "backbutton" or "menubutton" event. */
  press(button: "back" | "menu"): void;
}

export interface PhoneOptions {
  screen: HTMLElement;
  /** The address of the package. */
  appAddress: string;
  onLine: (line: ConsoleLine) => void;
  /** Told when the app's console could not be reached (the page never came). */
  onUnwatched: () => void;
}

// Long enough for a slow first build of the page to arrive.
const watchLimitMs = 30_000;

/**
 * Calls `found` with the frame's window as soon as a document other than
 * `previous` is in it, before the app's module code has run: the app logs
 * from its first step, and a console patched at the load event would miss it.
 * Messages on a channel are not throttled like timers, so the check runs as
 * often as the page's loading lets it.
 */
function whenNewDocument(frame: HTMLIFrameElement, previous: Document | null, found: (win: AppWindow) => void, lost: () => void): void {
  const channel = new MessageChannel();
  const until = Date.now() + watchLimitMs;
  channel.port1.onmessage = () => {
    const doc = frame.contentDocument;
    const win = frame.contentWindow as AppWindow | null;
    if (!frame.isConnected) {
      channel.port1.close();
      return;
    }
    if (doc && win && doc !== previous && doc.URL !== "about:blank") {
      channel.port1.close();
      found(win);
      return;
    }
    if (Date.now() > until) {
      channel.port1.close();
      lost();
      return;
    }
    channel.port2.postMessage(undefined);
  };
  channel.port2.postMessage(undefined);
}

export function createPhone(options: PhoneOptions): Phone {
  let frame: HTMLIFrameElement | undefined;

  // Every document of the frame is watched: a reload from the browser's menu starts the app again too.
  const watch = (current: HTMLIFrameElement, previous: Document | null): void => {
    whenNewDocument(
      current,
      previous,
      (win) => {
        captureConsole(win, options.onLine);
        const doc = win.document;
        win.addEventListener("pagehide", () => watch(current, doc), { once: true });
      },
      options.onUnwatched,
    );
  };

  const stop = (): void => {
    frame?.remove();
    frame = undefined;
  };

  return {
    start(address = options.appAddress) {
      stop();
      const created = options.screen.ownerDocument.createElement("iframe");
      created.title = "Aplikace";
      created.src = address;
      options.screen.append(created);
      frame = created;
      watch(created, created.contentDocument);
    },
    stop,
    press(button) {
      const win = frame?.contentWindow as AppWindow | null | undefined;
      if (win) {
        win.document.dispatchEvent(new win.Event(button === "back" ? deviceEvents.back : deviceEvents.menu));
      }
    },
  };
}
