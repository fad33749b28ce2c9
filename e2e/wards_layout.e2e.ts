/**
 * The ward list's layout on a phone (390 px) and a tablet (768 px): nothing wider than the screen, so the
 * list never scrolls sideways, not after a drop-down has been used, and the read-only view keeps the
 * margins of the coach view.
 */
import { readFileSync } from 'node:fs';
import { expect, homeScreen, signInAndSync, test, type Page } from './journey';
import { standIn } from './stand_in';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const wards = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.wards-screen');

/** The scroll area's width against the screen's, how far it has scrolled sideways, and where the parts start. */
function layout(page: Page) {
  return wards(page).evaluate((content) => {
    const scroller = content.shadowRoot!.querySelector('.inner-scroll')!;
    const left = (selector: string) => {
      const part = content.querySelector(selector);
      return part === null ? null : Math.round(part.getBoundingClientRect().left);
    };
    return {
      screen: window.innerWidth,
      scrollWidth: scroller.scrollWidth,
      scrolledSideways: scroller.scrollLeft,
      syncLine: left('.wards-sync-time'),
      viewSelect: left('.wards-view-select'),
      list: left('.wards-list'),
      firstWardName: left('.list-item-name'),
    };
  });
}

async function choose(page: Page, select: string, name: string): Promise<void> {
  await wards(page).locator(select).click();
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

for (const width of [390, 768]) {
  test(`at ${width} px the ward list fits the screen, after a drop-down and in the read-only view`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signInAndSync(page, 'auditor');
    await homeScreen(page).getByRole('button', { name: en.start_audit, exact: true }).click();
    await expect(wards(page).locator('.list-item')).toHaveCount(1);
    const fits = { screen: width, scrollWidth: width, scrolledSideways: 0, syncLine: 16, viewSelect: 16, list: 0 };
    const coachView = await layout(page);
    expect(coachView).toMatchObject(fits);

    await choose(page, '.wards-pick-select', 'Ward 3A');
    expect(await layout(page)).toEqual(coachView);

    await choose(page, '.wards-view-select', 'Auditor Progress (Read Only)');
    await expect(wards(page).locator('.list-item')).toHaveCount(4);
    expect(await layout(page)).toEqual(coachView);
    await page.screenshot({ path: `reports/wards-read-only-${width}.png` });
  });
}
