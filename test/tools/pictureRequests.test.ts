/*
 * Holds the addresses that pictureRequests derives from a feed against those the guide's own
 * markup asks for, so that the two cannot drift apart unnoticed. The tests share one small feed:
 * its objects go through the markup functions, whose output addressesIn searches for picture
 * addresses, while the feed itself goes to pictureRequests, whose requests are looked up by their
 * path in the feed. The last test pins the full list of requests in order, with their sizes, and
 * what drops out when a page or setting changes. It varies copies, since the shared feed must stay
 * as it is.
 */
import { describe, expect, it } from "vitest";
import { getHTML4information, getHTML4list, getHTML4news } from "../../screens/articleMarkup";
import { getHTML4route } from "../../screens/categoryMarkup";
import { getGalleryHTML } from "../../screens/galleryMarkup";
import { Article } from "../../store/objects/Article";
import { Category } from "../../store/objects/Category";
import { DataImage } from "../../store/objects/DataImage";
import { Gallery } from "../../store/objects/Gallery";
import { pictureRequests } from "../../tools/feedChecker/pictureRequests";
import { article, gallery, image, page, setting } from "../support/feed";

/** Addresses in markup, as the web view reads them: attribute values and CSS urls, references decoded. */
function addressesIn(markup: string): string[] {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  // getAttribute gives the address as the markup has it; the src property would resolve it against
  // the document's own address.
  const sources = [...holder.querySelectorAll("img")].map((element) => element.getAttribute("src") ?? "");
  const backgrounds = [...holder.querySelectorAll<HTMLElement>("[style]")].flatMap((element) =>
    [...element.style.backgroundImage.matchAll(/url\("?([^")]*)"?\)/g)].map((match) => match[1]),
  );
  return [...sources, ...backgrounds];
}

describe("the picture addresses the checker and the pictures command work from", () => {
  const news = article(1, { Image: "jarní vyjížďka #1.jpg" });
  const information = article(2, { Category: "information", Image: "závod.png" });
  const route = page(30, { ParentId: 26, Template: "_map.php", Image: "trasa lesem.jpg" });
  const photos = gallery(4, [image(41, { FileName: "léto 2026.jpg" })], { Path: "galerie\\léto" });
  // Page 5 stands for the event list, which gives the articles their second size, 320×200. Page 40
  // has an image, but no request is expected for it.
  const feed = {
    articles: [news, information],
    pages: [page(26, { Template: "_routes.php" }), page(5, { Template: "_actions.php" }), route, page(40, { Image: "nikde.jpg" })],
    galleries: [photos],
    settings: [setting(1, "header_image", "http://localhost:8080/hlavicka.jpg"), setting(2, "fbprofile", "https://example.org")],
  };
  const requested = (path: string) => pictureRequests(feed).filter((request) => request.path === path).map((request) => request.address);

  it.each([
    ["a news item on home", () => getHTML4news(new Article(news)), "$.articles[0].Image"],
    ["a news card of the event list", () => getHTML4list(new Article(news)), "$.articles[0].Image"],
    ["an event on home", () => getHTML4information(new Article(information)), "$.articles[1].Image"],
    ["an event card of the event list", () => getHTML4list(new Article(information)), "$.articles[1].Image"],
    ["a route card", () => getHTML4route(new Category(route)), "$.pages[2].Image"],
  ])("hold the address the guide's markup asks for in %s", (_case, markup, path) => {
    // toContain, not equality, because an article's path has two requests, one for home and one
    // for the event list, and each markup shows one of them.
    const [shown] = addressesIn(markup());
    expect(shown).toBeDefined();
    expect(requested(path)).toContain(shown);
  });

  it("hold each gallery picture's address as the gallery strip asks for it", () => {
    const strip = new Gallery(photos);
    // The strip must hold exactly this one picture, since its addresses have to equal the single
    // request for that path.
    strip.images.push(new DataImage({ ...image(41, { FileName: "léto 2026.jpg" }), GalleryId: 4 }));
    expect(addressesIn(getGalleryHTML(strip))).toEqual(requested("$.galleries[0].Images[0].FileName"));
  });

  it("hold exactly the pictures that some screen shows, each size once, and the header picture on the content site", () => {
    expect(pictureRequests(feed).map((request) => [request.path, request.cut ? `${request.cut.width}×${request.cut.height}` : "as it is"])).toEqual([
      ["$.articles[0].Image", "445×297"],
      ["$.articles[0].Image", "320×200"],
      ["$.articles[1].Image", "640×250"],
      ["$.articles[1].Image", "320×200"],
      ["$.pages[2].Image", "320×200"],
      ["$.galleries[0].Images[0].FileName", "640×390"],
      ["$.settings[0].Value", "as it is"],
    ]);
    // Without page 5 the route moves from pages[2] to pages[1], and it alone still asks for a
    // width of 320.
    const withoutEventList = { ...feed, pages: feed.pages.filter((candidate) => candidate.Template !== "_actions.php") };
    expect(pictureRequests(withoutEventList).filter((request) => request.cut?.width === 320).map((request) => request.path)).toEqual(["$.pages[1].Image"]);
    const headerElsewhere = { ...feed, settings: [setting(1, "header_image", "https://jinde.example/hlavicka.jpg")] };
    expect(pictureRequests(headerElsewhere).some((request) => request.place === "obrázek záhlaví")).toBe(false);
  });
});
