import { expect, expectTouchTargets, modal, test, type Page } from './journey';
import { readFileSync } from 'node:fs';
import { demoAccount } from '../service/accounts';
import { standIn } from './stand_in';

/**
 * The path is resolved against this module, so the working directory does not matter. The read
 * runs while the module loads, so an absent or malformed language file fails before any test
 * starts.
 */
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../public/lang/${code}.json`, import.meta.url), 'utf8'));
const en = table('en');
const zh = table('zh');
const screenKeys = ['username', 'password', 'forgot_password', 'login'];

const auditor = demoAccount('auditor');

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test.afterAll(async ({ request }) => {
  await standIn(request).reset();
});

const signInScreen = (page: Page) => page.locator('.login-screen');
/**
 * Found by the input's `name`, not its label, so it works in both languages.
 */
const field = (page: Page, name: 'username' | 'password') => page.locator(`.login-screen input[name="${name}"]`);

/** For pictures: waits until every dialog has finished coming in. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((modal) => {
      // The fading wrapper sits in the modal's shadow root, and Playwright counts an element with
      // opacity 0 as visible, so `toBeVisible` alone could give a half-faded picture. With no
      // `ion-modal` in the page `every` is true at once, so callers first wait for their dialog.
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
    }),
  );

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  // The digit is part of the wait: "V: " with no number after it does not pass.
  await expect(page.getByText(/^V: \d/)).toBeVisible();
}

/**
 * Returns right after the click, because the outcome differs by test: home screen, alert or
 * password dialog.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
  await page.locator('.login-action-label').click();
}

test('the demo auditor signs in and reaches the home screen', async ({ page }) => {
  await openSignIn(page);
  await expectTouchTargets(
    ['.login-link', '.login-language', '.login-eye', '.login-action-label', '.login-action-arrow'].map((part) =>
      page.locator(part),
    ),
  );
  await signIn(page, auditor.username, auditor.password);
  await expect(page.locator('ion-content.home-page')).toBeVisible();
  await expect(page.getByRole('button', { name: en.menu })).toBeVisible();
  await expect(signInScreen(page)).toBeHidden();
  // The sign-in screen beneath keeps no password.
  await expect(field(page, 'password')).toHaveValue('');
  // The username still being there shows that this is the same form with only its password
  // emptied, not a newly built one.
  await expect(field(page, 'username')).toHaveValue(auditor.username);
});

test('a wrong password shows the alert and the screen stays ready', async ({ page, refusals }) => {
  refusals.allow('login');
  await openSignIn(page);
  await signIn(page, auditor.username, 'not-the-password');
  const alert = modal(page, 'alertdialog');
  await expect(alert).toContainText(en.wrong_credentials);
  await alert.getByRole('button', { name: en.close }).click();
  await expect(alert).toBeHidden();
  await expect(page.locator('.login-action-label')).toBeVisible();
  await expect(signInScreen(page)).toBeVisible();
});

test('the language toggle switches every text of the screen and its dialog', async ({ page }) => {
  await openSignIn(page);
  const shows = async (texts: Record<string, string>, hidden: Record<string, string>) => {
    for (const key of screenKeys) {
      await expect(signInScreen(page).getByText(texts[key], { exact: true }).first()).toBeVisible();
      // A text spelled alike in both languages cannot be visible and absent at once, so its
      // absence is not checked.
      if (hidden[key] !== texts[key])
        await expect(signInScreen(page).getByText(hidden[key], { exact: true })).toHaveCount(0);
    }
  };
  await shows(en, zh);
  // The toggle names the language it switches to, not the current one.
  await expect(page.locator('.login-language')).toHaveText('中文');
  await page.screenshot({ path: 'reports/login-en.png' });

  await page.locator('.login-language').click();
  await shows(zh, en);
  await expect(page.locator('.login-language')).toHaveText('English');
  // The page's language follows, so that a screen reader reads the texts in Chinese.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.getByRole('button', { name: zh.show_password })).toBeVisible();
  await page.screenshot({ path: 'reports/login-zh.png' });

  await page.getByText(zh.forgot_password, { exact: true }).click();
  const dialog = modal(page, 'dialog', zh.forgot_password);
  for (const key of ['cancel', 'submit']) await expect(dialog.getByRole('button', { name: zh[key] })).toBeVisible();
  await expect(dialog.getByLabel(zh.enter_email)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'reports/login-forgot-password-zh.png' });
  await dialog.getByRole('button', { name: zh.cancel }).click();
  await expect(dialog).toBeHidden();

  await page.locator('.login-language').click();
  await shows(en, zh);
  await expect(page.locator('.login-language')).toHaveText('中文');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the update dialog cannot be dismissed and its button opens the store page', async ({
  page,
  request,
  context,
}) => {
  // `setData` takes a complete `DemoData`, so the current data is read and sent back with one
  // field changed. This comes before `goto`, so the app starts with the raised limit in force.
  const data = await standIn(request).data();
  await standIn(request).setData({ ...data, updateRequiredBelowVersion: 1_000_000 });
  // The store itself is out of reach here: its page is answered locally.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: 'store' }),
  );
  await page.goto('/');
  const dialog = modal(page, 'alertdialog', en.update_app_to_continue);
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'reports/login-update-en.png' });

  // Escape and a click near the window's corner, outside the dialog, are the usual ways to dismiss
  // a modal; neither may work here.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  // Registered before the click and awaited after it; a wait begun later could miss the new page's
  // event.
  const storePage = context.waitForEvent('page');
  await dialog.getByRole('button', { name: en.update }).click();
  const store = await storePage;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.handhygiene.audit');
  await store.close();
  await expect(dialog).toBeVisible();
});

test('a user who must change the password does so in the dialog and then signs in with the new one', async ({
  page,
}) => {
  const newUser = demoAccount('mustChangePassword');
  const fresh = 'fresh-pass-7';
  await openSignIn(page);
  await signIn(page, newUser.username, newUser.password);
  const dialog = modal(page, 'dialog', en.change_password);
  // Inside this test `field` hides the helper of the same name and means the dialog's input.
  // `signIn` still uses the helper, so it keeps filling the sign-in screen.
  const field = dialog.getByLabel(en.enter_new_password);
  await expect(field).toHaveAttribute('type', 'password');

  // "change" with nothing typed keeps the dialog open.
  await dialog.getByRole('button', { name: en.change, exact: true }).click();
  await expect(dialog).toBeVisible();

  await field.fill(fresh);
  await dialog.getByRole('button', { name: en.show_password }).click();
  await expect(field).toHaveAttribute('type', 'text');
  await expect(field).toHaveValue(fresh);
  await dialog.getByRole('button', { name: en.change, exact: true }).click();
  await expect(dialog).toBeHidden();
  const alert = modal(page, 'alertdialog');
  await expect(alert).toContainText('Password changed successfully');
  await alert.getByRole('button', { name: en.close }).click();

  // The password dialog does not sign the user in. This second login, with the new password,
  // proves that the change was stored.
  await signIn(page, newUser.username, fresh);
  await expect(page.locator('ion-content.home-page')).toBeVisible();
});
