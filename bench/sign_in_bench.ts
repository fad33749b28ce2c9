/**
 * Sign-in click to the end of the first sync for the demo auditor, in the app as `npm start` builds it,
 * against the stand-in on loopback, in headless Chromium on a fresh on-disk profile for every run (a
 * first sign-in on this browser). The credentials are typed and the page left a moment, as a person
 * would, before the click; the sync has ended when the ward lists have been answered and the home
 * screen's ring is gone. Each run checks that the stand-in answered every request of the sync.
 */
import type { BrowserContext } from '@playwright/test';
import type { StandIn } from '../service/server';
import { budget, check, median, spread, type Bench } from './bench';
import { builtApp, typeCredentials, withProfile, withStandIn } from './browser';

const RUNS = 5;
const BUDGET_MS = 400;
const TYPING_MS = 1500;

/**
 * In the page: takes the time of the click, then of every removal of the home screen's ring. Given as
 * text: the bench's own compiler would wrap named functions in a helper the page does not have.
 */
export const watchTheRing = `
  (() => {
    window.ringGoneAt = [];
    let shown = false;
    new MutationObserver(() => {
      const ring = document.querySelector('.ion-page:not(.ion-page-hidden) .home-page .progress-ring');
      if (ring) shown = true;
      else if (shown) {
        shown = false;
        window.ringGoneAt.push(performance.now());
      }
    }).observe(document, { subtree: true, childList: true });
  })();
`;

declare global {
  interface Window {
    ringGoneAt: number[];
    clickedAt: number;
  }
}

async function signInOnce(context: BrowserContext, standIn: StandIn): Promise<number> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript({ content: watchTheRing });
  await page.goto(standIn.url);
  await typeCredentials(page, 'auditor');
  await page.waitForTimeout(TYPING_MS);
  standIn.controls.clearRequests();
  const wardLists = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'));
  await page.evaluate(() => {
    window.clickedAt = performance.now();
    document.querySelector<HTMLElement>('.login-action-label')!.click();
  });
  await wardLists;
  await page.waitForFunction(
    () => document.querySelector('.ion-page:not(.ion-page-hidden) .home-page') && window.ringGoneAt.length > 0,
  );
  // A sync that went on after a first ring would show it again: wait for it to stay gone.
  await page.waitForTimeout(500);
  await page.waitForFunction(() => !document.querySelector('.progress-ring'));
  const refused = standIn.controls.requests().filter((r) => r.status !== 200);
  check(refused.length === 0, `the stand-in refused ${refused.map((r) => `${r.endpoint} ${r.status}`).join(', ')}`);
  const endpoints = standIn.controls.requests().map((r) => r.endpoint);
  for (const endpoint of ['login', 'refresh', 'hospital/settingsV3', 'ward/listMobile3']) {
    check(endpoints.includes(endpoint), `the sync sent no ${endpoint}`);
  }
  return page.evaluate(() => window.ringGoneAt[window.ringGoneAt.length - 1] - window.clickedAt);
}

export const signInBench: Bench = {
  name: 'sign-in',
  async run() {
    const dist = await builtApp();
    return withStandIn(dist, async (standIn) => {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        standIn.controls.resetData();
        times.push(await withProfile((context) => signInOnce(context, standIn)));
      }
      return [
        `sign-in: click on "login" to the end of the first sync, demo auditor, stand-in on loopback, ${RUNS} runs on fresh on-disk profiles`,
        `  ${spread(times, 0)} ${budget(median(times), BUDGET_MS)}`,
      ];
    });
  },
};
