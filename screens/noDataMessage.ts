import { getHost } from "../host";
import { appLeft } from "../shell/state";

/** Replaces the whole page with a message of two lines, for a start that has no content to show. */
function showMessagePage(first: string, second: string): void {
  if (appLeft()) {
    return;
  }
  const page = document.createElement("div");
  page.className = "noData";
  page.setAttribute("role", "main");
  const message = document.createElement("div");
  // The message is all the screen says, so a reader announces it as the page's heading.
  message.setAttribute("role", "heading");
  message.setAttribute("aria-level", "1");
  message.append(first, document.createElement("br"), document.createElement("br"), second);
  page.append(message);
  document.body.replaceChildren(page);
  // A splash screen left up would hide the one thing the rider can act on.
  getHost().hideSplash();
}

/** The message of a store that no online start has filled. */
export function showNoDataMessage(): void {
  showMessagePage("Pro offline režim nejsou k dispozici žádná data.", "Připojte se k internetu a spusťte aplikaci znovu.");
}

/** The message of a start whose download failed while the store held nothing to show. */
export function showDownloadFailedMessage(): void {
  showMessagePage("Obsah průvodce se nepodařilo stáhnout.", "Zkontrolujte připojení k internetu a spusťte aplikaci znovu.");
}

/** The message of a store that cannot be opened or read; back leaves the app, as from the no-data message. */
export function showStoreFailureMessage(): void {
  showMessagePage("Uložený obsah průvodce se nepodařilo otevřít.", "Zavřete aplikaci a spusťte ji znovu.");
}
