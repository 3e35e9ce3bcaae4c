// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { chosenEncoding, compress, isCompressible } from "../../preview/compression";

describe("the coding chosen for a request", () => {
  // The higher q wins, so gzip at 0.8 beats br at 0.5, and a tie goes to br. A q of 0 rules a
  // coding out, and an unreadable q makes br lose to gzip. Codings other than these two give
  // undefined, as does a missing header.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["GZIP;Q=1", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["br;q=0.8, gzip;q=0.8", "br"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", undefined],
    ["deflate", undefined],
    ["br;q=nonsense, gzip", "gzip"],
    [" , ;q=1, gzip ", "gzip"],
  ])("Accept-Encoding %j gives %j", (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });

  // Pictures and woff2 fonts are compressed formats already, so another pass would cost time for
  // little gain.
  it.each([
    ["application/json; charset=utf-8", true],
    ["text/javascript; charset=utf-8", true],
    ["text/css; charset=utf-8", true],
    ["text/html; charset=utf-8", true],
    ["application/wasm", true],
    ["image/svg+xml", true],
    ["image/jpeg", false],
    ["image/png", false],
    ["font/woff2", false],
    ["application/octet-stream", false],
  ])("%s is compressed: %s", (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });

  it("compresses so that the client gets the same bytes back, at either effort", () => {
    // The accented letters and quotation marks take several bytes in UTF-8, and the 200 nearly
    // equal records compress well.
    const body = Buffer.from(JSON.stringify({ articles: Array.from({ length: 200 }, (_, id) => ({ ArticleId: id, Name: "Článek „Skalky“" })) }));
    for (const effort of ["once", "every request"] as const) {
      const br = compress(body, "br", effort);
      const gzip = compress(body, "gzip", effort);
      expect(brotliDecompressSync(br).equals(body)).toBe(true);
      expect(gunzipSync(gzip).equals(body)).toBe(true);
      // The size is checked for br alone; gzip only has to give the bytes back.
      expect(br.length).toBeLessThan(body.length / 5);
    }
  });
});
