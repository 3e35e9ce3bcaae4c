/*
 * Checks the article screen against a real load: a small feed is stored through startOnce, an
 * article is opened, and the resulting page is read from the DOM. showArticle returns before the
 * screen is drawn, so each test waits for the body class or for a log line. Some tests run
 * startOnce again on the same database with a changed feed before they open the article.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../../host/host";
import { showArticle } from "../../shell/navigation";
import { navigation } from "../../shell/state";
import { captureLog, freshApp, setOffline, startOnce, until } from "../support/app";
import { article, gallery, image, setting } from "../support/feed";

let db: Database;
let log: string[];

beforeEach(async () => {
  db = freshApp();
  log = captureLog();
  document.body.replaceChildren();
  // Article 1 has a gallery of two pictures, article 2 one without pictures. This lets the tests
  // tell a missing gallery box caused by being offline from one caused by an empty gallery.
  const articles = [
    article(1, { Name: "Závod", Content: '<p>Start v <a href="https://zavod.example">9:00</a></p><img src="http://localhost:8080/mapa.jpg">', GalleryId: 7 }),
    article(2, { Category: "information", GalleryId: 8 }),
  ];
  const galleries = [gallery(7, [image(1), image(2)]), gallery(8)];
  await startOnce(db, { body: { articles, pages: [], galleries, settings: [setting(1, "fbprofile", "https://fb.example/t")] } }, log);
});

async function open(articleId: number, isHP?: boolean): Promise<void> {
  // Cleared first, because the class left by an earlier article would end the wait before the new
  // screen is drawn.
  document.body.className = "";
  showArticle(articleId, isHP);
  await until(() => document.body.className === "article", "the article screen");
}

describe("the article screen", () => {
  it("shows the name, the content as given, the gallery box and the social box, found in the home lists", async () => {
    await open(1, true);
    const content = document.getElementById("content")!;
    expect([...content.children].map((box) => box.className)).toEqual(["textPage", "gallery", "facebookBox withMargin", "clear"]);
    // Compared as a whole string: the operator's link and the picture's address must come through
    // unchanged, with only the centre box and the heading added around them.
    expect(content.querySelector(".textPage")!.innerHTML).toBe(
      '<div class="center"><h1>Závod</h1><p>Start v <a href="https://zavod.example">9:00</a></p><img src="http://localhost:8080/mapa.jpg"></div>',
    );
    expect(content.querySelectorAll(".gallery .block > div")).toHaveLength(2);
    // Opened with the home flag, so the way back leads to the homepage.
    expect(navigation.currentLinkBack).toBe("showHomepage();");
  });

  it("shows no gallery box offline, nor for a gallery without pictures", async () => {
    await open(2, true);
    expect(document.querySelector(".gallery")).toBeNull();
    setOffline(true);
    // This article does have pictures, so only the offline state can keep the box away. The
    // missing log line shows that the two pictures were not read either.
    await open(1);
    expect(document.querySelector(".gallery")).toBeNull();
    expect(log).not.toContain("Gallery images count: 2");
  });

  it("gives the arrows to the gallery box, not to a gallery of the operator's own markup in the content", async () => {
    const feed = { articles: [article(1, { Content: '<div class="gallery"><div class="holder"><div class="block"><img src=""></div></div><span class="next"></span></div>', GalleryId: 7, Version: 2 })], pages: [], galleries: [gallery(7, [image(1), image(2)])], settings: [] };
    await startOnce(db, { body: feed }, log);
    await open(1);
    // Document order tells the two apart: the content, and with it the operator's own gallery,
    // stands before the app's gallery box.
    const [own, box] = [...document.querySelectorAll<HTMLElement>(".gallery")];
    expect(box.parentElement!.id).toBe("content");
    expect(box.querySelector<HTMLElement>(".next")!.onclick).not.toBeNull();
    expect(own.querySelector<HTMLElement>(".next")!.onclick).toBeNull();
  });

  it("keeps the previous screen when the picture query fails", async () => {
    document.body.innerHTML = '<div id="previous"></div>';
    // The promise resolves in the transaction's success callback, so the table is gone before
    // showArticle queries it.
    await new Promise<void>((resolve) => db.transaction((tx) => tx.executeSql("DROP TABLE Images"), undefined, resolve));
    showArticle(1, true);
    // A failed query draws nothing to wait for, so the log line marks its end. Only then does the
    // old element's presence prove anything.
    await until(() => log.some((line) => line.startsWith("errorDB ")), "the failed query");
    expect(document.getElementById("previous")).not.toBeNull();
  });

  it("reads the stored apostrophes back where texts become markup and addresses: single-quoted attributes and gallery paths work", async () => {
    // The attributes are delimited by apostrophes. If these came back in an escaped form, they
    // would end up inside the values, and href and src would not match below.
    const content = "<p>Trasa <a href='https://www.example.cz/trasa'>zde</a> a <img src='http://localhost:8080/wp-content/mapa.jpg'> Bob's</p>";
    const feed = {
      articles: [article(1, { Name: "Bob's závod", Content: content, GalleryId: 7, Version: 3 })],
      pages: [],
      galleries: [gallery(7, [image(1)], { Path: "galerie/Bob's", Version: 3 })],
      settings: [setting(1, "footer_address", "<a href='https://mapy.example/kamenov' target='_blank'>Kamenov 1</a>")],
    };
    await startOnce(db, { body: feed }, log);
    await open(1);
    const page = document.querySelector(".textPage")!;
    expect(page.querySelector("h1")!.textContent).toBe("Bob's závod");
    expect(page.querySelector("a")!.getAttribute("href")).toBe("https://www.example.cz/trasa");
    expect(page.querySelector("img")!.getAttribute("src")).toBe("http://localhost:8080/wp-content/mapa.jpg");
    // Two spaces stand before Bob's: the picture between them has no text of its own.
    expect(page.querySelector("p")!.textContent).toBe("Trasa zde a  Bob's");
    const picture = document.querySelector(".gallery img")!.getAttribute("src")!;
    // Path and file name are encoded as one value: slashes become %2F, while the apostrophe stays
    // as it is, since encodeURIComponent leaves it alone.
    expect(picture).toContain("src=galerie%2FBob's%2Ffoto-1.jpg&");
    expect(document.querySelector("#footer address a")!.getAttribute("href")).toBe("https://mapy.example/kamenov");
  });
});
