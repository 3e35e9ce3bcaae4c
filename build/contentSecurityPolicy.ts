import type { BuildSettings } from "./buildSettings";

/** The scheme and host of an address; a tile template's "{s}" host becomes a wildcard. */
function sourceOf(address: string): string {
  const match = /^https?:\/\/[^/?#]+/i.exec(address);
  if (!match) {
    throw new Error(`not a web address: ${address}`);
  }
  return match[0].replace("{s}", "*");
}

/**
 * The main page's policy: scripts only from the package (the browser host's
 * database engine compiles WebAssembly; a package without that engine, the
 * phone's, compiles none), no plugins, frames, form posts or base element;
 * connections only to the content server; pictures only from the package,
 * the content site and the tile server.
 */
export function contentSecurityPolicy(settings: BuildSettings, withEngine = true): string {
  return [
    "default-src 'self'",
    withEngine ? "script-src 'self' 'wasm-unsafe-eval'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${sourceOf(settings.serverURLData)} ${sourceOf(settings.tileURL)}`,
    `connect-src 'self' ${sourceOf(settings.serverURL)}`,
    "font-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "child-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join("; ");
}
