/**
 * The drawer's "sync" for a large hospital, click to synced, through the real app as `npm start` builds
 * it, against the stand-in on loopback in headless Chromium on an on-disk profile: the demo auditor's
 * hospital given the large hospital's coach and auditor ward lists (24,720 rows), signed in once, then
 * "sync" tapped again and again. Synced is the home screen's ring gone for good; each run checks that the
 * stand-in answered the settings and both ward lists of that sync.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { DemoData, Hospital, WardLists } from '../service/demo_data';
import type { StandIn } from '../service/server';
import { largeHospitalAnswer, largeHospitalRows } from '../src/home/testing/large_hospital_answer';
import { check, spread, type Bench } from './bench';
import { builtApp, typeCredentials, withProfile, withStandIn } from './browser';
import { watchTheRing } from './sign_in_bench';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

const RUNS = 5;

function largeHospitalData(data: DemoData): DemoData {
  const hospital = data.hospitals.find((h) => h.id === '101') as Hospital;
  const answer = JSON.parse(largeHospitalAnswer()) as { coachData: WardLists; auditorData: WardLists };
  hospital.settings.auditorCoachStatus = true;
  hospital.coachData = answer.coachData;
  hospital.auditorData = answer.auditorData;
  return data;
}

const home = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.home-page');

/** Waits until the ring has gone `count` times and stays gone (a sync that went on would show it again). */
async function ringGoneFor(page: Page, count: number): Promise<void> {
  await page.waitForFunction((count) => window.ringGoneAt.length >= count, count, { timeout: 60_000 });
  await page.waitForTimeout(300);
  await page.waitForFunction(() => !document.querySelector('.progress-ring'), undefined, { timeout: 60_000 });
}

/** One tap on "sync" in the drawer, timed in the page from the tap to the ring gone. */
async function syncOnce(page: Page, standIn: StandIn): Promise<number> {
  await home(page).getByRole('button', { name: 'menu' }).click();
  const entry = home(page).locator('.home-scaffold-entry', { hasText: en.sync });
  await entry.waitFor();
  standIn.controls.clearRequests();
  const before = await page.evaluate(() => window.ringGoneAt.length);
  await entry.evaluate((button: HTMLElement) => {
    window.clickedAt = performance.now();
    button.click();
  });
  await ringGoneFor(page, before + 1);
  const answered = standIn.controls
    .requests()
    .filter((r) => r.status === 200)
    .map((r) => r.endpoint);
  for (const endpoint of ['refresh', 'hospital/settingsV3', 'ward/listMobile3']) {
    check(answered.includes(endpoint), `the sync had no answered ${endpoint}`);
  }
  return page.evaluate(() => window.ringGoneAt[window.ringGoneAt.length - 1] - window.clickedAt);
}

export const syncBench: Bench = {
  name: 'sync',
  async run() {
    const dist = await builtApp();
    return withStandIn(dist, async (standIn) => {
      standIn.controls.setData(largeHospitalData(standIn.controls.data()));
      return withProfile(async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.addInitScript({ content: watchTheRing });
        await page.goto(standIn.url);
        await typeCredentials(page, 'auditor');
        await page.locator('.login-action-label').click();
        await ringGoneFor(page, 1);
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) times.push(await syncOnce(page, standIn));
        return [
          `sync: "sync" in the drawer to synced, the demo auditor's hospital with ${largeHospitalRows()} ward rows, built app on the stand-in (${RUNS} runs, no floor)`,
          `  ${spread(times, 0)}`,
        ];
      });
    });
  },
};
