/** The debug log: one console line per entry, each text exactly as the system defines it. */
export function debugLog(text: string): void {
  console.log(text);
}

/** A database error line: "errorDB ", the description, " ,json:" and the error as JSON. */
export function writeErrorLog(error: unknown, text: string): void {
  debugLog("errorDB " + text + " ,json:" + JSON.stringify(error));
}

function twoDigits(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

/** A start-up progress line stamped with the local time, e.g. "Time log: 09:05:03.7, DB start". */
export function timeLog(text: string, now: Date = new Date()): void {
  const time =
    twoDigits(now.getHours()) +
    ":" +
    twoDigits(now.getMinutes()) +
    ":" +
    twoDigits(now.getSeconds()) +
    "." +
    now.getMilliseconds();
  debugLog("Time log: " + time + ", " + text);
}

/** The message of anything thrown. */
export function messageOf(thrown: unknown): string {
  return thrown instanceof Error ? thrown.message : String(thrown);
}

/** The line at the start of every navigation action and loader. */
export function functionLog(name: string): void {
  debugLog("function: " + name);
}
