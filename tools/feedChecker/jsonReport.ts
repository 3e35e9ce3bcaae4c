import type { Finding } from "./findings";

/** The report for machines: whether the feed is sound, the counts and every finding. */
export function jsonReport(source: string, findings: readonly Finding[]): string {
  const errors = findings.filter((finding) => finding.severity === "error").length;
  return JSON.stringify(
    { source, readable: true, sound: errors === 0, errors, warnings: findings.length - errors, findings },
    null,
    2,
  );
}

/** The report of a feed that could not be read. */
export function jsonFailure(source: string, failure: string): string {
  return JSON.stringify({ source, readable: false, failure }, null, 2);
}
