// @vitest-environment node
import "./guideEnvironment";
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import Ajv2020 from "ajv/dist/2020";
import { describe, expect, it } from "vitest";
import { checkFeed } from "../../tools/feedChecker/checkFeed";
import { sampleFeedFile } from "../preview/fixture";
import { beyondSchema, faults, type Feed } from "./faultyFeeds";
import { soundFeed } from "./soundFeed";

const schema = JSON.parse(readFileSync(new URL("../../docs/feed.schema.json", import.meta.url), "utf8")) as object;
/**
 * Strict mode makes Ajv throw while compiling a schema with, say, an unknown keyword, so such a
 * slip fails the whole file rather than one test. allowUnionTypes permits a list of types within
 * strict mode, and allErrors makes validate.errors name each fault of a feed, not just the first.
 */
const validate = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true }).compile(schema);

/** Whether the checker finds no error: a feed the guide reads as meant, warnings aside. */
const checkerPasses = (feed: unknown) => checkFeed(feed).every((finding) => finding.severity === "warning");

describe("the feed's JSON Schema", () => {
  it("accepts the sample content and the sound fixture, as the checker does", () => {
    for (const feed of [JSON.parse(readFileSync(sampleFeedFile, "utf8")) as unknown, soundFeed()]) {
      // The arguments are evaluated left to right, so validate has already run when its errors go
      // into the message; each call replaces validate.errors.
      expect(validate(feed), JSON.stringify(validate.errors)).toBe(true);
      expect(checkerPasses(feed)).toBe(true);
    }
  });

  it.each(faults.filter(([fault]) => !beyondSchema.has(fault)))("gives the checker's verdict on %s", (_fault, change) => {
    const feed = soundFeed();
    // A change may edit the feed in place and return nothing, or return a replacement. Editing in
    // place is why each fault starts from a fresh feed.
    const changed = change(feed) ?? feed;
    // The two verdicts are compared with each other, not with false: a fault that brings only
    // warnings must pass the schema as well.
    expect(validate(changed as Feed), JSON.stringify(validate.errors)).toBe(checkerPasses(changed));
  });
});

describe("the starter feed of docs/", () => {
  const starterFile = new URL("../../docs/starter-feed.json", import.meta.url).pathname;
  const starter = JSON.parse(readFileSync(starterFile, "utf8")) as Record<string, Array<Record<string, unknown>>>;

  it("holds the three family pages, one route list with one route, a text page, an article of each category and every setting", () => {
    const pages = starter.pages;
    expect(pages.filter((page) => [26, 27, 28].includes(Number(page.CategoryId))).map((page) => [page.CategoryId, page.Template, page.RouteType])).toEqual([
      [26, "_routes.php", "singletrack"],
      [27, "_routes.php", "road"],
      [28, "_routes.php", "mtb"],
    ]);
    expect(pages.filter((page) => page.Template === "_map.php").map((page) => page.ParentId)).toEqual([26]);
    expect(pages.some((page) => page.Template === "" && page.ParentId === 0)).toBe(true);
    // The sorting leaves the order in the file free, yet a second news article would still fail
    // the comparison.
    expect(starter.articles.map((article) => article.Category).sort()).toEqual(["information", "news"]);
    expect(starter.settings.map((setting) => setting.Code).sort()).toEqual(["fbprofile", "footer_address", "footer_email", "footer_fax", "footer_phone", "header_image"]);
  });

  // The checker's run starts tsx afresh, which takes seconds on a busy machine.
  it("passes the schema, and the checker as the operator runs it for the starter's content site, without a finding", { timeout: 30_000 }, async () => {
    expect(validate(starter), JSON.stringify(validate.errors)).toBe(true);
    const env = { ...process.env, TRALOVIA_SERVER_URL_DATA: "https://obsah.example.cz" };
    // The promise rejects on a non-zero exit code, which fails the test before any output is
    // parsed. The command and script paths are relative, so the tests must run from the project's
    // root.
    const { stdout } = await promisify(execFile)("node_modules/.bin/tsx", ["tools/check-feed.ts", "--json", starterFile], { env });
    expect(JSON.parse(stdout)).toMatchObject({ readable: true, sound: true, errors: 0, warnings: 0, findings: [] });
  });
});

describe("the schema's descriptions, the editor's tooltips", () => {
  it("are in Czech", () => {
    const descriptions: string[] = [];
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) {
        value.forEach(collect);
      } else if (typeof value === "object" && value !== null) {
        for (const [key, inner] of Object.entries(value)) {
          // Only a string is a description's text; a feed property that is itself called
          // "description" would have a schema object here, which is searched further.
          if (key === "description" && typeof inner === "string") {
            descriptions.push(inner);
          } else {
            collect(inner);
          }
        }
      }
    };
    collect(schema);
    // Without this floor the next check would also pass on an empty list.
    expect(descriptions.length).toBeGreaterThan(40);
    // Every Czech sentence of some length holds a letter with a háček or čárka; English ones hold none.
    expect(descriptions.filter((description) => !/[áčďéěíňóřšťúůýž]/i.test(description))).toEqual([]);
  });
});
