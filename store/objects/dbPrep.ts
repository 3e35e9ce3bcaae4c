/** Stores every apostrophe of a text as the character reference "&#39;"; other values pass unchanged. */
export function dbPrep<T>(value: T): T | string {
  return typeof value === "string" ? value.replaceAll("'", "&#39;") : value;
}

/**
 * A text stored through `dbPrep` as the feed gave it, for markup and
 * addresses: "&#39;" outside quotes would keep a single-quoted attribute
 * from ending, and in an address it would be sent as "%26%2339%3B".
 */
export function restoreApostrophes(value: unknown): string {
  return String(value ?? "").replaceAll("&#39;", "'");
}
