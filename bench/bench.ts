/**
 * What `npm run bench` runs, and the helpers every benchmark shares: each benchmark measures one path
 * the app runs, repeats it (at least three runs), prints min, median and max, checks its own results
 * (row counts) and prints its budget beside the figure. A benchmark reports, it does not fail the build.
 */
export interface Bench {
  name: string;
  run(): Promise<string[]>;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The nearest-rank percentile `p` (0-100) of `values`. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

/** "min / median / max" of `values`, in milliseconds. */
export function spread(values: readonly number[], digits = 1): string {
  const fixed = (value: number) => value.toFixed(digits);
  return `min ${fixed(Math.min(...values))}, median ${fixed(median(values))}, max ${fixed(Math.max(...values))} ms`;
}

/** "(budget 16 ms)" or "(budget 16 ms, OVER BUDGET)" for a figure that must not exceed `budget`. */
export function budget(value: number, limit: number, unit = 'ms'): string {
  return `(budget ${limit}${unit === 'x' ? 'x' : ` ${unit}`}${value <= limit ? '' : ', OVER BUDGET'})`;
}

/** Throws when a benchmark's own check fails: a figure over the wrong rows would be meaningless. */
export function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`bench check failed: ${what}`);
}

async function timeMs(once: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await once();
  return performance.now() - start;
}

/**
 * Wall times in milliseconds of each contender over `rounds` runs, after one warm-up run each. The
 * contenders take turns, so a machine that slows down or speeds up meanwhile affects them alike.
 */
export async function compareMs(rounds: number, contenders: (() => Promise<void>)[]): Promise<number[][]> {
  for (const once of contenders) await once();
  const times = contenders.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, once] of contenders.entries()) times[i].push(await timeMs(once));
  }
  return times;
}
