import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { setConnectivityForTests } from '../platform/network';
import { preferences } from '../platform/preferences';
import { pushForTests } from '../platform/push';
import { route } from '../ui/route';
import type { HttpResponse } from '../platform/http';
import type { Fault } from '../../service/recorder';
import { _HomePageState } from './home_page_state';
import { GetActiveSessionSuccessState } from './states';
import { homeFixture, insertRows, pendingObservation, type HomeFixture } from './testing/home_fixture';

let f: HomeFixture;
beforeEach(async () => {
  f = await homeFixture();
});
afterEach(() => f.close());

const t = (key: string) => f.context.localizations.translate(key);

const pending = pendingObservation();

/**
 * Builds a successful response whose text and bytes agree, so an answer handler can be called
 * directly without a request.
 */
function answer(body: string): HttpResponse {
  return { status: 200, headers: {}, bodyBytes: new TextEncoder().encode(body), body };
}

const lastRoute = () => f.context.navigations.at(-1);

describe('start', () => {
  it('offline: no request, the ring goes away and the alert depends on pending observations', async () => {
    // Both rounds use the same screen and database, so the order matters: the row inserted in the
    // second round would also change the alert of a round after it.
    for (const [rows, key] of [
      [0, 'not_connected_to_internet'],
      [1, 'data_in_app_notify'],
    ] as const) {
      if (rows) await insertRows(f.db, 'hospital', [pending]);
      setConnectivityForTests('none');
      // The comparison below expects exactly one alert, so whatever the previous round opened is
      // dropped first.
      f.context.dialogsOpened.length = 0;
      await f.sync();
      expect(f.context.alerts).toEqual([t(key)]);
      expect(f.state.isLoading).toBe(false);
    }
    // Only the privilege re-check, which does not ask for the network, went out.
    expect(new Set(f.standIn.controls.requests().map((r) => r.endpoint))).toEqual(
      new Set(['company/userCompanyModules']),
    );
  });

  it('writes false for absent technique and coach switches and starts the ring at 1 with a tenth filled', async () => {
    setConnectivityForTests('none');
    // Read before `start`, because a sync moves both values.
    expect([f.state.progressPercent, f.state.progressFraction]).toEqual([1, 0.1]);
    await f.start();
    expect(await preferences.getBool('wash_technique')).toBe(false);
    expect(await preferences.getBool('coach')).toBe(false);
    expect(f.state.washTechniqueEnabled).toBe(false);
    expect(f.state.appVersion).toBe('1.0.0');
  });

  it('switches to the stored language and then to the company language', async () => {
    await preferences.setString('locale', 'zh');
    f.standIn.controls.updateData((data) => (data.hospitals.find((h) => h.id === '101')!.language = 'zh'));
    await f.start();
    expect(f.context.locales[0]).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    // The stored language is applied first; the company language depends on a service answer that
    // may come after `start` has resolved, so the second change is polled for.
    await expect.poll(() => f.context.locales.length).toBe(2);
    expect(await preferences.getString('locale')).toBe('zh');
  });

  it('opens the update dialog, which cannot be dismissed, when the service requires a newer version', async () => {
    // The app reports version 1.0.0 as `100`, which is below 200, so the service demands an
    // update.
    f.standIn.controls.updateData((data) => (data.updateRequiredBelowVersion = 200));
    await f.start();
    await vi.waitFor(() => expect(f.context.dialogsOpened.some((d) => d.name === 'forceUpdate')).toBe(true), 5000);
    expect(f.context.openDialogs.find((d) => d.name === 'forceUpdate')?.dismissible).toBe(false);
    expect(f.standIn.controls.requests('hospital/mobileAppUpdateRequired')[0].rawQuery).toBe('version=100');
  });

  it('an update answer that arrives after the screen has left opens nothing', async () => {
    f.standIn.controls.updateData((data) => (data.updateRequiredBelowVersion = 200));
    // Not awaited here: the screen has to be disposed while the request is still out, and only
    // then is the answer allowed to arrive.
    const gate = f.state.requestForUpdatedVersion('100');
    f.state.dispose();
    await gate;
    // Shows that the request really went out, so the missing dialog comes from the late answer
    // being ignored and not from a check that never ran.
    expect(f.standIn.controls.requests('hospital/mobileAppUpdateRequired')).toHaveLength(1);
    expect(f.context.dialogsOpened).toEqual([]);
  });
});

describe('"+", test mode and the technique button', () => {
  // The rows also fix the order of the checks. The first has a running sync and both counts at 0
  // yet expects the loading text, so loading is tested before wards; the second has both counts at
  // 0 and expects the ward text, so wards come before settings.
  const refusals: Array<[string, { isLoading?: boolean; wardsCount?: number; settingsCount?: number }, string]> = [
    ['while a sync runs', { isLoading: true, wardsCount: 0, settingsCount: 0 }, 'loading_please_wait'],
    ['without wards', { wardsCount: 0, settingsCount: 0 }, 'no_audit_site_available'],
    ['without settings', { wardsCount: 3, settingsCount: 0 }, 'settings_data_failed'],
  ];
  for (const [when, fields, key] of refusals) {
    it(`refuse ${when} with "${key}"`, async () => {
      // The fields are set by hand and no sync runs, so nothing overwrites them; `isLoading` is
      // false unless the row says otherwise.
      Object.assign(f.state, { isLoading: false, ...fields });
      await f.state.plusButtonClicked(1);
      await f.state.plusButtonClicked(2);
      f.state.techniqueButtonClicked();
      expect(f.context.alerts).toEqual([t(key), t(key), t(key)]);
      expect(f.context.navigations).toEqual([]);
    });
  }

  // Without a start the counts have not been read, and an unknown count must not be treated like a
  // known 0.
  it('with counts still unknown nothing refuses', async () => {
    await f.state.plusButtonClicked(2);
    expect(lastRoute()).toEqual({ op: 'push', route: route('Wards', { mode: 2, cameFromAudit: false, coach: false }) });
  });

  it('route to the ward list by mode and company; data capture off opens its dialog for "+" only', async () => {
    await f.start();
    expect(f.state.coach).toBe(true);
    await f.state.plusButtonClicked(1);
    expect(lastRoute()).toEqual({ op: 'push', route: route('Wards', { mode: 1, cameFromAudit: false, coach: true }) });
    expect(f.state.tooltipVisible).toBe(false);

    // The user's own company is 101. With 205 selected, a request for mode 1 becomes mode 3 and
    // the coach flag is passed as false, although `coach` itself is still true.
    f.state.currentCompanyId = '205';
    await f.state.plusButtonClicked(1);
    expect(lastRoute()).toEqual({ op: 'push', route: route('Wards', { mode: 3, cameFromAudit: false, coach: false }) });

    // Company 205 is still selected here, yet mode 2 stays 2 and keeps the coach flag: neither the
    // foreign company nor the switched-off data capture affects it.
    f.state.dataCaptureEnabled = false;
    await f.state.plusButtonClicked(2);
    expect(lastRoute()).toEqual({ op: 'push', route: route('Wards', { mode: 2, cameFromAudit: false, coach: true }) });
    // The number of routes is taken before the tap, so an unchanged length afterwards proves that
    // the dialog opened instead of the ward list.
    const routes = f.context.navigations.length;
    void f.state.plusButtonClicked(1);
    await vi.waitFor(() => expect(f.context.openDialogs.some((d) => d.name === 'dataCapture')).toBe(true), 5000);
    expect(f.context.navigations).toHaveLength(routes);

    f.state.techniqueButtonClicked();
    expect(lastRoute()).toEqual({ op: 'push', route: route('TechniquePageFromHome') });
  });

  it('"sync_now" of the data-capture dialog closes it and syncs again', async () => {
    await f.start();
    f.state.dataCaptureEnabled = false;
    void f.state.plusButtonClicked(1);
    await vi.waitFor(() => expect(f.context.openDialogs.length).toBe(1), 5000);
    // `syncNow` must call the function it is given before it returns, since the list of open
    // dialogs is checked straight afterwards.
    f.state.syncNow(() => f.context.openDialogs[0].close());
    expect(f.context.openDialogs).toEqual([]);
    // The first refresh belongs to `start`, so a second one proves that the button began a new
    // sync.
    await f.standIn.controls.waitForRequests('refresh', 2);
  });

  it('the library needs a connection; reports and cross audit route as the drawer says', async () => {
    await f.state.libraryButtonClicked();
    expect(lastRoute()).toEqual({ op: 'push', route: route('FolderPage') });
    setConnectivityForTests('none');
    await f.state.libraryButtonClicked();
    expect(f.context.alerts).toEqual([t('not_connected_to_internet')]);
    // The connection is still off here: unlike the library, these two drawer entries open without
    // one. Cross audit replaces the home screen instead of covering it, and its list is empty
    // because no session answer has been handled in this test.
    f.state.drawerEntry('reports');
    expect(lastRoute()).toEqual({ op: 'push', route: route('ChartForAuditSitePage') });
    f.state.drawerEntry('cross_audit');
    expect(lastRoute()).toEqual({ op: 'replaceTop', route: route('CrossAuditCompanies', { companies: [] }) });
  });
});

describe('the privilege re-check', () => {
  const body = (audit: boolean, report: boolean) =>
    JSON.stringify({
      message: 'Success',
      status: 'SUCCESS',
      data: { body: { 'Audit Privilege': audit, 'Report Privilege': report, 'Cluster Audit Manager': false } },
    });
  // Each row gives the faked answer and what must follow from it. A missing `audit` or `report`
  // means that the preference must stay unwritten, which covers both the failed requests and the
  // answer that signs the user out.
  const table: Array<[string, Fault, { audit?: boolean; report?: boolean; signedOut: boolean }]> = [
    ['audit and report', { status: 200, body: body(true, true) }, { audit: true, report: true, signedOut: false }],
    ['audit only', { status: 200, body: body(true, false) }, { audit: true, report: false, signedOut: false }],
    ['report only', { status: 200, body: body(false, true) }, { audit: false, report: true, signedOut: false }],
    ['neither', { status: 200, body: body(false, false) }, { signedOut: true }],
    ['a 500', { status: 500 }, { signedOut: false }],
    ['no answer', { drop: true }, { signedOut: false }],
  ];
  for (const [what, fault, expected] of table) {
    it(`with ${what}`, async () => {
      await insertRows(f.db, 'hospital', [pending]);
      setConnectivityForTests('none');
      f.standIn.controls.failNext('company/userCompanyModules', fault);
      await f.state.checkAuditorRole();
      // `??` replaces only a missing expectation: for "report only" `audit` is false and must be
      // stored as false, while for a 500 it is undefined and the preference must still be null.
      expect(await preferences.get('audit')).toBe(expected.audit ?? null);
      expect(await preferences.get('report')).toBe(expected.report ?? null);
      if (expected.audit !== undefined)
        expect([f.state.auditEnabled, f.state.reportEnabled]).toEqual([expected.audit, expected.report]);
      // The whole stack is compared, so signing out has to remove the home screen and not merely
      // put sign-in on top of it.
      expect(f.context.stack).toEqual([{ name: expected.signedOut ? 'Login' : 'HomePage' }]);
      // Pending observations are never lost to a re-check.
      expect(await f.db.getHospitalDataStatusZeroList()).toHaveLength(1);
    });
  }

  it('an answer that arrives after the screen has left changes nothing', async () => {
    // The body grants neither privilege, which would normally sign the user out; the delay leaves
    // time to dispose the screen first.
    f.standIn.controls.failNext('company/userCompanyModules', { status: 200, body: body(false, false), delayMs: 100 });
    const recheck = f.state.checkAuditorRole();
    // Waiting until the request is recorded places `dispose` between the request and its answer.
    await f.standIn.controls.waitForRequests('company/userCompanyModules', 1);
    f.state.dispose();
    await recheck;
    expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
    expect(await preferences.get('audit')).toBe(null);
  });

  it('sends nothing for a user id that cannot fill one path segment, and says so in the log', async () => {
    const log = captureLog();
    onTestFinished(() => log.stop());
    for (const userId of ['', '.', '..', 'a\uD800b']) {
      await preferences.setString('userid', userId);
      // The refusal must not surface as a rejection, and as the last assertion shows, it must not
      // sign the user out either.
      await expect(f.state.checkAuditorRole()).resolves.toBeUndefined();
    }
    expect(f.standIn.controls.requests('company/userCompanyModules')).toEqual([]);
    expect(log.lines.filter((line) => line.startsWith('The privilege check was not sent'))).toHaveLength(4);
    expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
  });

  it('takes the cross path with the user id encoded when the selected company is not the own', async () => {
    await preferences.setString('companyid', '205');
    // The space and the slash both need encoding: `a b/1001` becomes `a%20b%2F1001`, which stays
    // one path segment where a raw slash would split it in two.
    await preferences.setString('userid', 'a b/1001');
    await f.state.checkAuditorRole();
    const [request] = f.standIn.controls.requests();
    expect(request.path).toBe('/userservice/kelvor/api/v1/company/userCompanyModules/cross/a%20b%2F1001/3');
    expect(request.headers.companyid).toBe('205');
  });
});

describe('active sessions', () => {
  // Calls the handler directly, without the controller. `parentname` is stored first because the
  // list's entry for the own company takes its name from there.
  async function sessions(body: string): Promise<void> {
    await preferences.setString('parentname', 'North General Hospital');
    await f.state.manageSuccessActiveSessions(new GetActiveSessionSuccessState(answer(body)).response);
  }

  it('an empty body or list leaves the entry hidden', async () => {
    await sessions('');
    await sessions('[]');
    expect(f.state.crossAuditAvailable).toBe(false);
    expect(f.state.companies).toEqual([]);
    // The progress moves on to 30 even when there is nothing to list, so an empty answer does not
    // hold up the sync.
    expect(f.state.progressPercent).toBe(30);
  });

  it('own company first, a repeated id once, the own id from the answer as a second entry', async () => {
    await sessions(
      JSON.stringify([
        { hospitalId: '205', hospitalName: 'East Valley' },
        { hospitalId: '205', hospitalName: 'East Valley again' },
        { hospitalId: '101', hospitalName: 'North General' },
        { hospitalId: 206, hospitalName: 'Riverside' },
      ]),
    );
    expect(f.state.crossAuditAvailable).toBe(true);
    // Repeats are dropped only among the answer's own entries, where the first name wins: 205
    // stays "East Valley". The leading own entry does not count as a repeat, so 101 appears twice
    // under two names. The numeric id 206 comes out as a string.
    expect(f.state.companies.map((c) => [c.id, c.name])).toEqual([
      ['101', 'North General Hospital'],
      ['205', 'East Valley'],
      ['101', 'North General'],
      ['206', 'Riverside'],
    ]);
  });
});

describe('logout', () => {
  it('with nothing pending: unregisters, fcmToken "logout", sign-in the only route', async () => {
    await f.state.logout();
    expect(await preferences.getString('fcmToken')).toBe('logout');
    expect(await preferences.getBool('login')).toBe(false);
    expect(f.context.stack).toEqual([{ name: 'Login' }]);
  });

  it('from under a pushed page leaves sign-in alone on the stack', async () => {
    // Puts a second page above the home screen, so going to sign-in has to clear two entries and
    // not just the top one.
    void f.context.navigation.push(route('FolderPage'));
    await f.state.navigateToLoginScreen();
    expect(f.context.stack).toEqual([{ name: 'Login' }]);
  });

  it('pending and online, accepted: marks the rows and completes without a count alert', async () => {
    await insertRows(f.db, 'hospital', [pending]);
    // This sync deals with the first row. Only after it has ended and its reactions have run is
    // another row inserted, so the upload that follows is the logout's own.
    f.state.initState();
    await vi.waitFor(() => expect(f.state.isLoading).toBe(false), 5000);
    await f.state.settled;
    f.context.dialogsOpened.length = 0;
    await insertRows(f.db, 'hospital', [pending]);
    await f.state.logout();
    // `logout` resolves while the upload is still out; sign-in opens only once the answer has been
    // handled, hence the wait on the next line.
    expect(f.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(f.context.stack.at(-1)?.name).toBe('Login'), 5000);
    expect(await f.db.getHospitalDataStatusZeroList()).toHaveLength(0);
    expect(f.context.alerts).toEqual([]);
    expect(await preferences.getString('fcmToken')).toBe('logout');
    expect(f.standIn.controls.requests('hospital/unRegisterDevice')).toHaveLength(1);
  });

  it('pending and online, refused: stays signed in with the answer; a second refusal with the same text shows again', async () => {
    await insertRows(f.db, 'hospital', [pending]);
    // Starting offline keeps the sync from uploading the row, so it is still pending when logout
    // is tried with the connection back.
    setConnectivityForTests('none');
    await f.start();
    setConnectivityForTests('wifi');
    f.context.dialogsOpened.length = 0;
    f.standIn.controls.failNext('hospital/unRegisterDevice', { status: 404 }, 2);
    f.standIn.controls.failNext('hospital/capture', { status: 500, body: 'Service down' }, 2);
    // Both waits are needed in each round: a logout tried while the upload still counts as running
    // would get the loading alert instead of a second refusal.
    for (const attempt of [1, 2]) {
      await f.state.logout();
      await vi.waitFor(() => expect(f.context.alerts.length).toBe(attempt), 5000);
      await vi.waitFor(() => expect(f.state.isLoading).toBe(false), 5000);
    }
    // Two identical texts are expected: a repeated refusal that equals the one before must not be
    // swallowed, or the user would see no reaction to the second attempt.
    expect(f.context.alerts).toEqual(['Service down', 'Service down']);
    expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
    expect(await f.db.getHospitalDataStatusZeroList()).toHaveLength(1);
  });

  it('pending and offline: keeps the observations and the sign-in, with "data_in_app_notify"', async () => {
    await insertRows(f.db, 'hospital', [pending]);
    setConnectivityForTests('none');
    await f.start();
    f.context.dialogsOpened.length = 0;
    await f.state.logout();
    expect(f.context.alerts).toEqual([t('data_in_app_notify')]);
    expect(f.context.stack).toEqual([{ name: 'HomePage' }]);
    expect(await f.db.getHospitalDataStatusZeroList()).toHaveLength(1);
    // Still unset: the offline start registered no device, and the refused logout did not write
    // its `logout` marker.
    expect(await preferences.get('fcmToken')).toBeNull();
  });

  it('while an upload is out builds no second document', async () => {
    await insertRows(f.db, 'hospital', [pending]);
    // Holds the answer back for 150 ms, so the logout falls while the sync's upload is still under
    // way.
    f.standIn.controls.failNext('hospital/capture', { delayMs: 150 });
    f.state.initState();
    await f.standIn.controls.waitForRequests('hospital/capture', 1);
    await f.state.logout();
    expect(f.context.alerts).toEqual([t('loading_please_wait')]);
    // The count below is taken after the upload has ended, so a second document sent on its
    // completion would be noticed too.
    await vi.waitFor(() => expect(f.state.isLoading).toBe(false), 5000);
    expect(f.standIn.controls.requests('hospital/capture')).toHaveLength(1);
  });
});

describe('push messages', () => {
  it('registers after each refresh and shows each foreground message once, over several syncs and screens', async () => {
    await f.start();
    await f.sync();
    const second = await homeFixture();
    await second.start();
    // The title is taken from the notification part and the payload from `data.route`. The second
    // message has no notification part and must therefore show nothing.
    await pushForTests.deliverForeground({
      notification: { title: 'Audit due', body: 'Ward 3A' },
      data: { route: 'home' },
    });
    await pushForTests.deliverForeground({ data: { route: 'silent' } });
    expect(second.notifications.shown.map((n) => [n.title, n.payload])).toEqual([['Audit due', 'home']]);
    expect(pushForTests.foregroundListeners).toBe(1);
    // The first screen's start and its extra sync each register the device, while the number of
    // listeners stays at one.
    expect(f.standIn.controls.requests('hospital/registerDevice')).toHaveLength(2);
    await second.close();
  });

  it('a tapped notification is handled once, however many home screens have opened', async () => {
    const captured = captureLog();
    onTestFinished(() => captured.stop());
    // Three screen states share one context and one controller, as if the home screen had been
    // opened repeatedly.
    const screens = [f.state, new _HomePageState(f.context, () => f.bloc), new _HomePageState(f.context, () => f.bloc)];
    for (const screen of screens) screen.notificationInit();
    // The tap must come after all three setups have run; an earlier one could pass simply because
    // the later screens were not listening yet.
    await vi.waitFor(
      () =>
        expect(f.notifications.setups.length === screens.length && f.notifications.tapListeners.length > 0).toBe(true),
      5000,
    );
    f.notifications.tap('home');
    expect(captured.lines.filter((line) => line.startsWith('Notification opened'))).toEqual([
      'Notification opened: home',
    ]);
  });

  it('a missing device token is only logged and posts no registration', async () => {
    // With no token the start has nothing to register, and the user must not be bothered with an
    // alert about it.
    pushForTests.setToken(null);
    await f.start();
    expect(f.standIn.controls.requests('hospital/registerDevice')).toHaveLength(0);
    expect(f.context.alerts).toEqual([]);
  });
});
