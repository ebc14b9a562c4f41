import { median } from './timing';

/** Pairs of app and baseline runs every browser row takes; fewer lets one noisy run decide. */
export const PAIRS = 5;

export interface Pairs<A, B = A> {
  app: A[];
  baseline: B[];
  /** One ratio per pair, app against the baseline run beside it. */
  ratios: number[];
  /** Median of the ratios: the row's figure. */
  ratio: number;
}

/**
 * Runs the app and its baseline in alternating pairs (the baseline first in every other pair), so
 * a machine that turns busier or quieter during the row moves both sides of each ratio alike.
 * `ratioOf` gives app over baseline in the direction the goal reads.
 */
export async function interleavedPairs<A, B = A>(options: {
  app: () => Promise<A>;
  baseline: () => Promise<B>;
  ratioOf: (app: A, baseline: B) => number;
  pairs?: number;
}): Promise<Pairs<A, B>> {
  const pairs = options.pairs ?? PAIRS;
  const app: A[] = [];
  const baseline: B[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    if (pair % 2 === 0) {
      baseline.push(await options.baseline());
      app.push(await options.app());
    } else {
      app.push(await options.app());
      baseline.push(await options.baseline());
    }
  }
  const ratios = app.map((run, index) => options.ratioOf(run, baseline[index]));
  return { app, baseline, ratios, ratio: median(ratios) };
}

/** "median of 5 pairs, spread 0.97–1.12": how far one pair can stray from the row's figure. */
export function spreadText(pairs: Pairs<unknown, unknown>): string {
  const low = Math.min(...pairs.ratios);
  const high = Math.max(...pairs.ratios);
  return `median of ${pairs.ratios.length} interleaved pairs, spread ${low.toFixed(2)}–${high.toFixed(2)}`;
}
