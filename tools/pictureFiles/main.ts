/*
 * Runs the picture preparation from the command line: options are parsed, the feed is read, and
 * its document goes to `preparePictures`, whose result becomes the report and the exit code. Bad
 * arguments or an unreadable feed end the run before anything is written.
 */
import { readFeed } from "../feedChecker/readFeed";
import type { Output } from "../feedChecker/main";
import { preparePictures } from "./preparePictures";

const usage = "Použití: npm run pictures -- --feed FEED --originals SLOŽKA_ORIGINÁLŮ --out CÍLOVÁ_SLOŽKA";

function parseArguments(args: readonly string[]): { feed: string; originals: string; out: string } | undefined {
  const values = new Map<string, string>();
  // Options come in name and value pairs, in any order; a name left without a value pairs with
  // undefined and is refused below. A repeated option keeps its last value.
  for (let index = 0; index < args.length; index += 2) {
    const [name, value] = [args[index], args[index + 1]];
    if (!["--feed", "--originals", "--out"].includes(name) || value === undefined || value.startsWith("--")) {
      return undefined;
    }
    values.set(name, value);
  }
  const [feed, originals, out] = ["--feed", "--originals", "--out"].map((name) => values.get(name));
  // An empty value passes the loop but is refused here, like a missing option.
  return feed && originals && out ? { feed, originals, out } : undefined;
}

/** The pictures command: 0 when every picture was written, 1 when some could not be, 2 when it could not start. */
export async function main(args: readonly string[], output: Output): Promise<number> {
  const parsed = parseArguments(args);
  if (!parsed) {
    output.err(usage);
    return 2;
  }
  const read = await readFeed(parsed.feed);
  if ("failure" in read) {
    output.err(read.failure);
    return 2;
  }
  const { written, problems } = await preparePictures(read.document, parsed.originals, parsed.out, (done, total) =>
    output.progress?.(`Obrázky: ${done} z ${total}`),
  );
  problems.forEach((problem) => output.out(problem));
  // `written` counts files, so objects sharing one picture at one size add one.
  output.out(
    `Zapsané obrázky: ${written.length}, do ${parsed.out}` +
      (problems.length === 0 ? "" : `; nezapsané: ${problems.length}, viz výše`) +
      ". Originály zůstaly beze změny.",
  );
  return problems.length === 0 ? 0 : 1;
}
