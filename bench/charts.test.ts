/*
 * Proves the marker texts in charts.ts against the real packages and sources they stand for, so an
 * empty answer from chartCodeIn means the report code is absent, not that a marker has gone stale.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { chartCodeIn } from './charts';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url));

it('the start-up check recognises each piece of report code by a text it holds', () => {
  expect(chartCodeIn([read('src/main_routes.tsx'), read('src/home/page.tsx')])).toEqual([]);
  expect(
    chartCodeIn([
      read('node_modules/chart.js/dist/chart.js'),
      read('node_modules/html-to-image/es/embed-webfonts.js'),
      read('src/charts/chart_page_state.ts'),
      read('src/charts/states.ts'),
    ]),
  ).toEqual(['chart.js', 'html-to-image', 'the report screens', 'ChartBloc']);
});
