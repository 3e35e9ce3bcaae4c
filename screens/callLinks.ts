import { getHost } from "../host";
import { handOff } from "./handOff";

/** User-agent tokens of the phones and tablets that dial a tapped number. */
const dialingPlatforms = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/**
 * On a phone every call link of the page dials its number. The link dials
 * before the general `data-href` rule sees the tap and keeps the tap for
 * itself, so one tap is one call; elsewhere that rule dials instead.
 */
export function createCallLinks(): void {
  if (!dialingPlatforms.test(getHost().userAgent())) {
    return;
  }
  document.querySelectorAll(".calllink").forEach((link) => {
    link.addEventListener("click", onCallLinkTap, { capture: true });
  });
}

function onCallLinkTap(event: Event): void {
  const link = event.currentTarget as Element;
  const target = link.getAttribute("data-href");
  if (target === null) {
    return;
  }
  // The tap is this link's alone: no other rule acts on it, and the web view follows no enclosing link.
  event.stopImmediatePropagation();
  event.preventDefault();
  handOff(target);
}
