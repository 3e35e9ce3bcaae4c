import { config } from "../shell/config";
import { debugLog } from "../store/log";

/** A pseudo-random number in plain decimal notation, so every request address is a new one. */
function randomParameter(): string {
  const value = Math.random();
  const text = String(value);
  return text.includes("e") ? value.toFixed(20) : text;
}

/**
 * The body's text, decoded as strict UTF-8 whatever its header says. Bytes
 * that are not UTF-8 are text in another encoding (cp1250, Latin-1): stored,
 * every Czech letter of it would show garbled, so the body is refused.
 */
function strictUtf8(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new Error("the answer is not valid UTF-8 text");
  }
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

/** The outcome of a feed request: the parsed body, or why there is none. */
type Outcome = { data: unknown } | { cause: string };

/** A request to the content server that is under way; its answer is taken once, later. */
export interface PendingRequest {
  /**
   * Writes the request's address to the debug log and hands over the answer
   * once it is there: the parsed JSON body to `onFinishCallback`, or the cause
   * of the failure to `onFailure`.
   */
  take(onFinishCallback?: (data: unknown) => void, onFailure?: (cause: string) => void): void;
  /** Ends a request whose answer is no longer wanted. */
  cancel(): void;
}

/**
 * Starts a GET of `url` from the content server at once. When the server
 * cannot be reached, answers late or with an error status, or sends a body
 * that is not UTF-8 or does not parse, the outcome is the cause instead of the body.
 */
export function startAjaxData(url: string, params: string): PendingRequest {
  const query = params === "" ? "?" : "?" + params + "&";
  const address = config.serverURL + url + query;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, config.feedTimeoutMs);

  const outcome: Promise<Outcome> = fetch(address + "rand=" + randomParameter(), {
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
      return JSON.parse(strictUtf8(await response.arrayBuffer())) as unknown;
    })
    .then(
      (data) => ({ data }),
      (error: unknown) => ({ cause: describeFailure(error, timedOut) }),
    )
    .finally(() => clearTimeout(timer));

  return {
    take(onFinishCallback, onFailure) {
      debugLog(address);
      void outcome.then((result) => ("data" in result ? onFinishCallback?.(result.data) : onFailure?.(result.cause)));
    },
    cancel() {
      clearTimeout(timer);
      controller.abort();
    },
  };
}
