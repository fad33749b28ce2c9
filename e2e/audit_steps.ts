/**
 * Steps on the audit screen that more than one journey takes: a timed hand rub recorded on card 1 of
 * Ward 3A, through the activity dialog, up to the audit technique screen.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, modal } from './journey';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);

/** On the open audit screen of Ward 3A: a staff nurse's hand rub at moment 2, timed; the technique screen shows. */
export async function timeHandRubOnCardOne(page: Page) {
  const audit = shown(page, 'ion-content.audit-screen');
  const card = audit.getByRole('region', { name: `${en.professions} 1` });
  await card.locator('.audit-card-profession').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Staff nurse' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await card.getByRole('button', { name: `${en.moment} 2` }).click();
  await card.getByRole('button', { name: en.hand_rub }).click();
  await card.getByRole('button', { name: en.time_technique }).click();
  await card.getByRole('button', { name: en.ok }).click();
  await modal(page, 'dialog', en.activities)
    .getByRole('button', { name: /^Wound dressing/ })
    .click();
  const screen = shown(page, 'ion-content.technique-page-from-audit');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.technique-tile')).toHaveCount(7);
  return { audit, card, screen };
}
