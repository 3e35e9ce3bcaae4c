import type { Reporter, TestCase } from "vitest/node";
import { addFigures, figureLines, type Figures } from "./figures";

/** Prints, after the unit and integration tests, the figures their robustness tests reported. */
export default class FiguresReporter implements Reporter {
  private readonly totals: Figures = {};

  onTestCaseResult(testCase: TestCase): void {
    const { figures } = testCase.meta();
    if (figures) {
      addFigures(this.totals, figures);
    }
  }

  onTestRunEnd(): void {
    for (const line of figureLines("Robustness figures (unit and integration tests):", this.totals)) {
      console.log(line);
    }
  }
}
