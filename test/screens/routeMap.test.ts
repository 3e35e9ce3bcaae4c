/*
 * Opens route pages in the running app and reads back the Leaflet map they leave in the shared
 * mapState and in the document. The feed holds one list page and six route pages that differ in
 * what a test needs, such as a centre without a comma or a gallery to wait for. Before each test
 * the route map's code is loaded and a fresh app is started on that feed. openRoute navigates and
 * waits for the page; drawnLine and drawnPoints then read the line from the map's layer group.
 */
import { CircleMarker, TileLayer, type Polyline } from "leaflet";
import { beforeEach, describe, expect, it } from "vitest";
import { mapState } from "../../screens/routeMap";
import { loadRouteMap } from "../../screens/routeMapLoader";
import { showCategory } from "../../shell/navigation";
import { getGallery } from "../../store/model";
import { captureLog, freshApp, setOffline, startOnce, until } from "../support/app";
import { gallery, image, page } from "../support/feed";

let log: string[];

/**
 * The later spread wins: route 102 passes mapycz_zoom "12" and replaces the default "13", while
 * overrides replaces or adds whole fields of the page, such as GalleryId for route 106.
 */
const route = (id: number, routeType: string, map: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
  page(id, { ParentId: 26, Name: `Trasa ${id}`, Template: "_map.php", RouteType: routeType, Map: { mapycz_zoom: "13", ...map }, ...overrides });

const line = "15.90,50.55\n15.91,50.56\n15.92,50.57";

/**
 * Route 102's text mixes CRLF, a blank line and the too short "1,2", and its centre has a stray
 * space and a third part. Route 103 names no route type, 104's centre lacks the comma and 105 has
 * one point.
 */
const feed = () => ({
  articles: [],
  pages: [
    page(26, { Name: "Singletracky", Template: "_routes.php", RouteType: "singletrack" }),
    route(101, "singletrack", { mapycz_center: "15.9,50.55", mapycz_points: line }),
    route(102, "road", { mapycz_center: "16.1 ,50.6,Kamenov", mapycz_zoom: "12", mapycz_points: "16.10,50.60\r\n\r\n1,2\r\n16.11,50.61\r\n" }),
    route(103, "", { mapycz_center: "15.5,50.1", mapycz_points: line }),
    route(104, "mtb", { mapycz_center: "15.5 50.1", mapycz_points: line }),
    route(105, "mtb", { mapycz_center: "15.5,50.1", mapycz_points: "15.90,50.55" }),
    route(106, "mtb", { mapycz_center: "15.5,50.1", mapycz_points: line }, { GalleryId: 1 }),
  ],
  galleries: [gallery(1, [image(11)])],
  settings: [],
});

beforeEach(async () => {
  // Loaded ahead of the app, so that a map is drawn together with its page; most tests read
  // mapState right after openRoute, which waits for the page and not for the map.
  await loadRouteMap();
  const db = freshApp();
  log = captureLog();
  await startOnce(db, { body: feed() }, log);
});

async function openRoute(id: number): Promise<void> {
  // Emptied in place, because the capture goes on writing to this same array; what a test finds in
  // it afterwards belongs to this opening.
  log.length = 0;
  showCategory(id);
  // The id is part of the selector because the #map of a route opened before may still be in the
  // document.
  await until(() => document.querySelector(`#map[data-route="${id}"]`) !== null, "the route page " + id);
}

/**
 * The line is expected as the group's first layer. The result is undefined both without a group
 * and with an empty one.
 */
const drawnLine = () => mapState.layer?.getLayers()[0] as Polyline | undefined;
const drawnPoints = () => (drawnLine()?.getLatLngs() as { lat: number; lng: number }[] | undefined)?.map(({ lng, lat }) => [lng, lat]);

describe("the route map", () => {
  it("draws each route page's own centre, zoom and line, in its family's colour and 3 px", async () => {
    await openRoute(101);
    expect(mapState.m!.getCenter()).toMatchObject({ lng: 15.9, lat: 50.55 });
    expect(mapState.m!.getZoom()).toBe(13);
    expect(drawnLine()!.options).toMatchObject({ color: "#e01718", weight: 3 });
    expect(drawnPoints()).toEqual([[15.9, 50.55], [15.91, 50.56], [15.92, 50.57]]);
    expect(log).toContain("3");

    await openRoute(102);
    expect(mapState.m!.getCenter()).toMatchObject({ lng: 16.1, lat: 50.6 });
    expect(mapState.m!.getZoom()).toBe(12);
    expect(drawnLine()!.options.color).toBe("#0664af");
    // Splitting this text at its line breaks gives five pieces, which agrees with the logged "5",
    // yet two points remain: the blank pieces and "1,2" are dropped.
    expect(drawnPoints()).toEqual([[16.1, 50.6], [16.11, 50.61]]);
    expect(log).toContain("5");
    expect(document.querySelectorAll("#map .leaflet-map-pane")).toHaveLength(1);
  });

  it("keeps the colour of the last route of a family for a route of none", async () => {
    // No route with a family has been opened in this app yet, so the line is red; after route 102
    // the same page takes over that route's blue.
    await openRoute(103);
    expect(drawnLine()!.options.color).toBe("red");
    await openRoute(102);
    await openRoute(103);
    expect(drawnLine()!.options.color).toBe("#0664af");
  });

  it("leaves the map area empty for a centre without a comma, also when the window changes its size", async () => {
    // Route 101 comes first so that there is a map to take away; the resize must not bring it
    // back.
    await openRoute(101);
    await openRoute(104);
    window.dispatchEvent(new Event("resize"));
    expect(document.getElementById("map")!.childElementCount).toBe(0);
    expect(mapState.m).toBeUndefined();
    expect(log.filter((entry) => entry.includes("error"))).toEqual([]);
  });

  it("draws the base map without a line for a points text of one line", async () => {
    await openRoute(105);
    expect(mapState.m).toBeDefined();
    expect(drawnLine()).toBeUndefined();
  });

  it("creates the map anew once per change of the window's size while its page is shown", async () => {
    await openRoute(101);
    const first = mapState.m;
    // The resize is handled synchronously, so the new map can be read on the next line without
    // waiting.
    window.dispatchEvent(new Event("resize"));
    const second = mapState.m;
    expect(second).not.toBe(first);
    expect(second!.getCenter()).toMatchObject({ lng: 15.9, lat: 50.55 });
    expect(drawnPoints()).toHaveLength(3);
    expect(document.querySelectorAll("#map .leaflet-map-pane")).toHaveLength(1);

    showCategory(26);
    await until(() => document.getElementById("map") === null, "the route list");
    window.dispatchEvent(new Event("resize"));
    expect(mapState.m).toBeUndefined();
  });

  it("shows the message instead of a map on Android below 3, and the map from Android 3 on", async () => {
    localStorage.setItem("host.platform", "Android");
    localStorage.setItem("host.version", "2.3.6");
    await openRoute(101);
    expect(document.getElementById("map")!.textContent).toBe("Mapa není podporována vaší verzí Androidu.");
    window.dispatchEvent(new Event("resize"));
    expect(document.getElementById("map")!.textContent).toBe("Mapa není podporována vaší verzí Androidu.");
    expect(mapState.m).toBeUndefined();

    // The version is read anew for the next page, without a restart of the app.
    localStorage.setItem("host.version", "3.0");
    await openRoute(102);
    expect(drawnLine()!.options.color).toBe("#0664af");
  });

  it.each([
    ["online", false],
    ["offline", true],
  ])("%s, marks the line's start and end in its colour, the base map only online", async (_name, offline) => {
    setOffline(offline);
    showCategory(101);
    await until(() => mapState.m !== undefined, "the route's map");
    const marks = mapState.layer!.getLayers().filter((layer): layer is CircleMarker => layer instanceof CircleMarker);
    // The end mark stands before the start mark in the group, and toEqual holds that order;
    // 15.92,50.57 is the line's last point.
    expect(marks.map((mark) => [mark.options.className, mark.getLatLng().lng, mark.getLatLng().lat])).toEqual([
      ["routeEndMark", 15.92, 50.57],
      ["routeStartMark", 15.9, 50.55],
    ]);
    expect(marks.map((mark) => mark.options.fillColor === "#e01718" || mark.options.color === "#e01718")).toEqual([true, true]);
    let tileLayers = 0;
    mapState.m!.eachLayer((layer) => void (tileLayers += layer instanceof TileLayer ? 1 : 0));
    expect(tileLayers).toBe(offline ? 0 : 1);
    expect(document.querySelectorAll(".leaflet-control-attribution")).toHaveLength(offline ? 0 : 1);
    expect(document.querySelectorAll("button.positionButton[aria-label='Moje poloha']")).toHaveLength(1);
  });

  it("marks nothing where the points give no line", async () => {
    await openRoute(105);
    expect(mapState.layer!.getLayers()).toEqual([]);
  });

  it("draws the route of the page shown when a route page completes after another was opened", async () => {
    showCategory(106);
    showCategory(101);
    await until(() => document.querySelector('#map[data-route="101"]') !== null, "the route page tapped last");
    expect(document.querySelector('[data-route="106"]')).toBeNull();
    expect(mapState.m!.getCenter()).toMatchObject({ lng: 15.9, lat: 50.55 });
    expect(drawnLine()!.options.color).toBe("#e01718");
  });

  it("draws the late route page's own route when its gallery completes after another page was shown", async () => {
    await openRoute(106);
    await openRoute(101);
    // Both pages have been shown once by now. Emptying the gallery's images makes 106 wait for
    // them again, so it completes after 101 and must be drawn with its own centre and colour.
    getGallery(1)!.images.length = 0;
    showCategory(106);
    showCategory(101);
    await until(() => document.querySelector('#map[data-route="106"]') !== null, "the late route page");
    expect(mapState.m!.getCenter()).toMatchObject({ lng: 15.5, lat: 50.1 });
    expect(drawnLine()!.options.color).toBe("#006822");
  });
});
