import { readFileSync } from 'node:fs';
import { expect, homeScreen, signIn, signInAndSync, test, type Page, modal } from './journey';
import { timeHandRubOnCardOne } from './audit_steps';
import { seriousAxeFindings } from './axe';
import { standIn } from './stand_in';

const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Ionic leaves covered pages in the DOM, so the prefix limits a selector to the page on top.
 */
const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);

test('an auditor times a hand rub on the practice screen and submits it', async ({ page }) => {
  await signInAndSync(page, 'auditor');
  const home = homeScreen(page);
  await home.getByRole('button', { name: en.time_technique }).click();

  const screen = shown(page, 'ion-content.technique-page-from-home');
  await expect(screen).toBeVisible();
  const clock = page.locator('.ion-page:not(.ion-page-hidden) .technique-clock');
  await expect(clock).toHaveText('00:00');
  // A hand before a profession asks for one.
  await screen.getByRole('button', { name: en.hand_rub }).click();
  // The same words may also stand on the screen itself, so the last match is taken.
  await expect(page.getByText(en.pick_profession).last()).toBeVisible();
  await page.getByRole('button', { name: en.close }).click();

  await screen.locator('ion-select').click();
  // Role names match by substring unless `exact` is set, so a longer profession name containing
  // "Doctor" would match too.
  await page.locator('ion-popover').getByRole('radio', { name: 'Doctor', exact: true }).click();
  await screen.getByRole('button', { name: en.hand_rub }).click();
  await expect(screen.getByRole('button', { name: `${en.technique_step} 7` })).toBeVisible();
  // Waits for real seconds to pass, which proves that the clock runs before any step is pressed.
  await expect(clock).toHaveText('00:02', { timeout: 5_000 });
  await screen.getByRole('button', { name: `${en.technique_step} 1` }).click();
  await screen.getByRole('button', { name: `${en.technique_step} 3` }).click();
  await expect(screen.getByRole('button', { name: `${en.technique_step} 3` })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'reports/technique-practice.png' });
  expect(await seriousAxeFindings(page)).toEqual([]);

  // The listener has to exist before the click, since the response may arrive before a later line
  // runs.
  const upload = page.waitForResponse((response) => response.url().includes('/hospital/capture'));
  await page
    .locator('.ion-page:not(.ion-page-hidden) .technique-bar-end')
    .getByRole('button', { name: en.submit })
    .click();
  expect((await upload).status()).toBe(200);
  await expect(page.getByText(en.successfully_upload)).toBeVisible();
  await page.getByRole('button', { name: en.close }).click();
  await expect(home).toBeVisible();

  const [capture] = await standIn(page.request).requests('hospital/capture');
  const document = JSON.parse(capture.body) as {
    techniques: Array<{ id: string; professionId: string; steps: unknown[] }>;
  };
  expect(document.techniques).toHaveLength(1);
  // Doctor, picked above, goes up as profession `4`.
  expect(document.techniques[0]).toMatchObject({ id: '1', professionId: '4' });
  // Two steps were pressed, yet three entries go up: the list begins with an opening entry and
  // gains one for each press. The audit test below shows the same with one press and two entries.
  expect(document.techniques[0].steps).toHaveLength(3);
});

/**
 * What Ionic does on the device's back key: each listener registers a handler with a priority, the highest
 * runs and may hand the key on (`next`) to the one below it.
 */
async function pressBackKey(page: Page): Promise<void> {
  // This function runs inside the browser and cannot use anything from the test's scope, so its
  // types and helpers are declared within it. `dispatchEvent` is synchronous: all listeners have
  // registered by the time the list is sorted.
  await page.evaluate(() => {
    type Handler = (next: () => void) => unknown;
    const handlers: Array<{ priority: number; handler: Handler }> = [];
    const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    // With priorities 0 and 100 registered, the handler of 100 runs first, and that of 0 only if
    // the first calls `next`. Past the last handler, or with none at all, `?.` makes the call do
    // nothing.
    const run = (i: number): void => void handlers[i]?.handler(() => run(i + 1));
    run(0);
  });
}

/** Signs in, starts an audit of Ward 3A and records a timed hand rub on card 1; the technique screen shows. */
async function openAuditTechnique(page: Page) {
  await signInAndSync(page, 'auditor');
  const home = homeScreen(page);
  await home.getByRole('button', { name: en.start_audit, exact: true }).click();
  const wards = shown(page, 'ion-content.wards-screen');
  await wards.locator('.wards-pick-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Ward 3A' }).click();
  // The closing popover would still lie over the screen and could take the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // `exact` leaves out the buttons in the ward rows, whose names begin with the same words and go
  // on with the ward's name.
  await wards.getByRole('button', { name: en.start_audit, exact: true }).click();
  // Adds the locators of the audit screen, the card and the technique screen to `wards`, so each
  // test can take the ones it needs.
  return { wards, ...(await timeHandRubOnCardOne(page)) };
}

test('a hand rub timed from an audit observation goes up with that observation on "complete"', async ({ page }) => {
  const { wards, audit, card, screen } = await openAuditTechnique(page);
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .technique-clock')).toHaveText('00:01', {
    timeout: 5_000,
  });
  await screen.getByRole('button', { name: `${en.technique_step} 2` }).click();
  await page.screenshot({ path: 'reports/technique-audit.png' });
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page
    .locator('.ion-page:not(.ion-page-hidden) .technique-bar-end')
    .getByRole('button', { name: en.submit })
    .click();
  await expect(page.getByText(en.technique_saved)).toBeVisible();
  await page.getByRole('button', { name: en.close }).click();
  await expect(audit).toBeVisible();
  // Still 1: the timing joins the observation already recorded and does not count as another.
  await expect(card.locator('.audit-card-counter')).toHaveText('1');

  const upload = page.waitForResponse((response) => response.url().includes('/hospital/capture'));
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: en.complete, exact: true }).click();
  expect((await upload).status()).toBe(200);
  await expect(wards).toBeVisible();
  const [capture] = await standIn(page.request).requests('hospital/capture');
  const document = JSON.parse(capture.body) as {
    opportunities: Array<{ captureTime: string; technique: { id: string; startTime: string; steps: unknown[] } }>;
  };
  expect(document.opportunities).toHaveLength(1);
  const [observation] = document.opportunities;
  // One press on step 2 gives two entries: the opening one with id 1 and no time taken, then id 3,
  // one above the button's number. `toMatchObject` ignores extra fields in the objects but
  // requires the array to have exactly these two entries.
  expect(observation.technique).toMatchObject({ id: '1', steps: [{ id: 1, timeTaken: 0 }, { id: 3 }] });
  // Compares the times as strings, which puts them in order as long as both are written in the
  // same fixed-width format.
  expect(observation.technique.startTime >= observation.captureTime).toBe(true);
});

test("the device's back key on the audit technique screen leaves only that screen, storing no timing", async ({
  page,
}) => {
  const { audit, card, screen } = await openAuditTechnique(page);
  await pressBackKey(page);
  await expect(audit).toBeVisible();
  await expect(screen).toHaveCount(0);
  // The audit screen did not take the key: no abandon question, the observation still counted.
  await expect(modal(page, 'alertdialog', en.are_you_sure)).toHaveCount(0);
  await expect(card.locator('.audit-card-counter')).toHaveText('1');
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: en.complete, exact: true }).click();
  await expect(shown(page, 'ion-content.wards-screen')).toBeVisible();
  const [capture] = await standIn(page.request).requests('hospital/capture');
  // `toEqual` on the array demands exactly one observation, so this shows both that it survived
  // the back key and that no technique was attached.
  expect((JSON.parse(capture.body) as { opportunities: Array<{ technique: unknown }> }).opportunities).toEqual([
    expect.objectContaining({ technique: null }),
  ]);
});

test('offline after the sync the practice screen still opens and keeps its timing for the next sync', async ({
  page,
  context,
}) => {
  // Both waits are registered before the page opens, as the technique code may be fetched at any
  // moment after that. Going offline without it would leave the practice screen with no code to
  // load.
  const wardLists = page.waitForResponse((response) => response.url().includes('/ward/listMobile3'));
  // The home screen fetches the technique code ahead, while the network is there.
  const fetchedAhead = page.waitForResponse((response) => response.url().includes('technique_route_content'));
  await page.goto('/');
  await signIn(page, 'auditor');
  await wardLists;
  await fetchedAhead;
  const home = shown(page, 'ion-content.home-page');
  await expect(home.locator('.progress-ring')).toHaveCount(0, { timeout: 15_000 });
  await context.setOffline(true);

  await home.getByRole('button', { name: en.time_technique }).click();
  const screen = shown(page, 'ion-content.technique-page-from-home');
  await screen.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Staff nurse' }).click();
  await screen.getByRole('button', { name: en.hand_wash }).click();
  // A hand wash has a step 10, while the hand rub test looks for step 7 as its last.
  await expect(screen.getByRole('button', { name: `${en.technique_step} 10` })).toBeVisible();
  await page
    .locator('.ion-page:not(.ion-page-hidden) .technique-bar-end')
    .getByRole('button', { name: en.submit })
    .click();
  // Offline the message says that the timing was saved, not that it was uploaded as in the first
  // test.
  await expect(page.getByText(en.technique_saved)).toBeVisible();
  await page.getByRole('button', { name: en.close }).click();
  await expect(home).toBeVisible();
  expect(await standIn(page.request).requests('hospital/capture')).toEqual([]);
});
