/**
 * The app with a keyboard alone, as an auditor with a switch or a hardware keyboard meets it: Enter in
 * the password field signs in, the drawer takes focus, closes on Escape and gives it back, and one
 * observation is recorded on the audit screen (profession, moment, action, OK) and uploaded with
 * "complete", never a pointer.
 */
import { readFileSync } from 'node:fs';
import { parseCaptureDocument } from '../service/capture_document';
import { demoAccount } from '../service/accounts';
import { expect, homeScreen, resetToAuditorLists, signInScreen, test, type Page } from './journey';
import type { Locator } from '@playwright/test';
import { standIn } from './stand_in';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);

// The auditor lists of North General, where a medical student has only moments 1 and 5.
test.beforeEach(async ({ request }) => {
  await resetToAuditorLists(request);
});

/** `target` holds the focus: it is the focused element or one of its ancestors, across shadow roots. */
const isFocused = (target: Locator) =>
  target.evaluate((element) => {
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    for (let node = focused; node !== null;) {
      if (node === element) return true;
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return false;
  });

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < 60; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function tabAndPress(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

test('an auditor signs in, opens the drawer and records one observation with the keyboard alone', async ({
  page,
  axe,
}) => {
  const auditor = demoAccount('auditor');
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await axe.check('the sign-in screen');
  await tabTo(page, signInScreen(page).locator('input[name="username"]'));
  await page.keyboard.type(auditor.username);
  await tabTo(page, signInScreen(page).locator('input[name="password"]'));
  await page.keyboard.type(auditor.password);
  const wardLists = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'));
  await page.keyboard.press('Enter');
  await wardLists;
  const home = homeScreen(page);
  await expect(home.locator('.progress-ring')).toHaveCount(0, { timeout: 15_000 });
  await axe.check('the home screen');

  // The drawer: focus moves into it, Escape closes it and the menu button has the focus again.
  const menuButton = home.getByRole('button', { name: en.menu });
  await tabAndPress(page, menuButton);
  const drawer = home.getByRole('navigation', { name: en.menu });
  await expect(drawer).toBeVisible();
  expect(await isFocused(drawer.getByRole('button', { name: en.sync }))).toBe(true);
  await axe.check('the open drawer');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  expect(await isFocused(menuButton)).toBe(true);

  // The ward list, then Ward 3A's audit.
  await tabAndPress(page, home.getByRole('button', { name: en.start_audit, exact: true }));
  const wards = shown(page, 'ion-content.wards-screen');
  await expect(wards).toBeVisible();
  await axe.check('the ward list');
  await tabAndPress(page, wards.getByRole('button', { name: `${en.start_audit}: Ward 3A` }));
  const card = shown(page, 'ion-content.audit-screen').locator('.audit-card').first();
  await expect(card).toBeVisible();
  await axe.check('the audit screen');

  // The profession from the drop-down: Enter opens it, Tab enters its options, the arrows move, Enter picks.
  await tabAndPress(page, card.locator('ion-select'));
  const popover = page.locator('ion-popover');
  const student = popover.getByRole('radio', { name: 'Medical student' });
  await expect(student).toBeVisible();
  await axe.check('the profession drop-down');
  await tabTo(page, popover.getByRole('radiogroup'));
  for (let presses = 0; presses < 10 && !(await isFocused(student)); presses += 1)
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(popover).toHaveCount(0);
  await expect(card.locator('ion-select [part="text"]')).toHaveText('Medical student');

  // Moments the profession lacks are announced as unavailable; their faint look stays.
  const moment = (m: number) => card.getByRole('button', { name: `${en.moment} ${m}`, exact: true });
  await expect(moment(1)).not.toHaveAttribute('aria-disabled', 'true');
  for (const m of [2, 3, 4]) {
    await expect(moment(m)).toHaveAttribute('aria-disabled', 'true');
    await expect(moment(m)).toHaveCSS('background-color', 'rgb(250, 250, 250)');
  }
  await expect(moment(5)).not.toHaveAttribute('aria-disabled', 'true');

  await tabAndPress(page, moment(1));
  await expect(moment(1)).toHaveAttribute('aria-pressed', 'true');
  await tabAndPress(page, card.getByRole('button', { name: en.hand_rub, exact: true }), ' ');
  await tabAndPress(page, card.getByRole('button', { name: en.ok, exact: true }));
  await expect(card.locator('.audit-card-counter')).toHaveText('1');
  await axe.check('the card after its first observation');

  await tabAndPress(page, shown(page, '.audit-bar-complete'));
  await expect(wards).toBeVisible();
  const [upload] = await standIn(page.request).requests('hospital/capture');
  const document = parseCaptureDocument(upload.body);
  expect(document.opportunities.map((o) => [o.professionId, o.momentId, o.actionId])).toEqual([['7', '1', '1']]);
});
