import { prepareGuideEnvironment } from "./feedChecker/guideEnvironment";

// The checker runs the guide's own modules, which read the build settings and a document when they load.
prepareGuideEnvironment();
const { main } = await import("./feedChecker/main");

// A reader that stops early (`| head`) ends the report, not the command with a trace.
process.stdout.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code !== "EPIPE") {
    throw error;
  }
  process.exit(process.exitCode);
});

/** On a terminal the progress line is written over itself and cleared when the report begins. */
let progressShown = false;
const clearProgress = () => {
  if (progressShown) {
    process.stderr.write("\r\x1b[K");
    progressShown = false;
  }
};

process.exitCode = await main(process.argv.slice(2), {
  out: (text) => {
    clearProgress();
    process.stdout.write(text + "\n");
  },
  err: (text) => {
    clearProgress();
    process.stderr.write(text + "\n");
  },
  progress: process.stderr.isTTY
    ? (text) => {
        process.stderr.write("\r\x1b[K" + text);
        progressShown = true;
      }
    : undefined,
});
clearProgress();
