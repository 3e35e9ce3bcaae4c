// @vitest-environment node
import "./guideEnvironment";
import { readFileSync } from "node:fs";
import Ajv2020 from "ajv/dist/2020";
import { describe, expect, it } from "vitest";
import { checkFeed } from "../../tools/feedChecker/checkFeed";
import { sampleFeedFile } from "../preview/fixture";
import { beyondSchema, faults, type Feed } from "./faultyFeeds";
import { soundFeed } from "./soundFeed";

const schema = JSON.parse(readFileSync(new URL("../../docs/feed.schema.json", import.meta.url), "utf8")) as object;
const validate = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true }).compile(schema);

/** Whether the checker finds no error: a feed the guide reads as meant, warnings aside. */
const checkerPasses = (feed: unknown) => checkFeed(feed).every((finding) => finding.severity === "warning");

describe("the feed's JSON Schema", () => {
  it("accepts the sample content and the sound fixture, as the checker does", () => {
    for (const feed of [JSON.parse(readFileSync(sampleFeedFile, "utf8")) as unknown, soundFeed()]) {
      expect(validate(feed), JSON.stringify(validate.errors)).toBe(true);
      expect(checkerPasses(feed)).toBe(true);
    }
  });

  it.each(faults.filter(([fault]) => !beyondSchema.has(fault)))("gives the checker's verdict on %s", (_fault, change) => {
    const feed = soundFeed();
    const changed = change(feed) ?? feed;
    expect(validate(changed as Feed), JSON.stringify(validate.errors)).toBe(checkerPasses(changed));
  });
});
