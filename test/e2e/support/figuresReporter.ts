/*
 * Gathers the figures that tests attached to their results as JSON annotations, adding each to one
 * running object, and prints them when the run ends.
 */
import type { Reporter, TestCase, TestResult } from "@playwright/test/reporter";
import { addFigures, figureLines, type Figures } from "../../support/figures";
import { figureAnnotation } from "./figures";

/** Prints, after the browser tests, the figures their robustness tests reported. */
export default class FiguresReporter implements Reporter {
  private readonly totals: Figures = {};

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const annotation of result.annotations) {
      // Annotations of other types are passed over, as their descriptions need not be JSON.
      if (annotation.type === figureAnnotation && annotation.description) {
        addFigures(this.totals, JSON.parse(annotation.description) as Figures);
      }
    }
  }

  onEnd(): void {
    for (const line of figureLines("Robustness figures (browser tests):", this.totals)) {
      console.log(line);
    }
  }
}
