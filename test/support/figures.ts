/**
 * What the robustness tests counted (payloads tried, faults injected, records
 * lost, …), by name. The test reporters add them up over the run and print
 * them, so the figures quoted in the README come from the run itself.
 */
export type Figures = Record<string, number>;

export function addFigures(total: Figures, more: Figures): void {
  for (const [name, value] of Object.entries(more)) {
    total[name] = (total[name] ?? 0) + value;
  }
}

/** The summary the reporters print: a title, then one line per figure, in the order they were first reported. */
export function figureLines(title: string, figures: Figures): string[] {
  const names = Object.keys(figures);
  if (names.length === 0) {
    return [];
  }
  const width = Math.max(...names.map((name) => name.length));
  return [title, ...names.map((name) => `  ${name.padEnd(width)}  ${figures[name]}`)];
}
