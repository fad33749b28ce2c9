import { describe, expect, it } from 'vitest';
import { credentials } from '../../platform/credentials';
import { appInfo } from '../../platform/app_info';
import { setConnectivityForTests } from '../../platform/network';
import { preferences } from '../../platform/preferences';
import { recordStoreLaunchesForTests, storeUrl } from '../../platform/store_launcher';
import { storeIdentities } from '../../utils/store_identities';
import { log, pref, screen, secrets, standIn, stored, until, setUpLoginStandIn } from './login_state_fixture';

setUpLoginStandIn();

describe('opening the screen', () => {
  // Values are stored before the screen is built, so the state finds them whenever it reads them.
  // Undefined and empty options store nothing. Pass `online` as false when there is no connection:
  // no version request goes out then, and the wait for one could not succeed.
  async function open(options: { fcmToken?: string; token?: string; locale?: string } = {}, online = true) {
    if (options.fcmToken) await preferences.setString('fcmToken', options.fcmToken);
    if (options.token) await credentials.write('token', options.token);
    if (options.locale) await preferences.setString('locale', options.locale);
    const { ctx, state } = screen();
    await state.updateVersion();
    // The version check runs on by itself; it is over before the next test queues its answers.
    if (online) await standIn.controls.waitForRequests('hospital/mobileAppUpdateRequired', 1);
    return { ctx, state };
  }

  it('finishes a pending unregistration: answered 200, token emptied and fcmToken "done"', async () => {
    const { accessToken } = standIn.controls.issueTokens('auditor');
    await open({ fcmToken: 'logout', token: accessToken });
    // The token is overwritten with an empty string, not removed, so the test polls for '' and not
    // for undefined. `open` does not wait for the unregistration.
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
    standIn.controls.failNext('hospital/unRegisterDevice', fault);
    const { accessToken } = standIn.controls.issueTokens('auditor');
    await open({ fcmToken: 'logout', token: accessToken });
    await standIn.controls.waitForRequests('hospital/unRegisterDevice', 1);
    // Nothing is expected to change, so there is no condition to poll for. The pause gives the
    // state time to react to the fault before the values are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(secrets.get('token')).toBe(accessToken);
    expect(await pref('fcmToken')).toBe('logout');
  });

  it('keeps a token stored by a sign-in made while the unregistration was out', async () => {
    // The delay of 100 ms keeps the unregistration unanswered while the newer token is written
    // below.
    standIn.controls.failNext('hospital/unRegisterDevice', { delayMs: 100 });
    const old = standIn.controls.issueTokens('auditor').accessToken;
    await open({ fcmToken: 'logout', token: old });
    const newer = standIn.controls.issueTokens('auditor').accessToken;
    await credentials.write('token', newer);
    // The marker "done" shows that the answer has been handled. Polling the token would prove
    // nothing, since it already holds the newer value. The map holds JSON text, hence the
    // `stringify`.
    await until(() => stored.get('fcmToken') === JSON.stringify('done'));
    expect(secrets.get('token')).toBe(newer);
  });

  it('sends no unregistration without a pending logout', async () => {
    await open({ fcmToken: 'done' });
    expect(standIn.controls.requests('hospital/unRegisterDevice')).toEqual([]);
  });

  it.each([
    ['zh', ['zh'], 'English'],
    ['en', ['en'], '中文'],
    [undefined, [], '中文'],
  ])('applies the stored language %s', async (locale, live, label) => {
    const { ctx, state } = await open({ locale });
    expect(ctx.locales.map((l) => l.languageCode)).toEqual(live);
    // The label names the language a tap would switch to: stored "zh" gives "English". With
    // nothing stored no locale is applied, and the label is the same as for English.
    expect(state.languageLabel).toBe(label);
  });

  it('shows the version and asks whether it must be updated, with its digits', async () => {
    const { state } = await open();
    const version = await appInfo.version();
    expect(state.appVersion).toBe(version);
    const [check] = standIn.controls.requests('hospital/mobileAppUpdateRequired');
    // The dots are taken out, so a version 1.2.3 would be asked about as version=123.
    expect(check.rawQuery).toBe(`version=${version.replaceAll('.', '')}`);
    expect(Object.keys(check.headers).filter((h) => h !== 'host' && h !== 'connection')).not.toContain('authorization');
  });

  it.each([
    ['true', true],
    ['True', false],
    ['false', false],
    ['', false],
  ])('opens the update dialog for the answer "%s": %s', async (body, opens) => {
    // `failNext` also serves to queue a plain 200 with a chosen body. The comparison is exact:
    // "True" with a capital opens nothing.
    standIn.controls.failNext('hospital/mobileAppUpdateRequired', { status: 200, body });
    const { ctx } = await open();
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
    // The expected page is built with the same `storeUrl`, for the web and with the review option
    // on. Two calls must give two equal entries.
    const page = storeUrl('web', { ...storeIdentities(), writeReview: true, iOSBeta: false });
    expect(launches).toEqual([page, page]);
    expect(ctx.openDialogs.map((d) => d.name)).toEqual(['forceUpdate']);
  });

  it('skips the version check offline', async () => {
    setConnectivityForTests('none');
    const { state } = await open({}, false);
    await new Promise((r) => setTimeout(r, 50));
    // The version is still shown without a connection; only the question to the service is left
    // out.
    expect(state.appVersion).toBe(await appInfo.version());
    expect(standIn.controls.requests()).toEqual([]);
  });
});

describe('language toggle', () => {
  it('switches to Chinese, then back to English, storing each choice', async () => {
    const { ctx, state } = screen();
    state.toggleLanguage();
    await until(() => stored.get('locale') === JSON.stringify('zh'));
    expect(state.languageLabel).toBe('English');
    // The second toggle waits until the first choice is stored, so the two writes cannot overtake
    // each other and "en" is the last one.
    state.toggleLanguage();
    await until(() => stored.get('locale') === JSON.stringify('en'));
    expect(state.languageLabel).toBe('中文');
    expect(ctx.locales).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'en', countryCode: 'EN' },
    ]);
  });
});
