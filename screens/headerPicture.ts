/**
 * An operator's header picture that does not load (moved, misspelt, the site
 * down) would leave the header bare grey. The header then gives it up, and
 * its style sheet draws the package's own picture again.
 */
export function fallBackFromHeaderPicture(header: HTMLElement, address: string): void {
  const probe = new Image();
  probe.addEventListener("error", () => header.style.removeProperty("background-image"), { once: true });
  probe.src = address;
}
