/*
 * Runs the home screen's sync against a fixture that holds the database, the screen state, the
 * dialogs and routes, and a scripted service that records its requests. A test first puts pending
 * rows in the tables and uses `failNext` to script a delay, a refusal or a dropped answer; that
 * has to happen before the request goes out. It then starts the screen, waits for the ring to hide
 * and for `settled`, and reads the outcome from the rows, preferences, alerts, route stack and
 * request list. Tests that need to act in the middle of a sync delay one answer and wait until its
 * request has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { credentials } from '../platform/credentials';
import { GetAuditSitesSuccessState } from './states';
import { homeFixture, insertRows, pendingObservation, type HomeFixture } from './testing/home_fixture';

/**
 * Replaced before each test, so rows, preferences, recorded requests and alerts are expected to
 * start fresh. It has no value while the `describe` bodies run, so only code inside hooks, tests
 * or functions called from them may read it.
 */
let f: HomeFixture;
beforeEach(async () => {
  f = await homeFixture();
});
afterEach(() => f.close());

/**
 * Looks texts up in the fixture's own localizations, so the expected alerts follow whatever
 * language the screen is showing.
 */
const t = (key: string) => f.context.localizations.translate(key);

/**
 * A pending technique row: status '0' means not yet uploaded. `steps` is JSON text, so passing
 * text that is not a JSON list gives a row from which no upload entry can be built.
 */
function technique(steps = '[{"id":1,"timeTaken":3}]') {
  return {
    profession_id: '3',
    technique_id: '1',
    start_time: '2024-03-07 08:50:00',
    end_time: '2024-03-07 08:50:30',
    steps,
    status: '0',
  };
}

/**
 * Statuses in the order the table returns its rows; the text conversion lets a number and a string
 * compare alike.
 */
async function statuses(table: 'hospital' | 'techniques_without_opportunity'): Promise<string[]> {
  return (await f.db.getDataFromDatabase(table)).map((row) => String(row.status));
}

async function count(table: Parameters<HomeFixture['db']['totalRowsCount']>[0]): Promise<number> {
  return f.db.totalRowsCount(table);
}

/**
 * Requests in the order the service recorded them, with the path standing in where a request has
 * no endpoint name.
 */
function endpoints(): string[] {
  return f.standIn.controls.requests().map((request) => request.endpoint ?? request.path);
}

describe('a sync with nothing pending', () => {
  it('refreshes, asks for name, sessions and settings, downloads the wards, and the ring shows 10, 30, 50, 60, 80', async () => {
    await f.start();
    // 10 is set by the token answer, 30 by the sessions, 50 by the settings, and 60 and 80 inside
    // the ward import's transaction. Because handlers run one at a time in state order, the
    // sequence is stable enough to compare exactly.
    expect(f.ring).toEqual([1, 10, 30, 50, 60, 80]);
    expect(f.state.isLoading).toBe(false);
    expect(f.state.progressPercent).toBe(0);
    // The start also sends requests outside the chain, such as the language and version checks,
    // whose place in the order is not fixed. 'hospital/capture' stays in the filter although it is
    // not expected below: its absence proves that nothing is uploaded when no row is pending.
    const chain = endpoints().filter((e) =>
      [
        'refresh',
        'user/shortName',
        'ca/activeSessions',
        'hospital/settingsV3',
        'hospital/capture',
        'ward/listMobile3',
      ].includes(e),
    );
    expect(chain).toEqual([
      'refresh',
      'user/shortName',
      'ca/activeSessions',
      'hospital/settingsV3',
      'ward/listMobile3',
    ]);
    expect(f.context.alerts).toEqual([]);
    expect(f.state.wardsCount).toBe(5);
    expect(f.state.settingsCount).toBe(1);
    expect(await preferences.getString('username')).toBe('Mei Lin');
    expect(await preferences.getString('sync_time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await credentials.read('token')).not.toBe(f.standIn.controls.requests('refresh')[0].headers.refresh);
    expect(f.standIn.controls.devices()['1001']).toEqual({ deviceId: 'device-token-1', deviceType: 'android' });
  });
});

describe('the upload of pending rows', () => {
  it('sends three observations and one technique in one document and marks exactly those rows; a row recorded meanwhile stays pending', async () => {
    await insertRows(f.db, 'hospital', [pendingObservation(1), pendingObservation(2), pendingObservation(3)]);
    await insertRows(f.db, 'techniques_without_opportunity', [technique()]);
    // The delay holds the upload answer back long enough to insert another row while the document
    // is already on its way.
    f.standIn.controls.failNext('hospital/capture', { delayMs: 100 });
    // The status marks are issued before the count alert opens: a read issued when it opens sees them.
    const showAlert = f.context.dialogs.alert;
    const seenAtAlert: Array<Promise<unknown[]>> = [];
    // Wraps the real alert and starts a database read at the moment it opens. That read must find
    // one pending row, number 9; finding four would mean the alert came before the sent rows were
    // marked.
    f.context.dialogs.alert = (request) => {
      seenAtAlert.push(f.db.getHospitalDataStatusZeroList());
      return showAlert(request);
    };
    f.state.initState();
    // Once the request has arrived, its document is complete, so row 9 inserted next cannot be
    // part of it.
    await f.standIn.controls.waitForRequests('hospital/capture', 1);
    await insertRows(f.db, 'hospital', [pendingObservation(9)]);
    await vi.waitFor(() => expect(f.state.isLoading).toBe(false), 5000);
    await f.state.settled;

    const [capture] = f.standIn.controls.captures() as Array<{ opportunities: unknown[]; techniques: unknown[] }>;
    expect(f.standIn.controls.captures()).toHaveLength(1);
    expect(capture.opportunities).toHaveLength(3);
    expect(capture.techniques).toHaveLength(1);
    // The alert counts observations only: four rows were sent, three of them observations, so it
    // says 3.
    expect(f.context.alerts).toEqual([`3 ${t('opportunities_successfully_uploaded')}`]);
    expect(await seenAtAlert[0]).toHaveLength(1);
    expect(await statuses('hospital')).toEqual(['1', '1', '1', '0']);
    expect(await statuses('techniques_without_opportunity')).toEqual(['1']);
    // 40 is missing from the run with nothing pending. It follows 50 here because the upload
    // answer is delayed while the settings import goes ahead.
    expect(f.ring).toEqual([1, 10, 30, 50, 40, 60, 80]);
    // The count alert is still open: nothing after it waited for it.
    expect(f.context.openDialogs.map((d) => d.message)).toEqual([`3 ${t('opportunities_successfully_uploaded')}`]);
    // The ward list is requested after the upload, not alongside it.
    expect(endpoints().at(-1)).toBe('ward/listMobile3');
  });

  it('with only technique rows pending sends no opportunities, takes the start from the technique and counts 0', async () => {
    await insertRows(f.db, 'techniques_without_opportunity', [technique()]);
    await f.start();
    const [capture] = f.standIn.controls.captures() as Array<{ startTime: string; opportunities: unknown[] }>;
    expect(capture.opportunities).toEqual([]);
    // With no observation to supply a start time, the document takes it from the technique row.
    expect(capture.startTime).toBe('2024-03-07 08:50:00');
    expect(f.context.alerts).toEqual([`0 ${t('opportunities_successfully_uploaded')}`]);
  });

  it('leaves out a row that cannot be built, logs it and keeps it pending, and sends the others', async () => {
    await insertRows(f.db, 'hospital', [pendingObservation(1)]);
    // The unbuildable row goes in first and gets id 1, which is the number the log line must name;
    // the good row after it must still be sent.
    await insertRows(f.db, 'techniques_without_opportunity', [technique('not a list'), technique()]);
    const log = captureLog();
    await f.start();
    log.stop();
    const [capture] = f.standIn.controls.captures() as Array<{ techniques: unknown[] }>;
    expect(capture.techniques).toHaveLength(1);
    expect(await statuses('techniques_without_opportunity')).toEqual(['0', '1']);
    expect(await statuses('hospital')).toEqual(['1']);
    expect(log.lines.some((line) => line.includes('techniques_without_opportunity row 1 left out'))).toBe(true);
  });

  it('refused (500): shows the answer, keeps the rows pending, downloads no wards and hides the ring', async () => {
    await insertRows(f.db, 'hospital', [pendingObservation(1), pendingObservation(2)]);
    f.standIn.controls.failNext('hospital/capture', { status: 500, body: 'Service down' });
    await f.start();
    // The alert is the body of the service's answer itself, not a translated text.
    expect(f.context.alerts).toEqual(['Service down']);
    expect(await statuses('hospital')).toEqual(['0', '0']);
    expect(endpoints()).not.toContain('ward/listMobile3');
    expect(await count('wards')).toBe(0);
    expect(f.state.isLoading).toBe(false);
    expect(f.state.progressPercent).toBe(0);
  });

  it('builds no second document while one is out: a second sync goes on without uploading again', async () => {
    await insertRows(f.db, 'hospital', [pendingObservation(1)]);
    f.standIn.controls.failNext('hospital/capture', { delayMs: 150 });
    f.state.initState();
    await f.standIn.controls.waitForRequests('hospital/capture', 1);
    // The upload goes out only after the token answer has been handled, so the first refresh is
    // already settled and this second sync is let through. That gives two refreshes but a single
    // upload.
    await f.sync();
    await vi.waitFor(() => expect(f.standIn.controls.captures().length).toBe(1), 5000);
    await f.state.settled;
    expect(f.standIn.controls.requests('hospital/capture')).toHaveLength(1);
    expect(f.standIn.controls.requests('refresh')).toHaveLength(2);
    expect(await statuses('hospital')).toEqual(['1']);
  });
});

describe('a screen that has left', () => {
  it('runs no handler for a state that was already on its way', async () => {
    await f.start();
    // Emptied first, so a count of 0 at the end can only mean that the ward import did not run.
    await f.db.deleteTableData('wards');
    f.state.dispose();
    const [hospital] = f.standIn.controls.data().hospitals;
    const body = JSON.stringify({ coachData: hospital.coachData, auditorData: hospital.auditorData });
    // Hands the listener a complete, importable ward answer directly, so a failed parse cannot be
    // what keeps the table empty. The import decodes `bodyBytes`, hence both forms of the body.
    f.state.onHomeState(
      new GetAuditSitesSuccessState({ status: 200, headers: {}, body, bodyBytes: new TextEncoder().encode(body) }),
    );
    await f.state.settled;
    expect(await count('wards')).toBe(0);
  });
});

describe('the token refresh', () => {
  it('refused (401): the fixed alert, fcmToken "logout" and sign-in as the only route', async () => {
    f.standIn.controls.failNext('refresh', { status: 401 });
    f.state.initState();
    await vi.waitFor(() => expect(f.context.stack.at(-1)?.name).toBe('Login'), 5000);
    await f.state.settled;
    expect(f.context.alerts).toEqual(['Failed to get Refresh Token']);
    expect(await preferences.getString('fcmToken')).toBe('logout');
    expect(await preferences.getBool('login')).toBe(false);
    expect(f.context.stack).toEqual([{ name: 'Login' }]);
  });

  it('an answer without accessToken goes back to sign-in without an alert, tokens unchanged', async () => {
    const token = await credentials.read('token');
    // A 200 answer with an empty object takes the branch that returns before either credential is
    // written, so the stored token must be the one read above.
    f.standIn.controls.failNext('refresh', { status: 200, body: '{}' });
    f.state.initState();
    await vi.waitFor(() => expect(f.context.stack.at(-1)?.name).toBe('Login'), 5000);
    await f.state.settled;
    expect(f.context.alerts).toEqual([]);
    expect(await preferences.getString('fcmToken')).toBe('logout');
    expect(await credentials.read('token')).toBe(token);
    expect(f.context.stack).toEqual([{ name: 'Login' }]);
  });

  // The service takes each refresh token once: a second refresh sent before the rotated pair is stored
  // would be refused and sign the user out.
  it('"sync" tapped while the refresh is out answers "loading_please_wait" and sends no second refresh; a later "sync" refreshes again', async () => {
    f.standIn.controls.failNext('refresh', { delayMs: 150 });
    f.state.initState();
    await f.standIn.controls.waitForRequests('refresh', 1);
    // Clears the recorded dialogs in place, leaving just the alerts of the two attempts below to
    // compare.
    f.context.dialogsOpened.length = 0;
    // Starts once through `init` and once through the drawer entry; each attempt must be turned
    // away with its own alert.
    await f.state.init();
    f.state.drawerEntry('sync');
    expect(f.context.alerts).toEqual([t('loading_please_wait'), t('loading_please_wait')]);
    await vi.waitFor(() => expect(f.state.isLoading, 'the sync to end').toBe(false), 5000);
    await f.state.settled;
    expect(f.standIn.controls.requests('refresh').map((r) => r.status)).toEqual([200]);
    expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
    // 'logout' here would mean that one of the refused taps had ended in the failed-refresh path.
    expect(await preferences.get('fcmToken')).toBeNull();

    f.context.dialogsOpened.length = 0;
    await f.sync();
    expect(f.standIn.controls.requests('refresh').map((r) => r.status)).toEqual([200, 200]);
    expect(f.context.alerts).toEqual([]);
    expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
  });

  it('"cross_audit" waits out the refresh with "loading_please_wait", then opens the picker', async () => {
    f.standIn.controls.failNext('refresh', { delayMs: 150 });
    f.state.initState();
    await f.standIn.controls.waitForRequests('refresh', 1);
    f.context.dialogsOpened.length = 0;
    f.state.drawerEntry('cross_audit');
    expect(f.context.alerts).toEqual([t('loading_please_wait')]);
    expect(f.context.navigations).toEqual([]);
    expect(f.state.drawerOpen).toBe(false);

    await vi.waitFor(() => expect(f.state.isLoading, 'the sync to end').toBe(false), 5000);
    await f.state.settled;
    expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
    f.state.drawerEntry('cross_audit');
    // The picker replaces the home route instead of being pushed on top of it.
    expect(f.context.stack.map((r) => r.name)).toEqual(['CrossAuditCompanies']);
  });

  it('a refresh without an answer lets the next "sync" refresh again', async () => {
    // A dropped answer produces no state, so the refresh is settled through the unseen-outcome
    // path; if it were not, the next `init` would be refused as still loading.
    f.standIn.controls.failNext('refresh', { drop: true });
    await f.start();
    void f.state.init();
    await f.standIn.controls.waitForRequests('refresh', 2);
    expect(f.context.alerts).not.toContain(t('loading_please_wait'));
  });
});

describe('a request of the chain without an answer ends the sync', () => {
  // The alerts are functions because this table is built while tests are being collected, before
  // `beforeEach` has set the fixture that `t` reads.
  const cases: Array<[string, string, () => string]> = [
    ['refresh', 'the refresh', () => t('not_connected_to_internet')!],
    ['hospital/settingsV3', 'the settings download', () => t('sync_settings_data_failed')!],
    ['hospital/capture', 'the upload', () => t('not_connected_to_internet')!],
    ['ward/listMobile3', 'the ward download', () => t('sync_audit_sites_data_failed')!],
  ];
  for (const [endpoint, what, alert] of cases) {
    it(`${what}: ring hidden, its alert, still signed in`, async () => {
      // Without a pending row no upload would be sent, and the 'hospital/capture' case would have
      // nothing to drop.
      await insertRows(f.db, 'hospital', [pendingObservation(1)]);
      f.standIn.controls.failNext(endpoint, { drop: true });
      await f.start();
      expect(f.context.alerts).toContain(alert());
      expect(f.state.isLoading).toBe(false);
      expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
      // A failed settings download does not stop the chain: the upload still goes out.
      const status = endpoint === 'hospital/settingsV3' || endpoint === 'ward/listMobile3' ? '1' : '0';
      // Polled because a failed settings download hides the ring while the upload may still be
      // out, so the row can be marked later. A lost refresh or upload leaves it at '0'; a lost
      // ward list comes after the upload, so it is '1'.
      await expect.poll(() => statuses('hospital')).toEqual([status]);
    });
  }
});
