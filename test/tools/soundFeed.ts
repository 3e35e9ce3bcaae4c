/*
 * Builds a feed whose lists refer to each other in ways the cross-checks accept: article 1 names
 * gallery 1, page 30 names gallery 2 and sits under page 26, and page 41 sits under page 40. The
 * lists are put together anew on each call, so adding to or removing from one result leaves the
 * next call's lists alone.
 */
import { article, gallery, image, page, setting } from "../support/feed";

/**
 * One point to a line, longitude before latitude. The first point is also the centre of page 30's
 * map, so the line starts inside the view.
 */
export const routePoints = "15.91,50.54\n15.92,50.55\n15.93,50.56";

/** A small feed that the checker passes clean: every rule has one object to break. */
export function soundFeed(): Record<string, unknown[]> {
  return {
    articles: [article(1, { Image: "kolo.jpg", GalleryId: 1 }), article(2, { Category: "information", Type: "" })],
    pages: [
      page(26, { Template: "_routes.php", RouteType: "singletrack" }),
      page(27, { Template: "_routes.php", RouteType: "road" }),
      page(28, { Template: "_routes.php", RouteType: "mtb" }),
      page(30, {
        ParentId: 26,
        Template: "_map.php",
        RouteType: "singletrack",
        Image: "trasa.jpg",
        GalleryId: 2,
        Map: {
          description: "Okruh lesem",
          bike_type: "horské",
          tech_level: 3,
          physic_level: 2,
          children: 1,
          mapycz_center: "15.91,50.54",
          mapycz_zoom: "13",
          mapycz_points: routePoints,
        },
      }),
      page(40),
      page(41, { ParentId: 40 }),
    ],
    galleries: [gallery(1, [image(11), image(12)]), gallery(2, [image(21)]), gallery(3, [image(31)])],
    settings: [
      setting(1, "fbprofile", "https://example.org/tralovia"),
      setting(2, "header_image", "http://localhost:8080/wp-content/uploads/hlavicka.jpg"),
      setting(3, "footer_email", "info@example.org"),
      setting(4, "footer_address", "Náměstí 1, Kamenov"),
      setting(5, "footer_phone", "+420 491 123 456"),
      setting(6, "footer_fax", ""),
    ],
  };
}
