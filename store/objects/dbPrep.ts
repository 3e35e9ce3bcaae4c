/** Stores every apostrophe of a text as the character reference "&#39;"; other values pass unchanged. */
export function dbPrep<T>(value: T): T | string {
  return typeof value === "string" ? value.replaceAll("'", "&#39;") : value;
}
