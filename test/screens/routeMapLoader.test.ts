/*
 * Follows the route map's code from its first, delayed load to its later immediate use, in one
 * test whose steps depend on their order. Two route pages are opened before the code has come,
 * then the home screen, then a route page again, and mapState shows which map exists at each
 * point.
 */
import { beforeEach, expect, it } from "vitest";
import { mapState } from "../../screens/routeMap";
import { showCategory, showHomepage } from "../../shell/navigation";
import { captureLog, freshApp, startOnce, until } from "../support/app";
import { page } from "../support/feed";

const route = (id: number, center: string) =>
  page(id, {
    ParentId: 26,
    Name: `Trasa ${id}`,
    Template: "_map.php",
    RouteType: "road",
    Map: { mapycz_zoom: "13", mapycz_center: center, mapycz_points: "15.90,50.55\n15.91,50.56" },
  });

const feed = { articles: [], pages: [page(26, { Name: "Okruhy", Template: "_routes.php", RouteType: "road" }), route(101, "15.9,50.55"), route(102, "16.1,50.6")], galleries: [], settings: [] };

let log: string[];

beforeEach(async () => {
  const db = freshApp();
  log = captureLog();
  await startOnce(db, { body: feed }, log);
});

// The part is loaded once per run of the app, so the steps of its first load go in one test.
it("loads the route map with the first route page, draws the page shown when it comes, and draws later maps at once", async () => {
  // Neither call is awaited, so the load that the first page starts ends when the second is
  // wanted; the centre must be that of 102.
  showCategory(101);
  showCategory(102);
  await until(() => document.querySelector('#map[data-route="102"]') !== null, "the second route page");
  // A wait of its own, because on the first load the page can be there before its map.
  await until(() => mapState.m !== undefined, "the map");
  expect(mapState.m!.getCenter()).toMatchObject({ lng: 16.1, lat: 50.6 });
  expect(document.querySelectorAll("#map .leaflet-map-pane")).toHaveLength(1);

  showHomepage();
  await until(() => document.body.className === "homepage", "the home screen");
  // With the old map gone, the centre read further down can only come from a newly drawn one.
  expect(mapState.m).toBeUndefined();

  showCategory(101);
  await until(() => document.querySelector('#map[data-route="101"]') !== null, "the route page");
  // In the same task as the page: nothing is waited for any more.
  expect(mapState.m!.getCenter()).toMatchObject({ lng: 15.9, lat: 50.55 });
  expect(log.filter((line) => line.includes("not loaded") || line.includes("error"))).toEqual([]);
});
