// @vitest-environment node
import "./guideEnvironment";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkFeed } from "../../tools/feedChecker/checkFeed";
import { article, image, page } from "../support/feed";
import { sampleFeedFile } from "../preview/fixture";
import { entry, faults, images, route, routeMap, type Feed } from "./faultyFeeds";
import { soundFeed } from "./soundFeed";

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
    expect(findings.map(({ severity, path }) => ({ severity, path }))).toEqual([{ severity, path }]);
    expect(findings[0].message).toContain(mentions);
  });

  it.each<[string, (feed: Feed) => void]>([
    ["ids and versions written as text", (feed) => Object.assign(entry(feed, "articles", 0), { ArticleId: "1", Version: "3" })],
    ["route points with carriage returns and blank lines", (feed) => void (routeMap(feed).mapycz_points = "15.91,50.54\r\n\r\n15.92,50.55\r\n")],
    ["route values as flat keys only", (feed) => {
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
    const feed = soundFeed();
    change(feed);
    expect(checkFeed(feed)).toEqual([]);
  });

  it("finds the one route far from the others, and says when its longitude and latitude look swapped", () => {
    const nearby = (id: number, longitude: number, latitude: number) =>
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
    const findings = check((feed) => {
      (feed.pages as unknown[]).push(nearby(31, 15.8, 50.6), nearby(32, 50.54, 15.91), nearby(33, -70.6, -33.4));
    });
    expect(findings.map(({ severity, path }) => ({ severity, path }))).toEqual([
      { severity: "warning", path: "$.pages[7].Map.mapycz_points" },
      { severity: "warning", path: "$.pages[8].Map.mapycz_points" },
    ]);
    expect(findings[0].message).toMatch(/^Trasa leží \d+ km od nejbližší jiné trasy feedu\. Délka a šířka jsou nejspíš prohozené/);
    expect(findings[1].message).not.toContain("prohozené");
  });

  it("reports a list that is not there once, and checks nothing that names it", () => {
    const findings = check((feed) => {
      delete feed.galleries;
      entry(feed, "articles", 0).GalleryId = 9;
    });
    expect(findings.map((finding) => finding.path)).toEqual(["$.galleries"]);
  });

  it("skips the images of a skipped gallery, as the app does", () => {
    const findings = check((feed) => {
      entry(feed, "galleries", 2).GalleryId = 1;
      images(feed, 2).push(image(11));
    });
    expect(findings.map((finding) => finding.path)).toEqual(["$.galleries[2].GalleryId"]);
  });

  it("reports in the order of the document", () => {
    const findings = check((feed) => {
      entry(feed, "settings", 0).Code = "x";
      entry(feed, "galleries", 0).Version = "x";
      entry(feed, "pages", 5).Version = "x";
      entry(feed, "pages", 4).ParentId = 99;
      (feed.pages as unknown[]).splice(2, 1);
      entry(feed, "articles", 0).Version = "x";
    });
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
