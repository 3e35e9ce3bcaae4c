import { test } from "@playwright/test";
import type { Figures } from "../../support/figures";

export const figureAnnotation = "figures";

/** Adds to the figures of the running browser test; the figures reporter prints the run's totals. */
export function reportFigures(figures: Figures): void {
  test.info().annotations.push({ type: figureAnnotation, description: JSON.stringify(figures) });
}
