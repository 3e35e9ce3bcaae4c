import { readFile } from "node:fs/promises";
import { createFindings, type Finding } from "./findings";
import { findSyntaxFault } from "./jsonSyntax";

/** A feed that could be read, with what its reading found (its encoding); or why it could not be. */
export type ReadOutcome = { document: unknown; findings: Finding[] } | { failure: string };

/** How long a content server may take to answer. */
const answerTimeoutMs = 10_000;

/** What a file or an answer gave: its bytes, and the charset its answer declared. */
interface Body {
  bytes: Uint8Array;
  charset?: string;
}

export function isAddress(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

/**
 * The feed document of a file or a web address, read as the app reads it:
 * as UTF-8 whatever the answer declares (JSON is UTF-8), a leading
 * byte-order mark dropped. Bytes that are no UTF-8, or another declared
 * charset, are findings; a failure says, in Czech, why there is no document.
 */
export async function readFeed(source: string, timeoutMs = answerTimeoutMs): Promise<ReadOutcome> {
  const body = isAddress(source) ? await download(source, timeoutMs) : await readBytes(source);
  if ("failure" in body) {
    return body;
  }
  const findings = createFindings();
  const declared = body.charset?.toLowerCase();
  if (declared !== undefined && declared !== "utf-8" && declared !== "utf8") {
    findings.error(
      "$",
      `Server posílá feed s kódováním "${body.charset}" (Content-Type); aplikace ho čte vždy jako UTF-8, jak JSON žádá. ` +
        'Uložte feed v UTF-8 a posílejte ho s "charset=utf-8".',
    );
  }
  const text = new TextDecoder().decode(body.bytes);
  if (!isUtf8(body.bytes)) {
    const line = text.slice(0, text.indexOf("\uFFFD")).split("\n").length;
    findings.error(
      "$",
      `Feed není v kódování UTF-8 (první bajt, který v UTF-8 nic neznamená, je na ${line}. řádku; nejspíš Windows-1250 nebo ISO 8859-2); ` +
        "aplikace ho čte jako UTF-8 a každé české písmeno s háčkem nebo čárkou ukáže porušené. Uložte feed v UTF-8.",
    );
  }
  try {
    return { document: JSON.parse(text) as unknown, findings: findings.list };
  } catch {
    return { failure: syntaxFailure(source, text) };
  }
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

function syntaxFailure(source: string, text: string): string {
  const fault = findSyntaxFault(text.startsWith("\uFEFF") ? text.slice(1) : text);
  const where = fault ? `: na ${fault.line}. řádku, ve sloupci ${fault.column} ${fault.reason}` : "";
  return `Obsah ${source} není platný JSON${where}. Aplikace ho odmítne a ukáže dříve uložený obsah.`;
}

async function readBytes(file: string): Promise<Body | { failure: string }> {
  try {
    return { bytes: await readFile(file) };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT") {
      return { failure: `Soubor ${file} neexistuje.` };
    }
    return { failure: `Soubor ${file} nelze přečíst (${code ?? String(error)}).` };
  }
}

async function download(address: string, timeoutMs: number): Promise<Body | { failure: string }> {
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) {
      return { failure: `Server na ${address} odpověděl stavem ${response.status}.` };
    }
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get("content-type") ?? "")?.[1];
    return { bytes: new Uint8Array(await response.arrayBuffer()), charset };
  } catch (error) {
    if (error instanceof DOMException && error.name === "TimeoutError") {
      return { failure: `Server na ${address} neodpověděl do ${timeoutMs / 1000} s.` };
    }
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : String(error);
    return { failure: `Adresu ${address} nelze načíst (${cause}).` };
  }
}
