import { getHost } from "../host";

/** Replaces the whole page with the message of a store that no online start has filled. */
export function showNoDataMessage(): void {
  const page = document.createElement("div");
  page.className = "noData";
  const message = document.createElement("div");
  message.append(
    "Pro offline režim nejsou k dispozici žádná data.",
    document.createElement("br"),
    document.createElement("br"),
    "Připojte se k internetu a spusťte aplikaci znovu.",
  );
  page.append(message);
  document.body.replaceChildren(page);
  // A splash screen left up would hide the one thing the rider can act on.
  getHost().hideSplash();
}
