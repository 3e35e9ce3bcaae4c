/** An error is what the app would skip, delete or show wrongly; a warning is what it shows, but likely not as meant. */
export type Severity = "error" | "warning";

export interface Finding {
  severity: Severity;
  /** Where in the feed document, e.g. "$.pages[3].ParentId". */
  path: string;
  /** What the app does with it, in Czech for the operator. */
  message: string;
  /** The object the path lies in, by its kind, id and name (e.g. 'stránka 30 "Okruh lesem"'); none for the document or a whole list. */
  object?: string;
}

/** Collects the findings of one check, in the order they are found. */
export interface Findings {
  readonly list: Finding[];
  error(path: string, message: string): void;
  warning(path: string, message: string): void;
}

export function createFindings(): Findings {
  const list: Finding[] = [];
  return {
    list,
    error: (path, message) => list.push({ severity: "error", path, message }),
    warning: (path, message) => list.push({ severity: "warning", path, message }),
  };
}

/** The path of a key; the feed's keys are all plain names. */
export function keyPath(path: string, key: string): string {
  return path + "." + key;
}

export function itemPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

/** A value as the operator wrote it, on one line and short enough to read. */
export function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? text.slice(0, 57) + "…" : text;
}

/** A key whose value is missing or null keeps the record's default. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Values as a message lists them: "singletrack", "road", "mtb". */
export function quotedList(values: readonly string[]): string {
  return values.map((value) => `"${value}"`).join(", ");
}
