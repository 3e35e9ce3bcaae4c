// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phonePictures, renderPhonePictures } from "../../cordova/build/phonePictures";

let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tralovia-phone-pictures-"));
  await renderPhonePictures(dir);
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

// Layers that lie over a ground or a splash colour keep their transparency; the others have none.
const layered = /icon-foreground-|splash-icon/;
// The adaptive icon's ground is white alone; every other picture shows the wheel or the logo.
const ground = /icon-background-/;

describe("the phone's pictures", () => {
  it.each(phonePictures.map((picture) => [picture.file, picture.width, picture.height] as const))("%s is a PNG of %i × %i", async (file, width, height) => {
    const path = join(dir, file);
    const { format, width: drawnWidth, height: drawnHeight, hasAlpha } = await sharp(path).metadata();
    expect([format, drawnWidth, drawnHeight]).toEqual(["png", width, height]);
    expect(hasAlpha).toBe(layered.test(file));
    const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
    // The corner is the ground; a line down the middle crosses the red of the wheel or of the logo.
    expect(pixel(0, 0)).toEqual(layered.test(file) ? [0, 0, 0, 0] : [255, 255, 255, 255]);
    const colours = new Set<string>();
    for (let y = 0; y < info.height; y += Math.max(1, Math.floor(info.height / 200))) {
      const [red, green, blue, alpha] = pixel(Math.floor(info.width / 2), y);
      if (alpha > 200 && red > 180 && green < 80 && blue < 80) {
        colours.add("red");
      }
    }
    expect(colours).toEqual(new Set(ground.test(file) ? [] : ["red"]));
  });
});
