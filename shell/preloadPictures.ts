import { preload, stylePictures } from "./preload";

// Independent of the device: the cache is warmed as soon as the page has loaded.
window.addEventListener("load", () => preload(stylePictures));
