import { describe, expect, it } from 'vitest';
import { demoAccount } from '../../../service/accounts';
import { setConnectivityForTests } from '../../platform/network';
import { LoginState } from './login_state';
import {
  auditor,
  base,
  english,
  log,
  modulesChecks,
  nonAscii,
  pref,
  screen,
  secrets,
  signIn,
  standIn,
  type,
  until,
  setUpLoginStandIn,
  walkAccounts,
  zh,
} from './login_state_fixture';
import { RecordingContext } from '../../ui/testing/recording_context';

// Must run at the top level, as it registers the hooks that fill `standIn`, `log` and `secrets`.
// These are live bindings assigned in the hooks, so they have a value only inside a test body, not
// while the tables below are built.
setUpLoginStandIn();

describe('sign-in request', () => {
  // The password begins with two spaces and holds non-Latin characters, so trimming it like the
  // user name, or encoding it in another charset, would change the Base64 text.
  it('sends the trimmed user name, the Base64 of the UTF-8 password as typed and isadmin "false" as a form', async () => {
    const { ctx } = await signIn('  unicode \t', nonAscii);
    const [request] = standIn.controls.requests('login');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.authorization).toBeUndefined();
    // Spreading the parsed form into pairs also fixes the field order and rules out an extra or
    // repeated field, which single lookups would let through.
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['username', 'unicode'],
      ['password', Buffer.from(nonAscii, 'utf8').toString('base64')],
      ['isadmin', 'false'],
    ]);
    // The account's password is `nonAscii` itself, so acceptance shows that the service decodes
    // the form back to exactly what was typed.
    expect(request.status).toBe(200);
    await until(() => ctx.navigations.length === 1);
  });

  // The tap compares the user name with the empty string, so three blanks pass it; trimming
  // happens later, in the request, and the service receives an empty name.
  it('passes a user name of blanks to the service, which refuses it', async () => {
    const { ctx, state } = screen();
    type(state, '   ', 'x');
    await state.loginClicked();
    // `loginClicked` resolves once the request is started, so the refusal's alert arrives later
    // and has to be awaited.
    await until(() => ctx.alerts.length === 1);
    expect(new URLSearchParams(standIn.controls.requests('login')[0].body).get('username')).toBe('');
    expect(ctx.alerts).toEqual([english('wrong_credentials')]);
  });

  // No `until` is needed here: these alerts are raised before `loginClicked` resolves.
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

  // Both fields are filled because the empty-field checks come before the connectivity check and
  // would alert first. The next test's setup puts the connectivity back to wifi.
  it('offline alerts no_internet_connection and sends nothing', async () => {
    setConnectivityForTests('none');
    const { ctx, state } = screen();
    type(state, auditor.username, auditor.password);
    await state.loginClicked();
    expect(ctx.alerts).toEqual([english('no_internet_connection')]);
    expect(standIn.controls.requests()).toHaveLength(0);
  });

  it('starts nothing on a second tap while signing in', async () => {
    const { ctx, state } = screen();
    type(state, auditor.username, auditor.password);
    // The first call sets its flag before its first await, so the second, made in the same turn,
    // already finds it set.
    await Promise.all([state.loginClicked(), state.loginClicked()]);
    // This third tap comes after `loginClicked` has resolved but while the request is still under
    // way; it is stopped because the flag is released only when `doLogin` settles.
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
  // A row without a fault is a genuine refusal of a wrong password. The others trace the fallback
  // order: translated message, message as it stands, trimmed body text, and
  // `no_internet_connection` for an empty body or no answer. The last row has an accepted status
  // but unusable content, so it is treated as a refusal and shows the body.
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
    // Fault rows type the right password, so only the queued fault can make the sign-in fail.
    if (fault) standIn.controls.failNext('login', fault);
    const { ctx, state } = await signIn(auditor.username, fault ? auditor.password : 'not-the-password');
    expect(state.isLoading).toBe(false);
    expect(ctx.alerts).toEqual([text]);
    expect(ctx.navigations).toEqual([]);
    // Null means the key was never written, which differs from a stored false: a refused sign-in
    // leaves the stores untouched.
    expect(await pref('login')).toBeNull();
    expect(secrets.get('token')).toBeUndefined();
  });

  it('shows the translation of the message in the language shown', async () => {
    // The context is built by hand because `screen()` sets no locale; the same refusal shows in
    // English in the first row of the table above.
    const ctx = new RecordingContext({ stack: [{ name: 'Login' }], locale: { languageCode: 'zh', countryCode: 'CN' } });
    const state = new LoginState(ctx);
    type(state, auditor.username, 'not-the-password');
    await state.doLogin();
    expect(ctx.alerts).toEqual([zh.translate('wrong_credentials')]);
  });
});

describe('companies of the sign-in answer', () => {
  // `company` starts with the id expected in the store, `live` lists the languages the screen
  // switched to in order, and a null `login` was never written. A cluster counts only when it is
  // the sole company: 900 with 205 leaves 205, while 900 with 901 leaves nothing, hence no
  // privilege check. A sole cluster stores its language without switching the screen, so `locale`
  // is "en" but `live` is empty. With 101 and 205 both are applied in turn and the last one stays.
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
    // Expected names come from the service's own data, by id, for hospitals and clusters alike.
    const names = new Map([...data.hospitals, ...data.clusters].map((c) => [c.id, c.name]));
    const [id] = row.company ?? [];
    expect(await pref('companyid')).toBe(id ?? null);
    expect(await pref('parentid')).toBe(id ?? null);
    expect(await pref('parentname')).toBe(id ? names.get(id) : null);
    expect(await pref('locale')).toBe(row.locale);
    expect(ctx.locales.map((l) => l.languageCode)).toEqual(row.live);
    // The label names the language the toggle would switch to, so it is the opposite of the last
    // one shown; with no switch it keeps its initial value.
    expect(state.languageLabel).toBe(row.live.at(-1) === 'zh' ? 'English' : '中文');
    expect(modulesChecks()).toHaveLength(row.checks);
    expect(ctx.navigations).toEqual(row.route ? [row.route] : []);
    expect(await pref('login')).toBe(row.login);
    // User, `authenticate` flag and tokens are stored before the companies are looked at, so they
    // hold even in the rows where no company is taken.
    expect(await pref('username')).toBe(row.account.username);
    expect(await pref('userid')).toBe(row.account.userId);
    expect(await pref('authenticate')).toBe(true);
    expect(secrets.get('refresh')).toMatch(/^rt\./);
  });

  // The check follows the loop over the companies, so it must carry the values of 205, the last
  // one stored, and not those of 101.
  it('checks the privileges of the last company with the stored token, language and company', async () => {
    await signIn(walkAccounts.twoHospitals.username, walkAccounts.twoHospitals.password);
    const [check] = modulesChecks();
    expect(check.path).toBe(
      `/userservice/kelvor/api/v1/company/userCompanyModules/${walkAccounts.twoHospitals.userId}/3`,
    );
    expect(check.headers).toMatchObject({
      'accept-language': 'zh',
      authorization: secrets.get('token'),
      companyid: '205',
    });
    expect(check.status).toBe(200);
  });
  it('sends no privilege check for a user id that cannot fill its path segment, and logs why', async () => {
    const company = { id: '101', name: 'General', language: { language: 'en' } };
    // Each id breaks the path differently: an empty one leaves no segment, ".." is resolved as a
    // step up, and a lone surrogate makes `encodeURIComponent` throw.
    for (const id of ['', '..', 'a\uDC00']) {
      // `JSON.stringify` writes the lone surrogate as an escape sequence, so it survives the UTF-8
      // transport and reaches the client intact.
      const body = JSON.stringify({ data: { id, username: auditor.username, companies: [company] } });
      standIn.controls.failNext('login', { status: 200, body });
      const { ctx } = await signIn(auditor.username, auditor.password);
      expect(ctx.stack.map((r) => r.name)).toEqual(['Login']);
    }
    expect(modulesChecks()).toEqual([]);
    // One line per id: each sign-in was stopped by this check and not by some other failure.
    expect(log.lines.filter((line) => line.startsWith('The privilege check was not sent'))).toHaveLength(3);
  });
});

describe('privileges at sign-in', () => {
  const answer = (flags: Record<string, boolean>) => JSON.stringify({ message: 'Success', data: { body: flags } });
  // Null in `login`, `audit` or `report` means never written. The cluster manager flag wins over
  // the other two and routes before they are stored; a flag missing from the answer, as in "report
  // only", counts as not granted. Only a readable answer granting neither privilege takes the
  // tokens away. With a failed or unreadable answer the user stays on the sign-in screen without
  // an alert, and the tokens are kept.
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
    // The fault is aimed at the privilege request, so the sign-in before it succeeds normally and
    // stores its tokens.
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
      // The two are withdrawn differently: the token is overwritten with an empty string, while
      // the refresh entry is removed, so its key must be gone.
      expect(secrets.get('token')).toBe('');
      expect(secrets.has('refresh')).toBe(false);
    }
  });

  // No fault is queued, so the flags come from the service's own answer for this account, which
  // checks that its format is understood without the `answer` helper.
  it('a real reporter reaches the home screen with the stored flags', async () => {
    const reporter = demoAccount('reporter', base);
    const { ctx } = await signIn(reporter.username, reporter.password);
    expect(ctx.stack.map((r) => r.name)).toEqual(['Login', 'HomePage']);
    expect([await pref('audit'), await pref('report')]).toEqual([false, true]);
  });
});
