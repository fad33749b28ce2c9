/**
 * A report of a 500-ward hospital drawn: the demo reporter's hospital given 500 wards with figures
 * (through the stand-in's `setData`), the audit-site report loaded again and again in headless Chromium,
 * each time from the moment the report answer has arrived (its resource timing's `responseEnd`) until
 * chart.js has drawn all 500 bars. The same page drawing a one-ward report is the baseline.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { DemoData, Hospital } from '../service/demo_data';
import { budget, check, percentile, spread, type Bench } from './bench';
import { builtApp, typeCredentials, withProfile, withStandIn } from './browser';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

const WARDS = 500;
const ROUNDS = 30;
const P95_BUDGET_MS = 50;

/** Hospital 101 with `WARDS` wards in both lists, each with one profession and a figure. */
function largeReportData(data: DemoData): DemoData {
  const hospital = data.hospitals.find((h) => h.id === '101') as Hospital;
  const lists = hospital.auditorData;
  const groupId = lists.professionGroups[0].professionGroupId;
  const profession = lists.professions[0];
  lists.wards = [];
  lists.wardsActiveMoments = [];
  lists.professionGroups = [];
  lists.professions = [];
  lists.professionMoments = [];
  hospital.compliance.wards = {};
  for (let w = 0; w < WARDS; w++) {
    const wardId = 5000 + w;
    lists.wards.push({ id: wardId, name: `Ward ${w + 1}`, totalQuota: 10, progress: 0 });
    lists.wardsActiveMoments.push({ wardId, momentId: 1 });
    lists.professionGroups.push({
      wardId,
      professionGroupId: groupId,
      professionGroupName: 'Nursing',
      totalQuota: 0,
      progress: 0,
    });
    lists.professions.push({ ...profession, wardId, totalQuota: 0, progress: 0 });
    lists.professionMoments.push({ wardId, professionId: profession.professionId, momentId: 1 });
    hospital.compliance.wards[String(wardId)] = 40 + ((w * 7) % 61) + 0.5;
  }
  // The coach list holds the same wards, as the auditor's list of a hospital with coaches does.
  hospital.coachData = structuredClone(lists);
  return data;
}

async function openAuditSiteReport(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.goto(url);
  const wardLists = page.waitForResponse((r) => r.url().includes('/ward/listMobile3'), { timeout: 60_000 });
  await typeCredentials(page, 'reporter');
  await page.locator('.login-action-label').click();
  await wardLists;
  const home = page.locator('.ion-page:not(.ion-page-hidden) ion-content.home-page');
  await home.locator('.progress-ring').waitFor({ state: 'detached', timeout: 60_000 });
  await home.getByRole('button', { name: en.menu }).click();
  await home.getByRole('button', { name: en.reports }).click();
  await page.locator('.chart-page canvas[data-drawn-bars]').waitFor({ timeout: 60_000 });
}

/**
 * Taps "load" and measures from the report answer's arrival until the canvas holds `bars` bars. The
 * answer's timing entry may be listed a moment after the draw, so it is looked up once the bars are drawn.
 */
// Kept as text: the bench runs through tsx, whose helpers for named functions do not exist in the page.
const TIMED_LOAD = `(expected) => {
  const canvas = document.querySelector('.ion-page:not(.ion-page-hidden) .chart-page canvas');
  const before = performance.getEntriesByType('resource').length;
  const answer = () => performance.getEntriesByType('resource').slice(before)
    .find((entry) => entry.name.includes('/report/wards/adherance'));
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      if (canvas.dataset.drawnBars !== String(expected)) return;
      const drawnAt = performance.now();
      observer.disconnect();
      const settle = () => {
        const entry = answer();
        if (entry) resolve(drawnAt - entry.responseEnd);
        else if (performance.now() > drawnAt + 5000) reject(new Error('the report answer has no timing entry'));
        else setTimeout(settle, 10);
      };
      settle();
    });
    observer.observe(canvas, { attributes: true, attributeFilter: ['data-drawn-bars'] });
    setTimeout(() => reject(new Error('no chart of ' + expected + ' bars drawn in 10 s')), 10000);
    document.querySelector('.ion-page:not(.ion-page-hidden) .chart-page-load').click();
  });
}`;

function timedLoad(page: Page, bars: number): Promise<number> {
  return page.evaluate(`(${TIMED_LOAD})(${bars})`) as Promise<number>;
}

async function pickOneWard(page: Page): Promise<void> {
  await page.locator('.chart-page-filter').first().click();
  const dialog = page.locator('.multi-select-dialog');
  await dialog.locator('input[type="checkbox"]').first().check();
  await dialog.locator('.multi-select-dialog-button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Texts that only the report screens, their controller, chart.js and html-to-image hold. */
const CHART_CODE_MARKERS: ReadonlyArray<[string, string]> = [
  ['chart.js', 'Canvas is already in use'],
  ['html-to-image', 'Error inlining remote css file'],
  ['the report screens', 'Failed To Add In Gallery'],
  ['ChartBloc', 'Failed to load page.'],
];

/** What of the report code the given scripts hold; the start-up scripts must hold none of it. */
export function chartCodeIn(scripts: readonly Uint8Array[]): string[] {
  const texts = scripts.map((bytes) => Buffer.from(bytes).toString('utf8'));
  return CHART_CODE_MARKERS.filter(([, marker]) => texts.some((text) => text.includes(marker))).map(([name]) => name);
}

export const chartsBench: Bench = {
  name: 'charts',
  async run() {
    const dist = await builtApp();
    return withStandIn(dist, async (standIn) => {
      standIn.controls.setData(largeReportData(standIn.controls.data()));
      return withProfile(async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await openAuditSiteReport(page, standIn.url);
        const drawn = Number(await page.locator('.chart-page canvas').getAttribute('data-drawn-bars'));
        check(drawn === WARDS, `the first report drew ${drawn} bars, not ${WARDS}`);
        const large: number[] = [];
        for (let round = 0; round < ROUNDS; round++) large.push(await timedLoad(page, WARDS));
        await pickOneWard(page);
        const one: number[] = [];
        for (let round = 0; round < ROUNDS; round++) one.push(await timedLoad(page, 1));
        const p95 = percentile(large, 95);
        return [
          `charts: the audit-site report in the built app on the stand-in, from the answer to its bars drawn, ${ROUNDS} loads each`,
          `  ${WARDS} wards: ${spread(large)}, p95 ${p95.toFixed(1)} ms ${budget(p95, P95_BUDGET_MS)}`,
          `  baseline, one ward in the same page: ${spread(one)}, p95 ${percentile(one, 95).toFixed(1)} ms`,
        ];
      });
    });
  },
};
