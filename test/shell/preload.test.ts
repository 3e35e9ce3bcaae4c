import { describe, expect, it } from "vitest";
import { stylePictures } from "../../shell/preload";

describe("the preloaded style pictures", () => {
  it("are the 64 pictures of the style folder in byte order, without the events box background", () => {
    expect(stylePictures).toHaveLength(64);
    expect(new Set(stylePictures).size).toBe(64);
    expect([...stylePictures].sort()).toEqual(stylePictures);
    expect(stylePictures.every((path) => path.startsWith("css/images/"))).toBe(true);
    expect(stylePictures).not.toContain("css/images/actions-background.png");
  });
});
