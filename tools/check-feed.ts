import { prepareGuideEnvironment } from "./feedChecker/guideEnvironment";
import { terminalOutput } from "./terminalOutput";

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

const output = terminalOutput();
process.exitCode = await main(process.argv.slice(2), output);
output.clearProgress();
