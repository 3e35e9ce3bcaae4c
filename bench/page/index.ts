import type { BenchPage } from "./api";
import { createFloors } from "./floors";
import { createProbe } from "./probe";

const bench: BenchPage = { ...createProbe(), floors: createFloors() };
window.__bench = bench;
