import type { SqlValue } from "../host/host";
import { debugLog } from "./log";

/** A statement text alone, or a statement text with the values for its "?" placeholders. */
export type Query = string | readonly [string, readonly unknown[]];

/**
 * Feed values reach the statements as the feed gave them; a value SQLite
 * cannot bind (a list, an object, a flag) is stored as its JSON text instead
 * of failing the whole transaction, and one that has no JSON text (nested
 * too deeply for the stack) is stored empty.
 */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value === "string" || value instanceof Uint8Array) {
    return value;
  }
  if (typeof value === "number") {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === "boolean") {
    return value ? 1 : 0;
  }
  if (typeof value === "bigint") {
    return value.toString();
  }
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    debugLog("A value nested too deeply to be written as text is stored empty.");
    return null;
  }
}

export function queryText(query: Query): string {
  return typeof query === "string" ? query : query[0];
}

export function queryParams(query: Query): SqlValue[] {
  return typeof query === "string" ? [] : query[1].map(toSqlValue);
}
