/**
 * The hospital picker against the stand-in service on loopback: the sessions request, its answers
 * (a list, a refusal, no answer), the choice by position and the way back to sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLUSTER, clusterManagerOnStandIn } from '../../home/cross_admin_page_fixture';
import { preferences } from '../../platform/preferences';
import { AdminCrossAuditCompaniesState } from './admin_cross_audit_companies_state';
import { readSessions } from '../../utils/cluster_sessions_request';
import { route } from '../../ui/route';
import { localizationsFor, RecordingContext } from '../../ui/testing/recording_context';

const en = localizationsFor({ languageCode: 'en', countryCode: 'EN' });
/**
 * The `!` only satisfies the type checker; a key without a translation is not caught here and
 * would surface in the comparison that uses it.
 */
const english = (key: string) => en.translate(key)!;

// A hospital chosen earlier: the request still names the user's own company.
const cluster = clusterManagerOnStandIn({ companyId: '206', locale: 'zh' });

/**
 * `initState` starts `init` without handing back its promise, so the helper polls `loaded`. That
 * flag is set together with the lists or the failure text, so the outcome is in place on return,
 * for failures too.
 */
async function openPicker(): Promise<{ picker: AdminCrossAuditCompaniesState; context: RecordingContext }> {
  const context = new RecordingContext({ stack: [route('AdminCrossAuditCompanies')] });
  const picker = new AdminCrossAuditCompaniesState(context);
  picker.initState();
  await vi.waitFor(() => expect(picker.loaded).toBe(true));
  return { picker, context };
}

describe('the sessions request', () => {
  it('sends the own company and lists the hospitals in answer order', async () => {
    const { picker, context } = await openPicker();
    const [request] = cluster.standIn.controls.requests('ca/sessions');
    // `toMatchObject` compares just these three headers and ignores others. The company expected
    // is `CLUSTER`, although the fixture was set up with '206'.
    expect(request.headers).toMatchObject({
      'accept-language': 'zh',
      authorization: cluster.token,
      companyid: CLUSTER,
    });
    expect(request.refusal).toBeUndefined();
    expect(picker.hospitalNames).toEqual(['东谷医院', 'Riverside Medical Centre']);
    expect(picker.hospitalIds).toEqual(['205', '206']);
    expect(picker.offersSignIn).toBe(false);
    expect(context.alerts).toEqual([]);
  });

  it('reads hospital names outside Latin-1 from an answer without a charset', async () => {
    cluster.standIn.controls.failNext('ca/sessions', { noCharset: true });
    const { picker } = await openPicker();
    // Confirms that the fault reached this request; otherwise an ordinary answer would let the
    // test pass without covering the missing charset.
    expect(cluster.standIn.controls.requests('ca/sessions')[0].fault).toEqual({ noCharset: true });
    expect(picker.hospitalNames[0]).toBe('东谷医院');
  });

  it.each([
    ['a refusal with a message', { status: 401, body: '{"message":"Session expired"}' }, 'Session expired'],
    ['a refusal without one', { status: 500, body: '<html>' }, english('sync_audit_sites_data_failed')],
    ['no answer', { drop: true }, english('not_connected_to_internet')],
  ])('after %s shows why and offers the way back to sign-in', async (_case, fault, message) => {
    cluster.standIn.controls.failNext('ca/sessions', fault);
    const { picker, context } = await openPicker();
    // The '<html>' row has no readable message, so `init` falls back to the translated text.
    expect(picker.hospitalNames).toEqual([]);
    expect(picker.loadFailure).toBe(message);
    expect(context.alerts).toEqual([message]);
    expect(picker.offersSignIn).toBe(true);

    await picker.backToSignIn();
    // The whole stack is compared, so a picker left underneath the sign-in screen would fail here.
    expect(context.stack).toEqual([route('Login')]);
    expect(cluster.secrets.get('token')).toBe('');
    expect(await preferences.getBool('login')).toBe(false);
  });

  it('an empty list offers only the hint; "go" asks for a hospital', async () => {
    cluster.standIn.controls.failNext('ca/sessions', { status: 200, body: '[]' });
    const { picker, context } = await openPicker();
    // '[]' counts as a successful read, so there is no failure text; `offersSignIn` is still true
    // because it depends on `loaded` and the list length.
    expect(picker.loadFailure).toBeNull();
    expect(picker.offersSignIn).toBe(true);
    // With `selectedIndex` still -1 the chosen id is null, which must lead to the hint and no
    // navigation.
    await picker.navigateToAdminHomeScreen();
    expect(context.alerts).toEqual([english('select_hospital')]);
    expect(context.navigations).toEqual([]);
  });
});

describe('reading the sessions answer', () => {
  it.each([
    [
      'a list',
      '[{"hospitalName":"A","hospitalId":"1"},{"hospitalName":"B","hospitalId":"2"}]',
      { kind: 'sessions', names: ['A', 'B'], ids: ['1', '2'] },
    ],
    [
      'an element with a number id ends the list there',
      '[{"hospitalName":"A","hospitalId":"1"},{"hospitalName":"B","hospitalId":2},{"hospitalName":"C","hospitalId":"3"}]',
      { kind: 'sessions', names: ['A'], ids: ['1'] },
    ],
    [
      'an element that is not an object ends it too',
      '[null,{"hospitalName":"A","hospitalId":"1"}]',
      { kind: 'sessions', names: [], ids: [] },
    ],
    [
      'an object with a message',
      '{"message":"Forbidden","status":"FAILED"}',
      { kind: 'refused', message: 'Forbidden' },
    ],
    ['text that is not JSON', 'Bad gateway', { kind: 'refused', message: null }],
  ])('%s', (_case, body, expected) => {
    // Reading stops at the first bad element: with ids "1", 2, "3" just A survives, and C is
    // dropped although it is well formed. Names and ids therefore stay equally long.
    expect(readSessions(body)).toEqual(expected);
  });
});

describe('the choice', () => {
  it('keeps the position, so the second of two hospitals with one name is stored', async () => {
    cluster.standIn.controls.updateData((data) => {
      data.hospitals.find((h) => h.id === '206')!.name = '东谷医院';
    });
    const { picker, context } = await openPicker();
    expect(picker.hospitalNames).toEqual(['东谷医院', '东谷医院']);
    // Position 1 maps to id '206'; a lookup by name would find position 0 and pick '205'.
    picker.chooseHospital(1);
    expect([picker.selectedIndex, picker.selectedName]).toEqual([1, '东谷医院']);
    await picker.navigateToAdminHomeScreen();
    expect(await preferences.getString('companyid')).toBe('206');
    expect(context.stack).toEqual([route('CrossAdminHomePage')]);
  });
});
