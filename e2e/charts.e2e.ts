import { expect, expectTouchTargets, homeScreen, modal, signInAndSync, test, type Page } from './journey';
import { readFileSync } from 'node:fs';
import type { Hospital } from '../service/demo_data';
import { seriousAxeFindings } from './axe';
import { standIn } from './stand_in';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

// Strict: one report screen shows, except while one report replaces another (see `openReport`).
const chartPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .chart-page');

/** The band colours of the bars, as the canvas draws them. */
const RED = 'rgba(244, 67, 54, 1)';
const ORANGE = 'rgba(255, 171, 64, 1)';
const GREEN = 'rgba(76, 175, 80, 1)';
const BLUE = 'rgba(33, 150, 243, 1)';

function band(y: number, b: Hospital['benchmarks']): string {
  if (y < b.threshold) return RED;
  if (y < b.target) return ORANGE;
  if (y < b.stretch) return GREEN;
  return BLUE;
}

/** The bars as the card's table lists them: name, value text and colour. */
async function bars(page: Page): Promise<string[][]> {
  const rows = chartPage(page).locator('.chart-widget-bars tr');
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector('th')?.textContent ?? '',
      tr.querySelector('td')?.textContent ?? '',
      tr.getAttribute('data-color') ?? '',
    ]),
  );
}

/** How many pixels of the canvas have each of the given colours. */
async function canvasColours(page: Page, colours: string[]): Promise<number[]> {
  const canvas = chartPage(page).locator('canvas');
  await expect(canvas).toHaveAttribute('data-drawn-bars', /\d+/);
  return canvas.evaluate((element: HTMLCanvasElement, wanted: string[]) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    const keys = wanted.map((c) => c.replace(/^rgba\((\d+), (\d+), (\d+), 1\)$/, '$1,$2,$3'));
    const counts = keys.map(() => 0);
    for (let i = 0; i < data.length; i += 4) {
      const at = keys.indexOf(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      if (at >= 0 && data[i + 3] === 255) counts[at]++;
    }
    return counts;
  }, colours);
}

async function tapMenuEntry(page: Page, key: string): Promise<void> {
  await chartPage(page).getByRole('button', { name: en.chart_menu }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await drawer.getByRole('button', { name: en[key], exact: true }).click();
  await expect(drawer).toHaveCount(0);
}

/**
 * Another report from the drawer, once it shows as a person sees it: the drawer closed, the report that
 * slid in the only one left, with its own title. While it slides in, the one it replaces still shows too.
 */
async function openReport(page: Page, key: string): Promise<void> {
  await tapMenuEntry(page, key);
  const titles = page.locator('.ion-page:not(.ion-page-hidden) .chart-page .chart-widget-title');
  await expect(titles).toHaveText([`%${en[key]}`]);
}

async function tickInDialog(page: Page, filterKey: string, labels: string[]): Promise<void> {
  await chartPage(page).locator('.chart-page-filter', { hasText: en[filterKey] }).click();
  const dialog = modal(page, 'dialog', en[filterKey]);
  await expect(dialog).toBeVisible();
  // The check box's whole row is its target.
  await expectTouchTargets([dialog.locator('.multi-select-dialog-item').first()]);
  for (const label of labels) await dialog.getByLabel(label, { exact: true }).check();
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(dialog).toHaveCount(0);
}

async function load(page: Page, endpoint: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes(endpoint) && r.request().method() === 'POST');
  await chartPage(page).getByRole('button', { name: en.load }).click();
  await answered;
}

test('a reporter opens each report, filters and loads, saves the chart and goes back home', async ({
  page,
  request,
}) => {
  const data = await standIn(request).data();
  const hospital = data.hospitals.find((h) => h.id === '101')!;
  await signInAndSync(page, 'reporter');

  await homeScreen(page).getByRole('button', { name: en.menu }).click();
  await homeScreen(page).getByRole('button', { name: en.reports }).click();
  await expect(chartPage(page)).toBeVisible();
  await expectTouchTargets(await chartPage(page).locator('.chart-page-bar ion-button').all());

  // Audit sites: every ward with a figure, in answer order, coloured by the benchmark bands.
  const wardBars = hospital.auditorData.wards
    .filter((w) => hospital.compliance.wards[w.id] !== undefined)
    .map((w) => {
      const y = hospital.compliance.wards[w.id];
      return [w.name, `${Math.trunc(y)}%`, band(y, hospital.benchmarks)];
    });
  await expect.poll(() => bars(page)).toEqual(wardBars);
  const colours = [RED, ORANGE, GREEN, BLUE];
  expect((await canvasColours(page, colours)).every((count) => count > 50)).toBe(true);
  await page.screenshot({ path: 'reports/charts-audit-site.png' });

  // The drawer: the five reports and back, the current one greyed.
  await chartPage(page).getByRole('button', { name: en.chart_menu }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer.locator('.chart-page-entry')).toHaveText(
    [
      'compliance_by_audit_site',
      'compliance_by_audit_site_group',
      'compliance_by_profession',
      'compliance_by_profession_group',
      'compliance_by_moment',
      'back',
    ].map((k) => en[k]),
  );
  await expect(drawer.getByRole('button', { name: en.compliance_by_audit_site, exact: true })).toBeDisabled();
  await expect.poll(() => drawer.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  await page.screenshot({ path: 'reports/charts-drawer.png' });
  // The app bar's white on 0xFFFE7A7A is the report screens' own colour.
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  // Filter by one ward: one bar, and its caption on the card.
  const ward = hospital.auditorData.wards.find((w) => w.id === 14)!;
  await tickInDialog(page, 'locations', [ward.name]);
  await load(page, '/report/wards/adherance');
  await expect.poll(() => bars(page)).toEqual([[ward.name, '59%', RED]]);
  await expect(chartPage(page).locator('.chart-widget-caption')).toHaveText([ward.name]);

  // A load that fails says so and leaves the card, caption and bars, as it was.
  await standIn(request).failNext('report/wards/adherance', { status: 500, body: '{"message":"down"}' });
  await tickInDialog(page, 'locations', [hospital.auditorData.wards[0].name]);
  await load(page, '/report/wards/adherance');
  const failed = modal(page, 'alertdialog', en.failed_to_load_page);
  await expect(failed).toBeVisible();
  await failed.getByRole('button').click();
  await expect(chartPage(page).locator('.chart-widget-caption')).toHaveText([ward.name]);
  expect(await bars(page)).toEqual([[ward.name, '59%', RED]]);

  // A picked date shows on its date text at once, and on the card only with the bars of its load.
  const dates = chartPage(page).locator('.chart-page-date');
  const cardDates = chartPage(page).locator('.chart-widget-line').nth(1);
  const [start, end] = await dates.allTextContents();
  await expect(cardDates).toHaveText(`${start} To ${end}`);
  await dates.first().click();
  const picker = page.locator('.chart-date-picker');
  await expect(picker).toBeVisible();
  expect(await picker.locator('ion-datetime').evaluate((d: HTMLIonDatetimeElement) => [d.min, d.max])).toEqual([
    '1900-01-01',
    '2100-01-01',
  ]);
  // The calendar also lays out the months either side: the second day of the start date's own month.
  const [, monthName, year] = start.split('-');
  const month =
    ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].indexOf(monthName) + 1;
  await picker.locator(`ion-datetime .calendar-day[data-day="2"][data-month="${month}"][data-year="${year}"]`).click();
  await picker.getByRole('button', { name: en.ok }).click();
  await expect(picker).toHaveCount(0);
  const picked = start.replace(/^01-/, '02-');
  await expect(dates.first()).toHaveText(picked);
  await expect(cardDates).toHaveText(`${start} To ${end}`);
  await load(page, '/report/wards/adherance');
  await expect(cardDates).toHaveText(`${picked} To ${end}`);

  // Add: the capture area as a PNG download on the web, then the gallery alert.
  const download = page.waitForEvent('download');
  await chartPage(page).getByRole('button', { name: en.chart_save_to_gallery }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^screenshot\d{16}\.png$/);
  const png = readFileSync(await saved.path());
  const size = await page.evaluate(
    async (bytes: number[]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      return [bitmap.width, bitmap.height];
    },
    [...png],
  );
  const body = await chartPage(page).locator('.chart-page-body').boundingBox();
  expect(size).toEqual([Math.round(body!.width), Math.round(body!.height)]);
  await expect(modal(page, 'alertdialog', 'Successfully Added To Gallery')).toBeVisible();
  await modal(page, 'alertdialog').getByRole('button').click();

  // Moments: Moment 2 and Moment 5.
  await openReport(page, 'compliance_by_moment');
  await tickInDialog(page, 'moment', ['Moment 2', 'Moment 5']);
  await load(page, '/report/moments/adherance');
  await expect
    .poll(() => bars(page))
    .toEqual(
      ['2', '5'].map((id) => {
        const y = hospital.compliance.moments[id];
        return [`Moment ${id}`, `${Math.trunc(y)}%`, band(y, hospital.benchmarks)];
      }),
    );
  await expect(chartPage(page).locator('.chart-widget-caption')).toHaveText(['Moment 2,Moment 5']);

  // Audit-site groups, professions and profession groups: the first load's bars.
  await openReport(page, 'compliance_by_audit_site_group');
  await expect
    .poll(async () => (await bars(page)).map((bar) => bar[0]))
    .toEqual(hospital.wardGroups.map((g) => g.name));
  await tickInDialog(page, 'location_groups', ['Medical wards']);
  await load(page, '/report/wg/adherance');
  await expect.poll(async () => (await bars(page)).map((bar) => bar[0])).toEqual(['Medical wards']);

  await openReport(page, 'compliance_by_profession');
  await expect.poll(async () => (await bars(page)).length).toBeGreaterThan(0);
  await tickInDialog(page, 'professions', ['Doctor']);
  await load(page, '/report/professions/adherance');
  await expect.poll(() => bars(page)).toEqual([['Doctor', '62%', ORANGE]]);

  await openReport(page, 'compliance_by_profession_group');
  await expect.poll(async () => (await bars(page)).length).toBeGreaterThan(0);
  // The groups of the ward lists, not the professions with a quota of their own that are stored as groups.
  await chartPage(page).locator('.chart-page-filter', { hasText: en.profession_groups }).click();
  const groupDialog = modal(page, 'dialog', en.profession_groups);
  await expect(groupDialog.getByRole('checkbox')).toHaveCount(3);
  for (const name of ['Nursing', 'Medical', 'Allied health']) {
    await expect(groupDialog.getByLabel(name, { exact: true })).toBeVisible();
  }
  await groupDialog.getByRole('button', { name: en.cancel }).click();
  await expect(groupDialog).toHaveCount(0);
  await tickInDialog(page, 'profession_groups', ['Nursing']);
  await load(page, '/report/pg/adherance');
  await expect.poll(() => bars(page)).toEqual([['Nursing', '84%', GREEN]]);
  await page.screenshot({ path: 'reports/charts-profession-group.png' });

  // Back closes the drawer and returns to the home screen, the only route beneath.
  await tapMenuEntry(page, 'back');
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

  const reportRequests = (await standIn(request).requests()).filter((r) =>
    /adherance|benchmarks|ward\/groups/.test(r.path),
  );
  expect(reportRequests.length).toBeGreaterThan(10);
  // The journey's own check then finds no request the stand-in refused.
});
