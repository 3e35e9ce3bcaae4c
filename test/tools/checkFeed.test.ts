// @vitest-environment node
import "./guideEnvironment";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkFeed } from "../../tools/feedChecker/checkFeed";
import { article, image, page } from "../support/feed";
import { sampleFeedFile } from "../preview/fixture";
import { entry, faults, images, route, routeMap, type Feed } from "./faultyFeeds";
import { soundFeed } from "./soundFeed";

/**
 * Hands the sound feed to the change and checks what comes of it. A change may edit the feed in
 * place and return nothing, and then `??` falls back to that object, or it may return another
 * document, as the row does that gives a list instead of a feed. A value returned by accident
 * would be checked as the document. The edits stay apart from each other as long as soundFeed()
 * builds a new object on each call.
 */
function check(change: (feed: Feed) => Feed | void) {
  const feed = soundFeed();
  return checkFeed(change(feed) ?? feed);
}

describe("the feed checker", () => {
  it("passes the sound fixture and the sample content clean", () => {
    expect(checkFeed(soundFeed())).toEqual([]);
    expect(checkFeed(JSON.parse(readFileSync(sampleFeedFile, "utf8")))).toEqual([]);
  });

  it.each(faults)("finds %s", (_fault, change, severity, path, mentions) => {
    const findings = check(change);
    // Comparing the whole list asks for exactly one finding: a fault that also set off a second
    // one, or was reported at another path, fails here. Of the message only a part is checked
    // below, so its wording can change around the text the row names.
    expect(findings.map(({ severity, path }) => ({ severity, path }))).toEqual([{ severity, path }]);
    expect(findings[0].message).toContain(mentions);
  });

  it.each<[string, (feed: Feed) => void]>([
    ["ids and versions written as text", (feed) => Object.assign(entry(feed, "articles", 0), { ArticleId: "1", Version: "3" })],
    ["route points with carriage returns and blank lines", (feed) => void (routeMap(feed).mapycz_points = "15.91,50.54\r\n\r\n15.92,50.55\r\n")],
    ["route values as flat keys only", (feed) => {
      // The nested object has to be fetched before the next line deletes it, since the flat keys
      // below take their values from it.
      const map = routeMap(feed);
      delete route(feed).Map;
      Object.assign(route(feed), {
        MapMapyCZCenter: map.mapycz_center,
        MapMapyCZZoom: map.mapycz_zoom,
        MapMapyCZPoints: map.mapycz_points,
        MapTechLevel: "0",
        MapPhysicLevel: 5,
      });
    }],
    ["a centre with blanks and a third piece", (feed) => void (routeMap(feed).mapycz_center = " 15.91, 50.54,alt")],
    ["galleries of 0 or less, or none", (feed) => Object.assign(entry(feed, "articles", 0), { GalleryId: -1 }) && delete route(feed).GalleryId],
    ["a gallery without images and articles without picture or type", (feed) => {
      delete entry(feed, "galleries", 2).Images;
      (feed.articles as unknown[]).push(article(3, { Image: null, Type: null }));
    }],
    ["an empty fax and codes the app does not read", (feed) => void (feed.settings as unknown[]).push({ SettingId: 7, Code: "jine", Value: "x" })],
    ["a leap day", (feed) => void (entry(feed, "articles", 0).Date = "2028-02-29")],
  ])("accepts %s", (_case, change) => {
    // These callbacks may return something: Object.assign gives back the article, and the gallery
    // row ends in the `true` of its `delete`. check() would take that value for the document, so
    // the feed is held in a variable here and the return value dropped.
    const feed = soundFeed();
    change(feed);
    expect(checkFeed(feed)).toEqual([]);
  });

  describe("swapped longitudes and latitudes", () => {
    // Builds a route page whose line starts at its centre and takes two steps north-east:
    // routeAt(31, 15.8, 50.6) gives the centre "15.8,50.6" and points near 15.8,50.6, then
    // 15.805,50.605 and 15.81,50.61. The text puts the longitude first, so a caller gets a swapped
    // route by passing the latitude as the first number, as in routeAt(31, 50.6, 15.8).
    const routeAt = (id: number, longitude: number, latitude: number) =>
      page(id, {
        ParentId: 26,
        Template: "_map.php",
        RouteType: "singletrack",
        Map: {
          tech_level: 1,
          physic_level: 1,
          mapycz_center: `${longitude},${latitude}`,
          mapycz_zoom: "13",
          mapycz_points: [0, 0.005, 0.01].map((step) => `${longitude + step},${latitude + step}`).join("\n"),
        },
      });
    const swapLines = (text: string) => text.split("\n").map((line) => line.split(",").reverse().join(",")).join("\n");
    const centre = "$.pages[3].Map.mapycz_center";
    const points = "$.pages[3].Map.mapycz_points";
    // New routes go to the end, which leaves the indexes of the fixture's pages alone. It has six
    // pages, so the first added route is found at $.pages[6] and the second at $.pages[7].
    const addRoutes = (feed: Feed, ...routes: ReturnType<typeof routeAt>[]) => void (feed.pages as unknown[]).push(...routes);

    it.each<[string, (feed: Feed) => void, Array<[severity: string, path: string, says: RegExp]>]>([
      [
        "one route alone, centre and points",
        (feed) => void Object.assign(routeMap(feed), { mapycz_center: "50.54,15.91", mapycz_points: swapLines(routeMap(feed).mapycz_points as string) }),
        [
          ["error", centre, /^Střed mapy 50\.54,15\.91 má prohozenou zeměpisnou délku a šířku: .*po prohození v Evropě; .*"15\.91,50\.54"\.$/],
          ["error", points, /^Body trasy mají prohozenou zeměpisnou délku a šířku: .*po prohození v Evropě; .*"15\.91,50\.54"\.$/],
        ],
      ],
      [
        "one route alone, its points only",
        (feed) => void (routeMap(feed).mapycz_points = swapLines(routeMap(feed).mapycz_points as string)),
        [["error", points, /^Body trasy mají prohozenou .* Střed mapy je zapsaný správně, ten neměňte\.$/]],
      ],
      [
        "one route alone, its centre only",
        (feed) => void (routeMap(feed).mapycz_center = "50.54,15.91"),
        [["error", centre, /^Střed mapy 50\.54,15\.91 má prohozenou .* Body trasy jsou zapsané správně, ty neměňte\.$/]],
      ],
      [
        "a centre whose latitude is above 90",
        (feed) => void (routeMap(feed).mapycz_center = "15.91,95.2"),
        [["error", centre, /^Střed mapy "15\.91,95\.2" má prohozenou zeměpisnou délku a šířku \(šířka nemůže být víc než 90°\)/]],
      ],
      [
        "the second of two routes",
        (feed) => addRoutes(feed, routeAt(31, 50.6, 15.8)),
        [
          ["error", "$.pages[6].Map.mapycz_center", /^Střed mapy 50\.6,15\.8 má prohozenou .*po prohození v Evropě/],
          ["error", "$.pages[6].Map.mapycz_points", /^Body trasy mají prohozenou .*po prohození v Evropě/],
        ],
      ],
      [
        "the third of three routes, held against the other two",
        (feed) => addRoutes(feed, routeAt(31, 15.8, 50.6), routeAt(32, 50.54, 15.91)),
        [
          ["error", "$.pages[7].Map.mapycz_center", /^Střed mapy 50\.54,15\.91 má prohozenou .*po prohození u ostatních tras feedu/],
          ["error", "$.pages[7].Map.mapycz_points", /^Body trasy mají prohozenou .*po prohození u ostatních tras feedu/],
        ],
      ],
      [
        "none in a route far from the others that no swap explains, which is only a warning",
        (feed) => addRoutes(feed, routeAt(31, 15.8, 50.6), routeAt(33, -70.6, -33.4)),
        [["warning", "$.pages[7].Map.mapycz_points", /^Trasa leží \d+ km od nejbližší jiné trasy feedu\. Zkontrolujte její body a střed mapy\.$/]],
      ],
      [
        "one route alone outside Europe, its points only, where nothing tells which of the two is swapped",
        (feed) => {
          // Writes a southern route over the fixture's page, which keeps its place at $.pages[3].
          // The centre is -70.6,-33.4 and the swapped points begin at -33.4,-70.6: both are places
          // on the globe, neither is in Europe, and there is no other route to compare with.
          Object.assign(route(feed), routeAt(30, -70.6, -33.4));
          // Has to follow the line above, because it swaps the points which that line has put in.
          routeMap(feed).mapycz_points = swapLines(routeMap(feed).mapycz_points as string);
        },
        [["error", points, /^Žádný bod čáry trasy neleží v pohledu .* Střed, nebo body trasy mají prohozenou zeměpisnou délku a šířku: .*Opravte ten z nich, kde je šířka \(sever\) první/]],
      ],
      ["none in one route alone outside Europe", (feed) => void Object.assign(route(feed), routeAt(30, -70.6, -33.4)), []],
      ["none in two routes far apart in Europe", (feed) => addRoutes(feed, routeAt(31, -3.7, 40.4)), []],
    ])("are found in %s, and the advice names what to change", (_case, change, expected) => {
      const findings = check(change);
      expect(findings.map(({ severity, path }) => [severity, path])).toEqual(expected.map(([severity, path]) => [severity, path]));
      findings.forEach((finding, index) => expect(finding.message).toMatch(expected[index][2]));
      // The advice to put the centre in the middle of the route must not turn up beside a swap, as
      // following it would leave the swapped points as they are.
      expect(findings.some((finding) => finding.message.includes("Dejte střed doprostřed trasy"))).toBe(false);
    });
  });

  it.each([
    ["footer_email", "info(zavináč)example.org", /^Hodnota "info\(zavináč\)example\.org" není e-mailová adresa .*bez odkazu/],
    ["footer_email", "", /^Hodnota "" je prázdná; patička ukáže prázdný e-mail/],
    ["footer_phone", "linka 5", /^Hodnota "linka 5" není číslo, které lze vytočit .*nikam nezavolá/],
    ["footer_phone", " ", /^Hodnota " " je prázdná; patička ukáže prázdný telefon/],
    ["footer_fax", "fax na vyžádání", /^Hodnota "fax na vyžádání" není číslo, které lze vytočit/],
    ["fbprofile", "www.facebook.com/tralovia", /^Hodnota "www\.facebook\.com\/tralovia" není webová adresa začínající "https:\/\/"; odkaz na profil nikam nevede/],
    ["fbprofile", "http://www.facebook.com/tralovia", /^Hodnota "http:\/\/www\.facebook\.com\/tralovia" nezačíná "https:\/\/"/],
    ["header_image", "https://jinde.example/hlavicka.jpg", /^Hodnota "https:\/\/jinde\.example\/hlavicka\.jpg" neleží na obsahovém webu http:\/\/localhost:8080 .*výchozí obrázek balíčku/],
    ["header_image", "hlavicka.jpg", /^Hodnota "hlavicka\.jpg" není webová adresa; záhlaví ukáže výchozí obrázek balíčku/],
  ])("warns of the %s value %j, which the guide shows without its link or drops", (code, value, says) => {
    const findings = check((feed) => {
      const settings = feed.settings as Array<Record<string, unknown>>;
      settings.find((candidate) => candidate.Code === code)!.Value = value;
    });
    // The change alters a value and not the order, so the index can be read from an untouched
    // feed.
    const index = (soundFeed().settings as Array<Record<string, unknown>>).findIndex((candidate) => candidate.Code === code);
    expect(findings.map(({ severity, path }) => ({ severity, path }))).toEqual([{ severity: "warning", path: `$.settings[${index}].Value` }]);
    expect(findings[0].message).toMatch(says);
  });

  it.each([
    ["footer_email", "info@tralovia.cz"],
    ["footer_phone", "+420 (485) 111-222"],
    ["footer_fax", ""],
    ["fbprofile", "https://www.facebook.com/tralovia"],
    ["header_image", "http://localhost:8080/wp-content/uploads/hlavička 2026.jpg"],
    ["header_image", ""],
  ])("takes the %s value %j as the guide does", (code, value) => {
    const findings = check((feed) => {
      (feed.settings as Array<Record<string, unknown>>).find((candidate) => candidate.Code === code)!.Value = value;
    });
    expect(findings).toEqual([]);
  });

  it("reports a list that is not there once, and checks nothing that names it", () => {
    const findings = check((feed) => {
      delete feed.galleries;
      // Gallery 9 would be a finding of its own if there were a list to look it up in. With the
      // list gone, one finding for the list is expected and none for the reference.
      entry(feed, "articles", 0).GalleryId = 9;
    });
    expect(findings.map((finding) => finding.path)).toEqual(["$.galleries"]);
  });

  it("skips the images of a skipped gallery, as the app does", () => {
    const findings = check((feed) => {
      entry(feed, "galleries", 2).GalleryId = 1;
      // Image 11 is already in the first gallery and would be reported as repeated if this gallery
      // were read. The repeated gallery id makes the checker pass over it together with its
      // images, so one finding remains.
      images(feed, 2).push(image(11));
    });
    expect(findings.map((finding) => finding.path)).toEqual(["$.galleries[2].GalleryId"]);
  });

  it("reports in the order of the document", () => {
    const findings = check((feed) => {
      entry(feed, "settings", 0).Code = "x";
      entry(feed, "galleries", 0).Version = "x";
      // Indexes 5 and 4 are those of the untouched fixture, as the splice comes later. Taking out
      // index 2 then moves these two pages to 4 and 3, where their findings are expected.
      entry(feed, "pages", 5).Version = "x";
      entry(feed, "pages", 4).ParentId = 99;
      (feed.pages as unknown[]).splice(2, 1);
      entry(feed, "articles", 0).Version = "x";
    });
    // The edits above are made in another order than this. Within a list the entries come first,
    // then what the list as a whole lacks: "$.pages", for the family page taken out, follows
    // "$.pages[4].Version", and "$.settings" stands for the profile code that was overwritten.
    expect(findings.map((finding) => finding.path)).toEqual([
      "$.articles[0].Version",
      "$.pages[3].ParentId",
      "$.pages[4].Version",
      "$.pages",
      "$.galleries[0].Version",
      "$.settings",
    ]);
  });
});
