import { expect, expectTouchTargets, test, type Page } from './journey';
import { readFileSync } from 'node:fs';
import { demoAccount } from '../service/accounts';
import { standIn } from './stand_in';

/**
 * A key absent from the file yields undefined, and `getByRole` would then match on the role alone.
 */
const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));
const clusterManager = demoAccount('clusterManager');

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Ionic keeps covered pages in the DOM and marks them hidden, so a bare selector could also match
 * a screen further down the stack.
 */
const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * Loads the app itself and returns right after the tap, so the caller has to wait for the screen
 * that follows.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: en.username }).fill(username);
  await page.getByRole('textbox', { name: en.password }).fill(password);
  await page.locator('.login-action-label').click();
}

/** Chooses `name` in the picker's drop-down and taps "go". */
async function pick(page: Page, name: string): Promise<void> {
  const picker = shown(page, 'ion-content.company-picker');
  await expect(picker).toBeVisible();
  await picker.locator('ion-select').click();
  await expect(page.locator('ion-popover').getByRole('radio', { name }).first()).toBeVisible();
  await page.screenshot({ path: 'reports/cluster-picker.png' });
  // The name matches as a substring and there is no `first()` here, so a name fitting two options
  // fails instead of picking one.
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  await expect(picker.locator('ion-select [part="text"]')).toHaveText(name);
  await expectTouchTargets([picker.locator('ion-select'), picker.locator('.company-picker-go-label')]);
  await expectTouchTargets([picker.locator('.company-picker-go-arrow')]);
  await picker.getByRole('button', { name: en.go }).first().click();
}

/**
 * Works from the cluster home only, which must be the visible page.
 */
async function drawer(page: Page, entry: string): Promise<void> {
  await shown(page, 'ion-content.cross-admin-home .home-scaffold-menu').click();
  await page.getByRole('navigation', { name: en.menu }).getByRole('button', { name: entry }).click();
}

/** Waits until `count` ward lists of `companyId` have been answered and the cluster home's ring is gone. */
async function synced(page: Page, companyId: string, count: number): Promise<void> {
  const home = shown(page, 'ion-content.cross-admin-home');
  await expect(home).toBeVisible();
  // The count runs over the whole test, not since the last call: after the first sync of 205
  // expects 1, a manual one expects 2. Failed answers are left out, and a surplus list fails too.
  await expect
    .poll(async () => {
      const lists = await standIn(page.request).requests('ward/listAdmin2');
      return lists.filter((r) => r.status === 200 && r.headers.companyid === companyId).length;
    })
    .toBe(count);
  // Checked after the answers, because the ring is also absent before a sync begins.
  await expect(home.getByRole('progressbar')).toBeHidden();
}

test('the demo cluster manager picks a hospital, syncs, switches hospital and logs out', async ({ page }) => {
  await signIn(page, clusterManager.username, clusterManager.password);

  await pick(page, '东谷医院');
  await synced(page, '205', 1);
  await expect(shown(page, 'ion-content.cross-admin-home .home-scaffold-version')).toHaveText(/^V: \d/);
  await page.screenshot({ path: 'reports/cluster-home.png' });

  // Done without `drawer` so that the open menu can be photographed before the tap.
  await shown(page, 'ion-content.cross-admin-home .home-scaffold-menu').click();
  await page.screenshot({ path: 'reports/cluster-drawer.png' });
  await page.getByRole('navigation', { name: en.menu }).getByRole('button', { name: 'Sync' }).click();
  await synced(page, '205', 2);

  await drawer(page, 'Cross Audit');
  await pick(page, 'Riverside Medical Centre');
  // Counted per company, so the two lists of 205 do not add to this one.
  await synced(page, '206', 1);

  await drawer(page, 'Logout');
  // The sign-in screen is the only route left.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(shown(page, '.login-screen').first()).toBeVisible();
  const sessions = await standIn(page.request).requests('ca/sessions');
  // Each visit to the picker asks for sessions under 900, even the second, made after 205 was
  // chosen.
  expect(sessions.map((r) => r.headers.companyid)).toEqual(['900', '900']);
});

test('a refused cluster ward list shows the answer as text, then the failure, and the ring goes', async ({ page }) => {
  // Set up before `pick`, which sets off the ward list request.
  await standIn(page.request).failNext('ward/listAdmin2', { status: 503, body: '<b>Service busy</b>' });
  await signIn(page, clusterManager.username, clusterManager.password);
  await pick(page, 'Riverside Medical Centre');
  const home = shown(page, 'ion-content.cross-admin-home');
  // Matches only if the tags appear literally; rendered as markup, the toast would read "Service
  // busy".
  await expect(page.locator('ion-toast').filter({ hasText: '<b>Service busy</b>' })).toHaveCount(1);
  await expect(page.locator('ion-toast').filter({ hasText: 'Sync Audit Sites data Failed' })).toHaveCount(1, {
    timeout: 10_000,
  });
  await expect(home.getByRole('progressbar')).toBeHidden();
  await page.screenshot({ path: 'reports/cluster-sync-failed.png' });
});

test('an auditor with an active cross-audit session switches company and sees it synchronised', async ({ page }) => {
  const auditor = demoAccount('auditor');
  await signIn(page, auditor.username, auditor.password);
  const home = shown(page, 'ion-content.home-page');
  await expect(home).toBeVisible();
  await expect.poll(async () => (await standIn(page.request).requests('ca/activeSessions')).length).toBeGreaterThan(0);
  await expect(home.getByRole('progressbar')).toBeHidden();

  await home.locator('.home-page-menu').click();
  await page.getByRole('navigation', { name: en.menu }).getByRole('button', { name: en.cross_audit }).click();
  await pick(page, 'Riverside Medical Centre');

  await expect(shown(page, 'ion-content.home-page')).toBeVisible();
  await expect
    .poll(async () => {
      // The auditor's home uses a different list endpoint from the cluster home, so `synced` does
      // not fit here.
      const lists = await standIn(page.request).requests('ward/listMobile3');
      return lists.filter((r) => r.status === 200 && r.headers.companyid === '206').length;
    })
    .toBe(1);
  await expect(shown(page, 'ion-content.home-page').getByRole('progressbar')).toBeHidden();
  const settings = await standIn(page.request).requests('hospital/settingsV3');
  // Order matters: 101 comes from signing in, 206 from the switch, and a third settings request
  // would fail the test.
  expect(settings.map((r) => [r.headers.companyid, r.status])).toEqual([
    ['101', 200],
    ['206', 200],
  ]);
});
