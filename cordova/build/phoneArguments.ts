/** What the phone build's command line asks for. */
export interface PhoneArguments {
  /** The host named by --allow-cleartext, as written. */
  allowCleartext: string | undefined;
}

/** Reads `--allow-cleartext HOST` (also as `--allow-cleartext=HOST`); nothing else is taken. */
export function parsePhoneArguments(argv: readonly string[]): PhoneArguments {
  let allowCleartext: string | undefined;
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    const [name, inline] = argument.startsWith("--allow-cleartext=") ? ["--allow-cleartext", argument.slice(18)] : [argument, undefined];
    if (name !== "--allow-cleartext") {
      throw new Error(`unknown argument "${argument}"; the phone build takes only --allow-cleartext HOST`);
    }
    const value = inline ?? argv[++index];
    if (value === undefined || value === "") {
      throw new Error("--allow-cleartext needs the content host's name");
    }
    if (allowCleartext !== undefined && allowCleartext !== value) {
      throw new Error("--allow-cleartext allows one host only");
    }
    allowCleartext = value;
  }
  return { allowCleartext };
}
