import { realpath, stat } from "node:fs/promises";
import { resolve, sep } from "node:path";

/**
 * The decoded segments of the path part of an address below a served folder,
 * or undefined when the path tries to leave it: a backslash (raw or encoded),
 * a "." or ".." segment (raw or encoded), an encoded "/" or a NUL byte.
 * Empty segments are dropped.
 */
export function addressSegments(rawPath: string): string[] | undefined {
  if (rawPath.includes("\\")) {
    return undefined;
  }
  const segments: string[] = [];
  for (const part of rawPath.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (!isPlainSegment(segment)) {
      return undefined;
    }
    if (segment !== "") {
      segments.push(segment);
    }
  }
  return segments;
}

/**
 * The segments of an already decoded relative file path, as the content
 * site's resizer takes it: either slash separates. Undefined for an absolute
 * path or one that climbs out.
 */
export function relativePathSegments(path: string): string[] | undefined {
  if (path.startsWith("/") || path.startsWith("\\")) {
    return undefined;
  }
  const segments = path.split(/[/\\]/);
  if (!segments.every(isPlainSegment)) {
    return undefined;
  }
  return segments.filter((segment) => segment !== "");
}

function isPlainSegment(segment: string): boolean {
  return segment !== "." && segment !== ".." && !/[/\\\0]/.test(segment);
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** A file or folder found inside a served folder. */
export interface FoundPath {
  path: string;
  isDirectory: boolean;
  modifiedMs: number;
}

/**
 * The real path of the file or folder the segments name inside `root`;
 * undefined when there is none or when it lies outside `root` (a link that
 * points out of the folder counts as outside).
 */
export async function existingPathInside(
  root: string,
  segments: readonly string[],
): Promise<FoundPath | undefined> {
  let realRoot: string;
  let realTarget: string;
  try {
    realRoot = await realpath(root);
    realTarget = await realpath(resolve(realRoot, ...segments));
  } catch {
    return undefined;
  }
  if (!isInside(realRoot, realTarget)) {
    return undefined;
  }
  const info = await stat(realTarget);
  if (!info.isFile() && !info.isDirectory()) {
    return undefined;
  }
  return { path: realTarget, isDirectory: info.isDirectory(), modifiedMs: info.mtimeMs };
}
