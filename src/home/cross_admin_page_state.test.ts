/**
 * The cluster-manager home screen against the stand-in service on loopback, with the real database on
 * sql.js: its sync and import, the token failures, "CA Progress", "Cross Audit" and logout.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { setConnectivityForTests } from '../platform/network';
import { preferences } from '../platform/preferences';
import { RecordingContext } from '../ui/testing/recording_context';
import { route, type AuditMode } from '../ui/route';
import { UserRepository } from '../utils/user_repository';
import { HomeBloc } from './bloc';
import { COMPANY_TABLES } from '../utils/company_tables';
import { rowCounts, seedOneRowPerTable } from '../utils/company_switch_wipe_fixture';
import { CLUSTER, clusterManagerOnStandIn } from './cross_admin_page_fixture';
import { _CrossAdminHomePageState, MESSAGES } from './cross_admin_page_state';

/**
 * The hospital chosen in the picker. It is not the user's own company, so the mode chosen from
 * comparing it with `parentid` is 3.
 */
const EAST_VALLEY = '205';

/**
 * Shared by the tests below: `standIn` answers and records requests, `helper` reads the database,
 * `secrets` holds the tokens, and `stored` shows preferences as saved, a string in JSON quotes.
 */
const cluster = clusterManagerOnStandIn({ companyId: EAST_VALLEY, locale: 'en' });

/** A cluster-manager home screen on top of the hospital picker, started as the toolkit starts it. */
function openScreen(): { screen: _CrossAdminHomePageState; context: RecordingContext; pairs: Array<[number, number]> } {
  const context = new RecordingContext({ stack: [route('CrossAdminHomePage')] });
  const bloc = new HomeBloc(new UserRepository());
  const screen = new _CrossAdminHomePageState(context, () => bloc);
  // Seeded before `initState`, so the first pair is the initial value of the two fields.
  const pairs: Array<[number, number]> = [[screen.progressPercent, screen.progressFraction]];
  screen.subscribe(() => {
    // The screen also notifies for changes that leave the progress alone, so only a pair that
    // differs from the last one is kept.
    const [percent, fraction] = pairs[pairs.length - 1];
    if (percent !== screen.progressPercent || fraction !== screen.progressFraction) {
      pairs.push([screen.progressPercent, screen.progressFraction]);
    }
  });
  // Comes after `subscribe`, because `init` calls `setState` before its first await.
  screen.initState();
  // Whatever is still under way ends with its test.
  onTestFinished(async () => {
    // The screen unsubscribes first, so nothing the controller still emits while closing reaches a
    // disposed screen.
    screen.dispose();
    await bloc.close();
  });
  return { screen, context, pairs };
}

/**
 * `init` sets `isLoading` before its first await, so a screen just opened already reads true and
 * the wait cannot pass too early. `settled` then covers reactions still in the queue.
 */
async function syncEnded(screen: _CrossAdminHomePageState): Promise<void> {
  await vi.waitFor(() => expect(screen.isLoading).toBe(false));
  await screen.settled;
}

describe('the cluster sync', () => {
  it('replaces the company tables with the hospital ward lists, every row coach 0', async () => {
    // One row everywhere lets the counts at the end tell an emptied table (0) from one left alone
    // (1).
    await seedOneRowPerTable(cluster.helper);
    const before = { token: cluster.secrets.get('token')!, refresh: cluster.secrets.get('refresh')! };
    const log = captureLog();
    const { screen, context, pairs } = openScreen();
    await syncEnded(screen);
    log.stop();

    // The ward list comes second because its event is added only after both new tokens are
    // written.
    expect(cluster.standIn.controls.requests().map((r) => r.endpoint)).toEqual(['refresh', 'ward/listAdmin2']);
    // 1 and 0.1 are the initial fields. `setProgress(10, false)` moves the percentage but not the
    // fraction, 60 and 80 are set around the two `add` calls, and `endSync` resets both to 0.
    expect(pairs).toEqual([
      [1, 0.1],
      [10, 0.1],
      [60, 0.6],
      [80, 0.8],
      [0, 0],
    ]);
    expect(context.snackbars).toEqual([]);
    // `init` counted the single seeded ward, so 2 shows that the import counts again after the
    // tables are replaced.
    expect(screen.wardsCount).toBe(2);

    const wards = await cluster.helper.getDataFromDatabase('wards');
    expect(
      wards.map(({ ward_id, ward_name, total_quota, progress, coach }) => [
        ward_id,
        ward_name,
        total_quota,
        progress,
        coach,
      ]),
    ).toEqual([
      ['31', '外科重症监护室', '25', '0', '0'],
      ['32', '内科病房', '20', '4', '0'],
    ]);
    for (const table of ['ward_active_moments', 'professions_groups', 'professions', 'moments'] as const) {
      const rows = await cluster.helper.getDataFromDatabase(table);
      expect(rows.length).toBeGreaterThan(0);
      expect(new Set(rows.map((row) => row.coach))).toEqual(new Set(['0']));
    }
    // Group 42 has no child professions (`profession_group_haschild` is 0). Its moments are stored
    // with the group's own id as `profession_id`, which the check on `moments` looks up.
    const groups = await cluster.helper.getDataFromDatabase('professions_groups');
    expect(
      groups.map((g) => [g.profession_group_id, g.profession_group_name, g.total_quota, g.profession_group_haschild]),
    ).toEqual([
      ['51', '医生', '25', '1'],
      ['52', '护理', '20', '1'],
      ['42', '麻醉师', '8', '0'],
    ]);
    const moments = await cluster.helper.getDataFromDatabase('moments');
    expect(moments.filter((m) => m.profession_id === '42').map((m) => [m.moment_id, m.moment_name])).toEqual([
      ['1', 'moment1'],
      ['2', 'moment2'],
    ]);

    // The settings tables (but `techniques`) were emptied; observations and timed techniques stay.
    const counts = await rowCounts(cluster.helper);
    // Skips the first five names, so this check depends on the order of `COMPANY_TABLES`.
    for (const table of COMPANY_TABLES.slice(5)) expect(counts[table]).toBe(0);
    expect(counts).toMatchObject({
      techniques: 1,
      hospital: 1,
      techniques_with_opportunity: 1,
      techniques_without_opportunity: 1,
    });
    const after = { token: cluster.secrets.get('token')!, refresh: cluster.secrets.get('refresh')! };
    // The service hands out a new pair on each refresh. Keeping the old refresh token would get
    // the next refresh refused.
    expect(after.token).not.toBe(before.token);
    expect(after.refresh).not.toBe(before.refresh);
    for (const secret of [...Object.values(before), ...Object.values(after)]) {
      expect(log.lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(cluster.stored.get('sync_time')).toMatch(/^"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"$/);
  });

  it('reads an answer without a charset as UTF-8', async () => {
    cluster.standIn.controls.failNext('ward/listAdmin2', { noCharset: true });
    const { screen } = openScreen();
    await syncEnded(screen);
    // Proves that the fault was really applied; without this, an ordinary answer would satisfy the
    // name check as well.
    expect(cluster.standIn.controls.requests('ward/listAdmin2')[0].fault).toEqual({ noCharset: true });
    expect((await cluster.helper.getDataFromDatabase('wards')).map((w) => w.ward_name)).toEqual([
      '外科重症监护室',
      '内科病房',
    ]);
  });

  // Only the refusal gives two snackbars: the service's own text, then the fixed one. The
  // unreadable bodies fail in `manageSuccessAuditSitesReceived` before `replaceTables` runs, and
  // the dropped request arrives through `onUnseenOutcome`.
  it.each([
    ['a refusal', { status: 500, body: 'ward list unavailable' }, ['ward list unavailable', MESSAGES.syncFailed]],
    ['a body that is not JSON', { malformed: true }, [MESSAGES.syncFailed]],
    ['a list of the wrong shape', { status: 200, body: '{"wards":[{"id":1,"name":7}]}' }, [MESSAGES.syncFailed]],
    ['no answer', { drop: true }, [MESSAGES.syncFailed]],
  ])('ends on %s with the tables kept', async (_case, fault, snackbars) => {
    await seedOneRowPerTable(cluster.helper);
    cluster.standIn.controls.failNext('ward/listAdmin2', fault);
    const { screen, context, pairs } = openScreen();
    await syncEnded(screen);
    expect(context.snackbars).toEqual(snackbars);
    expect(pairs[pairs.length - 1]).toEqual([0, 0]);
    // Exactly one row in each table means the seeded rows were neither lost nor added to.
    expect(Object.values(await rowCounts(cluster.helper)).every((count) => count === 1)).toBe(true);
  });

  it('offline: no request, the ring gone and the message in capitals', async () => {
    setConnectivityForTests('none');
    const { screen, context } = openScreen();
    await syncEnded(screen);
    expect(cluster.standIn.controls.requests()).toEqual([]);
    // Spelled out instead of using `MESSAGES.notConnected`, so that the capitals themselves are
    // checked.
    expect(context.snackbars).toEqual(['YOU ARE NOT CONNECTED TO THE INTERNET']);
  });

  it('"Sync" tapped again while the refresh is out sends no second refresh; a later "Sync" refreshes again', async () => {
    // The delay keeps the first refresh out while the second `init` runs.
    cluster.standIn.controls.failNext('refresh', { delayMs: 200 });
    const { screen, context } = openScreen();
    await screen.init();
    await syncEnded(screen);
    expect(cluster.standIn.controls.requests().map((r) => [r.endpoint, r.status])).toEqual([
      ['refresh', 200],
      ['ward/listAdmin2', 200],
    ]);
    // A second refresh would have been refused and would have led to sign-in, so an empty list
    // matters here.
    expect(context.navigations).toEqual([]);
    expect(context.snackbars).toEqual([]);

    // The first refresh has settled by now, so `start` sends another one, this time with the newly
    // stored refresh token.
    await screen.init();
    await syncEnded(screen);
    expect(cluster.standIn.controls.requests('refresh').map((r) => r.status)).toEqual([200, 200]);
    expect(context.navigations).toEqual([]);
  });

  it('a refresh without an answer ends the sync and keeps the user signed in', async () => {
    cluster.standIn.controls.failNext('refresh', { drop: true });
    const { screen, context } = openScreen();
    await syncEnded(screen);
    expect(context.snackbars).toEqual([MESSAGES.notConnected]);
    expect(context.navigations).toEqual([]);
    expect(cluster.secrets.get('token')).toBeTruthy();
  });
});

describe('token failures', () => {
  // The 401 becomes a failed state and shows a message. An answer of `{}` is read as
  // `noAccessToken`, which signs out without one.
  it.each([
    ['a refused refresh', { status: 401, body: '{"message":"expired"}' }, [MESSAGES.tokenFailed]],
    ['a refresh answer without accessToken', { status: 200, body: '{}' }, []],
  ])('%s empties the token, removes fcmToken and returns to sign-in', async (_case, fault, snackbars) => {
    cluster.standIn.controls.failNext('refresh', fault);
    const { context } = openScreen();
    // Waits on the stack because this path does not call `endSync` itself. Navigation is the last
    // step of `#signOutForgettingPush`, so the token and `fcmToken` have been dealt with by then.
    await vi.waitFor(() => expect(context.stack).toEqual([route('Login')]));
    expect(context.snackbars).toEqual(snackbars);
    expect(context.navigations).toEqual([{ op: 'replaceAllWith', route: route('Login') }]);
    expect(cluster.secrets.get('token')).toBe('');
    expect(cluster.stored.has('fcmToken')).toBe(false);
    expect(await preferences.getBool('login')).toBe(false);
    expect(cluster.standIn.controls.requests('ward/listAdmin2')).toEqual([]);
  });
});

describe('the drawer', () => {
  it.each<[string, AuditMode, string]>([
    ['the own company', 1, CLUSTER],
    ['another hospital', 3, EAST_VALLEY],
  ])('"CA Progress" on %s opens the ward list in mode %i', async (_case, mode, companyId) => {
    // Has to precede `openScreen`: `init` copies `companyid` into `currentCompanyId`, and the mode
    // is chosen from that copy.
    await preferences.setString('companyid', companyId);
    // Without an answer to the refresh no import follows, so the ward inserted below stays the
    // only one.
    cluster.standIn.controls.failNext('refresh', { drop: true });
    await cluster.helper.insertDataIntoDatabase('wards', { ward_id: '1', ward_name: 'A', coach: '0' });
    const { screen, context } = openScreen();
    await syncEnded(screen);
    await screen.plusButtonClicked();
    expect(context.navigations.at(-1)).toEqual({
      op: 'push',
      route: route('Wards', { mode, cameFromAudit: false, coach: false }),
    });
  });

  it('"CA Progress" refuses while a sync runs and when there is no ward', async () => {
    cluster.standIn.controls.failNext('refresh', { drop: true });
    const { screen, context } = openScreen();
    await screen.plusButtonClicked();
    await syncEnded(screen);
    await screen.plusButtonClicked();
    // One message for each step: the tap during the sync, the dropped refresh, and the tap with a
    // ward count of 0. The loading check comes before the ward check.
    expect(context.snackbars).toEqual([MESSAGES.loading, MESSAGES.notConnected, MESSAGES.noAuditSite]);
    expect(context.navigations).toEqual([]);
  });

  it('"Cross Audit" refuses while the token refresh is out, then replaces the screen with the hospital picker', async () => {
    cluster.standIn.controls.failNext('refresh', { delayMs: 200 });
    const { screen, context } = openScreen();
    // Awaiting this call ensures that the refresh has been started; `openScreen` returns while its
    // own `init` is still reading the version and preferences.
    await screen.init(); // "Sync" while the start's refresh is out
    screen.navigateToAdminCrossAuditCompaniesScreen();
    expect(context.snackbars).toEqual([MESSAGES.loading]);
    expect(context.navigations).toEqual([]);

    await syncEnded(screen);
    screen.navigateToAdminCrossAuditCompaniesScreen();
    expect(context.stack).toEqual([route('AdminCrossAuditCompanies')]);
  });

  it('"Logout" empties the token and returns to sign-in, keeping pending observations and fcmToken', async () => {
    // Offline, `init` asks for no refresh, so the tokens change only through the logout.
    setConnectivityForTests('none');
    await cluster.helper.insertDataIntoDatabase('hospital', { ward_id: '31', status: '0' });
    const log = captureLog();
    const { screen, context } = openScreen();
    await syncEnded(screen);
    await screen.logout();
    log.stop();
    expect(context.stack).toEqual([route('Login')]);
    expect(cluster.secrets.get('token')).toBe('');
    expect(cluster.secrets.get('refresh')).toBeTruthy();
    expect(await preferences.getBool('login')).toBe(false);
    // A logout leaves `fcmToken` as it was, whereas the sign-out after a failed refresh removes
    // it.
    expect(await preferences.getString('fcmToken')).toBe('done');
    expect(await cluster.helper.getHospitalDataStatusZeroList()).toHaveLength(1);
    expect(cluster.standIn.controls.requests()).toEqual([]);
    expect(log.lines).toContain(`companyid ! ${EAST_VALLEY}`);
  });
});
