import { checkAgainst } from "./checkAgainst";
import { checkFeed } from "./checkFeed";
import { checkServer } from "./checkServer";
import { jsonFailure, jsonReport } from "./jsonReport";
import { nameObjects } from "./objectNames";
import { isAddress, readFeed } from "./readFeed";
import { textReport } from "./textReport";

/** Where the command writes: the report to `out`, usage and read failures of the plain form to `err`. */
export interface Output {
  out(text: string): void;
  err(text: string): void;
  /** A line that says how far a long check is, written over itself on a terminal; none elsewhere. */
  progress?(text: string): void;
}

const exitCodes = { sound: 0, errors: 1, unreadable: 2 } as const;

const usage = "Použití: npm run check-feed -- [--json] [--no-pictures] [--against PŘEDCHOZÍ] SOUBOR|ADRESA";

/** How long one address of the server check may take, and how many picture requests run at once. */
const serverCheck = { timeoutMs: 10_000, concurrency: 8 };

interface CheckArguments {
  json: boolean;
  /** Leaves out the picture requests of the server check. */
  noPictures: boolean;
  source: string;
  /** The feed riders have now, to hold the versions of this one against. */
  against?: string;
}

function parseArguments(args: readonly string[]): CheckArguments | undefined {
  let json = false;
  let noPictures = false;
  let against: string | undefined;
  const sources: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (arg === "--json") {
      json = true;
    } else if (arg === "--no-pictures") {
      noPictures = true;
    } else if (arg === "--against" || arg.startsWith("--against=")) {
      against = arg === "--against" ? args[++index] : arg.slice("--against=".length);
      if (against === undefined || against === "" || against.startsWith("-")) {
        return undefined;
      }
    } else if (arg.startsWith("-")) {
      return undefined;
    } else {
      sources.push(arg);
    }
  }
  return sources.length === 1 ? { json, noPictures, source: sources[0], against } : undefined;
}

/** The feed checker's command: reads one feed (and the one riders have now), reports, and answers the exit code. */
export async function main(args: readonly string[], output: Output): Promise<number> {
  const parsed = parseArguments(args);
  if (!parsed) {
    output.err(usage);
    return exitCodes.unreadable;
  }
  const { json, noPictures, source, against } = parsed;
  const unreadable = (failure: string): number => {
    if (json) {
      output.out(jsonFailure(source, failure));
    } else {
      output.err(failure);
    }
    return exitCodes.unreadable;
  };
  const read = await readFeed(source);
  if ("failure" in read) {
    return unreadable(read.failure);
  }
  const old = against === undefined ? undefined : await readFeed(against);
  if (old && "failure" in old) {
    return unreadable(`Předchozí feed (--against): ${old.failure}`);
  }
  const server = isAddress(source)
    ? await checkServer(source, read.document, {
        ...serverCheck,
        pictures: !noPictures,
        progress: output.progress && ((done, total) => output.progress?.(`Obrázky: ${done} z ${total}`)),
      })
    : [];
  const findings = nameObjects(
    [...read.findings, ...server, ...checkFeed(read.document), ...(old && against ? checkAgainst(read.document, old.document, against) : [])],
    read.document,
  );
  if (json) {
    output.out(jsonReport(source, findings));
  } else {
    textReport(source, findings).forEach((line) => output.out(line));
  }
  return findings.some((finding) => finding.severity === "error") ? exitCodes.errors : exitCodes.sound;
}
