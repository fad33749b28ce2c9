/**
 * One tap on an observation card to durable, in the browser build (headless Chromium, on-disk profile):
 * the observation's row and its three counters through `DatabaseHelper`, with 0, 10,000 and 50,000
 * observations stored beside the large hospital's ward list. The earlier IndexedDB store, which saves the
 * whole file on every write, is timed at 10,000 for comparison.
 */
import { budget, check, median, percentile, spread, type Bench } from './bench';
import { withBenchPage } from './browser';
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
    return withBenchPage(async (page) => {
      /** p95 of one run of taps with `stored` observations on `store` (stored afresh before the run). */
      const p95 = async (store: Store, stored: number): Promise<number> => {
        const result = await page.evaluate(
          async ([store, stored, taps, warmUp]) => {
            const bench = (window as unknown as { bench: BenchPage }).bench;
            await bench.open(store);
            const seeded = await bench.storeObservations(stored);
            await bench.taps(warmUp);
            return { seeded, ...(await bench.taps(taps)) };
          },
          [store, stored, TAPS, WARM_UP] as const,
        );
        check(result.seeded === stored, `${result.seeded} observations stored, ${stored} expected`);
        const expected = stored + WARM_UP + TAPS;
        check(result.stored === expected, `${result.stored} observations after the taps, ${expected} expected`);
        return percentile(result.times, 95);
      };

      const lines = [
        `tap: one observation row and its three counters to durable, browser build, ${RUNS} runs of ${TAPS} taps per level, the levels taking turns (p95 of each run; rows counted)`,
      ];
      for (const store of ['opfs', 'indexeddb'] as const) {
        await page.evaluate(async (store) => {
          const bench = (window as unknown as { bench: BenchPage }).bench;
          await bench.open(store);
          await bench.importThroughHelper();
        }, store);
      }
      // A first run warms the engine and the page up; its figure is dropped.
      await p95('opfs', 0);
      const runs = new Map<number, number[]>(LEVELS.map((level) => [level, []]));
      for (let run = 0; run < RUNS; run++) {
        for (const stored of LEVELS) runs.get(stored)!.push(await p95('opfs', stored));
      }
      for (const stored of LEVELS) {
        const figures = runs.get(stored)!;
        const limit = stored === 10_000 ? ` ${budget(median(figures), P95_BUDGET_MS)}` : '';
        lines.push(`  ${stored} observations stored, p95: ${spread(figures)}${limit}`);
      }
      const growth = median(runs.get(50_000)!) - median(runs.get(0)!);
      lines.push(
        `  growth of the median p95 from 0 to 50000: ${growth.toFixed(1)} ms ${budget(growth, GROWTH_BUDGET_MS)}`,
      );
      const old = await p95('indexeddb', 10_000);
      lines.push(
        `  for comparison, the IndexedDB store (whole-file save) at 10000, p95 of one run: ${old.toFixed(1)} ms`,
      );
      return lines;
    });
  },
};
