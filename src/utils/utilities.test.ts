/*
 * Checks the clock text, the alerts and the snackbar of `Utilities` against a `RecordingContext`,
 * whose open dialogs, screen stack and snackbars are read back. The alert tests open an alert,
 * inspect it, close it by hand and then await the promise the helper returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { route } from '../ui/route';
import { sampleRoute } from '../ui/testing/sample_routes';
import { RecordingContext } from '../ui/testing/recording_context';
import { Utilities } from './utilities';

// The clock is shared module state, so a fixed one left in place would leak into later tests.
afterEach(() => Utilities.setClockForTests(null));

describe('Utilities.currentDateTime', () => {
  // Dates are built from local parts, so the texts hold in every time zone; months count from 0,
  // so 2 becomes "03".
  it.each([
    [new Date(2024, 2, 7, 9, 5, 0), '2024-03-07 09:05:00'],
    [new Date(2024, 2, 7, 21, 30, 2), '2024-03-07 21:30:02'],
    [new Date(2024, 11, 31, 0, 0, 59), '2024-12-31 00:00:59'],
  ])('%s gives %s', (now, text) => {
    Utilities.setClockForTests(() => now);
    expect(Utilities.currentDateTime()).toBe(text);
  });
});

describe('Utilities alerts', () => {
  it.each([
    ['alertMessage', Utilities.alertMessage, true],
    ['alertMessageForLocation', Utilities.alertMessageForLocation, false],
  ] as const)('%s shows the standard alert and leaves the screen', async (_name, show, dismissible) => {
    const context = new RecordingContext({ stack: [route('HomePage'), sampleRoute('Wards')] });
    // Not awaited yet: the promise settles on closing, which happens below.
    const closed = show(context, '<b>Service said</b>');
    expect(context.openDialogs).toMatchObject([{ name: 'alert', dismissible, message: '<b>Service said</b>' }]);
    context.openDialogs[0].close();
    await closed;
    expect(context.stack.map((r) => r.name)).toEqual(['HomePage', 'Wards']);
  });

  it('alertMessageForceCloseScreen closes the screen once the alert is closed', async () => {
    const context = new RecordingContext({
      stack: [route('HomePage'), sampleRoute('Audit'), sampleRoute('TechniquePageFromAudit')],
    });
    const closed = Utilities.alertMessageForceCloseScreen(context, 'done');
    expect(context.openDialogs[0]).toMatchObject({ dismissible: false, message: 'done' });
    // Still three screens here: the pop must wait for the alert to close.
    expect(context.stack).toHaveLength(3);
    context.openDialogs[0].close();
    await closed;
    expect(context.stack.map((r) => r.name)).toEqual(['HomePage', 'Audit']);
  });

  it('showInSnackBar hands the text to the snackbar', () => {
    const context = new RecordingContext();
    Utilities.showInSnackBar(context, 'Sync Audit Sites data Failed');
    expect(context.snackbars).toEqual(['Sync Audit Sites data Failed']);
  });
});
