/**
 * One tap on an observation card to durable, in the browser build (headless Chromium, on-disk profile):
 * the observation's row and its three counters through `DatabaseHelper`, with 0, 10,000 and 50,000
 * observations stored beside the large hospital's ward list. The earlier IndexedDB store, which saves the
 * whole file on every write, is timed at 10,000 for comparison.
 */
import { budget, check, median, percentile, spread, type Bench } from './bench';
import { builtBenchPage, withProfile, withStandIn } from './browser';
import type { BenchPage, Store } from './page/main';

const RUNS = 3;
const TAPS = 60;
const WARM_UP = 30;
const LEVELS = [0, 10_000, 50_000];
const P95_BUDGET_MS = 16;
const GROWTH_BUDGET_MS = 2;

export const tapBench: Bench = {
  name: 'tap',
  async run() {
    const dir = await builtBenchPage();
    return withStandIn(dir, (standIn) =>
      withProfile(async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(new URL('/bench/page/index.html', standIn.url).href);
        await page.waitForFunction(() => 'bench' in window);

        /** p95 of each run at `stored` observations on `store`. */
        const p95s = async (store: Store, stored: number, runs: number): Promise<number[]> => {
          const result = await page.evaluate(
            async ([store, stored, runs, taps, warmUp]) => {
              const bench = (window as unknown as { bench: BenchPage }).bench;
              await bench.open(store);
              await bench.importThroughHelper();
              const seeded = await bench.storeObservations(stored);
              await bench.taps(warmUp);
              const runsTimes: number[][] = [];
              let last = 0;
              for (let run = 0; run < runs; run++) {
                const { times, stored } = await bench.taps(taps);
                runsTimes.push(times);
                last = stored;
              }
              return { seeded, runsTimes, last };
            },
            [store, stored, runs, TAPS, WARM_UP] as const,
          );
          check(result.seeded === stored, `${result.seeded} observations stored, ${stored} expected`);
          const expected = stored + WARM_UP + runs * TAPS;
          check(result.last === expected, `${result.last} observations after the taps, ${expected} expected`);
          return result.runsTimes.map((times) => percentile(times, 95));
        };

        const lines = [
          `tap: one observation row and its three counters to durable, browser build, ${RUNS} runs of ${TAPS} taps (p95 of each run; rows counted)`,
        ];
        // A first round warms the engine and the page up; its figures are dropped.
        await p95s('opfs', 0, 1);
        const medians = new Map<number, number>();
        for (const stored of LEVELS) {
          const runs = await p95s('opfs', stored, RUNS);
          medians.set(stored, median(runs));
          const limit = stored === 10_000 ? ` ${budget(median(runs), P95_BUDGET_MS)}` : '';
          lines.push(`  ${stored} observations stored, p95: ${spread(runs)}${limit}`);
        }
        const growth = medians.get(50_000)! - medians.get(0)!;
        lines.push(
          `  growth of the median p95 from 0 to 50000: ${growth.toFixed(1)} ms ${budget(growth, GROWTH_BUDGET_MS)}`,
        );
        const old = await p95s('indexeddb', 10_000, 1);
        lines.push(
          `  for comparison, the IndexedDB store (whole-file save) at 10000, p95 of one run: ${old[0].toFixed(1)} ms`,
        );
        return lines;
      }),
    );
  },
};
