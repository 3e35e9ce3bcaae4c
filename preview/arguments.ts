/** What the preview server's command line asks for. */
export interface PreviewArguments {
  port: number;
  /** The feed file given with --feed, as written; undefined for the sample feed. */
  feedFile: string | undefined;
  /** The operator's pictures folder given with --pictures, as written; undefined for the sample pictures. */
  picturesDir: string | undefined;
}

export const defaultPort = 8080;

function readPort(text: string, source: string): number {
  if (!/^[0-9]+$/.test(text) || Number(text) > 65535) {
    throw new Error(`${source} must be a port number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

const valueNames = ["--port", "--feed", "--pictures"];

/**
 * Reads `--port N`, `--feed FILE`, `--pictures DIR` (each also as
 * `--name=value`); the port otherwise comes from PORT, then the default.
 */
export function parseArguments(argv: readonly string[], env: Record<string, string | undefined> = {}): PreviewArguments {
  let port: number | undefined;
  let feedFile: string | undefined;
  let picturesDir: string | undefined;
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    const equalsAt = argument.indexOf("=");
    const name = equalsAt < 0 ? argument : argument.slice(0, equalsAt);
    if (!valueNames.includes(name)) {
      throw new Error(`unknown argument "${argument}"; the server takes --port N, --feed FILE and --pictures DIR`);
    }
    let value: string | undefined;
    if (equalsAt >= 0) {
      value = argument.slice(equalsAt + 1);
    } else {
      index++;
      value = argv[index];
    }
    if (value === undefined || value === "") {
      throw new Error(`${name} needs a value`);
    }
    if (name === "--port") {
      port = readPort(value, "--port");
    } else if (name === "--feed") {
      feedFile = value;
    } else {
      picturesDir = value;
    }
  }
  if (port === undefined) {
    port = env.PORT === undefined || env.PORT === "" ? defaultPort : readPort(env.PORT, "PORT");
  }
  return { port, feedFile, picturesDir };
}
