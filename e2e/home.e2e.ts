import { readFileSync } from 'node:fs';
import { expect, signIn, signInScreen, test, type Page } from './journey';
import { standIn } from './stand_in';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const home = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.home-page');

/**
 * Starts watching for the end of the next home sync; the returned wait ends once the ward lists have been
 * answered and the ring is gone (the ring alone could be awaited before the sync has even started).
 */
function watchSync(page: Page): () => Promise<void> {
  const wardLists = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'), {
    timeout: 20_000,
  });
  return async () => {
    await wardLists;
    await expect(home(page)).toBeVisible();
    await expect(home(page).locator('.progress-ring')).toHaveCount(0, { timeout: 15_000 });
  };
}

async function drawerEntries(page: Page): Promise<string[]> {
  await home(page).getByRole('button', { name: en.menu }).click();
  const drawer = home(page).getByRole('navigation', { name: en.menu });
  await expect(drawer).toBeVisible();
  return drawer.locator('.home-scaffold-entry').allInnerTexts();
}

test('an auditor signs in, watches the sync finish, signs out and back in', async ({ page, request }) => {
  // The settings request is held until the ring has been seen, so a fast sync cannot hide it first.
  let releaseSettings = () => {};
  const settingsHeld = new Promise<void>((resolve) => (releaseSettings = resolve));
  await page.route('**/hospital/settingsV3', async (route) => {
    await settingsHeld;
    await route.continue();
  });
  await page.goto('/');
  let syncFinished = watchSync(page);
  await signIn(page, 'auditor');
  await expect(home(page).locator('.progress-ring')).toBeVisible();
  await expect(home(page).locator('.progress-ring')).toContainText('%');
  releaseSettings();
  await syncFinished();
  await expect(home(page).getByText(/^V: \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(home(page).getByRole('button', { name: en.start_audit, exact: true })).toBeVisible();
  await expect(home(page).getByRole('button', { name: en.time_technique })).toBeVisible();
  await expect(home(page).getByText(en.step_1)).toBeVisible();
  const requested = (await standIn(request).requests()).map((r) => r.endpoint);
  expect(requested).toEqual(expect.arrayContaining(['refresh', 'hospital/settingsV3', 'ward/listMobile3']));
  await page.screenshot({ path: 'reports/home-auditor.png' });

  // The auditor has active cross-audit sessions and the report privilege: all six entries.
  expect(await drawerEntries(page)).toEqual(
    ['sync', 'test_mode', 'library', 'cross_audit', 'reports', 'logout'].map((k) => en[k]),
  );
  await page.screenshot({ path: 'reports/home-drawer.png' });

  await home(page).getByRole('button', { name: en.logout }).click();
  await expect(signInScreen(page)).toBeVisible();
  // Sign-in is the only route left on the stack.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  syncFinished = watchSync(page);
  await signIn(page, 'auditor');
  await syncFinished();
  await expect(signInScreen(page)).toBeHidden();
});

test('a reporter sees no "+", no cross audit and the reports entry', async ({ page }) => {
  await page.goto('/');
  const syncFinished = watchSync(page);
  await signIn(page, 'reporter');
  await syncFinished();
  await expect(home(page).getByRole('button', { name: en.start_audit, exact: true })).toHaveCount(0);
  expect(await drawerEntries(page)).toEqual(['sync', 'test_mode', 'library', 'reports', 'logout'].map((k) => en[k]));
});

test('"+" opens the ward list once the sync has brought wards and settings', async ({ page }) => {
  await page.goto('/');
  const syncFinished = watchSync(page);
  await signIn(page, 'auditor');
  await syncFinished();
  // A tap on the hint balloon fades it out for good.
  await home(page).getByText(en.step_1).click();
  await expect(home(page).getByText(en.step_1)).toHaveCount(0);
  await home(page).getByRole('button', { name: en.start_audit, exact: true }).click();
  await expect(
    page.locator('[data-placeholder="Wards"], .ion-page:not(.ion-page-hidden) .wards-screen').first(),
  ).toBeVisible();
});
