import { beforeEach, describe, expect, it } from "vitest";
import { loadBody } from "../../screens/frame";
import { missingPictureClass } from "../../screens/galleryPictures";
import { freshApp } from "../support/app";

const address = "http://localhost:8080/wp-content/plugins/simple-post-thumbnails/timthumb.php?src=galerie%2Fa.jpg&w=640&h=390&zc=1&ft=jpg";

beforeEach(() => {
  freshApp();
  loadBody(
    "category",
    '<div class="textPage"><img id="operator" src="http://localhost:8080/a.jpg"></div>' +
      `<div class="gallery"><div class="holder"><div class="block"><div><img id="first" src="${address}" alt=" "><span>Popis</span></div>` +
      `<div class="last"><img id="second" src="${address}" alt=" "><span>Popis</span></div></div></div></div>`,
  );
});

/**
 * The event does not bubble, just like the browser's own error event of a picture, so a handler on
 * an ancestor sees it only in the capture phase.
 */
const fail = (id: string) => document.getElementById(id)!.dispatchEvent(new Event("error"));

/** What stands in the picture's place: the picture itself, or the stand-in's class with the picture kept after it, hidden, with its address. */
function inPlaceOf(id: string): string {
  const picture = document.getElementById(id)!;
  const first = picture.parentElement!.firstElementChild!;
  if (first === picture) {
    return "the picture";
  }
  const kept = first.nextElementSibling === picture && picture.style.display === "none" && picture.getAttribute("src") === address;
  return first.className + (kept ? ", the picture kept" : "");
}

describe("a gallery picture that fails to load", () => {
  it("gives way to a neutral area of its size, and only the failed one does", () => {
    fail("second");
    expect([inPlaceOf("first"), inPlaceOf("second")]).toEqual(["the picture", missingPictureClass + ", the picture kept"]);
    fail("second");
    expect(document.querySelectorAll(".gallery .last > *")).toHaveLength(3);
    expect(document.querySelectorAll(".gallery img")).toHaveLength(2);
  });

  it("is read on every page, also after the next screen replaced the first", () => {
    // Replaces the page that beforeEach loaded, so a handler attached to the old gallery or its
    // pictures would be gone with them.
    loadBody("article", `<div class="gallery"><div class="holder"><div class="block"><div><img id="again" src="${address}" alt=" "></div></div></div></div>`);
    fail("again");
    expect(inPlaceOf("again")).toBe(missingPictureClass + ", the picture kept");
  });

  it("leaves an operator's picture in a text as it is", () => {
    fail("operator");
    expect(document.querySelector(".textPage")!.innerHTML).toBe('<img id="operator" src="http://localhost:8080/a.jpg">');
  });
});
