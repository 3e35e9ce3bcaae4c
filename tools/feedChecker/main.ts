import { checkFeed } from "./checkFeed";
import { jsonFailure, jsonReport } from "./jsonReport";
import { readFeed } from "./readFeed";
import { textReport } from "./textReport";

/** Where the command writes: the report to `out`, usage and read failures of the plain form to `err`. */
export interface Output {
  out(text: string): void;
  err(text: string): void;
}

const exitCodes = { sound: 0, errors: 1, unreadable: 2 } as const;

const usage = "Použití: npm run check-feed -- [--json] SOUBOR|ADRESA";

/** The feed checker's command: reads one feed, reports, and answers the exit code. */
export async function main(args: readonly string[], output: Output): Promise<number> {
  const json = args.includes("--json");
  const rest = args.filter((arg) => arg !== "--json");
  if (rest.length !== 1 || rest[0].startsWith("-")) {
    output.err(usage);
    return exitCodes.unreadable;
  }
  const source = rest[0];
  const read = await readFeed(source);
  if ("failure" in read) {
    if (json) {
      output.out(jsonFailure(source, read.failure));
    } else {
      output.err(read.failure);
    }
    return exitCodes.unreadable;
  }
  const findings = checkFeed(read.document);
  if (json) {
    output.out(jsonReport(source, findings));
  } else {
    textReport(source, findings).forEach((line) => output.out(line));
  }
  return findings.some((finding) => finding.severity === "error") ? exitCodes.errors : exitCodes.sound;
}
