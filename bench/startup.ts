/**
 * The sign-in screen at start-up: the JavaScript that `index.html` loads for it (gzip and raw), and
 * the time from navigation start until it shows in headless Chromium, served by the stand-in on
 * loopback from a fresh build.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startStandIn } from '../service/server';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import type { Bench } from './bench';

const GZIP_BUDGET_KB = 200;
const RAW_BUDGET_KB = 750;
const VISIBLE_BUDGET_MS = 250;
const LOADS = 7;

/** The scripts `index.html` loads before anything asks for more: the entry and its preloads. */
function startupScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
  ];
  return [...new Set(sources.map((match) => match[1]))];
}

async function msUntilSignInShows(url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const times: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const screen = document.querySelector('.login-screen');
          if (screen && screen.getBoundingClientRect().height > 0) {
            (window as unknown as { signInShownAt: number }).signInShownAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { signInShownAt?: number }).signInShownAt !== undefined);
      times.push(await page.evaluate(() => (window as unknown as { signInShownAt: number }).signInShownAt));
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export const startupBench: Bench = {
  name: 'startup',
  async run() {
    const dist = mkdtempSync(join(tmpdir(), 'startup-bench-'));
    try {
      execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dist, '--emptyOutDir'], {
        stdio: 'ignore',
      });
      const scripts = startupScripts(dist).map((file) => readFileSync(join(dist, file)));
      const rawKb = scripts.reduce((sum, bytes) => sum + bytes.length, 0) / 1024;
      const gzipKb = scripts.reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0) / 1024;
      const standIn = await startStandIn({ port: 0, appDir: dist });
      let times: number[];
      try {
        times = await msUntilSignInShows(standIn.url);
      } finally {
        await standIn.close();
      }
      const visible = median(times);
      return [
        `startup: sign-in JS ${gzipKb.toFixed(1)} KB gzip (budget ${GZIP_BUDGET_KB}), ${rawKb.toFixed(1)} KB raw (budget ${RAW_BUDGET_KB}) in ${scripts.length} file(s)` +
          (gzipKb > GZIP_BUDGET_KB || rawKb > RAW_BUDGET_KB ? '  OVER BUDGET' : ''),
        `startup: sign-in visible ${visible.toFixed(0)} ms after navigation start, median of ${LOADS} loads (budget ${VISIBLE_BUDGET_MS})` +
          (visible > VISIBLE_BUDGET_MS ? '  OVER BUDGET' : ''),
      ];
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  },
};
