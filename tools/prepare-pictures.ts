import { prepareGuideEnvironment } from "./feedChecker/guideEnvironment";
import { terminalOutput } from "./terminalOutput";

// The command forms the picture addresses with the guide's own modules, which read the build settings when they load.
prepareGuideEnvironment();
const { main } = await import("./pictureFiles/main");

const output = terminalOutput();
process.exitCode = await main(process.argv.slice(2), output);
output.clearProgress();
