/**
 * The ward-list import of a large hospital in the browser build (headless Chromium, on-disk profile):
 * `DatabaseHelper`'s transaction batch on the origin-private file system driver, against the floor of
 * the same SQLite WASM build in a worker of the same page writing the same rows with prepared statements
 * in one transaction on a pool of its own. The in-memory figure of that build shows what storage costs.
 */
import { budget, check, median, spread, type Bench } from './bench';
import { withBenchPage } from './browser';
import type { BenchPage } from './page/main';

const RUNS = 5;
const BUDGET = 1.5;

type Figure = { ms: number; rows: number };

export const importBench: Bench = {
  name: 'import',
  async run() {
    return withBenchPage(async (page) => {
      const call = <T>(name: 'importThroughHelper' | 'importRaw', target?: 'opfs' | 'memory') =>
        page.evaluate(
          ([name, target]) => {
            const bench = (window as unknown as { bench: BenchPage }).bench;
            return (name === 'importRaw' ? bench.importRaw(target!) : bench.importThroughHelper()) as Promise<T>;
          },
          [name, target] as const,
        );
      const expected = await page.evaluate(async () => {
        const bench = (window as unknown as { bench: BenchPage }).bench;
        await bench.open('opfs');
        await bench.loadRaw('opfs');
        await bench.loadRaw('memory');
        return bench.wardListRows;
      });
      const helper: number[] = [];
      const rawOpfs: number[] = [];
      const rawMemory: number[] = [];
      // One warm-up round, then the contenders take turns, so a machine that changes pace affects them alike.
      for (let round = 0; round <= RUNS; round++) {
        const figures = [
          await call<Figure>('importThroughHelper'),
          await call<Figure>('importRaw', 'opfs'),
          await call<Figure>('importRaw', 'memory'),
        ];
        for (const figure of figures)
          check(figure.rows === expected, `${figure.rows} rows stored, ${expected} expected`);
        if (round === 0) continue;
        helper.push(figures[0].ms);
        rawOpfs.push(figures[1].ms);
        rawMemory.push(figures[2].ms);
      }
      const ratio = median(helper) / median(rawOpfs);
      return [
        `import: ward list of the large hospital, ${expected} rows over 5 tables, browser build (${RUNS} runs, rows counted after each)`,
        `  DatabaseHelper transaction batch, origin-private file system: ${spread(helper)}`,
        `  raw SQLite WASM, prepared statements, origin-private file system: ${spread(rawOpfs)}`,
        `  raw SQLite WASM, prepared statements, in memory: ${spread(rawMemory)}`,
        `  ratio of the medians, helper to raw on the same storage: ${ratio.toFixed(2)}x ${budget(ratio, BUDGET, 'x')}`,
      ];
    });
  },
};
