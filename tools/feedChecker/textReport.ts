import type { Finding } from "./findings";

const severityWords = { error: "chyba", warning: "varování" } as const;

/** "1 chyba", "3 chyby", "5 chyb": Czech counts take three forms. */
function counted(count: number, one: string, few: string, many: string): string {
  const form = count === 1 ? one : count >= 2 && count <= 4 ? few : many;
  return `${count} ${form}`;
}

/** The plain report: one line per finding (severity, JSON path with the object's name, message), then a summary line. */
export function textReport(source: string, findings: readonly Finding[]): string[] {
  const lines = findings.map(
    (finding) => `${severityWords[finding.severity]}  ${finding.path}${finding.object ? ` (${finding.object})` : ""}  ${finding.message}`,
  );
  const errors = findings.filter((finding) => finding.severity === "error").length;
  const warnings = findings.length - errors;
  if (findings.length === 0) {
    lines.push(`${source}: feed je v pořádku, bez chyb a varování.`);
  } else {
    const verdict = errors === 0 ? "aplikace ho přečte celý" : "opravte chyby, než ho aplikace stáhne";
    lines.push(`${source}: ${counted(errors, "chyba", "chyby", "chyb")}, ${counted(warnings, "varování", "varování", "varování")}; ${verdict}.`);
  }
  return lines;
}
