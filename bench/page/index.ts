/*
 * Evaluating this installs the probe's listeners and the step watch's patches, then publishes them
 * with the floors as `window.__bench`.
 */
import type { BenchPage } from "./api";
import { createFloors, storedFileSize } from "./floors";
import { createProbe } from "./probe";
import { createStepWatch } from "./steps";

const bench: BenchPage = { ...createProbe(), ...createStepWatch(), storedFileSize, floors: createFloors() };
window.__bench = bench;
