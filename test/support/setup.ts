// jsdom lays out no page, so it cannot scroll one; the screens scroll after every render.
if (typeof window !== "undefined") {
  window.scrollTo = () => undefined;
}
