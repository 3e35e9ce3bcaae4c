/** The benchmark's figures: runs, their median and spread, the floor beside them, and the targets. */

export interface Measured {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export interface Figure {
  name: string;
  unit: string;
  value: Measured;
  floor?: Measured;
  /** The parts of the floor, which add up to it. */
  floorParts?: Record<string, Measured>;
  /** For a start: the time of each step, from "deviceready" to the home screen. */
  steps?: Record<string, Measured>;
}

export interface TargetCheck {
  text: string;
  met: boolean;
}

export function measured(runs: readonly number[]): Measured {
  const sorted = [...runs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: [...runs] };
}

export function ratio(figure: Figure): number | undefined {
  return figure.floor && figure.floor.median > 0 ? figure.value.median / figure.floor.median : undefined;
}

function number(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/** `name value unit floor ratio`; a figure without a floor shows "-" for both. */
export function figureLine(figure: Figure): string {
  const floorText = figure.floor ? number(figure.floor.median) : "-";
  const figureRatio = ratio(figure);
  return [figure.name, number(figure.value.median), figure.unit, floorText, figureRatio === undefined ? "-" : figureRatio.toFixed(2)].join(" ");
}

/** Named medians on one line: `schema 3.10, versions 0.50, …`. */
export function partsLine(parts: Record<string, Measured>): string {
  return Object.entries(parts)
    .map(([name, part]) => `${name} ${number(part.median)}`)
    .join(", ");
}

/** The spread of a figure's runs, for the summary: lowest to highest run. */
export function spreadText(figure: Figure): string {
  const { min, max, runs } = figure.value;
  return `${figure.name}: ${runs.length} runs, ${number(min)}–${number(max)} ${figure.unit}`;
}

export const startFigures = ["first-online-start", "unchanged-feed-start", "offline-start"] as const;
export const tapFigures = ["tap-event-list", "tap-route-list", "tap-route-page", "tap-gallery-article"] as const;

/** A figure's name at a size and CPU rate: `first-online-start@10x`, `tap-route-page@1x/cpu4`. */
export function figureName(base: string, scale: number, cpuRate: number): string {
  return `${base}@${scale}x` + (cpuRate === 1 ? "" : `/cpu${cpuRate}`);
}

/** A floor is the least the work can take: a figure under its floor is a fault of that floor. */
function floorChecks(figures: readonly Figure[]): TargetCheck[] {
  return figures.flatMap((figure) => {
    const figureRatio = ratio(figure);
    return figureRatio === undefined || figureRatio >= 1 ? [] : [{ text: `${figure.name}: ${figureRatio.toFixed(2)} × floor, under its floor: a fault of the floor`, met: false }];
  });
}

/** The bridge's targets: a start's crossings and bytes of the SQLite plugin at most 1.5 × their floors, at every size measured. */
export function checkBridgeTargets(figures: readonly Figure[]): TargetCheck[] {
  const checks = figures
    .filter((figure) => /^phone-(first-online|unchanged-feed|offline)-start-database-(crossings|bytes)@/.test(figure.name))
    .flatMap((figure) => {
      const figureRatio = ratio(figure);
      return figureRatio === undefined ? [] : [{ text: `${figure.name}: ${figure.value.median} ${figure.unit}, ${figureRatio.toFixed(2)} × floor (at most 1.5)`, met: figureRatio <= 1.5 }];
    });
  // A time's floor on the phone path is the engine's share, which the emulation itself may not beat; only the counts' floors are checked.
  return [...checks, ...floorChecks(figures.filter((figure) => figure.unit !== "ms"))];
}

/** The targets, for the figures that were measured in this run. */
export function checkTargets(figures: readonly Figure[]): TargetCheck[] {
  const byName = new Map(figures.map((figure) => [figure.name, figure]));
  const checks: TargetCheck[] = [];
  const floorRatio = (name: string, limit: number) => {
    const figure = byName.get(name);
    const figureRatio = figure && ratio(figure);
    if (figureRatio !== undefined) {
      checks.push({ text: `${name}: ${figureRatio.toFixed(2)} × floor (at most ${limit})`, met: figureRatio <= limit });
    }
  };
  const below = (name: string, limit: number) => {
    const figure = byName.get(name);
    if (figure) {
      checks.push({ text: `${name}: ${number(figure.value.median)} ms (under ${limit} ms)`, met: figure.value.median < limit });
    }
  };

  for (const rate of [1, 4]) {
    for (const scale of [1, 10]) {
      floorRatio(figureName("first-online-start", scale, rate), 1.5);
      floorRatio(figureName("unchanged-feed-start", scale, rate), 1.5);
    }
    for (const scale of [1, 10, 100]) {
      floorRatio(figureName("offline-start", scale, rate), 1.5);
    }
  }
  for (const scale of [1, 10, 100]) {
    for (const tap of tapFigures) {
      floorRatio(figureName(tap, scale, 1), 2);
    }
  }
  // A route page's floor draws a bare map of the route; these are held to the starts' ratio.
  for (const rate of [1, 4]) {
    for (const scale of [1, 10]) {
      floorRatio(figureName("tap-route-page", scale, rate), 1.5);
      floorRatio(figureName("tap-first-route-page", scale, rate), 1.5);
    }
  }
  for (const tap of tapFigures) {
    below(figureName(tap, 1, 1), 16);
    below(figureName(tap, 1, 4), 100);
  }
  for (const base of [...startFigures, ...tapFigures]) {
    for (const rate of [1, 4]) {
      const at10 = byName.get(figureName(base, 10, rate));
      const at100 = byName.get(figureName(base, 100, rate));
      if (at10 && at100) {
        const growth = at100.value.median / at10.value.median;
        checks.push({ text: `${base}${rate === 1 ? "" : "/cpu" + rate} from 10x to 100x: × ${growth.toFixed(1)} (at most 10)`, met: growth <= 10 });
      }
    }
  }
  // The photo viewer over the page: within a frame once its part is loaded, within 100 ms with the part's load.
  below(figureName("tap-open-viewer", 1, 1), 16);
  below(figureName("tap-first-open-viewer", 1, 1), 100);
  const engine = byName.get("engine-memory-after-start@100x");
  const file = byName.get("stored-file@100x");
  if (engine && file) {
    const copies = engine.value.median / file.value.median;
    checks.push({ text: `the engine's memory after a 100x start: ${copies.toFixed(2)} copies of the stored file (at most 2: its database and one more)`, met: copies <= 2 });
  }
  const scripts = byName.get("package-scripts-gzip");
  if (scripts) {
    checks.push({ text: `package scripts without the WASM: ${number(scripts.value.median)} KB gzipped (at most 80)`, met: scripts.value.median <= 80 });
  }
  const withoutEngine = byName.get("package-scripts-without-engine-gzip");
  if (withoutEngine) {
    const kilobytes = withoutEngine.value.median;
    checks.push({ text: `package scripts without the engine's script and WASM (what the phone loads): ${number(kilobytes)} KB gzipped (at most 80)`, met: kilobytes <= 80 });
  }
  const mainPage = byName.get("main-page-scripts-without-engine-gzip");
  if (mainPage) {
    checks.push({ text: `the main page's scripts without the engine: ${number(mainPage.value.median)} KB gzipped (at most 35)`, met: mainPage.value.median <= 35 });
  }
  return [...checks, ...floorChecks(figures)];
}
