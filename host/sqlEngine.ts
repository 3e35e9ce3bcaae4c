import initSqlJs, { type SqlJsStatic } from "sql.js";
// The bundler resolves "sql.js" to its browser build; this is that build's WebAssembly file.
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

// Under Node (unit tests of app code) the served address means nothing; the engine finds its file itself.
const underNode = typeof process !== "undefined" && typeof process.versions?.node === "string";

/** Starts the SQLite engine, in the browser with its WebAssembly file served from the package. */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  return initSqlJs(underNode ? undefined : { locateFile: () => wasmUrl });
}
