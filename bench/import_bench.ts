/**
 * The ward-list import of a large hospital in the browser build (headless Chromium, on-disk profile), from
 * the answer's bytes to committed (decoding and checks included), as the auditor sync runs it on the
 * origin-private file system driver. Its floor is the same SQLite WASM build in a worker of the same page
 * inserting the same rows itself from the answer text (`json_each`, one statement per table); the second
 * anchor binds one prepared statement per row, and the row-by-row import of the app is timed beside them.
 * The same figures at 16 times the rows show whether the import stays linear.
 */
import { LARGE_HOSPITAL, type HospitalSize } from '../src/home/testing/large_hospital_answer';
import type { ImportWay } from '../src/home/testing/import_paths';
import { budget, check, median, spread, type Bench } from './bench';
import { withBenchPage } from './browser';
import type { BenchPage } from './page/main';
import type { RawWay } from './page/raw_protocol';
import type { Page } from '@playwright/test';

const BUDGET = 2;
const SCALES = [
  { factor: 1, runs: 5 },
  { factor: 16, runs: 3 },
];

type Figure = { ms: number; rows: number };
type Contender = { app: ImportWay } | { raw: RawWay };

const CONTENDERS: { label: string; contender: Contender }[] = [
  { label: 'app import, SQLite reads the JSON text (origin-private file system)', contender: { app: 'json' } },
  { label: 'floor: raw SQLite WASM, json_each, one statement per table', contender: { raw: 'json_each' } },
  { label: 'raw SQLite WASM, one prepared statement bound per row', contender: { raw: 'prepared' } },
  { label: 'app import row by row (the earlier path)', contender: { app: 'rows' } },
];

function once(page: Page, contender: Contender): Promise<Figure> {
  return page.evaluate((contender) => {
    const bench = (window as unknown as { bench: BenchPage }).bench;
    return 'app' in contender ? bench.importAnswer(contender.app) : bench.importRaw(contender.raw);
  }, contender);
}

async function scaleFigures(page: Page, size: HospitalSize, runs: number) {
  const loaded = await page.evaluate((size) => {
    const bench = (window as unknown as { bench: BenchPage }).bench;
    return bench.loadAnswer(size);
  }, size);
  const times = CONTENDERS.map((): number[] => []);
  // One warm-up round, then the contenders take turns, so a machine that changes pace affects them alike.
  for (let round = 0; round <= runs; round++) {
    for (const [i, { contender }] of CONTENDERS.entries()) {
      const figure = await once(page, contender);
      check(figure.rows === loaded.rows, `${figure.rows} rows stored, ${loaded.rows} expected`);
      if (round > 0) times[i].push(figure.ms);
    }
  }
  return { ...loaded, times };
}

export const importBench: Bench = {
  name: 'import',
  async run() {
    return withBenchPage(async (page) => {
      await page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.open());
      const lines: string[] = [];
      const perRow: number[] = [];
      for (const { factor, runs } of SCALES) {
        const size = { ...LARGE_HOSPITAL, wards: LARGE_HOSPITAL.wards * factor };
        const { rows, bytes, times } = await scaleFigures(page, size, runs);
        const ratio = median(times[0]) / median(times[1]);
        perRow.push(median(times[0]) / rows);
        lines.push(
          `import: ward list of ${factor === 1 ? 'the large hospital' : `${factor} times the large hospital`}, ` +
            `${rows} rows over 5 tables (${(bytes / 1e6).toFixed(1)} MB), answer bytes to committed, browser build (${runs} runs, rows counted after each)`,
          ...CONTENDERS.map(({ label }, i) => `  ${label}: ${spread(times[i])}`),
          `  ratio of the medians, app to the json_each floor: ${ratio.toFixed(2)}x ${budget(ratio, BUDGET, 'x')}`,
        );
      }
      lines.push(
        `  linearity: the app import costs ${(perRow[1] / perRow[0]).toFixed(2)} times as much per row at 16x as at 1x`,
      );
      return lines;
    });
  },
};
