import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount, accountsFromEnvironment, type DemoAccount } from '../../service/accounts';
import { startStandIn, type StandIn } from '../../service/server';
import { credentials, useMemoryCredentials } from '../platform/credentials';
import { setServiceBase } from '../platform/http';
import { appInfo } from '../platform/app_info';
import { captureLog } from '../platform/log';
import { setConnectivityForTests } from '../platform/network';
import { preferences, useMemoryPreferences } from '../platform/preferences';
import { recordStoreLaunchesForTests, storeUrl } from '../platform/store_launcher';
import { LoginState } from './login_state';
import { base64OfUtf8 } from '../utils/sign_in_request';
import { storeIdentities } from '../utils/store_identities';
import { localizationsFor, RecordingContext } from '../ui/testing/recording_context';

const en = localizationsFor({ languageCode: 'en', countryCode: 'EN' });
const zh = localizationsFor({ languageCode: 'zh', countryCode: 'CN' });
/**
 * The `!` only satisfies the type checker. A key without a translation would yield an empty
 * expectation and not an error here.
 */
const english = (key: string) => en.translate(key)!;

/**
 * The leading blanks show that a password is not trimmed, the Chinese characters that it is
 * encoded as UTF-8, and "=" that it survives a form body.
 */
const nonAscii = '  pässwörd 密码=';
const base = accountsFromEnvironment();
const auditor = demoAccount('auditor', base);

/**
 * Counts up so that each made-up account gets a user id of its own.
 */
let nextUserId = 2001;
function accountWith(username: string, companyIds: string[], from: DemoAccount = auditor): DemoAccount {
  // The deep copy keeps nested data from being shared with the source account. The fields after
  // the spread replace the copied ones, so the order matters.
  return { ...structuredClone(from), username, companyIds, userId: String(nextUserId++), crossAuditHospitalIds: [] };
}

/**
 * Accounts for the table of companies below. Ids 900 and 901 are clusters, 101 and 205 hospitals.
 * The order of the ids matters, as the last hospital is the one that ends up chosen.
 */
const walkAccounts = {
  cluster: accountWith('walk-cluster', ['900'], demoAccount('clusterManager', base)),
  clusterAndHospital: accountWith('walk-cluster-hospital', ['900', '205']),
  twoHospitals: accountWith('walk-two', ['101', '205']),
  none: accountWith('walk-none', []),
  twoClusters: accountWith('walk-two-clusters', ['900', '901']),
};
const unicodeAccount = { ...accountWith('unicode', ['101']), password: nonAscii };

/**
 * These are filled in by the hooks below, so they can be read inside tests but not while the
 * tables are being built.
 */
let standIn: StandIn;
let log: ReturnType<typeof captureLog>;
let stored: Map<string, string>;
let secrets: Map<string, string>;
const typedPasswords: string[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ accounts: [...base, ...Object.values(walkAccounts), unicodeAccount] });
  setServiceBase(standIn.url);
  // Adds the second cluster that the account with two clusters refers to.
  standIn.controls.updateData((data) => {
    data.clusters.push({ id: '901', name: 'Harbour Cluster', language: 'zh', hospitalIds: ['101'] });
  });
});

afterAll(async () => {
  setConnectivityForTests(null);
  await standIn.close();
});

beforeEach(() => {
  // Fresh maps for each test: no token, language or login flag carries over. The maps also let a
  // test look at the raw stored text.
  stored = useMemoryPreferences();
  secrets = useMemoryCredentials();
  setConnectivityForTests('wifi');
  standIn.controls.clearRequests();
  // A queued answer that a test did not use up would otherwise be given to the next one.
  standIn.controls.clearFaults();
  // Emptied in place, because the constant array is shared by the helpers and the check after each
  // test.
  typedPasswords.length = 0;
  log = captureLog();
});

afterEach(() => {
  // Capturing stops before the checks, so that a failed expectation cannot leave it running.
  log.stop();
  // No password, no Base64 of one, no token and no change-password address in the log.
  const tokens = standIn.controls.requests().flatMap((r) => [r.headers.authorization, r.headers.refresh]);
  // Texts of up to three characters are left out. An emptied token is '', which every line
  // contains, and a password such as "x" would match ordinary words.
  const forbidden = [...typedPasswords, ...typedPasswords.map(base64OfUtf8), ...secrets.values(), ...tokens].filter(
    (s): s is string => typeof s === 'string' && s.length > 3,
  );
  for (const line of log.lines) {
    for (const secret of forbidden) expect(line).not.toContain(secret);
    // The new password follows this slash in the address, so the whole address must stay out of
    // the log, even where the password is encoded and would not match as typed.
    expect(line).not.toContain('changePassword/');
  }
});

/** Waits for work the screen started without waiting for it. */
async function until(condition: () => boolean): Promise<void> {
  // Looks up to 500 times with 5 ms between, so it gives up after roughly 2.5 seconds or a little
  // more. A condition that already holds costs no wait.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  // Turns a timeout into a failed test; without it the loop would simply end and the test go on.
  expect(condition()).toBe(true);
}

function screen(): { ctx: RecordingContext; state: LoginState } {
  // The stack starts with the sign-in screen, so a pushed home screen shows up as Login, HomePage.
  const ctx = new RecordingContext({ stack: [{ name: 'Login' }] });
  return { ctx, state: new LoginState(ctx) };
}

function type(state: LoginState, username: string, password: string): void {
  state.setText(state.usernameController, username);
  state.setText(state.passwordController, password);
  // Remembered for the log check after the test, both as typed and as Base64.
  typedPasswords.push(password);
}

/**
 * Calls `doLogin` directly and waits for it. Tests about empty fields, a missing connection or
 * repeated taps use `loginClicked` instead, where those cases are handled.
 */
async function signIn(username: string, password: string) {
  const { ctx, state } = screen();
  type(state, username, password);
  await state.doLogin();
  return { ctx, state };
}

const pref = (key: string) => preferences.get(key);
const modulesChecks = () => standIn.controls.requests('company/userCompanyModules');

describe('sign-in request', () => {
  it('sends the trimmed user name, the Base64 of the UTF-8 password as typed and isadmin "false" as a form', async () => {
    const { ctx } = await signIn('  unicode \t', nonAscii);
    const [request] = standIn.controls.requests('login');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.authorization).toBeUndefined();
    // Reading the body as form data undoes its encoding, and the list also fixes the order of the
    // fields. The user name loses its blanks and tab, while the password keeps its leading blanks.
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['username', 'unicode'],
      ['password', Buffer.from(nonAscii, 'utf8').toString('base64')],
      ['isadmin', 'false'],
    ]);
    expect(request.status).toBe(200);
    // Lets the sign-in run to its end here, so that none of its requests falls into the next test.
    await until(() => ctx.navigations.length === 1);
  });

  it('passes a user name of blanks to the service, which refuses it', async () => {
    const { ctx, state } = screen();
    type(state, '   ', 'x');
    // Blanks do not count as an empty field: the name is trimmed only for the request, which
    // therefore carries an empty user name.
    await state.loginClicked();
    await until(() => ctx.alerts.length === 1);
    expect(new URLSearchParams(standIn.controls.requests('login')[0].body).get('username')).toBe('');
    expect(ctx.alerts).toEqual([english('wrong_credentials')]);
  });

  it.each([
    ['', 'pw', 'enter_username'],
    ['auditor', '', 'enter_password'],
  ])('with user name "%s" and password "%s" alerts %s and sends nothing', async (username, password, key) => {
    const { ctx, state } = screen();
    type(state, username, password);
    await state.loginClicked();
    expect(ctx.alerts).toEqual([english(key)]);
    expect(standIn.controls.requests('login')).toHaveLength(0);
  });

  it('offline alerts no_internet_connection and sends nothing', async () => {
    setConnectivityForTests('none');
    const { ctx, state } = screen();
    type(state, auditor.username, auditor.password);
    await state.loginClicked();
    expect(ctx.alerts).toEqual([english('no_internet_connection')]);
    // Without a service name `requests` lists everything received, so this rules out any request
    // and not just the sign-in.
    expect(standIn.controls.requests()).toHaveLength(0);
  });

  it('starts nothing on a second tap while signing in', async () => {
    const { ctx, state } = screen();
    type(state, auditor.username, auditor.password);
    // Both calls start before either can finish, so the second meets a sign-in under way. The
    // third follows once both have returned. Together they may cause one request and one new
    // route.
    await Promise.all([state.loginClicked(), state.loginClicked()]);
    await state.loginClicked();
    await until(() => ctx.navigations.length === 1);
    expect(standIn.controls.requests('login')).toHaveLength(1);
    expect(ctx.stack.map((r) => r.name)).toEqual(['Login', 'HomePage']);
  });

  it('clears the password after the sign-in is accepted and keeps the user name', async () => {
    const { state } = await signIn(auditor.username, auditor.password);
    expect(state.passwordController.text).toBe('');
    expect(state.usernameController.text).toBe(auditor.username);
    expect(state.isLoading).toBe(false);
  });
});

describe('refused or failed sign-in', () => {
  // The text shown is chosen in steps. A message with a translation is translated, and another
  // message is shown as it is. A body without a readable message is shown raw, and an empty or
  // absent answer counts as no connection. The truncated answer takes the raw path although its
  // status was accepted.
  it.each([
    ['a translated message', undefined, english('wrong_credentials')],
    [
      'an untranslated message',
      { status: 423, body: '{"message":"Account locked for 5 minutes"}' },
      'Account locked for 5 minutes',
    ],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, 'Bad gateway'],
    ['an empty body', { status: 500, body: '' }, english('no_internet_connection')],
    ['a JSON body without message', { status: 500, body: '{"error":"busy"}' }, '{"error":"busy"}'],
    ['no answer at all', { drop: true }, english('no_internet_connection')],
    ['an accepted answer that is not JSON', { malformed: true }, '{"message": "truncated answer'],
  ])('with %s stops the spinner and shows the right text', async (_case, fault, text) => {
    if (fault) standIn.controls.failNext('login', fault);
    const { ctx, state } = await signIn(auditor.username, fault ? auditor.password : 'not-the-password');
    expect(state.isLoading).toBe(false);
    expect(ctx.alerts).toEqual([text]);
    expect(ctx.navigations).toEqual([]);
    // Null from the preferences and undefined from the map both mean never written, which differs
    // from a sign-out, where false and '' are stored.
    expect(await pref('login')).toBeNull();
    expect(secrets.get('token')).toBeUndefined();
  });

  it('shows the translation of the message in the language shown', async () => {
    // Built by hand because `screen` takes no locale. The same refusal must now appear in Chinese.
    const ctx = new RecordingContext({ stack: [{ name: 'Login' }], locale: { languageCode: 'zh', countryCode: 'CN' } });
    const state = new LoginState(ctx);
    type(state, auditor.username, 'not-the-password');
    await state.doLogin();
    expect(ctx.alerts).toEqual([zh.translate('wrong_credentials')]);
  });
});

describe('companies of the sign-in answer', () => {
  // In each row `locale` is the language stored at the end and `live` lists the languages applied
  // to the screen, in order. A cluster alone stores "en" but applies nothing; two hospitals apply
  // "en" and then "zh", one for each. A `login` of null means the flag was not written. No company
  // and two clusters end alike: nothing chosen, no privilege check and no route.
  const rows = [
    {
      name: 'one cluster',
      account: walkAccounts.cluster,
      company: ['900', 'Metro Health Cluster'],
      locale: 'en',
      live: [],
      checks: 1,
      route: { op: 'replaceTop', route: { name: 'AdminCrossAuditCompanies' } },
      login: false,
    },
    {
      name: 'a cluster and a hospital',
      account: walkAccounts.clusterAndHospital,
      company: ['205'],
      locale: 'zh',
      live: ['zh'],
      checks: 1,
      route: { op: 'push', route: { name: 'HomePage' } },
      login: true,
    },
    {
      name: 'two hospitals',
      account: walkAccounts.twoHospitals,
      company: ['205'],
      locale: 'zh',
      live: ['en', 'zh'],
      checks: 1,
      route: { op: 'push', route: { name: 'HomePage' } },
      login: true,
    },
    {
      name: 'no company',
      account: walkAccounts.none,
      company: undefined,
      locale: null,
      live: [],
      checks: 0,
      route: undefined,
      login: null,
    },
    {
      name: 'two clusters',
      account: walkAccounts.twoClusters,
      company: undefined,
      locale: null,
      live: [],
      checks: 0,
      route: undefined,
      login: null,
    },
  ] as const;

  it.each(rows)('$name', async (row) => {
    const { ctx, state } = await signIn(row.account.username, row.account.password);
    const data = standIn.controls.data();
    const names = new Map([...data.hospitals, ...data.clusters].map((c) => [c.id, c.name]));
    const [id] = row.company ?? [];
    expect(await pref('companyid')).toBe(id ?? null);
    expect(await pref('parentid')).toBe(id ?? null);
    expect(await pref('parentname')).toBe(id ? names.get(id) : null);
    expect(await pref('locale')).toBe(row.locale);
    expect(ctx.locales.map((l) => l.languageCode)).toEqual(row.live);
    // The last language applied decides the label. For an empty list `at(-1)` is undefined, which
    // gives the label of an English screen.
    expect(state.languageLabel).toBe(row.live.at(-1) === 'zh' ? 'English' : '中文');
    expect(modulesChecks()).toHaveLength(row.checks);
    expect(ctx.navigations).toEqual(row.route ? [row.route] : []);
    expect(await pref('login')).toBe(row.login);
    // User name, user id, the `authenticate` flag and the refresh token are stored in every row,
    // even where no company is chosen and the user stays on the sign-in screen.
    expect(await pref('username')).toBe(row.account.username);
    expect(await pref('userid')).toBe(row.account.userId);
    expect(await pref('authenticate')).toBe(true);
    expect(secrets.get('refresh')).toMatch(/^rt\./);
  });

  it('checks the privileges of the last company with the stored token, language and company', async () => {
    await signIn(walkAccounts.twoHospitals.username, walkAccounts.twoHospitals.password);
    const [check] = modulesChecks();
    expect(check.path).toBe(
      `/userservice/kelvor/api/v1/company/userCompanyModules/${walkAccounts.twoHospitals.userId}/3`,
    );
    // The values belong to the last hospital, 205, whose language is "zh", and not to 101, which
    // was handled first. Further headers are allowed.
    expect(check.headers).toMatchObject({
      'accept-language': 'zh',
      authorization: secrets.get('token'),
      companyid: '205',
    });
    expect(check.status).toBe(200);
  });
  it('sends no privilege check for a user id that cannot fill its path segment, and logs why', async () => {
    const company = { id: '101', name: 'General', language: { language: 'en' } };
    // None of the three can be a path segment: the empty id leaves the segment blank, ".." steps
    // up a level, and a lone surrogate makes `encodeURIComponent` throw.
    for (const id of ['', '..', 'a\uDC00']) {
      const body = JSON.stringify({ data: { id, username: auditor.username, companies: [company] } });
      standIn.controls.failNext('login', { status: 200, body });
      const { ctx } = await signIn(auditor.username, auditor.password);
      expect(ctx.stack.map((r) => r.name)).toEqual(['Login']);
    }
    expect(modulesChecks()).toEqual([]);
    // One line for each of the three ids shows that the check was given up on purpose and did not
    // merely fail to arrive.
    expect(log.lines.filter((line) => line.startsWith('The privilege check was not sent'))).toHaveLength(3);
  });
});

describe('privileges at sign-in', () => {
  // Wraps the flags the way the privilege answer carries them, under `data.body`.
  const answer = (flags: Record<string, boolean>) => JSON.stringify({ message: 'Success', data: { body: flags } });
  // The rows fall into three groups. A cluster audit manager replaces the sign-in screen, even
  // with both other flags set, and stores neither of them. One of audit or report is enough for
  // the home screen. With neither, the user is signed out, whereas a failed or unreadable answer
  // changes no login flag and keeps the tokens. "Report only" leaves the cluster flag out, which
  // counts as false.
  const rows = [
    {
      name: 'cluster audit manager',
      fault: {
        status: 200,
        body: answer({ 'Audit Privilege': true, 'Report Privilege': true, 'Cluster Audit Manager': true }),
      },
      route: { op: 'replaceTop', route: { name: 'AdminCrossAuditCompanies' } },
      login: false,
      audit: null,
      report: null,
      alert: undefined,
      token: true,
    },
    {
      name: 'audit only',
      fault: {
        status: 200,
        body: answer({ 'Audit Privilege': true, 'Report Privilege': false, 'Cluster Audit Manager': false }),
      },
      route: { op: 'push', route: { name: 'HomePage' } },
      login: true,
      audit: true,
      report: false,
      alert: undefined,
      token: true,
    },
    {
      name: 'report only',
      fault: { status: 200, body: answer({ 'Audit Privilege': false, 'Report Privilege': true }) },
      route: { op: 'push', route: { name: 'HomePage' } },
      login: true,
      audit: false,
      report: true,
      alert: undefined,
      token: true,
    },
    {
      name: 'neither',
      fault: {
        status: 200,
        body: answer({ 'Audit Privilege': false, 'Report Privilege': false, 'Cluster Audit Manager': false }),
      },
      route: undefined,
      login: false,
      audit: null,
      report: null,
      alert: 'do_not_access_to_mobile',
      token: false,
    },
    {
      name: 'status 500',
      fault: { status: 500 },
      route: undefined,
      login: null,
      audit: null,
      report: null,
      alert: undefined,
      token: true,
    },
    {
      name: 'no answer',
      fault: { drop: true },
      route: undefined,
      login: null,
      audit: null,
      report: null,
      alert: undefined,
      token: true,
    },
    {
      name: 'an unreadable answer',
      fault: { malformed: true },
      route: undefined,
      login: null,
      audit: null,
      report: null,
      alert: undefined,
      token: true,
    },
  ] as const;

  it.each(rows)('$name', async (row) => {
    // Queued before the sign-in, because the privilege check is sent in the course of it.
    standIn.controls.failNext('company/userCompanyModules', row.fault);
    const { ctx } = await signIn(auditor.username, auditor.password);
    expect(ctx.navigations).toEqual(row.route ? [row.route] : []);
    expect(await pref('login')).toBe(row.login);
    expect(await pref('audit')).toBe(row.audit);
    expect(await pref('report')).toBe(row.report);
    expect(ctx.alerts).toEqual(row.alert ? [english(row.alert)] : []);
    if (row.token) {
      expect(secrets.get('token')).toMatch(/^at\./);
      expect(secrets.get('refresh')).toMatch(/^rt\./);
    } else {
      // Signing out treats the two tokens differently: the access token is overwritten with an
      // empty string, the refresh token is removed.
      expect(secrets.get('token')).toBe('');
      expect(secrets.has('refresh')).toBe(false);
    }
  });

  it('a real reporter reaches the home screen with the stored flags', async () => {
    const reporter = demoAccount('reporter', base);
    const { ctx } = await signIn(reporter.username, reporter.password);
    expect(ctx.stack.map((r) => r.name)).toEqual(['Login', 'HomePage']);
    expect([await pref('audit'), await pref('report')]).toEqual([false, true]);
  });
});

describe('password change required', () => {
  const newUser = demoAccount('mustChangePassword', base);

  async function signInNewUser() {
    // Set before the sign-in so that the change request below can be expected to ask for English.
    stored.set('locale', JSON.stringify('en'));
    return signIn(newUser.username, newUser.password);
  }

  it('signs the user out and opens the change-password dialog; "change" with an empty field does nothing', async () => {
    const { ctx, state } = await signInNewUser();
    // The sign-in itself was accepted, yet the user counts as signed out until the password has
    // been changed.
    expect(secrets.get('token')).toBe('');
    expect(await pref('login')).toBe(false);
    expect(modulesChecks()).toHaveLength(0);
    const [dialog] = ctx.openDialogs;
    expect(dialog).toMatchObject({ name: 'changePassword', dismissible: false });
    state.submitChangePassword(dialog.close);
    // With nothing typed, `submitChangePassword` must not call `close`, or the user would lose the
    // only way on.
    expect(dialog.closed).toBe(false);
  });

  it('sends the new password in the path with the sign-in token, and the user signs in with it', async () => {
    const { ctx, state } = await signInNewUser();
    const fresh = 'n€w/pass?1';
    // This password goes in through `setText` and not through `type`, so it is added to the log
    // check by hand.
    typedPasswords.push(fresh);
    state.setText(state.newPasswordController, fresh);
    state.submitChangePassword(ctx.openDialogs[0].close);
    await until(() => ctx.alerts.length === 1);
    const [change] = standIn.controls.requests('user/changePassword');
    expect(change.path).toBe(`/userservice/kelvor/api/v1/user/changePassword/${encodeURIComponent(fresh)}`);
    expect(change.headers['accept-language']).toBe('en');
    // Matched by its prefix only, as the stored token is already '' and leaves nothing to compare
    // with. The state has to hold the sign-in token until the change is sent.
    expect(change.headers.authorization).toMatch(/^at\./);
    expect(ctx.alerts).toEqual(['Password changed successfully']);
    expect(state.newPasswordController.text).toBe('');
    expect(standIn.controls.accounts().find((a) => a.userId === newUser.userId)?.password).toBe(fresh);
    // Changing the password does not sign the user in: the token stays empty and the login flag
    // false.
    expect(secrets.get('token')).toBe('');
    expect(await pref('login')).toBe(false);
  });

  it.each([
    ['a refused new password', 'tiny1', english('wrong_credentials')],
    ['a path value that would leave the address', '..', english('wrong_credentials')],
  ])('shows wrong_credentials for %s', async (_case, fresh, text) => {
    const { ctx, state } = await signInNewUser();
    state.setText(state.newPasswordController, fresh);
    state.submitChangePassword(ctx.openDialogs[0].close);
    await until(() => ctx.alerts.length === 1);
    expect(ctx.alerts).toEqual([text]);
    // The ".." case must not reach the service as a path. The alert alone would not show this,
    // since a refused password gives the same text.
    expect(standIn.controls.requests().filter((r) => r.path.includes('..'))).toEqual([]);
  });
});

describe('forgot password', () => {
  it.each([
    ['a known address', auditor.email, undefined, english('email_sent')],
    ['an unknown address', 'nobody@example.org', undefined, 'No account has this e-mail address'],
    ['an address the service refuses', 'not-an-address', undefined, english('email_not_sent')],
    [
      'a refused answer that is not JSON',
      auditor.email,
      { status: 503, body: '<html>down</html>' },
      english('email_not_sent'),
    ],
    [
      'an unsent answer without a message',
      auditor.email,
      { status: 200, body: '{"status":"FAILED"}' },
      english('email_not_sent'),
    ],
    ['a dot segment', '..', undefined, english('email_not_sent')],
  ])('with %s', async (_case, email, fault, text) => {
    if (fault) standIn.controls.failNext('user/forgotPassword', fault);
    const { ctx, state } = screen();
    const done = state.forgotPasswordDialog();
    const [dialog] = ctx.openDialogs;
    expect(dialog).toMatchObject({ name: 'forgotPassword', dismissible: false });
    state.submitForgotPassword(dialog.close);
    expect(dialog.closed).toBe(false);
    state.setText(state.emailController, email);
    state.submitForgotPassword(dialog.close);
    // By the time this settles the alert has been shown, so no polling is needed.
    await done;
    // A refusal gives the general text, while an answer with a message of its own, as for the
    // unknown address, shows that message.
    expect(ctx.alerts).toEqual([text]);
    const sent = standIn.controls.requests('user/forgotPassword');
    if (email === '..') expect(standIn.controls.requests()).toEqual([]);
    else expect(sent[0].path).toBe(`/userservice/kelvor/api/v1/user/forgotPassword/${encodeURIComponent(email)}`);
  });

  it('keeps the typed address when the dialog is cancelled and opened again', async () => {
    const { ctx, state } = screen();
    const first = state.forgotPasswordDialog();
    state.setText(state.emailController, 'half@typed');
    // Closing without a choice is a cancel, so no request may follow.
    ctx.openDialogs[0].close();
    await first;
    expect(standIn.controls.requests()).toEqual([]);
    void state.forgotPasswordDialog();
    expect(state.emailController.text).toBe('half@typed');
  });
});

describe('opening the screen', () => {
  async function open(options: { fcmToken?: string; token?: string; locale?: string } = {}, online = true) {
    if (options.fcmToken) await preferences.setString('fcmToken', options.fcmToken);
    if (options.token) await credentials.write('token', options.token);
    if (options.locale) await preferences.setString('locale', options.locale);
    const { ctx, state } = screen();
    // Resolves before the unregistration and the version question are answered, which is why the
    // tests below wait separately for what they check.
    await state.updateVersion();
    // The version check runs on by itself; it is over before the next test queues its answers.
    if (online) await standIn.controls.waitForRequests('hospital/mobileAppUpdateRequired', 1);
    return { ctx, state };
  }

  it('finishes a pending unregistration: answered 200, token emptied and fcmToken "done"', async () => {
    const { accessToken } = standIn.controls.issueTokens('auditor');
    await open({ fcmToken: 'logout', token: accessToken });
    // Waits for the last sign of success that can be seen in the credentials; the request is
    // inspected only afterwards.
    await until(() => secrets.get('token') === '');
    const [request] = standIn.controls.requests('hospital/unRegisterDevice');
    expect(request.headers.authorization).toBe(accessToken);
    expect(await pref('fcmToken')).toBe('done');
    expect(log.lines).toContain(`Url ! ${standIn.url}/hhservice/api/secure/hospital/unRegisterDevice`);
  });

  it.each([
    ['refused', { status: 401 }],
    ['unanswered', { drop: true }],
  ])('leaves token and fcmToken when the unregistration is %s', async (_case, fault) => {
    // Either fault must leave the logout pending, with its token, so that both are still there at
    // a later opening.
    standIn.controls.failNext('hospital/unRegisterDevice', fault);
    const { accessToken } = standIn.controls.issueTokens('auditor');
    await open({ fcmToken: 'logout', token: accessToken });
    await standIn.controls.waitForRequests('hospital/unRegisterDevice', 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(secrets.get('token')).toBe(accessToken);
    expect(await pref('fcmToken')).toBe('logout');
  });

  it('keeps a token stored by a sign-in made while the unregistration was out', async () => {
    standIn.controls.failNext('hospital/unRegisterDevice', { delayMs: 100 });
    const old = standIn.controls.issueTokens('auditor').accessToken;
    await open({ fcmToken: 'logout', token: old });
    // A second token for the same user, so the test can tell whether the late answer empties the
    // token it was sent with or whichever one is stored.
    const newer = standIn.controls.issueTokens('auditor').accessToken;
    await credentials.write('token', newer);
    await until(() => stored.get('fcmToken') === JSON.stringify('done'));
    expect(secrets.get('token')).toBe(newer);
  });

  it('sends no unregistration without a pending logout', async () => {
    await open({ fcmToken: 'done' });
    // The wait for the version request in `open` has passed by now, so the opening steps have run.
    expect(standIn.controls.requests('hospital/unRegisterDevice')).toEqual([]);
  });

  it.each([
    ['zh', ['zh'], 'English'],
    ['en', ['en'], '中文'],
    [undefined, [], '中文'],
  ])('applies the stored language %s', async (locale, live, label) => {
    const { ctx, state } = await open({ locale });
    expect(ctx.locales.map((l) => l.languageCode)).toEqual(live);
    expect(state.languageLabel).toBe(label);
  });

  it('shows the version and asks whether it must be updated, with its digits', async () => {
    const { state } = await open();
    const version = await appInfo.version();
    expect(state.appVersion).toBe(version);
    const [check] = standIn.controls.requests('hospital/mobileAppUpdateRequired');
    expect(check.rawQuery).toBe(`version=${version.replaceAll('.', '')}`);
    expect(Object.keys(check.headers).filter((h) => h !== 'host' && h !== 'connection')).not.toContain('authorization');
  });

  it.each([
    ['true', true],
    ['True', false],
    ['false', false],
    ['', false],
  ])('opens the update dialog for the answer "%s": %s', async (body, opens) => {
    // The dialog depends on the body and not on the status: all four rows answer 200, and only the
    // exact text "true" opens it.
    standIn.controls.failNext('hospital/mobileAppUpdateRequired', { status: 200, body });
    const { ctx } = await open();
    // Three of the four rows expect no dialog and give nothing to poll for, so all of them pause
    // alike.
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.dialogsOpened.map((d) => [d.name, d.dismissible])).toEqual(opens ? [['forceUpdate', false]] : []);
  });

  it('opens the update dialog when the service wants a newer version', async () => {
    standIn.controls.updateData((data) => (data.updateRequiredBelowVersion = 100_000));
    try {
      const { ctx } = await open();
      await until(() => ctx.openDialogs.length === 1);
      expect(ctx.openDialogs[0].name).toBe('forceUpdate');
    } finally {
      standIn.controls.updateData((data) => (data.updateRequiredBelowVersion = 0));
    }
  });

  it('opens the store page from the update dialog each time, and the dialog stays', async () => {
    const launches = recordStoreLaunchesForTests();
    standIn.controls.failNext('hospital/mobileAppUpdateRequired', { status: 200, body: 'true' });
    const { ctx, state } = await open();
    await until(() => ctx.openDialogs.length === 1);
    await state.openStore();
    await state.openStore();
    const page = storeUrl('web', { ...storeIdentities(), writeReview: true, iOSBeta: false });
    expect(launches).toEqual([page, page]);
    // The dialog is still listed as open after two visits to the store page, so `openStore` does
    // not close it.
    expect(ctx.openDialogs.map((d) => d.name)).toEqual(['forceUpdate']);
  });

  it('skips the version check offline', async () => {
    setConnectivityForTests('none');
    // The second argument turns off the wait for a version request, which the last expectation
    // here forbids.
    const { state } = await open({}, false);
    await new Promise((r) => setTimeout(r, 50));
    expect(state.appVersion).toBe(await appInfo.version());
    expect(standIn.controls.requests()).toEqual([]);
  });
});

describe('language toggle', () => {
  it('switches to Chinese, then back to English, storing each choice', async () => {
    const { ctx, state } = screen();
    // Returns before the choice is stored, hence the polling. A new screen starts in English, so
    // the first tap leads to Chinese.
    state.toggleLanguage();
    await until(() => stored.get('locale') === JSON.stringify('zh'));
    expect(state.languageLabel).toBe('English');
    state.toggleLanguage();
    await until(() => stored.get('locale') === JSON.stringify('en'));
    expect(state.languageLabel).toBe('中文');
    // Both locales were applied once and in order, with the same country codes as the locales at
    // the top of this suite, including "EN" for English.
    expect(ctx.locales).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'en', countryCode: 'EN' },
    ]);
  });
});
