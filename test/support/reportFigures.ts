import type { TaskMeta } from "vitest";
import { addFigures, type Figures } from "./figures";

declare module "vitest" {
  interface TaskMeta {
    figures?: Figures;
  }
}

/** Adds to the figures of the running test; the figures reporter prints the run's totals. */
export function reportFigures(task: { meta: TaskMeta }, figures: Figures): void {
  task.meta.figures ??= {};
  addFigures(task.meta.figures, figures);
}
