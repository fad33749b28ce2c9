/**
 * "go" of both company pickers on the real database (sql.js): exactly the company tables are emptied,
 * the chosen company is stored and its home screen opens, once however often "go" is tapped; without a
 * choice or offline nothing changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActiveSessionsCompanies } from '../models/active_sessions_companies';
import { setConnectivityForTests } from '../platform/network';
import { preferences, switchToMemoryPreferences } from '../platform/preferences';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { AdminCrossAuditCompaniesState } from '../screens/company_pickers/admin_cross_audit_companies_state';
import { CrossAuditCompaniesState } from '../screens/company_pickers/cross_audit_companies_state';
import { route, type BareRouteName } from '../ui/route';
import { sampleRoute } from '../ui/testing/sample_routes';
import { localizationsFor, RecordingContext } from '../ui/testing/recording_context';
import { DatabaseHelper } from './database_helper';
import { TABLE_NAMES } from './database_helper_schema';
import { COMPANY_TABLES } from './company_tables';
import { rowCounts, seedOneRowPerTable } from './company_switch_wipe_fixture';

/**
 * Gives the expected alert text in English. The `!` holds only for keys that have a translation.
 */
const english = (key: string) => localizationsFor({ languageCode: 'en', countryCode: 'EN' }).translate(key)!;

/**
 * The common face of the two picker states, so that every test below runs unchanged against both.
 * `choose` takes a position in the list, not a company id.
 */
interface Picker {
  choose(index: number): void;
  go(): Promise<void>;
}

/** Both pickers offering the own company "101" and the hospitals "205" and "206", the last two of one name. */
const pickers: Array<[string, BareRouteName, (context: RecordingContext) => Picker]> = [
  [
    'the hospital picker',
    'CrossAdminHomePage',
    (context) => {
      const picker = new AdminCrossAuditCompaniesState(context);
      // Fills the lists directly, so no request is needed. Positions 0, 1 and 2 stand for "101",
      // "205" and "206", the same as in the company picker below.
      picker.setState({ hospitalNames: ['North', 'East', 'East'], hospitalIds: ['101', '205', '206'], loaded: true });
      return { choose: (i) => picker.chooseHospital(i), go: () => picker.navigateToAdminHomeScreen() };
    },
  ],
  [
    'the company picker',
    'HomePage',
    (context) => {
      const companies = [
        ['101', 'North'],
        ['205', 'East'],
        ['206', 'East'],
      ].map(([id, name]) => new ActiveSessionsCompanies(id, name));
      const picker = new CrossAuditCompaniesState(context, companies);
      return { choose: (i) => picker.chooseCompany(i), go: () => picker.navigateToSyncScreen() };
    },
  ],
];

let helper: DatabaseHelper;

beforeEach(async () => {
  switchToMemoryPreferences();
  setConnectivityForTests('wifi');
  helper = await DatabaseHelper.resetForTests(new SqlJsDriver());
  // With one row in each table, a count of 0 means emptied and a count of 1 means untouched.
  await seedOneRowPerTable(helper);
  // The company before the switch. The tests that expect no change look for this value afterwards.
  await preferences.setString('companyid', '101');
});

describe.each(pickers)('"go" of %s', (_name, home, open) => {
  it('empties exactly the company tables, stores the company at the chosen position and opens its home screen', async () => {
    const context = new RecordingContext({ stack: [route('Login'), sampleRoute('CrossAuditCompanies')] });
    const picker = open(context);
    // Position 2 is the second "East". Finding the company by its name would stop at position 1
    // and store "205" instead of "206".
    picker.choose(2);
    await picker.go();
    // Issued after the un-awaited deletions, so it runs after them.
    expect(await helper.totalRowsCount('wards')).toBe(0);

    const counts = await rowCounts(helper);
    // Comparing as sets ignores order but fails both ways: for a company table left filled and for
    // another table emptied.
    expect(new Set(TABLE_NAMES.filter((table) => counts[table] === 0))).toEqual(new Set(COMPANY_TABLES));
    expect(counts).toMatchObject({
      techniques: 1,
      hospital: 1,
      techniques_with_opportunity: 1,
      techniques_without_opportunity: 1,
    });
    expect(await preferences.getString('companyid')).toBe('206');
    expect(context.navigations).toEqual([{ op: 'replaceTop', route: route(home) }]);
    // Only the picker is replaced; the login screen below it stays on the stack.
    expect(context.stack).toEqual([route('Login'), route(home)]);
  });

  it('switches once when "go" is tapped again before the home screen has taken over', async () => {
    const context = new RecordingContext({ stack: [route('Login'), sampleRoute('CrossAuditCompanies')] });
    const picker = open(context);
    picker.choose(1);
    // The second call starts while the first still awaits the network check. It is ignored because
    // the switch sets its flag before that await.
    await Promise.all([picker.go(), picker.go()]);
    // The flag stays set after a successful switch, so a tap that comes after the navigation is
    // ignored as well.
    await picker.go();
    expect(context.navigations).toEqual([{ op: 'replaceTop', route: route(home) }]);
    expect(await preferences.getString('companyid')).toBe('205');
  });

  it('goes once the network is back after an offline "go"', async () => {
    setConnectivityForTests('none');
    const context = new RecordingContext({ stack: [sampleRoute('CrossAuditCompanies')] });
    const picker = open(context);
    picker.choose(1);
    // Offline, the switch clears its flag again before it shows the alert. If the flag stayed set,
    // the second `go` below would do nothing.
    await picker.go();
    setConnectivityForTests('wifi');
    await picker.go();
    expect(context.navigations).toEqual([{ op: 'replaceTop', route: route(home) }]);
    expect(await preferences.getString('companyid')).toBe('205');
  });

  // Each case gives a title, the connectivity, whether a company is chosen, and the key of the
  // expected alert. The first case is online, so the missing choice alone must stop it.
  it.each([
    ['without a choice', 'wifi', false, 'select_hospital'],
    ['offline', 'none', true, 'not_connected_to_internet'],
  ] as const)('%s changes nothing', async (_case, connectivity, chosen, key) => {
    setConnectivityForTests(connectivity);
    const context = new RecordingContext();
    const picker = open(context);
    if (chosen) picker.choose(1);
    await picker.go();
    expect(context.alerts).toEqual([english(key)]);
    expect(context.navigations).toEqual([]);
    // Every table still holds its seeded row, so the wipe did not start before the checks were
    // passed.
    expect(Object.values(await rowCounts(helper)).every((count) => count === 1)).toBe(true);
    expect(await preferences.getString('companyid')).toBe('101');
  });
});

// Spelled out rather than derived, so a change to either source list shows up here. Five ward
// tables and nine settings tables make 14 of the 18; `techniques`, `hospital` and the two
// timed-technique tables remain.
it('the company tables are the five ward tables, then the settings tables but techniques', () => {
  expect(COMPANY_TABLES).toEqual([
    'wards',
    'ward_active_moments',
    'professions_groups',
    'professions',
    'moments',
    'enable_capture_setting',
    'activities',
    'activity_moments',
    'reasons',
    'reason_moments',
    'activities_without_moments',
    'activities_moments',
    'activities_wards',
    'activities_professions',
  ]);
});
