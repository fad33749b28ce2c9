import { expect, signIn, signInScreen, test } from './journey';
import { standIn } from './stand_in';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('a first start opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.login-screen')).toBeVisible();
});

test('a stored sign-in opens the auditor home screen without asking for credentials', async ({ page }) => {
  await page.goto('/');
  const firstSync = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'));
  await signIn(page, 'auditor');
  await firstSync;
  // A restart finds the sign-in (tokens, user and company) stored and syncs with it.
  const secondSync = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'));
  // The second wait is set up after the first sync was answered and before this reload, so only a
  // sync made by the restarted app can satisfy it.
  await page.reload();
  expect((await secondSync).status()).toBe(200);
  await expect(page.locator('ion-content.home-page')).toBeVisible();
  await expect(signInScreen(page)).toHaveCount(0);
  await expect(page.getByText('Failed to get Refresh Token')).toHaveCount(0);
});

test('the stored language survives a restart', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.login-screen')).toBeVisible();
  // The value is stored as JSON, so the quotes are part of it: "zh" and not zh.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('zh')));
  await page.reload();
  await expect(page.locator('.login-screen')).toContainText('用户名');
  // The start must read the stored language without replacing it by a default.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe(JSON.stringify('zh'));
});

test('the browser build opens hospital.db on the origin-private file system while the sign-in screen shows', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('.login-screen')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // Without the create option the lookup rejects while the directory is missing, so the two
        // handlers turn it into true or false and the poll can go on.
        return root.getDirectoryHandle('.opfs-sahpool').then(
          () => true,
          () => false,
        );
      }),
    )
    .toBe(true);
  // Checked after the directory exists, when opening the database has had its chance to log a
  // warning.
  expect(warnings.filter((text) => text.includes('IndexedDB'))).toEqual([]);
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).not.toContain(
    'jeepSqliteStore',
  );
});
