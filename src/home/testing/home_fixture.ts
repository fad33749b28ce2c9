/**
 * A home screen for Node tests on real parts: the stand-in service on loopback, sql.js behind
 * `DatabaseHelper`, in-memory stores, a recording screen context and the browser push layer. The account
 * is signed in as the sign-in screen leaves it (stored user, company, tokens).
 */
import { expect, vi } from 'vitest';
import { credentials, switchToMemoryCredentials } from '../../platform/credentials';
import { setServiceBase } from '../../platform/http';
import { setConnectivityForTests, type Connectivity } from '../../platform/network';
import { setGeolocationForTests, type LocationPermission } from '../../platform/geolocation';
import { recordNotificationsForTests } from '../../platform/notifications';
import { preferences, switchToMemoryPreferences } from '../../platform/preferences';
import { pushForTests } from '../../platform/push';
import { SqlJsDriver } from '../../platform/sqlite/sqljs_driver';
import { route } from '../../ui/route';
import { RecordingContext } from '../../ui/testing/recording_context';
import { DatabaseHelper } from '../../utils/database_helper';
import type { ColumnMap } from '../../utils/database_helper_statements';
import { UserRepository } from '../../utils/user_repository';
import { startStandIn, type StandIn } from '../../../service/server';
import type { AccountRole } from '../../../service/accounts';
import { HomeBloc } from '../bloc';
import { _HomePageState } from '../home_page_state';

export interface HomeFixture {
  standIn: StandIn;
  context: RecordingContext;
  bloc: HomeBloc;
  state: _HomePageState;
  db: DatabaseHelper;
  prefs: Map<string, string>;
  notifications: ReturnType<typeof recordNotificationsForTests>;
  /** Location permission requests made, and the answer `checkPermission` gives. */
  location: { permission: LocationPermission; requests: number };
  /** Every `progressPercent` the screen showed, in order (repeats of the same value left out). */
  ring: number[];
  /** Starts the screen (`initState`) and waits until the sync is over and every handler has run. */
  start(): Promise<void>;
  /** Runs `init` again ("sync") and waits as `start` does. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** Inserts rows straight into a table (pending observations, techniques) for a test. */
export async function insertRows(
  db: DatabaseHelper,
  table: 'hospital' | 'techniques_without_opportunity' | 'techniques_with_opportunity',
  rows: ColumnMap[],
): Promise<number[]> {
  const ids: number[] = [];
  for (const row of rows) ids.push(await db.insertDataIntoDatabase(table, row));
  return ids;
}

/**
 * A pending observation of the signed-in hospital (ward 12, profession 3, moment 1, hand rub), captured at
 * `captureTime` or at 09:`minute` on the day of the demo audit.
 */
export function pendingObservation(capture: number | string = 1): ColumnMap {
  const captureTime = typeof capture === 'string' ? capture : `2024-03-07 09:${String(capture).padStart(2, '0')}:00`;
  return {
    hospitalId: '101',
    start_time: '2024-03-07 09:00:00',
    capture_time: captureTime,
    ward_id: '12',
    profession_id: '3',
    moment_id: '1',
    action_id: '1',
    activity_id: '',
    reason_id: '',
    other_reason: '',
    auditee: '',
    status: '0',
  };
}

export async function homeFixture(
  options: { connectivity?: Connectivity; account?: AccountRole } = {},
): Promise<HomeFixture> {
  const standIn = await startStandIn();
  setServiceBase(standIn.url);
  const prefs = switchToMemoryPreferences();
  switchToMemoryCredentials();
  const db = await DatabaseHelper.resetForTests(new SqlJsDriver());
  setConnectivityForTests(options.connectivity ?? 'wifi');
  const notifications = recordNotificationsForTests();
  const location = { permission: 'granted' as LocationPermission, requests: 0 };
  setGeolocationForTests({
    checkPermission: async () => location.permission,
    requestPermission: async () => {
      location.requests++;
      return location.permission;
    },
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
  });
  pushForTests.setToken('device-token-1');
  pushForTests.setPermission(true);

  const account = standIn.controls.account(options.account ?? 'auditor');
  const tokens = standIn.controls.issueTokens(account.role);
  const company = standIn.controls.data().hospitals.find((h) => h.id === account.companyIds[0]);
  await preferences.setBool('login', true);
  await preferences.setString('userid', account.userId);
  await preferences.setString('companyid', account.companyIds[0]);
  await preferences.setString('parentid', account.companyIds[0]);
  await preferences.setString('parentname', company?.name ?? '');
  await preferences.setString('locale', 'en');
  await credentials.write('token', tokens.accessToken);
  await credentials.write('refresh', tokens.refreshToken);

  const context = new RecordingContext({ stack: [route('HomePage')] });
  const bloc = new HomeBloc(new UserRepository());
  const state = new _HomePageState(context, () => bloc);
  // The screen renders on every field change and on every state of its controller.
  const ring: number[] = [];
  const render = () => {
    if (state.isLoading && ring.at(-1) !== state.progressPercent) ring.push(state.progressPercent);
  };
  state.subscribe(render);
  bloc.subscribe(render);
  const finish = async () => {
    await vi.waitFor(() => expect(state.isLoading, 'the sync to end').toBe(false), 5000);
    await state.settled;
    await db.totalRowsCount('wards'); // every database request issued so far has run
  };
  return {
    standIn,
    context,
    bloc,
    state,
    db,
    prefs,
    notifications,
    location,
    ring,
    async start() {
      state.initState();
      await finish();
    },
    async sync() {
      void state.init();
      await finish();
    },
    async close() {
      state.dispose();
      await bloc.close();
      setConnectivityForTests(null);
      setGeolocationForTests(null);
      await standIn.close();
    },
  };
}
