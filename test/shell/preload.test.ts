/*
 * Compares the list of preloaded pictures with the files in the style folder, so that a picture
 * added, removed or renamed there without a change to the list fails a test.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { stylePictures } from "../../shell/preload";

describe("the preloaded style pictures", () => {
  it("are the 64 pictures of the style folder in byte order, without the events box background", () => {
    expect(stylePictures).toHaveLength(64);
    expect(new Set(stylePictures).size).toBe(64);
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with.
    expect([...stylePictures].sort()).toEqual(stylePictures);
    expect(stylePictures.every((path) => path.startsWith("css/images/"))).toBe(true);
    expect(stylePictures).not.toContain("css/images/actions-background.png");
  });

  it("are every picture of the package's style folder but the events box background", () => {
    // readdirSync promises no order, hence the sort below before the comparison.
    const folder = readdirSync(resolve(import.meta.dirname, "../../www/css/images")).filter((name) => name !== "actions-background.png");
    expect(stylePictures).toEqual(folder.sort().map((name) => "css/images/" + name));
  });
});
