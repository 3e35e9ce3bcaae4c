import sharp from "sharp";
import type { FoundPath } from "./safePaths";

/** Sizes beyond this are refused: no screen asks for them, and they cost memory. */
export const largestSide = 2000;

/** A requested picture: which file, at which size, relative to the pictures folder. */
export interface PictureRequest {
  segments: string[];
  width: number;
  height: number;
}

/** Why a picture address cannot be answered: not one at all (404) or a bad size or path (400). */
export type PictureProblem = "not-found" | "bad-request";

/** A side length from an address: a whole number from 1 to the largest side, or undefined. */
export function pictureSide(text: string | null): number | undefined {
  if (text === null || !/^[0-9]{1,4}$/.test(text)) {
    return undefined;
  }
  const side = Number(text);
  return side >= 1 && side <= largestSide ? side : undefined;
}

/**
 * Reads a thumbnail name, `<stem>-w<W>-h<H>_<ext>.jpg` (already decoded),
 * as the picture `<stem>.<ext>` at W × H. The last "_", "-h" and "-w" split
 * it, so a stem may hold any of them.
 */
export function readThumbnailName(name: string): { fileName: string; width: string; height: string } | undefined {
  if (!name.endsWith(".jpg")) {
    return undefined;
  }
  const base = name.slice(0, -".jpg".length);
  const extensionAt = base.lastIndexOf("_");
  const heightAt = base.lastIndexOf("-h", extensionAt);
  const widthAt = base.lastIndexOf("-w", heightAt);
  if (extensionAt < 0 || heightAt < 0 || widthAt <= 0) {
    return undefined;
  }
  const stem = base.slice(0, widthAt);
  const extension = base.slice(extensionAt + 1);
  return {
    // A name without a dot asks for the stem alone.
    fileName: extension === "" ? stem : `${stem}.${extension}`,
    width: base.slice(widthAt + 2, heightAt),
    height: base.slice(heightAt + 2, extensionAt),
  };
}

/** The height that asks for the resizer's proportional form: the width alone is given, nothing is cut. */
export const proportionalHeight = 0;

/**
 * The source picture cut to fill W × H around its centre, as a JPEG; with
 * the proportional height, scaled to the width whole, its height in proportion.
 */
export async function croppedJpeg(file: string, width: number, height: number): Promise<Buffer> {
  const picture = sharp(file).rotate();
  const sized = height === proportionalHeight ? picture.resize({ width }) : picture.resize(width, height, { fit: "cover", position: "centre" });
  return sized.jpeg({ quality: 80 }).toBuffer();
}

/**
 * Makes cut pictures once per file version and size. Only the most recently
 * used entries are kept; a failed cut is forgotten so the next request tries again.
 */
export class PictureCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly capacity = 300,
    private readonly cut: typeof croppedJpeg = croppedJpeg,
  ) {}

  /** The picture of `found` at the size, cut now or taken from the cache. */
  get(found: FoundPath, width: number, height: number): Promise<Buffer> {
    const key = `${found.path}\0${found.modifiedMs}\0${width}x${height}`;
    const cached = this.entries.get(key);
    if (cached !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const made = this.cut(found.path, width, height);
    this.entries.set(key, made);
    made.catch(() => this.entries.delete(key));
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) {
        break;
      }
      this.entries.delete(oldest);
    }
    return made;
  }
}
