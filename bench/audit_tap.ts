/**
 * The audit screen's OK tap: from the tap to the observation stored durably and the card updated (the card
 * counts only once its insert has resolved, which is after the web store's write), in the built app in
 * headless Chromium on an on-disk profile, with 10,000 observations already stored. The file is prepared in
 * Node (sql.js, the app's schema) and handed to the browser build through the IndexedDB store it adopts on
 * first start; the demo auditor then signs in, syncs and opens Ward 3A. Taps run inside the page.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../service/server';
import { SqlJsDriver } from '../src/platform/sqlite/sqljs_driver';
import { DatabaseHelper } from '../src/utils/database_helper';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import type { Bench } from './bench';
import { typeCredentials } from './browser';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

const STORED = 10_000;
const TAPS = 200;
const ROUNDS = 3;
const P95_BUDGET_MS = 16;

/** "hospital.db" with the schema and `STORED` sent observations. */
async function seededFile(): Promise<Uint8Array> {
  const driver = new SqlJsDriver();
  const helper = await DatabaseHelper.resetForTests(driver);
  const db = await helper.database;
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    for (let i = 0; i < STORED; i++) {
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
      tx.objectStore('databases').put(new Uint8Array(data), 'hospitalSQLite.db');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, Array.from(bytes));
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

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export const auditTapBench: Bench = {
  name: 'audit',
  async run() {
    const dist = mkdtempSync(join(tmpdir(), 'audit-bench-'));
    const profile = mkdtempSync(join(tmpdir(), 'audit-bench-profile-'));
    try {
      execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dist, '--emptyOutDir'], {
        stdio: 'ignore',
      });
      const bytes = await seededFile();
      const standIn = await startStandIn({ port: 0, appDir: dist });
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: chromiumArgs,
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        await page.goto(`${standIn.url}/healthz`);
        await handOver(page, bytes);
        await page.goto(standIn.url);
        await openWard3a(page);
        const rounds: Array<{ p50: number; p95: number }> = [];
        for (let round = 0; round < ROUNDS; round++) {
          const times = await tapInPage(page, TAPS);
          rounds.push({ p50: percentile(times, 50), p95: percentile(times, 95) });
        }
        const counted = Number(await page.locator('.audit-card-counter').first().textContent());
        if (counted !== ROUNDS * TAPS)
          throw new Error(`The card counted ${counted} observations, not ${ROUNDS * TAPS}`);
        const p95s = rounds.map((r) => r.p95).sort((a, b) => a - b);
        const p50s = rounds.map((r) => r.p50).sort((a, b) => a - b);
        const worst = p95s[p95s.length - 1];
        return [
          `audit: OK tap to stored row and updated card with ${STORED} rows stored, ${ROUNDS} rounds of ${TAPS} taps: ` +
            `p50 ${p50s.map((v) => v.toFixed(1)).join(' / ')} ms, p95 min ${p95s[0].toFixed(1)} median ${p95s[1].toFixed(1)} max ${worst.toFixed(1)} ms (p95 budget ${P95_BUDGET_MS})` +
            (p95s[1] > P95_BUDGET_MS ? '  OVER BUDGET' : ''),
        ];
      } finally {
        await context.close();
        await standIn.close();
      }
    } finally {
      rmSync(dist, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
