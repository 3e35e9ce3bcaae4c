/*
 * Checks networkAvailable against connection types put into localStorage, where the host's value
 * is read from: the exact text "none" means no network, and the other types tried, "unknown" and
 * upper-case "NONE" included, count as available.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { networkAvailable } from "../../shell/network";

beforeEach(() => localStorage.clear());

describe("networkAvailable", () => {
  it.each([
    ["none", false],
    ["wifi", true],
    ["2g", true],
    ["cellular", true],
    ["unknown", true],
    ["NONE", true],
  ])("the connection type %j counts as available: %s", (type, available) => {
    localStorage.setItem("host.connection", type);
    expect(networkAvailable()).toBe(available);
  });

  it("is asked afresh at every use", () => {
    localStorage.setItem("host.connection", "none");
    expect(networkAvailable()).toBe(false);
    localStorage.setItem("host.connection", "wifi");
    expect(networkAvailable()).toBe(true);
  });
});
