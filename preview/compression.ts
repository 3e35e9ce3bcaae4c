import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** The content codings the preview sends, brotli first. */
export type Encoding = "br" | "gzip";

const encodings: readonly Encoding[] = ["br", "gzip"];

/** Text, scripts, JSON and the engine's WASM shrink well; pictures and fonts are compressed already. */
const compressibleType = /^(text\/|application\/(json|javascript|wasm|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string): boolean {
  return compressibleType.test(contentType);
}

/** Each coding's weight in an Accept-Encoding header: "q=0" refuses it, "*" stands for any not named. */
function weights(acceptEncoding: string): Map<string, number> {
  const weighted = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name, ...parameters] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") {
      continue;
    }
    const quality = parameters.find((parameter) => parameter.startsWith("q="));
    const weight = quality === undefined ? 1 : Number(quality.slice(2));
    weighted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weighted;
}

/** The coding to send for a request's Accept-Encoding: the one it weighs highest, brotli on a tie; none when it takes neither. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weighted = weights(acceptEncoding ?? "");
  const weightOf = (encoding: Encoding) => weighted.get(encoding) ?? weighted.get("*") ?? 0;
  let chosen: Encoding | undefined;
  for (const encoding of encodings) {
    if (weightOf(encoding) > 0 && (chosen === undefined || weightOf(encoding) > weightOf(chosen))) {
      chosen = encoding;
    }
  }
  return chosen;
}

/** How hard to work: a file of the package is compressed once and kept, the feed afresh at every request. */
export type Effort = "once" | "every request";

export function compress(body: Buffer, encoding: Encoding, effort: Effort): Buffer {
  if (encoding === "gzip") {
    return gzipSync(body, { level: effort === "once" ? 9 : 6 });
  }
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === "once" ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed files of the package by variant tag, so that each is compressed once while it stays the same. */
export class CompressedFiles {
  private readonly kept = new Map<string, Buffer>();

  constructor(private readonly limit = 256) {}

  get(tag: string, body: Buffer, encoding: Encoding): Buffer {
    let compressed = this.kept.get(tag);
    if (compressed === undefined) {
      compressed = compress(body, encoding, "once");
      if (this.kept.size >= this.limit) {
        this.kept.delete(this.kept.keys().next().value!);
      }
      this.kept.set(tag, compressed);
    }
    return compressed;
  }
}
