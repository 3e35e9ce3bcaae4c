import { config } from "../shell/config";
import { debugLog } from "../store/log";

/** A pseudo-random number in plain decimal notation, so every request address is a new one. */
function randomParameter(): string {
  const value = Math.random();
  const text = String(value);
  return text.includes("e") ? value.toFixed(20) : text;
}

function describeFailure(error: unknown, timedOut: boolean): string {
  if (timedOut) {
    return `no answer within ${config.feedTimeoutMs} ms`;
  }
  if (error instanceof SyntaxError) {
    return "the answer is not JSON";
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * GETs `url` from the content server and hands the parsed JSON body to
 * `onFinishCallback`. When the server cannot be reached, answers late or
 * with an error status, or sends a body that does not parse, `onFailure`
 * gets the cause instead.
 */
export function getAjaxData(
  url: string,
  params: string,
  onFinishCallback?: (data: unknown) => void,
  onFailure?: (cause: string) => void,
): void {
  const query = params === "" ? "?" : "?" + params + "&";
  const address = config.serverURL + url + query;
  debugLog(address);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, config.feedTimeoutMs);

  fetch(address + "rand=" + randomParameter(), {
    method: "GET",
    mode: "cors",
    cache: "no-store",
    // A quoted charset is no CORS-safe header value: it would cost a preflight, which content servers rarely answer.
    headers: { "Content-Type": "text/plain; charset=utf-8" },
    signal: controller.signal,
  })
    .then(async (response) => {
      if (!response.ok) {
        throw new Error(`the server answered ${response.status}`);
      }
      return JSON.parse(await response.text()) as unknown;
    })
    .then(
      (data) => {
        clearTimeout(timer);
        onFinishCallback?.(data);
      },
      (error: unknown) => {
        clearTimeout(timer);
        onFailure?.(describeFailure(error, timedOut));
      },
    );
}
