/*
 * Checks what the app can still do, and what it tells the user, once the network is gone. Most
 * tests sign in online, wait until the sync and what it fetches are done, and then switch the
 * browser context offline; going offline earlier would test an unfinished download instead. One
 * test goes offline before signing in, and the last stays online but blocks a single script
 * module.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { timeHandRubOnCardOne } from './audit_steps';
import { expect, signIn, signInScreen, test, type Page, modal } from './journey';
import { standIn } from './stand_in';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  // Nothing the app loads is missing: the page's own icon included.
  page.on('response', (response) => expect(response.status(), response.url()).not.toBe(404));
});

/**
 * Ionic keeps covered pages in the DOM and marks them `ion-page-hidden`. Without this prefix a
 * selector could also match a screen lying beneath the current one.
 */
const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);
const alertText = (page: Page, text: string) => modal(page, 'alertdialog').getByText(text, { exact: true });

/**
 * Waits until the alert is gone from the DOM. The first test expects the same text twice in a row,
 * and a lingering first alert would pass for the second.
 */
async function closeAlert(page: Page): Promise<void> {
  await modal(page, 'alertdialog').getByRole('button', { name: en.close }).click();
  await expect(modal(page, 'alertdialog')).toHaveCount(0);
}

/**
 * `home` is the class of the home screen's content, as auditors and cluster managers have
 * different ones.
 */
async function drawer(page: Page, home: string, entry: string): Promise<void> {
  await shown(page, `ion-content.${home} .home-scaffold-menu`).click();
  await page.getByRole('navigation', { name: en.menu }).getByRole('button', { name: entry }).click();
}

test('an auditor who goes offline right after signing in sees every offline alert', async ({ page, context }) => {
  await signInThenGoOffline(page, context);

  await drawer(page, 'home-page', en.sync);
  await expect(alertText(page, en.not_connected_to_internet)).toBeVisible();
  await closeAlert(page);
  await drawer(page, 'home-page', en.library);
  await expect(alertText(page, en.not_connected_to_internet)).toBeVisible();
  await closeAlert(page);
  // The ward list and the practice technique screen open without the network.
  await shown(page, 'ion-content.home-page').getByRole('button', { name: en.start_audit, exact: true }).click();
  await expect(shown(page, 'ion-content.wards-screen')).toBeVisible();
  await shown(page, '.wards-bar-back').click();
  await shown(page, 'ion-content.home-page').getByRole('button', { name: en.time_technique }).click();
  await expect(shown(page, '.technique-clock')).toBeVisible();
});

/** Signs in as the auditor, waits for the first sync and all it fetches, then takes the network away. */
async function signInThenGoOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/');
  // The sync starts by itself after the login, so the wait is registered before signing in; a fast
  // response could otherwise be missed.
  const synced = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'));
  await signIn(page, 'auditor');
  await synced;
  // The ring going away marks the end of the sync, and the idle network after it the end of the
  // downloads that follow. Both come before `setOffline`, which would cut off requests still
  // running.
  await expect(shown(page, 'ion-content.home-page .progress-ring')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
}

/** Every picture shown in the screen on top has been drawn. */
async function picturesDrawn(page: Page, screen: string): Promise<void> {
  const pictures = shown(page, `ion-content.${screen} img`);
  // `evaluateAll` does not wait and gives 0 for an empty list, so without this line a screen with
  // no pictures yet would pass.
  await expect(pictures.first()).toBeVisible();
  // An image that failed or has not loaded has a `naturalWidth` of 0. Ten pictures with one broken
  // would give 1 here, not 0.
  expect(await pictures.evaluateAll((all) => all.filter((p) => !(p as HTMLImageElement).naturalWidth).length)).toBe(0);
}

test('offline after the first sync, the audit and technique screens draw every picture', async ({ page, context }) => {
  const failedPictures: string[] = [];
  // Listens from before the sign-in, so it covers the whole test. `requestfailed` reports network
  // failures, not error statuses; a 404 is caught by the listener in `beforeEach`.
  page.on('requestfailed', (request) => {
    if (request.url().includes('/assets/images/')) failedPictures.push(request.url());
  });
  await signInThenGoOffline(page, context);

  // The audit screen draws the cards' moment, action and technique pictures, the audit technique screen
  // its hand pictures and the seven steps of a hand rub.
  await shown(page, 'ion-content.home-page').getByRole('button', { name: en.start_audit, exact: true }).click();
  await shown(page, 'ion-content.wards-screen')
    .getByRole('button', { name: `${en.start_audit}: Ward 3A` })
    .click();
  await timeHandRubOnCardOne(page);
  await picturesDrawn(page, 'technique-page-from-audit');
  await page.screenshot({ path: 'reports/offline-technique-pictures.png' });
  // Also covers the audit screen passed on the way, whose pictures `picturesDrawn` did not look
  // at.
  expect(failedPictures).toEqual([]);
});

test('offline at sign-in the screen says there is no internet connection', async ({ page, context }) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  // What the app fetches right after the first screen (the dialog module among it) has come.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await signIn(page, 'auditor');
  await expect(alertText(page, en.no_internet_connection)).toBeVisible();
});

test('a cluster manager offline after signing in gets the snackbar on "sync"', async ({ page, context }) => {
  await page.goto('/');
  await signIn(page, 'clusterManager');
  const picker = shown(page, 'ion-content.company-picker');
  await picker.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio').first().click();
  // A cluster manager's sync starts only after a company is chosen and asks for another list than
  // the auditor's, hence the wait placed here and the different path.
  const synced = page.waitForResponse((response) => response.url().includes('/ward/listAdmin2'));
  await picker.getByRole('button', { name: en.go }).first().click();
  await synced;
  await expect(shown(page, 'ion-content.cross-admin-home').getByRole('progressbar')).toBeHidden();
  await context.setOffline(true);
  await drawer(page, 'cross-admin-home', en.sync);
  await expect(page.locator('ion-toast')).toContainText('YOU ARE NOT CONNECTED TO THE INTERNET');
});

test('an alert whose module failed to load is shown once it loads, not taken as closed', async ({ page, refusals }) => {
  refusals.allow('login');
  let blocked = true;
  let failures = 0;
  // The pattern allows anything but a slash between the name and `.js`, such as a build hash. The
  // handler reads `blocked` on each request, so clearing the flag is enough to let the next load
  // through.
  await page.route(/screen_context_overlays[^/]*\.js$/, (route) => {
    if (!blocked) return route.continue();
    failures++;
    return route.abort();
  });
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await page.locator('.login-screen input[name="username"]').fill('nobody');
  await page.locator('.login-screen input[name="password"]').fill('wrong');
  await page.locator('.login-action-label').click();
  // More than two means at least three aborted loads, so the app has kept trying before the module
  // becomes available.
  await expect.poll(() => failures).toBeGreaterThan(2);
  blocked = false;
  await expect(modal(page, 'alertdialog')).toBeVisible();
});
