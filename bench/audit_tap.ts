/**
 * The audit screen's OK tap: from the tap to the observation stored durably and the card updated (the card
 * counts only once its insert has resolved, which is after the web store's write), in the built app in
 * headless Chromium on an on-disk profile, with 0, 10,000, 50,000 and 100,000 observations already stored.
 * The file is prepared in Node (sql.js, the app's schema) and handed to the browser build through the
 * IndexedDB store it adopts on first start; the demo auditor then signs in, syncs and opens Ward 3A. Taps
 * run inside the page.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SqlJsDriver } from '../src/platform/sqlite/sqljs_driver';
import { DatabaseHelper } from '../src/utils/database_helper';
import { budget, check, median, percentile, spread, type Bench } from './bench';
import { builtApp, typeCredentials, withProfile, withStandIn } from './browser';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

const LEVELS = [0, 10_000, 50_000, 100_000];
const TAPS = 200;
const ROUNDS = 3;
const P95_BUDGET_MS = 16;
const GROWTH_BUDGET_MS = 2;

/** "hospital.db" with the schema and `stored` sent observations. */
async function seededFile(stored: number): Promise<Uint8Array> {
  const driver = new SqlJsDriver();
  const helper = await DatabaseHelper.resetForTests(driver);
  const db = await helper.database;
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    for (let i = 0; i < stored; i++) {
      const minute = String(i % 60).padStart(2, '0');
      batch.insert('hospital', {
        hospitalId: '101',
        start_time: '2024-03-01 08:00:00',
        capture_time: `2024-03-01 09:${minute}:00`,
        ward_id: '12',
        profession_id: '3',
        moment_id: String((i % 5) + 1),
        action_id: String((i % 4) + 1),
        activity_id: '',
        reason_id: '',
        other_reason: '',
        auditee: '',
        status: 1,
      });
    }
    await batch.commit({ noResult: true });
  });
  return driver.fileBytes('hospital.db')!;
}

/** Puts the file where the earlier browser store kept it, for the app to adopt on its first start. */
async function handOver(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(async (data) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('jeepSqliteStore', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('databases');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('databases', 'readwrite');
      tx.objectStore('databases').put(
        Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
        'hospitalSQLite.db',
      );
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, Buffer.from(bytes).toString('base64'));
}

async function openWard3a(page: Page): Promise<void> {
  const synced = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'));
  await typeCredentials(page, 'auditor');
  await page.locator('.login-action-label').click();
  await synced;
  const home = page.locator('.ion-page:not(.ion-page-hidden) ion-content.home-page');
  await home.locator('.progress-ring').waitFor({ state: 'detached', timeout: 20_000 });
  await home.getByRole('button', { name: en.start_audit, exact: true }).click();
  await page.getByRole('button', { name: /: Ward 3A$/ }).click();
  const card = page.locator('.audit-card').first();
  await card.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Staff nurse' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * Card 1's taps (moment 1, hand rub, OK), run inside the page; the milliseconds from each OK to its count.
 * Plain JavaScript text: the page runs it as written (no helpers of the bench's compiler).
 */
const TAP_SCRIPT = `async (count) => {
  const card = document.querySelector('.audit-card');
  const moment = card.querySelector('button[aria-label="Moment 1"]');
  const handRub = card.querySelector('button[aria-label="Hand rub"]');
  const counter = card.querySelector('.audit-card-counter');
  const ok = card.querySelector('.audit-card-ok');
  const times = [];
  for (let i = 0; i < count; i++) {
    // The next choice after the card's reset has been drawn, as a person would make it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    moment.click();
    handRub.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const before = counter.textContent;
    const counted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (counter.textContent !== before) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(counter, { childList: true, characterData: true, subtree: true });
    });
    const start = performance.now();
    ok.click();
    times.push((await counted) - start);
  }
  return times;
}`;

function tapInPage(page: Page, taps: number): Promise<number[]> {
  return page.evaluate(`(${TAP_SCRIPT})(${taps})`) as Promise<number[]>;
}

/** p50 and p95 of each round of taps with `stored` observations in the file the app adopts on its first start. */
async function roundsAt(appDir: string, stored: number): Promise<{ p50s: number[]; p95s: number[] }> {
  const bytes = await seededFile(stored);
  return withStandIn(appDir, (standIn) =>
    withProfile(async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${standIn.url}/healthz`);
      await handOver(page, bytes);
      await page.goto(standIn.url);
      await openWard3a(page);
      const p50s: number[] = [];
      const p95s: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const times = await tapInPage(page, TAPS);
        p50s.push(percentile(times, 50));
        p95s.push(percentile(times, 95));
      }
      const counted = Number(await page.locator('.audit-card-counter').first().textContent());
      check(counted === ROUNDS * TAPS, `the card counted ${counted} observations, not ${ROUNDS * TAPS}`);
      return { p50s, p95s };
    }),
  );
}

export const auditTapBench: Bench = {
  name: 'audit',
  async run() {
    const appDir = await builtApp();
    const lines = [
      `audit: OK tap to stored row and updated card, built app, ${ROUNDS} rounds of ${TAPS} taps per level of stored observations`,
    ];
    const medians: number[] = [];
    for (const stored of LEVELS) {
      const { p50s, p95s } = await roundsAt(appDir, stored);
      medians.push(median(p95s));
      lines.push(
        `  ${String(stored).padStart(7)} stored: p95 ${spread(p95s)} ${budget(median(p95s), P95_BUDGET_MS)}; p50 median ${median(p50s).toFixed(1)} ms`,
      );
    }
    const growth = Math.max(...medians) - medians[0];
    lines.push(`  growth of the median p95 from 0 stored: ${growth.toFixed(1)} ms ${budget(growth, GROWTH_BUDGET_MS)}`);
    return lines;
  },
};
