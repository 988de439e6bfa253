/** The statistics of the benchmarks: medians, quartiles and ratios of paired runs. */

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile with linear interpolation between the sorted values (the common "type 7"). */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('No values');
  if (!(q >= 0 && q <= 1)) throw new Error(`A quantile lies between 0 and 1, not ${q}`);
  if (values.some((v) => !Number.isFinite(v))) throw new Error('A value is not a finite number');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** The median with the lower and upper quartiles; the interquartile range is `q3 - q1`. */
export interface Spread {
  median: number;
  q1: number;
  q3: number;
  n: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), q1: quantile(values, 0.25), q3: quantile(values, 0.75), n: values.length };
}

/**
 * Which app goes first in a round: the app in even rounds, the blank app in odd ones, so that
 * neither always meets the machine right after the other's run.
 */
export function roundOrder(round: number): readonly ['app', 'blank'] | readonly ['blank', 'app'] {
  return round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
}

/** The ratio app ÷ blank of each round's pair of runs. */
export function pairRatios(app: readonly number[], blank: readonly number[]): number[] {
  if (app.length !== blank.length) throw new Error(`Pairs need as many runs of each app (${app.length} against ${blank.length})`);
  return app.map((value, i) => {
    if (!(blank[i] > 0)) throw new Error(`Run ${i + 1} of the blank app measured ${blank[i]}`);
    return value / blank[i];
  });
}
