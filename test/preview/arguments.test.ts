// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseArguments } from "../../preview/arguments";

// Rows hold the arguments, the environment, and then the expected settings or message. An option's
// value may follow as the next argument or after an equals sign.
describe("parseArguments", () => {
  // The argument wins over the environment, so 8181 beats 9000. An empty PORT counts as unset and
  // gives 8080, while port 0 is a valid choice and must not fall back to the default.
  it.each([
    [[], {}, { port: 8080, feedFile: undefined, picturesDir: undefined }],
    [[], { PORT: "9000" }, { port: 9000, feedFile: undefined, picturesDir: undefined }],
    [["--port", "8181"], { PORT: "9000" }, { port: 8181, feedFile: undefined, picturesDir: undefined }],
    [["--port=0"], {}, { port: 0, feedFile: undefined, picturesDir: undefined }],
    [["--feed", "jiny.json"], {}, { port: 8080, feedFile: "jiny.json", picturesDir: undefined }],
    [["--feed=data/feed.json", "--port", "81"], {}, { port: 81, feedFile: "data/feed.json", picturesDir: undefined }],
    [[], { PORT: "" }, { port: 8080, feedFile: undefined, picturesDir: undefined }],
    [["--feed", "muj.json", "--pictures", "obrazky"], {}, { port: 8080, feedFile: "muj.json", picturesDir: "obrazky" }],
    [["--pictures=../foto"], {}, { port: 8080, feedFile: undefined, picturesDir: "../foto" }],
  ])("reads %j with %j", (argv, env, expected) => {
    expect(parseArguments(argv, env)).toEqual(expected);
  });

  // Ports end at 65535, so 70000 is refused. Unlike an empty PORT, an empty option value is an
  // error.
  it.each([
    [["--port"], {}, "--port needs a value"],
    [["--port", "osm"], {}, "--port must be a port number"],
    [["--port", "70000"], {}, "--port must be a port number"],
    [["--feed="], {}, "--feed needs a value"],
    [["--pictures"], {}, "--pictures needs a value"],
    [["--verbose"], {}, 'unknown argument "--verbose"'],
    [["feed.json"], {}, 'unknown argument "feed.json"'],
    [[], { PORT: "-1" }, "PORT must be a port number"],
  ])("refuses %j with %j", (argv, env, message) => {
    // A string given to toThrow needs only to be part of the message.
    expect(() => parseArguments(argv, env)).toThrow(message);
  });
});
