/**
 * Side-by-side runs of a measurement and its lower bound. The machines are shared and noisy, so
 * a ratio is taken within each pair (the two runs share the machine's load of that moment) and
 * the median of the pairs' ratios is reported with their spread.
 */
import { median } from './measure';

export interface PairedRun {
  ms: number;
  ok: boolean;
}

export interface PairsResult<R extends PairedRun> {
  /** Completed pairs, in run order. */
  pairs: { run: R; bound: R }[];
  /** Runs that failed (their pair was run again). */
  failed: R[];
}

export interface PairOptions {
  /** Failed runs after which the pairs completed so far are returned (default: `count`). */
  retries?: number;
  /**
   * Prepares each pair (a new browser profile, say) before its two runs; what it resolves to
   * undoes that once both have run.
   */
  eachPair?: () => Promise<() => Promise<void>>;
}

/**
 * `count` pairs of (run, bound), the order alternating from pair to pair so that neither side
 * always comes first. A pair with a failed run is run again; after `retries` failures in all the
 * pairs completed so far are returned.
 */
export async function runPairs<R extends PairedRun>(
  count: number,
  run: () => Promise<R>,
  bound: () => Promise<R>,
  { retries = count, eachPair }: PairOptions = {},
): Promise<PairsResult<R>> {
  const result: PairsResult<R> = { pairs: [], failed: [] };
  while (result.pairs.length < count) {
    const runFirst = result.pairs.length % 2 === 0;
    const undo = await eachPair?.();
    let first: R;
    let second: R;
    try {
      first = await (runFirst ? run : bound)();
      second = await (runFirst ? bound : run)();
    } finally {
      await undo?.();
    }
    const pair = runFirst ? { run: first, bound: second } : { run: second, bound: first };
    const failed = [pair.run, pair.bound].filter((r) => !r.ok);
    if (failed.length === 0) {
      result.pairs.push(pair);
      continue;
    }
    result.failed.push(...failed);
    if (result.failed.length > retries) break;
  }
  return result;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  count: number;
}

export function spreadOf(values: readonly number[]): Spread {
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    count: values.length,
  };
}

/** "1.12 × (1.05–1.20 over 5 pairs)". */
export function formatRatio(spread: Spread): string {
  const r = (v: number) => v.toFixed(2);
  return `${r(spread.median)} × (${r(spread.min)}–${r(spread.max)} over ${spread.count} pairs)`;
}

/** The pairs' ratios of run to bound time, median and spread. */
export function pairRatios<R extends PairedRun>(result: PairsResult<R>): Spread {
  return spreadOf(result.pairs.map(({ run, bound }) => run.ms / bound.ms));
}
