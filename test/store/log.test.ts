/*
 * Pins the exact text the two log functions hand to console.log, which other suites then match by
 * its opening words.
 */
import { describe, expect, it, vi } from "vitest";
import { timeLog, writeErrorLog } from "../../store/log";

describe("log lines", () => {
  // Hours, minutes and seconds are padded to two digits but milliseconds are not, so 7 ms prints
  // as .7 and zero as .0.
  it.each([
    [new Date(2026, 0, 1, 9, 5, 3, 7), "Time log: 09:05:03.7, DB start"],
    [new Date(2026, 0, 1, 23, 59, 59, 999), "Time log: 23:59:59.999, DB start"],
    [new Date(2026, 0, 1, 0, 0, 0, 0), "Time log: 00:00:00.0, DB start"],
  ])("time log at %s", (now, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    timeLog("DB start", now);
    expect(log).toHaveBeenCalledWith(line);
  });

  it("error log carries the description and the error as JSON", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    writeErrorLog({ code: 6, message: "UNIQUE constraint failed" }, "OnExecError Query: X, ERROR CODE: 6");
    expect(log).toHaveBeenCalledWith(
      'errorDB OnExecError Query: X, ERROR CODE: 6 ,json:{"code":6,"message":"UNIQUE constraint failed"}',
    );
  });
});
