import { prepareGuideEnvironment } from "../../tools/feedChecker/guideEnvironment";

// Imported first by the checker's tests, which run in Node as the command does: the guide's modules need it when they load.
prepareGuideEnvironment();
