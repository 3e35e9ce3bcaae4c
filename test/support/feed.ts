/** Small feed documents for the tests: each builder gives a sound object, overrides on top. */
type FeedObject = Record<string, unknown>;

export function article(id: number, overrides: FeedObject = {}): FeedObject {
  // The spread comes last, so a key in `overrides` replaces the default: `article(3, { Category:
  // "information" })` keeps the name "Článek 3" and changes the category alone. A key set to
  // undefined stays in the object with that value; it does not fall back to the default.
  return {
    ArticleId: id,
    Name: `Článek ${id}`,
    Excerpt: "Krátce",
    Content: "<p>Text</p>",
    Image: "",
    Date: "2026-05-01",
    Category: "news",
    Type: "road",
    GalleryId: 0,
    Version: 1,
    ...overrides,
  };
}

export function page(id: number, overrides: FeedObject = {}): FeedObject {
  // `Ordering` follows the id, so pages built without an override sort in id order.
  return {
    CategoryId: id,
    ParentId: 0,
    Name: `Stránka ${id}`,
    Content: "<p>Obsah</p>",
    Ordering: id,
    HideInMenu: 0,
    Image: "",
    GalleryId: 0,
    LinkTo: "",
    Template: "",
    RouteType: "",
    Version: 1,
    ...overrides,
  };
}

export function image(id: number, overrides: FeedObject = {}): FeedObject {
  return { ImageId: id, FileName: `foto-${id}.jpg`, AltText: "", Description: `Popis ${id}`, Order: id, Version: 1, ...overrides };
}

/**
 * Puts the given `images` array in as it is, not a copy; an `Images` key in `overrides` would
 * replace it.
 */
export function gallery(id: number, images: FeedObject[] = [], overrides: FeedObject = {}): FeedObject {
  return { GalleryId: id, Path: `galerie/${id}`, Version: 1, Images: images, ...overrides };
}

export function setting(id: number, code: string, value: string): FeedObject {
  // Settings carry no `Version`, unlike the other builders' objects.
  return { SettingId: id, Code: code, Value: value };
}

/** A small sound feed: two news, one event, three pages, two galleries with three images, two settings. */
export function sampleFeed(): FeedObject {
  // Page 30 names page 26 as its parent, so the two belong together. Image ids differ across both
  // galleries.
  return {
    articles: [article(1), article(2), article(3, { Category: "information" })],
    pages: [page(26, { Template: "_routes.php", RouteType: "singletrack" }), page(30, { ParentId: 26, Template: "_map.php" }), page(40)],
    galleries: [gallery(1, [image(11), image(12)]), gallery(2, [image(21)])],
    settings: [setting(1, "footer_phone", "+420 491 123 456"), setting(2, "fbprofile", "https://example.org/tralovia")],
  };
}
