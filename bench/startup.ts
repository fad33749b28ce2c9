/**
 * The sign-in screen at start-up, in the app as `npm start` builds it, served by the stand-in on loopback
 * to headless Chromium on a fresh on-disk profile for every load (a first start: nothing cached), driven
 * over a bare DevTools connection (`bare_chromium.ts`) so that no test tool's work is timed with it:
 * - every script the page loaded before the screen showed (entry, preloads and the chunks they import),
 *   gzip and raw;
 * - "visible": the first frame painted with the password field laid out, timed from navigation start,
 *   at full speed and with the CPU slowed 4x;
 * - the start with a stored sign-in: the demo auditor signed in once on a profile kept for the loads, then
 *   each load in a new browser on it timed to the first frame painted with the home screen's menu and "+".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withBarePage, type BarePage } from './bare_chromium';
import { budget, check, median, spread, type Bench } from './bench';
import { builtApp, newProfile, typeCredentials, withProfile, withStandIn } from './browser';
import { chartCodeIn } from './charts';

const GZIP_BUDGET_KB = 130;
const RAW_BUDGET_KB = 750;
const VISIBLE_BUDGET_MS = 200;
const SLOW_VISIBLE_BUDGET_MS = 700;
const HOME_BUDGET_MS = 300;
const LOADS = 5;
const VIEWPORT = { width: 390, height: 844 };
/** How often the bench asks whether the screen has shown: each question is a small task on the page. */
const POLL_MS = 250;

declare global {
  interface Window {
    screenPaintedAt?: number;
  }
}

/**
 * Watches every frame until one lays out all of `selectors`, then takes the time once that frame has
 * been painted (a message posted from the frame's callback runs after its paint). Given as text: the
 * bench's own compiler would wrap named functions in a helper the page does not have.
 */
const watchFor = (selectors: string[]) => `
  (() => {
    const selectors = ${JSON.stringify(selectors)};
    const laidOut = (selector) => {
      const element = document.querySelector(selector);
      const box = element && element.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0;
    };
    const frame = () => {
      if (!selectors.every(laidOut)) return void requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.screenPaintedAt = performance.now());
      channel.port2.postMessage(undefined);
    };
    requestAnimationFrame(frame);
  })();
`;

const SIGN_IN = watchFor(['.login-screen input[name="password"]']);
const HOME = watchFor([
  '.ion-page:not(.ion-page-hidden) .home-page .home-scaffold-menu',
  '.ion-page:not(.ion-page-hidden) .home-page .home-page-plus',
]);

interface Load {
  visibleMs: number;
  scripts: string[];
}

/** Every script loaded up to the moment the screen showed. Given as text for the same reason. */
const scriptsBeforeSignIn = `
  performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= window.screenPaintedAt && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => new URL(entry.name).pathname)
`;

async function load(page: BarePage, url: string, cpuSlowdown: number, watch = SIGN_IN): Promise<Load> {
  if (cpuSlowdown > 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.send('Page.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watch });
  await page.send('Page.navigate', { url });
  const deadline = Date.now() + 30_000;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const visibleMs = await page.evaluate<number | undefined>('window.screenPaintedAt');
    if (visibleMs !== undefined) return { visibleMs, scripts: await page.evaluate<string[]>(scriptsBeforeSignIn) };
    check(Date.now() < deadline, 'the screen did not show within 30 s');
  }
}

/** Signs the demo auditor in on `profile` and waits for the first sync to end, as a first start does. */
async function signInOnce(url: string, profile: string): Promise<void> {
  await withProfile(async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await typeCredentials(page, 'auditor');
    await page.locator('.login-action-label').click();
    const home = page.locator('.ion-page:not(.ion-page-hidden) ion-content.home-page');
    await home.locator('.home-page-plus').waitFor({ timeout: 30_000 });
    await home.locator('.progress-ring').waitFor({ state: 'detached', timeout: 30_000 });
  }, profile);
}

export const startupBench: Bench = {
  name: 'startup',
  async run() {
    const dist = await builtApp();
    return withStandIn(dist, async (standIn) => {
      const loads = async (cpuSlowdown: number) => {
        const result: Load[] = [];
        for (let i = 0; i < LOADS; i++)
          result.push(await withBarePage(VIEWPORT, (page) => load(page, standIn.url, cpuSlowdown)));
        return result;
      };
      const fast = await loads(1);
      const slow = await loads(4);
      const profile = newProfile();
      await signInOnce(standIn.url, profile);
      const home: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        home.push((await withBarePage(VIEWPORT, (page) => load(page, standIn.url, 1, HOME), profile)).visibleMs);
      }
      const scripts = [...new Set(fast.flatMap((l) => l.scripts))];
      check(scripts.length > 0, 'no script was loaded before the sign-in screen showed');
      const bytes = scripts.map((path) => readFileSync(join(dist, path)));
      const rawKb = bytes.reduce((sum, b) => sum + b.length, 0) / 1024;
      const gzipKb = bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0) / 1024;
      const visible = fast.map((l) => l.visibleMs);
      const slowVisible = slow.map((l) => l.visibleMs);
      const chartCode = chartCodeIn(bytes);
      return [
        `startup: the sign-in screen, static build on loopback, a fresh on-disk profile for each of ${LOADS} loads`,
        `  scripts loaded before it showed: ${scripts.length} files, ${gzipKb.toFixed(1)} KB gzip ${budget(gzipKb, GZIP_BUDGET_KB, 'KB')}, ${rawKb.toFixed(1)} KB raw ${budget(rawKb, RAW_BUDGET_KB, 'KB')}`,
        `  first frame painted with the password field laid out: ${spread(visible, 0)} ${budget(median(visible), VISIBLE_BUDGET_MS)}`,
        `  the same with the CPU slowed 4x: ${spread(slowVisible, 0)} ${budget(median(slowVisible), SLOW_VISIBLE_BUDGET_MS)}`,
        `  start with a stored sign-in, first frame painted with the home screen's menu and "+" (${LOADS} loads): ${spread(home, 0)} ${budget(median(home), HOME_BUDGET_MS)}`,
        chartCode.length === 0
          ? '  chart and capture code among them: none'
          : `  chart and capture code among them: ${chartCode.join(', ')} (budget none, OVER BUDGET)`,
      ];
    });
  },
};
