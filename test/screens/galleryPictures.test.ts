import { beforeEach, describe, expect, it } from "vitest";
import { loadBody } from "../../screens/frame";
import { missingGalleryPicture } from "../../screens/galleryPictures";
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

const fail = (id: string) => document.getElementById(id)!.dispatchEvent(new Event("error"));

/** What the picture's place in its box shows: the picture's own address, or the stand-in's, with the hidden picture kept after it. */
function shown(id: string): { src: string | null; hiddenPictureAfter: boolean } {
  const picture = document.getElementById(id)!;
  const first = picture.parentElement!.querySelector("img")!;
  return { src: first.getAttribute("src"), hiddenPictureAfter: first !== picture && picture.style.display === "none" && first.nextElementSibling === picture };
}

describe("a gallery picture that fails to load", () => {
  it("gives way to the neutral picture of its size, and only the failed one does", () => {
    fail("second");
    expect([shown("first"), shown("second")]).toEqual([
      { src: address, hiddenPictureAfter: false },
      { src: missingGalleryPicture, hiddenPictureAfter: true },
    ]);
    fail("second");
    document.querySelector(".gallery .last img")!.dispatchEvent(new Event("error"));
    expect(document.querySelectorAll(".gallery .last img")).toHaveLength(2);
    expect(document.getElementById("second")!.getAttribute("src")).toBe(address);
  });

  it("is read on every page, also after the next screen replaced the first", () => {
    loadBody("article", `<div class="gallery"><div class="holder"><div class="block"><div><img id="again" src="${address}" alt=" "></div></div></div></div>`);
    fail("again");
    expect(shown("again")).toEqual({ src: missingGalleryPicture, hiddenPictureAfter: true });
  });

  it("leaves an operator's picture in a text as it is", () => {
    fail("operator");
    expect(document.querySelector(".textPage")!.innerHTML).toBe('<img id="operator" src="http://localhost:8080/a.jpg">');
  });

  it("stands in with a picture of the gallery picture's size", () => {
    const picture = decodeURIComponent(missingGalleryPicture.slice("data:image/svg+xml,".length));
    const svg = new DOMParser().parseFromString(picture, "image/svg+xml").documentElement;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["640", "390"]);
  });
});
