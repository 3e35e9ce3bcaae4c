import { readFile } from "node:fs/promises";

export type ReadOutcome = { document: unknown } | { failure: string };

/** How long a content server may take to answer. */
const answerTimeoutMs = 10_000;

function isAddress(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

/**
 * The feed document of a file or a web address, parsed as the app parses it
 * (a leading byte-order mark is dropped); a failure says, in Czech, why
 * there is none.
 */
export async function readFeed(source: string, timeoutMs = answerTimeoutMs): Promise<ReadOutcome> {
  const text = isAddress(source) ? await download(source, timeoutMs) : await readText(source);
  if ("failure" in text) {
    return text;
  }
  try {
    return { document: JSON.parse(text.body) as unknown };
  } catch (error) {
    return { failure: `Obsah ${source} není platný JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
}

async function readText(file: string): Promise<{ body: string } | { failure: string }> {
  try {
    return { body: new TextDecoder().decode(await readFile(file)) };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT") {
      return { failure: `Soubor ${file} neexistuje.` };
    }
    return { failure: `Soubor ${file} nelze přečíst (${code ?? String(error)}).` };
  }
}

async function download(address: string, timeoutMs: number): Promise<{ body: string } | { failure: string }> {
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) {
      return { failure: `Server na ${address} odpověděl stavem ${response.status}.` };
    }
    return { body: await response.text() };
  } catch (error) {
    if (error instanceof DOMException && error.name === "TimeoutError") {
      return { failure: `Server na ${address} neodpověděl do ${timeoutMs / 1000} s.` };
    }
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : String(error);
    return { failure: `Adresu ${address} nelze načíst (${cause}).` };
  }
}
