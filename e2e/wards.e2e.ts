/**
 * The ward list as the demo auditor (a coach of North General) meets it: after the sync, the coach
 * list with its groups and professions, the read-only auditor view, a ward picked and added, which opens
 * the audit screen, whose way back shows the success dialog only after an observation was recorded; and
 * with the location fence on and the browser outside it, "+" and add both refuse.
 */
import { readFileSync } from 'node:fs';
import { expect, homeScreen, modal, signInAndSync, test, type Page } from './journey';
import { seriousAxeFindings } from './axe';
import { standIn } from './stand_in';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));
const outside = 'You are currently outside the designated location area.';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);
const wards = (page: Page) => shown(page, 'ion-content.wards-screen');
const wardRow = (page: Page, name: string) =>
  wards(page)
    .locator('.list-item')
    .filter({ has: page.locator('.list-item-name', { hasText: name }) });

/** Signs in as the demo auditor, waits for the sync's ward lists, and opens the ward list with "+". */
async function openWardList(page: Page): Promise<void> {
  await signInAndSync(page, 'auditor');
  const home = homeScreen(page);
  await home.getByRole('button', { name: en.start_audit, exact: true }).click();
  await expect(wards(page)).toBeVisible();
}

async function choose(page: Page, select: string, name: string): Promise<void> {
  await wards(page).locator(select).click();
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  await expect(wards(page).locator(`${select} [part="text"]`)).toHaveText(name);
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The audit screen of `wardName` has replaced the ward list: as many routes as before, the list gone. */
async function expectAuditRoute(page: Page, routes: number, wardName: string): Promise<void> {
  await expect(shown(page, 'ion-content.audit-screen')).toBeVisible();
  await expect(shown(page, '.audit-bar-title')).toHaveText(wardName);
  await expect(page.locator('ion-content.wards-screen')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(routes);
}

const routeCount = (page: Page) => page.locator('ion-nav > .ion-page').count();

/** Records a hand rub of a staff nurse at moment 1 on the audit screen's first card. */
async function recordOne(page: Page): Promise<void> {
  const card = shown(page, 'ion-content.audit-screen').getByRole('region', { name: `${en.professions} 1` });
  await card.locator('.audit-card-profession').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Staff nurse' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const momentOne = card.getByRole('button', { name: `${en.moment} 1`, exact: true });
  // Its moments have loaded once the first one is no longer dim.
  await expect(momentOne).not.toHaveCSS('background-color', 'rgb(250, 250, 250)');
  await momentOne.click();
  await card.getByRole('button', { name: en.hand_rub, exact: true }).click();
  await card.getByRole('button', { name: en.ok, exact: true }).click();
  await expect(card.locator('.audit-card-counter')).not.toHaveText('0');
}

test('an auditor opens the ward list, looks into a ward, switches views, picks a ward and starts the audit', async ({
  page,
}) => {
  await openWardList(page);
  const bar = shown(page, 'ion-toolbar.wards-bar');
  await expect(bar).toContainText('Coach Progress');
  await expect(wards(page)).toContainText(en.progress_as);
  await expect(wards(page).getByText(en.step_2)).toBeVisible();

  // The coach list: Ward 3A alone, its progress figure, a "+".
  const ward3a = wardRow(page, 'Ward 3A');
  await expect(wards(page).locator('.list-item')).toHaveCount(1);
  await expect(ward3a.locator('.list-item-progress')).toHaveText('2');
  await expect(ward3a.getByRole('button', { name: `${en.start_audit}: Ward 3A` })).toBeVisible();
  await ward3a.locator('.list-item-toggle').click();
  const nursing = ward3a.locator('.list-items').filter({ hasText: 'Nursing' });
  await nursing.locator('.list-items-line').click();
  await expect(nursing.locator('.list-items-profession')).toHaveText(['Staff nurse2', '护士长 Nurse manager0']);
  await page.screenshot({ path: 'reports/wards-coach.png' });
  // The colours are the app's own (white on the coach amber and the audit red).
  expect(await seriousAxeFindings(page)).toEqual([]);

  // The auditor lists, read only: figures with quota, no pick row, no "+".
  await choose(page, '.wards-view-select', 'Auditor Progress (Read Only)');
  await expect(wards(page).locator('.list-item')).toHaveCount(4);
  await expect(wards(page).locator('.wards-pick')).toHaveCount(0);
  await expect(wards(page).locator('button.list-item-plus')).toHaveCount(0);
  await expect(wardRow(page, 'Emergency Department').locator('.list-item-progress')).toHaveText('0/0');
  const auditorWard3a = wardRow(page, 'Ward 3A');
  await expect(auditorWard3a.locator('.list-item-progress')).toHaveText('5/40');
  await auditorWard3a.locator('.list-item-toggle').click();
  await expect(auditorWard3a.locator('.list-items-name')).toHaveText([
    'Nursing',
    'Medical',
    'Doctor',
    'Medical student',
  ]);
  await expect(auditorWard3a.locator('.list-items').filter({ hasText: 'Doctor' }).first()).toContainText('1/10');
  await page.screenshot({ path: 'reports/wards-read-only.png' });

  // Back to the coach list; Ward 3A picked and added.
  await choose(page, '.wards-view-select', 'Coach Progress');
  await expect(wards(page).locator('.list-item')).toHaveCount(1);
  await wards(page).getByRole('button', { name: en.start_audit, exact: true }).click();
  await expect(modal(page, 'alertdialog', en.pick_location)).toBeVisible();
  await page.getByRole('button', { name: en.close }).click();
  await choose(page, '.wards-pick-select', 'Ward 3A');
  const routes = await routeCount(page);
  await wards(page).getByRole('button', { name: en.start_audit, exact: true }).click();
  await expectAuditRoute(page, routes, 'Ward 3A');
  // Back from the audit with nothing recorded: the list again, without the success dialog.
  await shown(page, '.audit-bar-back').click();
  await expect(wardRow(page, 'Ward 3A')).toBeVisible();
  const success = modal(page, 'dialog', en.success_observation);
  await expect(success).toHaveCount(0);

  // An audit that records an observation comes back with the success dialog, until its box is ticked.
  const startAndRecordOne = async () => {
    await wardRow(page, 'Ward 3A')
      .getByRole('button', { name: `${en.start_audit}: Ward 3A` })
      .click();
    await expectAuditRoute(page, routes, 'Ward 3A');
    await recordOne(page);
    await shown(page, '.audit-bar-complete').click();
    await expect(wards(page)).toBeVisible();
  };
  await startAndRecordOne();
  await expect(success).toBeVisible();
  await expect(success.getByRole('checkbox', { name: en.do_not_show_observation })).not.toBeChecked();
  await page.screenshot({ path: 'reports/wards-success.png' });
  await success.getByRole('checkbox', { name: en.do_not_show_observation }).check();
  await expect(success).toHaveCount(0);
  await expect(wards(page).getByText(en.step_2)).toHaveCount(0);

  await startAndRecordOne();
  await expect(wardRow(page, 'Ward 3A')).toBeVisible();
  await expect(success).toHaveCount(0);
});

test('with the location fence on and the device outside it, "+" and add both refuse', async ({ page, request }) => {
  const control = standIn(request);
  const data = await control.data();
  const north = data.hospitals.find((h) => h.id === '101')!;
  Object.assign(north.settings, { enableLocation: true, latitude: 3.139, longitude: 101.6869, radius: 150.5 });
  await control.setData(data);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 3.2, longitude: 101.6869 });

  await openWardList(page);
  const ward3a = wardRow(page, 'Ward 3A');
  await ward3a.getByRole('button', { name: `${en.start_audit}: Ward 3A` }).click();
  await expect(modal(page, 'alertdialog', outside)).toBeVisible();
  await page.getByRole('button', { name: en.close }).click();
  await expect(modal(page, 'alertdialog')).toHaveCount(0);

  await choose(page, '.wards-pick-select', 'Ward 3A');
  await wards(page).getByRole('button', { name: en.start_audit, exact: true }).click();
  await expect(modal(page, 'alertdialog', outside)).toBeVisible();
  await page.getByRole('button', { name: en.close }).click();
  await expect(wards(page)).toBeVisible();

  // Walked inside: the next "+" reads the position again and opens the audit.
  await page.context().setGeolocation({ latitude: 3.1395, longitude: 101.6869 });
  const routes = await routeCount(page);
  await ward3a.getByRole('button', { name: `${en.start_audit}: Ward 3A` }).click();
  await expectAuditRoute(page, routes, 'Ward 3A');
});
