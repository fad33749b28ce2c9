/**
 * The audit screen as an auditor of North General (auditor lists) meets it: two cards recorded, one through
 * the reason and remark dialogs, one with a looked-up name, then "complete"; and a whole audit offline with
 * one timed hand rub, uploaded once back online, its capture document checked key by key.
 */
import { readFileSync } from 'node:fs';
import { parseCaptureDocument, type CaptureDocument } from '../service/capture_document';
import {
  expect,
  expectTouchTargets,
  homeScreen,
  modal,
  resetToAuditorLists,
  signInAndSync,
  test,
  type Page,
} from './journey';
import { seriousAxeFindings } from './axe';
import { standIn } from './stand_in';

/**
 * Labels come from the app's English language file, so a reworded button needs no change in these
 * tests. The Record type hides a missing key: it reads as undefined, and a role lookup with an
 * undefined name matches every element of that role.
 */
const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden. Without the :not, a locator
 * could match the same element on a covered page as well, and Playwright's strict mode would
 * refuse the click.
 */
const shown = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);
const audit = (page: Page) => shown(page, 'ion-content.audit-screen');
/**
 * Cards are counted from 1 as on screen, while nth counts from 0: card(page, 2) takes nth(1).
 */
const card = (page: Page, n: number) =>
  audit(page)
    .locator('.audit-card')
    .nth(n - 1);
/**
 * The name is matched inside the row's name element only, so the same words elsewhere in a row
 * don't select it. hasText is a substring match, so a ward whose name is contained in another's
 * would give two rows.
 */
const wardRow = (page: Page, name: string) =>
  shown(page, 'ion-content.wards-screen')
    .locator('.list-item')
    .filter({ has: page.locator('.list-item-name', { hasText: name }) });

// Both tests assert absolute figures, such as 5/40 and exactly one captured document, so each has
// to begin from the same state whatever ran before it.
test.beforeEach(async ({ request }) => {
  await resetToAuditorLists(request);
});

/** Signs in, waits for the sync and opens the ward list with "+". */
async function openWardList(page: Page): Promise<void> {
  await signInAndSync(page, 'auditor');
  const home = homeScreen(page);
  await home.getByRole('button', { name: en.start_audit, exact: true }).click();
  await expect(shown(page, 'ion-content.wards-screen')).toBeVisible();
}

/**
 * Needs the ward list on screen. The title check is on the whole text, so opening a different ward
 * fails here and not at a later, less clear step.
 */
async function startAudit(page: Page, ward: string): Promise<void> {
  await wardRow(page, ward)
    .getByRole('button', { name: `${en.start_audit}: ${ward}` })
    .click();
  await expect(audit(page)).toBeVisible();
  await expect(shown(page, '.audit-bar-title')).toHaveText(ward);
}

/**
 * The options open in a popover outside the card, hence the lookup on the page. It has to be gone
 * before the card is used again, or it would intercept the next click.
 */
async function chooseProfession(page: Page, n: number, name: string): Promise<void> {
  await card(page, n).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The profession's moments have loaded once its first moment is no longer dim.
  await expect(card(page, n).getByRole('button', { name: `${en.moment} 1` })).not.toHaveCSS(
    'background-color',
    'rgb(250, 250, 250)',
  );
}

/**
 * Names match as substrings by default, so exact keeps an action's label from also matching a
 * longer one that contains it. The helper returns straight after "ok": a reason dialog, the
 * technique screen or a raised counter may follow, and the caller waits for whichever it expects.
 */
async function tap(page: Page, n: number, moment: number, action: string): Promise<void> {
  await card(page, n)
    .getByRole('button', { name: `${en.moment} ${moment}`, exact: true })
    .click();
  await card(page, n).getByRole('button', { name: action, exact: true }).click();
  await card(page, n).getByRole('button', { name: en.ok, exact: true }).click();
}

async function closeSuccessDialog(page: Page): Promise<void> {
  const dialog = modal(page, 'dialog', en.success_observation);
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the received requests once, without retrying, so callers first wait for the ward list to
 * show after "complete".
 */
async function capturedDocuments(page: Page): Promise<CaptureDocument[]> {
  return (await standIn(page.request).requests('hospital/capture')).map((r) => parseCaptureDocument(r.body));
}

test('an auditor records on two cards, one through the reason and remark dialogs, one with a looked-up name', async ({
  page,
}) => {
  await openWardList(page);
  // The starting figure for the last assertion of this test: 5 plus the two observations recorded
  // below gives 7/40.
  await expect(wardRow(page, 'Ward 3A').locator('.list-item-progress')).toHaveText('5/40');
  await startAudit(page, 'Ward 3A');
  await expect(audit(page).getByText(en.step_3)).toBeVisible();

  // Card 1: Staff nurse missed at moment 5; a reason and a remark are asked for.
  await expectTouchTargets([shown(page, '.audit-bar-complete'), card(page, 1).locator('ion-select')]);
  await chooseProfession(page, 1, 'Staff nurse');
  await expect(audit(page).getByText(en.step_4)).toBeVisible();
  await tap(page, 1, 5, en.missed);
  const reasons = modal(page, 'dialog', en.reasons);
  await reasons.getByRole('button', { name: 'No dispenser' }).click();
  // The remark dialog is titled with the reason just chosen, which is how it is told apart from
  // the reasons dialog.
  const remark = modal(page, 'dialog', 'No dispenser');
  // The non-ASCII character shows, in the document checked at the end, that a remark survives
  // storage and upload unchanged.
  await remark.getByRole('textbox').fill('Dispenser empty, 空');
  await remark.getByRole('button', { name: en.submit }).click();
  await expect(card(page, 1).locator('.audit-card-counter')).toHaveText('1');
  await expect(shown(page, '.audit-bar-end').getByText(en.step_7)).toBeVisible();
  // The name field is expected to be disabled once the card holds an observation, so card 2 gets
  // its name before its tap.
  await expect(card(page, 1).getByRole('textbox', { name: en.enter_auditee_name })).toBeDisabled();

  // Card 2: a name looked up and chosen, then a hand rub at moment 1 without any dialog.
  await chooseProfession(page, 2, 'Doctor');
  await card(page, 2).getByRole('textbox', { name: en.enter_auditee_name }).fill('lee');
  const suggestion = card(page, 2).locator('.audit-card-suggestion').filter({ hasText: 'Lee M.' });
  await expect(suggestion).toContainText('2/5/9');
  await page.screenshot({ path: 'reports/audit-suggestions.png' });
  await suggestion.click();
  // Choosing the suggestion replaces the typed "lee" with the full stored name, and that name is
  // what the document must carry.
  await expect(card(page, 2).getByRole('textbox', { name: en.enter_auditee_name })).toHaveValue('Lee M.');
  await tap(page, 2, 1, en.hand_rub);
  await expect(card(page, 2).locator('.audit-card-counter')).toHaveText('1');
  // The last action's mark takes the app colour: #fe7a7a is 254, 122, 122.
  await expect(card(page, 2).getByRole('img', { name: en.last_action })).toHaveCSS(
    'background-color',
    'rgb(254, 122, 122)',
  );
  await page.screenshot({ path: 'reports/audit-two-cards.png' });
  // The colours are the screen's own (white on the audit red, the coral counter, the faint dim moments).
  expect(await seriousAxeFindings(page)).toEqual([]);

  await shown(page, '.audit-bar-complete').click();
  await expect(shown(page, 'ion-content.wards-screen')).toBeVisible();
  const [document] = await capturedDocuments(page);
  // One row per observation, in card order. Card 1 sends the reason's id beside the typed remark
  // and an empty auditee; card 2 needed no reason, so both reason fields are empty strings, not
  // null.
  expect(
    document.opportunities.map((o) => [o.professionId, o.momentId, o.actionId, o.reasonId, o.otherReason, o.auditee]),
  ).toEqual([
    ['3', '5', '4', '2', 'Dispenser empty, 空', ''],
    ['4', '1', '1', '', '', 'Lee M.'],
  ]);
  // Back on the ward list, whose success dialog closes; the ward's progress moved by the two observations.
  await closeSuccessDialog(page);
  await expect(wardRow(page, 'Ward 3A').locator('.list-item-progress')).toHaveText('7/40');
});

test('a whole audit offline with one timed hand rub, uploaded once back online', async ({ page, context }) => {
  await openWardList(page);
  // Signing in and syncing need the network, so the connection is cut only afterwards; from here
  // the audit runs on what the device has stored.
  await context.setOffline(true);
  await startAudit(page, 'Ward 4B Surgical');

  // A hand rub timed on the technique screen.
  await chooseProfession(page, 1, 'Staff nurse');
  // Timing is switched on before the observation is confirmed, since it decides whether "ok" leads
  // to the technique screen.
  await card(page, 1).getByRole('button', { name: en.time_technique }).click();
  await expect(card(page, 1).getByRole('button', { name: en.time_technique })).toHaveAttribute('aria-pressed', 'true');
  await tap(page, 1, 1, en.hand_rub);
  const technique = shown(page, 'ion-content.technique-page-from-audit');
  await expect(technique).toBeVisible();
  // One tap on the second tile yields the two steps expected below: step 1 with a time of 0, then
  // a second whose id and time are left open.
  await technique.locator('.technique-tile').nth(1).click();
  await shown(page, '.technique-bar-end button').click();
  const done = modal(page, 'alertdialog', en.technique_saved);
  await done.getByRole('button', { name: en.close }).click();
  await expect(audit(page)).toBeVisible();
  // Timing applies to one observation and then switches itself off, so the next tap on this card
  // stays on the audit screen and its technique is null.
  await expect(card(page, 1).getByRole('button', { name: en.time_technique })).toHaveAttribute('aria-pressed', 'false');

  // Two more observations, one of them missed with a reason.
  await tap(page, 1, 4, en.missed_with_gloves);
  await modal(page, 'dialog', en.reasons).getByRole('button', { name: 'Emergency' }).click();
  // Cancelling the remark does not discard the observation: it still counts on the card and is
  // sent with reasonId 1 and an empty otherReason.
  await modal(page, 'dialog', 'Emergency').getByRole('button', { name: en.cancel }).click();
  await chooseProfession(page, 2, 'Physiotherapist');
  await tap(page, 2, 3, en.hand_wash);
  await expect(card(page, 1).locator('.audit-card-counter')).toHaveText('2');
  await expect(card(page, 2).locator('.audit-card-counter')).toHaveText('1');
  expect(await capturedDocuments(page)).toEqual([]);

  // The connection returns before "complete" is pressed, so completing the audit can upload at
  // once.
  await context.setOffline(false);
  await shown(page, '.audit-bar-complete').click();
  await expect(shown(page, 'ion-content.wards-screen')).toBeVisible();
  const documents = await capturedDocuments(page);
  expect(documents).toHaveLength(1);
  const [document] = documents;
  // Times depend on the running clock, so only their form is checked: 2024-01-05 09:30:00 passes,
  // a value with a "T" or a zone does not.
  const time = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Shared by all three observations. startTime is taken from the document itself, so each
  // observation must repeat the audit's start exactly, while captureTime need only have the right
  // form.
  const observation = {
    hospitalId: '101',
    wardId: '14',
    activityId: '',
    startTime: document.startTime,
    captureTime: time,
    auditee: '',
  };
  // toEqual fails on an unexpected key with a value as well as on a missing one. The timed
  // technique sits inside its own observation, which is why the top-level techniques list is
  // empty.
  expect(document).toEqual({
    variant: 'audit',
    deviceType: 'android',
    startTime: time,
    endTime: time,
    ip: '192.168.1.1',
    latitude: '3.1501',
    longitude: '101.5789',
    opportunities: [
      {
        ...observation,
        professionId: '3',
        momentId: '1',
        actionId: '1',
        reasonId: '',
        otherReason: '',
        technique: {
          id: '1',
          startTime: time,
          endTime: time,
          steps: [
            { id: 1, timeTaken: 0 },
            { id: expect.any(Number), timeTaken: expect.any(Number) },
          ],
        },
      },
      {
        ...observation,
        professionId: '3',
        momentId: '4',
        actionId: '3',
        reasonId: '1',
        otherReason: '',
        technique: null,
      },
      {
        ...observation,
        professionId: '9',
        momentId: '3',
        actionId: '2',
        reasonId: '',
        otherReason: '',
        technique: null,
      },
    ],
    techniques: [],
  });
  await closeSuccessDialog(page);
  await expect(wardRow(page, 'Ward 4B Surgical').locator('.list-item-progress')).toHaveText('3/30');
});
