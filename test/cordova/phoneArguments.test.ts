/*
 * Checks how the phone build's command line becomes the allowCleartext host: both spellings of the
 * option, its absence, and the argument lists that must throw.
 */
import { describe, expect, it } from "vitest";
import { parsePhoneArguments } from "../../cordova/build/phoneArguments";

describe("the phone build's command line", () => {
  // Naming the same host twice is accepted and gives that one host; two different hosts are
  // refused in the table below.
  it.each([
    [[], undefined],
    [["--allow-cleartext", "obsah.example.cz"], "obsah.example.cz"],
    [["--allow-cleartext=obsah.example.cz"], "obsah.example.cz"],
    [["--allow-cleartext", "obsah.example.cz", "--allow-cleartext=obsah.example.cz"], "obsah.example.cz"],
  ])("reads %j", (argv, expected) => {
    expect(parsePhoneArguments(argv).allowCleartext).toBe(expected);
  });

  it.each([
    [["--allow-cleartext"], /needs the content host's name/],
    [["--allow-cleartext="], /needs the content host's name/],
    [["--allow-cleartext", "a.example.cz", "--allow-cleartext", "b.example.cz"], /one host only/],
    [["--port", "8080"], /unknown argument "--port"/],
  ])("refuses %j", (argv, message) => {
    expect(() => parsePhoneArguments(argv)).toThrow(message);
  });
});
