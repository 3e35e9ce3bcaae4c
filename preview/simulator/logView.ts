import type { ConsoleLine } from "./consoleCapture";

/** The host's own lines begin so; every other line is the app's debug log. */
const hostPrefix = "host: ";

/** The live log beside the phone: the app's console lines and the simulator's notes. */
export interface LogView {
  add(line: ConsoleLine): void;
  /** A line of the simulator itself, told apart from the app's. */
  note(text: string): void;
  clear(): void;
}

/** Each line carries how it was printed (`data-kind`) and whose it is (`data-source`: app, host or simulator). */
export function createLogView(list: HTMLOListElement): LogView {
  const doc = list.ownerDocument;

  const append = (text: string, kind: string, source: string): void => {
    // Follows new lines only while the reader is at the end, so scrolling back to read stays put.
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
    const item = doc.createElement("li");
    item.className = "line";
    item.dataset.kind = kind;
    item.dataset.source = source;
    item.textContent = text;
    list.append(item);
    if (atEnd) {
      list.scrollTop = list.scrollHeight;
    }
  };

  return {
    add(line) {
      append(line.text, line.kind, line.text.startsWith(hostPrefix) ? "host" : "app");
    },
    note(text) {
      append(text, "info", "simulator");
    },
    clear() {
      list.replaceChildren();
    },
  };
}
