/**
 * The `test` and `expect` of every journey. After each test it reads what the stand-in recorded and fails
 * the test on any refusal (a request that broke the service contract) that the test did not ask for with
 * `refusals.allow(endpoint)`, so a journey cannot pass while the app sends requests the service turns down,
 * and runs axe on every state the test acts on (`AxeWatch`), failing on any serious or critical finding.
 */
import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoAccount, type AccountRole } from '../service/accounts';
import type { RecordedRequest } from '../service/recorder';
import { AxeWatch } from './axe';
import { standIn } from './stand_in';

export { expect, type Page };

export const signInScreen = (page: Page) => page.locator('.login-screen');

/**
 * The open dialog of `role` (named `name` when given). The dialog role and name sit on the modal's own
 * frame inside its shadow root, which holds the content only through a slot, so the dialog is found as
 * the modal element around that frame, and what is in the dialog is found inside the modal.
 */
export const modal = (page: Page, role: 'dialog' | 'alertdialog', name?: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole(role, name === undefined ? {} : { name }) });

/** Resets the stand-in so that the demo auditor audits the auditor lists of North General (not as its coach). */
export async function resetToAuditorLists(request: APIRequestContext): Promise<void> {
  const control = standIn(request);
  await control.reset();
  const data = await control.data();
  data.hospitals.find((h) => h.id === '101')!.settings.auditorCoachStatus = false;
  await control.setData(data);
}

/** Each of `targets` is at least 44 by 44 CSS px, a target a gloved finger can hit. */
export async function expectTouchTargets(targets: readonly Locator[]): Promise<void> {
  for (const target of targets) {
    const box = await target.boundingBox();
    const size = box ? `${Math.round(box.width)}x${Math.round(box.height)}` : 'not shown';
    expect(box !== null && box.width >= 44 && box.height >= 44, `${target.toString()} is ${size}`).toBe(true);
  }
}

/** Signs in through the sign-in screen with the demo account of `role`. */
export async function signIn(page: Page, role: AccountRole): Promise<void> {
  const account = demoAccount(role);
  await expect(signInScreen(page)).toBeVisible();
  await page.locator('.login-screen input[name="username"]').fill(account.username);
  await page.locator('.login-screen input[name="password"]').fill(account.password);
  await page.locator('.login-action-label').click();
}

/** The auditor home screen while it is on top of the stack. */
export const homeScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.home-page');

/** Opens the app, signs in as `role` and waits until the first sync has brought the ward lists and ended. */
export async function signInAndSync(page: Page, role: AccountRole): Promise<void> {
  await page.goto('/');
  const wardLists = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'), {
    timeout: 20_000,
  });
  await signIn(page, role);
  await wardLists;
  await expect(homeScreen(page).locator('.progress-ring')).toHaveCount(0, { timeout: 15_000 });
}

export class Refusals {
  readonly #allowed = new Set<string>();

  /** The test provokes refusals of `endpoint` on purpose. */
  allow(endpoint: string): void {
    this.#allowed.add(endpoint);
  }

  unasked(recorded: readonly RecordedRequest[]): string[] {
    return recorded
      .filter((r) => r.refusal !== undefined && !(r.endpoint !== undefined && this.#allowed.has(r.endpoint)))
      .map((r) => `${r.method} ${r.target} answered ${r.status}: ${r.refusal}`);
  }
}

export const test = base.extend<{ refusals: Refusals; axe: AxeWatch }>({
  refusals: [
    async ({ request }, use) => {
      const refusals = new Refusals();
      await use(refusals);
      // Torn down after the page, so every request the app made is recorded.
      expect(refusals.unasked(await standIn(request).requests()), 'refusals the test did not ask for').toEqual([]);
    },
    { auto: true },
  ],
  axe: [
    async ({ page }, use) => {
      const watch = new AxeWatch(page);
      const unwatch = watch.watchLocators();
      await use(watch);
      unwatch();
      await watch.check('the end of the test');
      expect(watch.findings(), 'serious or critical accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
});
