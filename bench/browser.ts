/**
 * What the browser benchmarks share: builds (the app against the stand-in, and the benchmark page that
 * runs `DatabaseHelper` on the browser build's drivers), each made once per `npm run bench`, served by the
 * stand-in on loopback, and headless Chromium on a fresh on-disk profile (storage is written to disk as on
 * a device, not kept in memory as in an incognito context).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { demoAccount, type AccountRole } from '../service/accounts';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../service/server';
import { chromiumArgs, chromiumPath } from '../tools/chromium';

const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

const builds = new Map<string, Promise<string>>();

function built(name: string, input?: string): Promise<string> {
  let done = builds.get(name);
  if (!done) {
    const outDir = join(scratch, name);
    done = build({
      configFile: resolve('vite.config.ts'),
      mode: 'standin',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input: resolve(input) } } : {}) },
    }).then(() => outDir);
    builds.set(name, done);
  }
  return done;
}

/** The app as `npm start` builds it (against the stand-in). */
export function builtApp(): Promise<string> {
  return built('app');
}

/** The benchmark page (bench/page/index.html), served as `/bench/page/index.html`. */
function builtBenchPage(): Promise<string> {
  return built('page', 'bench/page/index.html');
}

/** Runs `work` on the benchmark page, served by the stand-in and open in a fresh profile, once it is ready. */
export async function withBenchPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const dir = await builtBenchPage();
  return withStandIn(dir, (standIn) =>
    withProfile(async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL('/bench/page/index.html', standIn.url).href);
      await page.waitForFunction(() => 'bench' in window);
      return work(page);
    }),
  );
}

/** Runs `work` with the stand-in serving `appDir` on a free loopback port. */
export async function withStandIn<T>(appDir: string, work: (standIn: StandIn) => Promise<T>): Promise<T> {
  const standIn = await startStandIn({ port: 0, appDir });
  try {
    return await work(standIn);
  } finally {
    await standIn.close();
  }
}

/**
 * Runs `work` in headless Chromium on `keptProfile` when given, else on a new on-disk profile removed
 * afterwards. Work in the profile's first page (`context.pages()[0]`): further pages open as background
 * tabs, whose frames are throttled.
 */
export async function withProfile<T>(work: (context: BrowserContext) => Promise<T>, keptProfile?: string): Promise<T> {
  const profile = keptProfile ?? mkdtempSync(join(scratch, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    return await work(context);
  } finally {
    await context.close();
    if (!keptProfile) rmSync(profile, { recursive: true, force: true });
  }
}

/** A new on-disk profile in the bench's scratch folder (removed when the bench ends). */
export function newProfile(): string {
  return mkdtempSync(join(scratch, 'profile-'));
}

/** Types the demo account of `role` into the sign-in screen's fields (without signing in). */
export async function typeCredentials(page: Page, role: AccountRole): Promise<void> {
  const account = demoAccount(role);
  await page.locator('.login-screen input[name="username"]').fill(account.username);
  await page.locator('.login-screen input[name="password"]').fill(account.password);
}
