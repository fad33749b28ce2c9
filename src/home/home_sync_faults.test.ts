import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credentials } from '../platform/credentials';
import { preferences } from '../platform/preferences';
import { captureUploads } from '../utils/capture_upload';
import { homeFixture, insertRows, pendingObservation, type HomeFixture } from './testing/home_fixture';

let f: HomeFixture;
beforeEach(async () => {
  f = await homeFixture();
});
afterEach(() => f.close());

const t = (key: string) => f.context.localizations.translate(key);

async function statuses(): Promise<string[]> {
  return (await f.db.getDataFromDatabase('hospital')).map((row) => String(row.status));
}

describe('an upload whose screen leaves while it is out', () => {
  it.each([
    ['"cross_audit" replaces the home screen', () => f.state.drawerEntry('cross_audit')],
    ['the privilege re-check or a logout returns to sign-in', () => void f.state.navigateToLoginScreen()],
  ])('%s: the accepted document still marks its rows, so the next sync sends nothing again', async (_, leave) => {
    await insertRows(f.db, 'hospital', [pendingObservation(1), pendingObservation(2)]);
    // The 150 ms delay holds the answer back, so `leave` runs while the document is still out.
    f.standIn.controls.failNext('hospital/capture', { delayMs: 150 });
    f.state.initState();
    await f.standIn.controls.waitForRequests('hospital/capture');
    leave();
    // The route leaves: its state object goes and its controller is closed.
    f.state.dispose();
    await f.bloc.close();
    await vi.waitFor(() => expect(captureUploads.busy, 'the upload to settle').toBe(false), 5000);
    expect(await statuses()).toEqual(['1', '1']);
    // A second upload over the same rows: its `send` rejects, so only a lane that finds no pending
    // row can answer `nothing`.
    expect(
      await captureUploads.upload({
        sender: 'homeSync',
        send: () => Promise.reject(new Error('sent')),
        settle: 'mark',
      }),
    ).toEqual({ kind: 'nothing' });
  });
});

describe('the chain around the upload', () => {
  it('a failed settings download does not stop it: the accepted upload is counted and the wards still come', async () => {
    await insertRows(f.db, 'hospital', [pendingObservation(1)]);
    f.standIn.controls.failNext('hospital/settingsV3', { status: 500 });
    await f.start();
    await vi.waitFor(() => expect((f.state.wardsCount ?? 0) > 0, 'the ward import').toBe(true), 5000);
    await f.state.settled;
    // The order counts: `send` waits for the controller to be idle, so the settings failure is
    // shown before the upload's count.
    expect(f.context.alerts).toEqual([t('sync_settings_data_failed'), `1 ${t('opportunities_successfully_uploaded')}`]);
    expect(await statuses()).toEqual(['1']);
    expect(f.standIn.controls.requests('ward/listMobile3')).toHaveLength(1);
  });

  it('a second sync while the upload is out sends no second document, and no observation twice', async () => {
    await insertRows(f.db, 'hospital', [pendingObservation(1)]);
    f.standIn.controls.failNext('hospital/capture', { delayMs: 150 });
    f.state.initState();
    await f.standIn.controls.waitForRequests('hospital/capture');
    // `HomeUpload` still has its document out here, so this sync's upload request returns early
    // instead of posting again.
    await f.sync();
    await vi.waitFor(() => expect(captureUploads.busy, 'the upload to settle').toBe(false), 5000);
    const captures = f.standIn.controls.requests('hospital/capture');
    expect(captures).toHaveLength(1);
    expect(captures.filter((r) => r.repeatedObservations)).toEqual([]);
  });
});

describe('the token refresh answer, checked whole before anything is stored', () => {
  it.each([
    ['an access token that is a number', { accessToken: 12345, refreshToken: 'r-2' }],
    ['an empty access token', { accessToken: '', refreshToken: 'r-2' }],
    ['no refresh token', { accessToken: 'a-2' }],
    ['a null refresh token', { accessToken: 'a-2', refreshToken: null }],
  ])('%s is the failed refresh: the fixed alert, sign-in, and the stored pair unchanged', async (_, answer) => {
    // Read before the sync starts, so that the last check compares against the pair the fixture
    // signed in with.
    const pair = [await credentials.read('token'), await credentials.read('refresh')];
    // Status 200 makes the request itself succeed, which leaves the body's contents as the sole
    // reason to refuse it.
    f.standIn.controls.failNext('refresh', { status: 200, body: JSON.stringify(answer) });
    f.state.initState();
    await vi.waitFor(() => expect(f.context.stack.at(-1)?.name, 'the sign-in screen').toBe('Login'), 5000);
    await f.state.settled;
    expect(f.context.alerts).toEqual(['Failed to get Refresh Token']);
    expect(await preferences.getString('fcmToken')).toBe('logout');
    expect([await credentials.read('token'), await credentials.read('refresh')]).toEqual(pair);
  });
});
