import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountsFromEnvironment, demoAccount } from './accounts';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn();
});
afterEach(() => standIn.close());

const hh = '/hhservice/api/secure';
const us = '/userservice/kelvor/api/v1';
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

function signInForm(username: string, password: string): string {
  return new URLSearchParams({ username, password: b64(password), isadmin: 'false' }).toString();
}

interface Reply { status: number; headers: Headers; text: string; json: () => unknown; message: () => string }

async function call(path: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(`${standIn.url}${path}`, init);
  const text = await res.text();
  const json = () => JSON.parse(text);
  return { status: res.status, headers: res.headers, text, json, message: () => (json() as { message: string }).message };
}

const formType = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

async function signIn(role: Parameters<typeof demoAccount>[0]) {
  const account = standIn.controls.account(role);
  const res = await call('/login17/login', { method: 'POST', headers: formType, body: signInForm(account.username, account.password) });
  expect(res.status).toBe(200);
  return { token: res.headers.get('authorization')!, refresh: res.headers.get('refresh')!, userId: account.userId, res };
}

function h1(token: string, companyId = '101') {
  return { 'Content-Type': 'application/json', 'Accept-Language': 'en', Authorization: token, companyId };
}
function h2(token: string, companyId = '101') {
  return { ...h1(token, companyId), 'Content-Type': 'application/json; charset=UTF-8' };
}
function h3(token: string, companyId = '101') {
  return { 'Accept-Language': 'en', Authorization: token, companyId };
}

const time = '2024-03-07 09:05:02';
function observation(overrides: Record<string, unknown> = {}) {
  return {
    hospitalId: '101', wardId: '12', professionId: '3', momentId: '1', actionId: '1', activityId: '', reasonId: '',
    otherReason: '', startTime: time, captureTime: '2024-03-07 09:07:45', auditee: 'Lee M.',
    technique: { id: '1', startTime: '2024-03-07 09:07:46', endTime: '2024-03-07 09:08:09', steps: [{ id: 1, timeTaken: 0 }, { id: 2, timeTaken: 4 }] },
    ...overrides,
  };
}
function practiceTechnique(overrides: Record<string, unknown> = {}) {
  return { id: '2', startTime: '2024-03-07 08:50:00', endTime: '2024-03-07 08:50:41', professionId: '3', steps: [{ id: 9, timeTaken: 0 }], ...overrides };
}
function homeDocument(overrides: Record<string, unknown> = {}) {
  return {
    deviceType: 'android', startTime: time, endTime: '2024-03-07 09:41:17', ip: '192.168.1.1', latitude: '3.1501',
    longitude: '101.5789', opportunities: [observation()], techniques: [practiceTechnique()], ...overrides,
  };
}

/** A GET with the request target exactly as given (fetch would normalise "..", "%2e" and an empty "?"). */
function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: standIn.port, path, headers }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    }).on('error', reject).end();
  });
}

function reportBody(lists: Record<string, string[]>) {
  return { years: [], months: [], startDate: '2024-03-01', endDate: '2024-03-07', ...lists };
}

describe('sign-in and refresh', () => {
  it('signs in with the form and hands the tokens out in exposed response headers', async () => {
    const { token, refresh, res } = await signIn('auditor');
    expect(token).toMatch(/\S{20,}/);
    expect(refresh).toMatch(/\S{20,}/);
    expect(res.headers.get('access-control-expose-headers')).toBe('authorization, refresh');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({
      data: {
        username: 'auditor', id: '1001', passwordChangeRequired: false,
        companies: [{ id: '101', name: 'North General Hospital', cluster: false, language: { language: 'en' } }],
      },
    });
  });

  it('takes the password as Base64 of its UTF-8 bytes', async () => {
    const accounts = accountsFromEnvironment({ HH_AUDITOR_PASSWORD: ' 密码 pass' });
    await standIn.close();
    standIn = await startStandIn({ accounts });
    const res = await call('/login17/login', { method: 'POST', headers: formType, body: signInForm('auditor', ' 密码 pass') });
    expect(res.status).toBe(200);
  });

  it('refuses wrong credentials with a translatable message', async () => {
    const res = await call('/login17/login', { method: 'POST', headers: formType, body: signInForm('auditor', 'wrong') });
    expect([res.status, res.json()]).toEqual([401, { message: 'wrong_credentials' }]);
  });

  it.each([
    ['fields out of order', 'password=YQ%3D%3D&username=auditor&isadmin=false', formType, 'username, password, isadmin in this order'],
    ['no isadmin', 'username=auditor&password=YQ%3D%3D', formType, 'username, password, isadmin'],
    ['isadmin true', 'username=auditor&password=YQ%3D%3D&isadmin=true', formType, 'isadmin must be "false"'],
    ['password in clear', 'username=auditor&password=audit-demo-1&isadmin=false', formType, 'Base64'],
    ['a JSON body', '{"username":"auditor"}', { 'Content-Type': 'application/json' }, 'Content-Type must be "application/x-www-form-urlencoded"'],
    ['an Authorization header', signInForm('auditor', 'audit-demo-1'), { ...formType, Authorization: 'x' }, 'unexpected header Authorization'],
  ])('refuses a sign-in with %s', async (_case, body, headers, message) => {
    const res = await call('/login17/login', { method: 'POST', headers, body });
    expect(res.status).toBe(400);
    expect(res.message()).toContain(message);
  });

  it('trades a refresh token once for a new pair that works', async () => {
    const { refresh, userId } = await signIn('auditor');
    const res = await call('/login17/refresh', { headers: { Refresh: refresh, userId } });
    expect(res.status).toBe(200);
    const pair = res.json() as { accessToken: string; refreshToken: string };
    expect(Object.keys(pair)).toEqual(['accessToken', 'refreshToken']);
    const again = await call('/login17/refresh', { headers: { Refresh: refresh, userId } });
    expect(again.status).toBe(401);
    const settings = await call(`${hh}/hospital/settingsV3`, { headers: h2(pair.accessToken) });
    expect(settings.status).toBe(200);
  });

  it.each([
    ['another user id', (r: string) => ({ Refresh: r, userId: '1003' }), 401, 'not issued to userId 1003'],
    ['no Refresh header', () => ({ userId: '1001' }), 400, 'missing header Refresh'],
    ['an Authorization header too', (r: string) => ({ Refresh: r, userId: '1001', Authorization: 'x' }), 400, 'unexpected header Authorization'],
  ])('refuses a refresh with %s', async (_case, headers, status, message) => {
    const { refresh } = await signIn('auditor');
    const res = await call('/login17/refresh', { headers: headers(refresh) });
    expect(res.status).toBe(status);
    expect(res.message()).toContain(message);
  });

  it('refuses an expired refresh token', async () => {
    const { refresh, userId } = await signIn('auditor');
    standIn.controls.expireRefreshTokens();
    const res = await call('/login17/refresh', { headers: { Refresh: refresh, userId } });
    expect([res.status, res.text]).toEqual([401, JSON.stringify({ message: 'the refresh token has expired' })]);
  });
});

describe('access tokens', () => {
  it.each([
    ['an expired token', (t: string) => t, true, 'the access token has expired'],
    ['a token with a scheme added', (t: string) => `Bearer ${t}`, false, 'exactly as issued, with no scheme added'],
    ['a token it never issued', () => 'at.made-up', false, 'does not carry a token that this service issued'],
  ])('refuses %s with 401', async (_case, token, expire, message) => {
    const { token: issued } = await signIn('auditor');
    if (expire) standIn.controls.expireAccessTokens();
    const res = await call(`${hh}/hospital/settingsV3`, { headers: h2(token(issued)) });
    expect(res.status).toBe(401);
    expect(res.message()).toContain(message);
  });
});

/** One correct request per endpoint, with the headers its request names. */
function correctRequests(token: string, userId: string): Array<{ name: string; path: string; init: RequestInit & { headers: Record<string, string> } }> {
  return [
    { name: 'settings', path: `${hh}/hospital/settingsV3`, init: { headers: h2(token) } },
    { name: 'auditor ward list', path: `${hh}/ward/listMobile3`, init: { headers: h2(token) } },
    { name: 'capture', path: `${hh}/hospital/capture`, init: { method: 'POST', headers: { ...h1(token), 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(homeDocument()) } },
    { name: 'register device', path: `${hh}/hospital/registerDevice?deviceId=tok%3A1&deviceType=android`, init: { method: 'POST', headers: h1(token) } },
    { name: 'unregister device', path: `${hh}/hospital/unRegisterDevice`, init: { method: 'DELETE', headers: { Authorization: token } } },
    { name: 'active sessions', path: `${hh}/ca/activeSessions`, init: { headers: { 'Accept-Language': 'en', Authorization: token } } },
    { name: 'company modules', path: `${us}/company/userCompanyModules/${userId}/3`, init: { headers: h3(token) } },
    { name: 'cross company modules', path: `${us}/company/userCompanyModules/cross/${userId}/3`, init: { headers: h3(token, '205') } },
    { name: 'company language', path: `${us}/company/language`, init: { headers: { companyId: '101', Authorization: token } } },
    { name: 'short name', path: `${us}/user/shortName/${userId}`, init: { headers: { Authorization: token } } },
    {
      name: 'auditee lookup', path: `${hh}/hospital/find/auditeeAlias?auditeeAlias=lee`,
      init: { headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: token, companyId: '101' } },
    },
    { name: 'benchmarks', path: `${hh}/hospital/benchmarks?`, init: { headers: h1(token) } },
    { name: 'audit-site groups', path: `${hh}/ward/groups`, init: { headers: { Authorization: token, 'Accept-Language': 'en', companyId: '101' } } },
    { name: 'ward report', path: `${hh}/report/wards/adherance`, init: { method: 'POST', headers: h1(token), body: JSON.stringify(reportBody({ professions: [], wards: [] })) } },
    { name: 'library folders', path: `${hh}/library/listFolders`, init: { headers: h3(token) } },
    { name: 'library folder items', path: `${hh}/library/listFromFolder`, init: { headers: { ...h3(token), folder: 'Posters' } } },
    { name: 'video link', path: `${hh}/library/direct/link?id=v-7`, init: { headers: h3(token) } },
  ];
}

describe('header sets', () => {
  it('answers every correct request with 200 and charset utf-8', async () => {
    const { token, userId } = await signIn('auditor');
    for (const r of correctRequests(token, userId)) {
      const res = await call(r.path, r.init);
      expect([r.name, res.status]).toEqual([r.name, 200]);
      expect(res.headers.get('content-type')).toMatch(/; charset=utf-8$/);
    }
  });

  it('refuses each request that lacks one of its headers, naming the header', async () => {
    const { token, userId } = await signIn('auditor');
    for (const r of correctRequests(token, userId)) {
      for (const name of Object.keys(r.init.headers)) {
        const headers = { ...r.init.headers };
        delete headers[name];
        const res = await call(r.path, { ...r.init, headers });
        expect([r.name, name, res.status]).toEqual([r.name, name, 400]);
        // HTTP clients put in an Accept-Language of their own, and a text/plain type for a text body
        const expected: Record<string, RegExp> = { 'Accept-Language': /^Accept-Language must be the stored language code/, 'Content-Type': /Content-Type/ };
        expect(res.message()).toMatch(expected[name] ?? `missing header ${name}`);
      }
    }
  });

  it('compares header names without regard to case', async () => {
    const { token } = await signIn('auditor');
    const res = await call(`${hh}/hospital/settingsV3`, {
      headers: { 'content-type': 'application/json; charset=UTF-8', 'accept-language': 'en', authorization: token, COMPANYID: '101' },
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['companyId on the short-name request', 'short name', { companyId: '101' }, 'unexpected header companyId'],
    ['Content-Type on the cluster-free ward request', 'company modules', { 'Content-Type': 'application/json' }, 'unexpected header Content-Type'],
    ['an empty companyId', 'settings', { companyId: ' ' }, 'header companyId is empty'],
    ['the settings request without its charset', 'settings', { 'Content-Type': 'application/json' }, 'Content-Type must be "application/json; charset=UTF-8"'],
    ['a charset on the body-less registration', 'register device', { 'Content-Type': 'application/json; charset=utf-8' }, 'Content-Type must be "application/json" exactly'],
    ['another charset on the capture upload', 'capture', { 'Content-Type': 'application/json; charset=iso-8859-1' }, 'Content-Type must be "application/json"'],
  ])('refuses %s', async (_case, name, extra, message) => {
    const { token, userId } = await signIn('auditor');
    const r = correctRequests(token, userId).find((x) => x.name === name)!;
    const res = await call(r.path, { ...r.init, headers: { ...r.init.headers, ...extra } });
    expect(res.status).toBe(400);
    expect(res.message()).toContain(message);
  });

  it('accepts the capture upload announced as plain "application/json"', async () => {
    const { token } = await signIn('auditor');
    const res = await call(`${hh}/hospital/capture`, { method: 'POST', headers: h1(token), body: JSON.stringify(homeDocument()) });
    expect(res.status).toBe(200);
  });
});

describe('companies and users', () => {
  it.each([
    ['a hospital that is not the user\'s', `${hh}/hospital/settingsV3`, '999', 403, 'companyId 999 is not a company of this user'],
    ['the own path for a cross-audit company', `${us}/company/userCompanyModules/1001/3`, '205', 403, 'cross access'],
    ['the cross path for the own company', `${us}/company/userCompanyModules/cross/1001/3`, '101', 403, 'own access'],
    ['another user\'s id in the path', `${us}/company/userCompanyModules/1003/3`, '101', 403, 'user id 1003 in the path'],
  ])('refuses %s', async (_case, path, companyId, status, message) => {
    const { token } = await signIn('auditor');
    const headers = path.includes('settingsV3') ? h2(token, companyId) : h3(token, companyId);
    const res = await call(path, { headers });
    expect(res.status).toBe(status);
    expect(res.message()).toContain(message);
  });

  it('gives each account its privileges and the cross path auditing only', async () => {
    const flags = async (role: Parameters<typeof demoAccount>[0], companyId: string, cross = false) => {
      const { token, userId } = await signIn(role);
      const res = await call(`${us}/company/userCompanyModules/${cross ? 'cross/' : ''}${userId}/3`, { headers: h3(token, companyId) });
      return (res.json() as { data: { body: unknown } }).data.body;
    };
    const f = (audit: boolean, report: boolean, cluster: boolean) => ({ 'Audit Privilege': audit, 'Report Privilege': report, 'Cluster Audit Manager': cluster });
    expect(await flags('auditor', '101')).toEqual(f(true, true, false));
    expect(await flags('reporter', '101')).toEqual(f(false, true, false));
    expect(await flags('noPrivilege', '101')).toEqual(f(false, false, false));
    expect(await flags('clusterManager', '900')).toEqual(f(true, true, true));
    expect(await flags('auditor', '205', true)).toEqual(f(true, false, false));
  });

  it('answers the company language, the short name in Chinese, and the active sessions', async () => {
    const zh = await signIn('chineseAuditor');
    const language = await call(`${us}/company/language`, { headers: { companyId: '205', Authorization: zh.token } });
    expect((language.json() as { data: { body: { code: string } } }).data.body.code).toBe('zh');
    const name = await call(`${us}/user/shortName/${zh.userId}`, { headers: { Authorization: zh.token } });
    expect([name.text, name.headers.get('content-type')]).toEqual(['王芳', 'text/plain; charset=utf-8']);
    const auditor = await signIn('auditor');
    const sessions = await call(`${hh}/ca/activeSessions`, { headers: { 'Accept-Language': 'en', Authorization: auditor.token } });
    expect(sessions.json()).toEqual([
      { hospitalId: '205', hospitalName: '东谷医院' },
      { hospitalId: '206', hospitalName: 'Riverside Medical Centre' },
    ]);
  });

  it('lists the cluster sessions and ward lists for the cluster manager only', async () => {
    const manager = await signIn('clusterManager');
    const sessions = await call(`${hh}/ca/sessions`, { headers: h3(manager.token, '900') });
    expect(sessions.json()).toEqual([
      { hospitalName: '东谷医院', hospitalId: '205' },
      { hospitalName: 'Riverside Medical Centre', hospitalId: '206' },
    ]);
    const wards = await call(`${hh}/ward/listAdmin2`, { headers: h3(manager.token, '205') });
    expect(Object.keys(wards.json() as object)).toEqual(['wards', 'wardsActiveMoments', 'professionGroups', 'professions', 'professionMoments']);
    const auditor = await signIn('auditor');
    const refused = await call(`${hh}/ward/listAdmin2`, { headers: h3(auditor.token, '205') });
    expect([refused.status, refused.text]).toEqual([403, JSON.stringify({ message: 'the cluster ward list is for cluster audit managers only' })]);
  });
});

describe('passwords and the version check', () => {
  it('changes the password of an account that must change it', async () => {
    const first = await signIn('mustChangePassword');
    expect((first.res.json() as { data: { passwordChangeRequired: boolean } }).data.passwordChangeRequired).toBe(true);
    const res = await call(`${us}/user/changePassword/${encodeURIComponent('new/pass 1')}`, {
      method: 'PUT', headers: { Authorization: first.token, 'Accept-Language': 'en' },
    });
    expect([res.status, (res.json() as { message: string }).message]).toEqual([200, 'Password changed successfully']);
    const again = await call('/login17/login', { method: 'POST', headers: formType, body: signInForm('newuser', 'new/pass 1') });
    expect((again.json() as { data: { passwordChangeRequired: boolean } }).data.passwordChangeRequired).toBe(false);
  });

  it.each([
    ['auditor@north-general.example', 200, 'SUCCESS'],
    ['nobody@example.test', 200, 'FAILURE'],
    ['not-an-address', 400, 'FAILURE'],
  ])('answers forgot password for %s', async (email, status, result) => {
    const res = await call(`${us}/user/forgotPassword/${encodeURIComponent(email)}`, { method: 'PUT' });
    expect([res.status, (res.json() as { status: string }).status]).toEqual([status, result]);
  });

  it('answers the version check by the configured minimum and refuses a dotted version', async () => {
    standIn.controls.updateData((d) => {
      d.updateRequiredBelowVersion = 101;
    });
    const check = async (v: string) => (await call(`${hh}/hospital/mobileAppUpdateRequired?version=${v}`)).text;
    expect([await check('100'), await check('101')]).toEqual(['true', 'false']);
    expect(await check('1.0.1')).toContain('dots removed');
  });
});

describe('capture documents', () => {
  async function upload(doc: unknown, raw?: string) {
    const { token } = await signIn('auditor');
    return call(`${hh}/hospital/capture`, { method: 'POST', headers: h1(token), body: raw ?? JSON.stringify(doc) });
  }

  it.each([
    ['home sync', homeDocument()],
    ['audit screen', (({ techniques: _t, ...rest }) => rest)(homeDocument())],
    ['practice screen', (({ opportunities: _o, ...rest }) => ({ ...rest, startTime: '2024-03-07 08:50:00' }))(homeDocument())],
    ['home sync with only techniques', homeDocument({ opportunities: [], startTime: '2024-03-07 08:50:00' })],
    ['no company id and empty texts as "null"', homeDocument({ opportunities: [observation({ hospitalId: '', activityId: 'null', technique: null })] })],
  ])('accepts the %s variant', async (_case, doc) => {
    const res = await upload(doc);
    expect([res.status, res.text]).toEqual([200, expect.stringContaining('captured')]);
  });

  const { ip: _ip, ...withoutIp } = homeDocument();
  const { techniques: _t, startTime: _s, ...auditVariantWithoutStart } = homeDocument();
  it.each([
    ['blanks in the JSON', undefined, JSON.stringify(homeDocument(), null, 1), 'compact JSON'],
    ['not JSON', undefined, '{"deviceType":', 'not JSON'],
    ['an array', [], undefined, 'one JSON object'],
    ['a missing key', withoutIp, undefined, 'has the keys deviceType'],
    ['keys out of order', { startTime: time, ...auditVariantWithoutStart }, undefined, 'keys out of order'],
    ['deviceType ios', homeDocument({ deviceType: 'ios' }), undefined, '"deviceType" must be "android"'],
    ['a real latitude', homeDocument({ latitude: '3.2' }), undefined, '"latitude" must be "3.1501"'],
    ['a time with a T', homeDocument({ endTime: '2024-03-07T09:41:17' }), undefined, '"endTime" must be a time'],
    ['both lists empty', homeDocument({ opportunities: [], techniques: [] }), undefined, 'neither opportunities nor techniques'],
    ['a startTime of another row', homeDocument({ startTime: '2024-03-07 09:00:00' }), undefined, 'first opportunity'],
    ['a numeric ward id', homeDocument({ opportunities: [observation({ wardId: 12 })] }), undefined, 'opportunity 0 "wardId" must be a JSON text'],
    ['an observation key missing', homeDocument({ opportunities: [(({ auditee: _a, ...o }) => o)(observation())] }), undefined, 'lacks the key "auditee"'],
    ['an extra observation key', homeDocument({ opportunities: [observation({ status: '0' })] }), undefined, 'unexpected key "status"'],
    ['technique left out instead of null', homeDocument({ opportunities: [(({ technique: _x, ...o }) => o)(observation())] }), undefined, 'lacks the key "technique"'],
    ['moment 6', homeDocument({ opportunities: [observation({ momentId: '6' })] }), undefined, '"momentId" must be "1" to "5"'],
    ['action 0', homeDocument({ opportunities: [observation({ actionId: '0' })] }), undefined, '"actionId" must be "1" to "4"'],
    ['a step time as text', homeDocument({ techniques: [practiceTechnique({ steps: [{ id: 9, timeTaken: '0' }] })] }), undefined, 'step 0 "timeTaken" must be a whole number'],
    ['step keys swapped', homeDocument({ techniques: [practiceTechnique({ steps: [{ timeTaken: 0, id: 9 }] })] }), undefined, 'step 0 has its keys out of order'],
    ['an unknown ward', homeDocument({ opportunities: [observation({ wardId: '99' })] }), undefined, '"wardId" 99 is not a ward'],
    ['a profession of another ward', homeDocument({ opportunities: [observation({ wardId: '14', professionId: '4' })] }), undefined, '"professionId" 4 is not a profession of ward 14'],
    ['an unknown technique', homeDocument({ techniques: [practiceTechnique({ id: 'Wash' })] }), undefined, '"id" Wash is not a technique'],
  ])('refuses a document with %s', async (_case, doc, raw, message) => {
    const res = await upload(doc, raw);
    expect(res.status).toBe(400);
    expect(res.message()).toContain(message);
  });

  it('counts accepted observations into the ward list and answers 202 when capture is disabled', async () => {
    const { token } = await signIn('auditor');
    const ward12 = async () => {
      const res = await call(`${hh}/ward/listMobile3`, { headers: h2(token) });
      return (res.json() as { auditorData: { wards: Array<{ id: number; progress: number }> } }).auditorData.wards.find((w) => w.id === 12)!.progress;
    };
    const before = await ward12();
    expect((await upload(homeDocument())).status).toBe(200);
    expect(await ward12()).toBe(before + 1);
    standIn.controls.updateData((d) => {
      d.hospitals[0].settings.enableDataCapture = false;
    });
    expect((await upload(homeDocument())).status).toBe(202);
    expect(standIn.controls.captures()).toHaveLength(2);
  });
});

describe('bad input', () => {
  it.each([
    ['an unknown path', 'GET', `${hh}/hospital/nothing`, undefined, 404, 'unknown path'],
    ['the wrong method', 'POST', `${hh}/hospital/settingsV3`, undefined, 405, 'takes GET, not POST'],
    ['broken percent-encoding', 'GET', `${us}/user/shortName/%E0%A4%A`, undefined, 400, 'not valid percent-encoding'],
    ['an unexpected query', 'GET', `${hh}/hospital/settingsV3?x=1`, undefined, 400, 'carries no query'],
    ['the registration query in the wrong order', 'POST', `${hh}/hospital/registerDevice?deviceType=ios&deviceId=a`, undefined, 400, 'deviceId, deviceType in this order'],
    ['a body on a request without one', 'DELETE', `${hh}/hospital/unRegisterDevice`, 'x', 400, 'carries no body'],
  ])('answers %s with a message', async (_case, method, path, body, status, message) => {
    const res = await call(path, { method, body });
    expect(res.status).toBe(status);
    expect(res.message()).toContain(message);
    expect(standIn.controls.requests().at(-1)).toMatchObject({ status, refusal: expect.stringContaining(message) });
  });

  it('refuses a dot segment as a path value, which a server would resolve', async () => {
    for (const segment of ['..', '%2E%2E', '.']) {
      const res = await raw(`${us}/user/shortName/${segment}`);
      expect([segment, res.status, JSON.parse(res.body).message]).toEqual([segment, 400, expect.stringContaining('dot segment')]);
    }
  });

  it('refuses a body that is not UTF-8 or too large, and survives a request that is not HTTP', async () => {
    const notUtf8 = await call('/login17/login', { method: 'POST', headers: formType, body: new Uint8Array([0xff, 0xfe, 0x41]) });
    expect([notUtf8.status, notUtf8.text]).toEqual([400, JSON.stringify({ message: 'the body is not UTF-8 text' })]);
    const huge = await call(`${hh}/hospital/capture`, { method: 'POST', body: 'x'.repeat(3 * 1024 * 1024) });
    expect([huge.status, huge.message()]).toEqual([413, 'the body is larger than 2097152 bytes']);
    const garbage = await new Promise<string>((resolve) => {
      const socket = connect(standIn.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
    });
    expect(garbage).toContain('400');
    expect((await call('/healthz')).text).toBe('ok');
  });
});

describe('faults and recorded requests', () => {
  it('answers the next request with the queued status and body, once, and leaves the state unchanged', async () => {
    const { token } = await signIn('auditor');
    standIn.controls.failNext('hospital/capture', { status: 500, body: 'Service down' });
    const init = { method: 'POST', headers: h1(token), body: JSON.stringify(homeDocument()) };
    const failed = await call(`${hh}/hospital/capture`, init);
    expect([failed.status, failed.text]).toEqual([500, 'Service down']);
    expect(standIn.controls.captures()).toHaveLength(0);
    expect((await call(`${hh}/hospital/capture`, init)).status).toBe(200);
  });

  it.each([
    ['a malformed body', { malformed: true }, (r: Reply) => expect(() => r.json()).toThrow()],
    ['no charset', { noCharset: true }, (r: Reply) => expect(r.headers.get('content-type')).toBe('application/json')],
    ['a delay', { delayMs: 50 }, (r: Reply) => expect(r.status).toBe(200)],
  ])('can answer with %s', async (_case, fault, check) => {
    const { token } = await signIn('auditor');
    standIn.controls.failNext('hospital/settingsV3', fault);
    check(await call(`${hh}/hospital/settingsV3`, { headers: h2(token) }));
  });

  it('can drop the connection without an answer', async () => {
    const { token } = await signIn('auditor');
    standIn.controls.failNext('ward/listMobile3', { drop: true });
    await expect(call(`${hh}/ward/listMobile3`, { headers: h2(token) })).rejects.toThrow();
    expect(standIn.controls.requests('ward/listMobile3')).toMatchObject([{ status: 0, fault: { drop: true } }]);
  });

  it('does not spend a fault on a request that breaks the contract', async () => {
    standIn.controls.failNext('hospital/settingsV3', { status: 503 });
    expect((await call(`${hh}/hospital/settingsV3`)).status).toBe(400);
    const { token } = await signIn('auditor');
    expect((await call(`${hh}/hospital/settingsV3`, { headers: h2(token) })).status).toBe(503);
  });

  it('records each request with its headers, body and answer status', async () => {
    await signIn('auditor');
    const [login] = standIn.controls.requests('login');
    expect(login).toMatchObject({ method: 'POST', path: '/login17/login', status: 200, endpoint: 'login' });
    expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(login.body).get('isadmin')).toBe('false');
    expect(() => standIn.controls.failNext('no/such', { status: 500 })).toThrow('no endpoint named no/such');
  });
});

describe('test mode and the app', () => {
  it('answers a preflight with the methods and headers asked for', async () => {
    const res = await call(`${hh}/hospital/settingsV3`, {
      method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,companyid' },
    });
    expect(res.status).toBe(204);
    expect(Object.fromEntries([...res.headers].filter(([k]) => k.startsWith('access-control-')))).toEqual({
      'access-control-allow-origin': 'http://localhost:5173',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      'access-control-allow-headers': 'authorization,companyid',
      'access-control-expose-headers': 'authorization, refresh',
      'access-control-max-age': '600',
    });
  });

  it('serves the test controls only in test mode', async () => {
    await standIn.close();
    standIn = await startStandIn({ appDir: '.' });
    expect((await call('/__standin/requests')).status).toBe(404);
    await standIn.close();
    standIn = await startStandIn({ testMode: true });
    await call(`${hh}/hospital/mobileAppUpdateRequired?version=100`);
    const res = await call('/__standin/requests?endpoint=hospital/mobileAppUpdateRequired');
    expect((res.json() as Array<{ rawQuery: string }>).map((r) => r.rawQuery)).toEqual(['version=100']);
    await call('/__standin/faults', { method: 'POST', body: JSON.stringify({ endpoint: 'hospital/mobileAppUpdateRequired', fault: { status: 418 } }) });
    expect((await call(`${hh}/hospital/mobileAppUpdateRequired?version=100`)).status).toBe(418);
    await call('/__standin/faults', { method: 'POST', body: JSON.stringify({ endpoint: 'hospital/mobileAppUpdateRequired', fault: { status: 418 } }) });
    await call('/__standin/reset', { method: 'POST' });
    expect((await call(`${hh}/hospital/mobileAppUpdateRequired?version=100`)).status).toBe(200);
    expect(standIn.controls.requests()).toHaveLength(1);
  });
});

describe('the built app on the same origin', () => {
  it('serves files, falls back to index.html for app routes, and never leaves its folder', async () => {
    const root = await mkdtemp(join(tmpdir(), 'standin-app-'));
    await mkdir(join(root, 'app'));
    await writeFile(join(root, 'app', 'index.html'), '<h1>app</h1>');
    await writeFile(join(root, 'app', 'main.js'), 'run()');
    await writeFile(join(root, 'secret.txt'), 'secret');
    await standIn.close();
    standIn = await startStandIn({ appDir: join(root, 'app') });
    expect(await raw('/main.js')).toEqual({ status: 200, body: 'run()' });
    expect(await raw('/home/wards')).toEqual({ status: 200, body: '<h1>app</h1>' });
    expect((await raw('/missing.png')).status).toBe(404);
    for (const escape of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      expect((await raw(escape)).body).not.toBe('secret');
    }
    expect((await raw(`${hh}/hospital/settingsV3`)).status).toBe(400);
    await rm(root, { recursive: true });
  });
});

describe('reports', () => {
  async function report(path: string, body: unknown, role: Parameters<typeof demoAccount>[0] = 'auditor') {
    const { token } = await signIn(role);
    return call(`${hh}/report/${path}`, { method: 'POST', headers: h1(token), body: typeof body === 'string' ? body : JSON.stringify(body) });
  }

  it.each([
    ['wards/adherance', { professions: [], wards: ['12', '14'] }, [{ name: 'Ward 3A', y: 82.5 }, { name: 'Ward 4B Surgical', y: 59.9 }]],
    ['professions/adherance', { professions: ['4'], wards: [] }, [{ name: 'Doctor', y: 62.5 }]],
    ['wg/adherance', { groups: ['4'] }, [{ name: 'Medical wards', y: 86.9 }]],
    ['pg/adherance', { groups: ['2', '8'] }, [{ name: 'Nursing', y: 84 }, { name: 'Allied health', y: 78.3 }]],
    ['moments/adherance', { professions: [], wards: [], moments: ['2', '5'] }, [{ name: 'Moment 2', y: 88 }, { name: 'Moment 5', y: 58.7 }]],
  ])('answers %s with one bar per item asked for', async (path, lists, bars) => {
    const res = await report(path, reportBody(lists));
    expect([res.status, res.json()]).toEqual([200, bars]);
  });

  it.each([
    ['keys out of order', 'wards/adherance', { years: [], months: [], startDate: '2024-03-01', endDate: '2024-03-07', wards: [], professions: [] }, 'keys out of order'],
    ['months sent', 'wards/adherance', { ...reportBody({ professions: [], wards: [] }), months: ['3'] }, '"months" must be an empty array'],
    ['a date with a time', 'wg/adherance', { ...reportBody({ groups: [] }), endDate: '2024-03-07 10:00:00' }, '"endDate" must be a date'],
    ['numeric ids', 'pg/adherance', reportBody({ groups: [2] as unknown as string[] }), '"groups" must be an array of id texts'],
    ['profession group ids on the moments report', 'moments/adherance', reportBody({ professions: [], wards: [], moments: [], groups: [] }), 'unexpected key "groups"'],
  ])('refuses a report request with %s', async (_case, path, body, message) => {
    const res = await report(path, body);
    expect(res.status).toBe(400);
    expect(res.message()).toContain(message);
  });

  it('refuses reports to a user without the report privilege', async () => {
    const res = await report('wards/adherance', reportBody({ professions: [], wards: [] }), 'noPrivilege');
    expect([res.status, res.message()]).toEqual([403, 'this user has no report privilege']);
  });

  it('answers the benchmarks and keeps the "?" of the request target on record', async () => {
    const { token } = await signIn('reporter');
    const res = await raw(`${hh}/hospital/benchmarks?`, h1(token));
    expect(JSON.parse(res.body)).toEqual({ target: 80, stretch: 90, threshold: 60 });
    expect(standIn.controls.requests('hospital/benchmarks')[0].target).toBe(`${hh}/hospital/benchmarks?`);
  });
});

describe('the library and the auditee lookup', () => {
  it('lists folders and items, links a video and serves item files without headers', async () => {
    const { token } = await signIn('auditor');
    const folders = await call(`${hh}/library/listFolders`, { headers: h3(token) });
    expect(folders.json()).toEqual(['Posters', 'Policies', 'Training videos']);
    const items = await call(`${hh}/library/listFromFolder`, { headers: { ...h3(token), folder: 'Policies' } });
    const pdf = (items.json() as Array<Record<string, string>>)[0];
    expect(pdf).toMatchObject({ id: 'f-41', mimeType: 'application/pdf', url: '/library/Policies/hand-hygiene-policy.pdf' });
    const file = await fetch(`${standIn.url}/hhservice${pdf.url}`);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect([file.status, file.headers.get('content-type'), String(bytes.length), bytes.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', pdf.size, '%PDF-']);
    const link = await call(`${hh}/library/direct/link?id=v-7`, { headers: h3(token) });
    expect(link.text).toBe(`${standIn.url}/hhservice/library/Training%20videos/hand-rub.mp4`);
  });

  it('gives each library item the size of its file', async () => {
    for (const item of standIn.controls.data().hospitals.flatMap((h) => h.library.flatMap((f) => f.items))) {
      const file = await fetch(`${standIn.url}/hhservice${item.url}`);
      const size = file.ok ? String((await file.arrayBuffer()).byteLength) : '0';
      expect([item.url, size]).toEqual([item.url, item.size]);
    }
  });

  it.each([
    ['an unknown folder', `${hh}/library/listFromFolder`, { folder: 'Nope' }, 404, 'no library folder named "Nope"'],
    ['a link for an item that is no video', `${hh}/library/direct/link?id=f-41`, {}, 400, 'not a video'],
    ['a file request with a token', '/hhservice/library/Posters/hand-rub.png', { Authorization: 'x' }, 400, 'unexpected header Authorization'],
    ['a file outside the library', '/hhservice/library/..%2f..%2fpackage.json', {}, 400, 'bad library path'],
  ])('refuses %s', async (_case, path, extra, status, message) => {
    const { token } = await signIn('auditor');
    const headers = path.startsWith(`${hh}/`) ? { ...h3(token), ...extra } : extra;
    const res = await call(path, { headers });
    expect([res.status, res.message()]).toEqual([status, expect.stringContaining(message)]);
  });

  it('finds staff whose alias holds the typed text, in any case and script', async () => {
    const { token } = await signIn('auditor');
    const lookup = async (text: string) => {
      const res = await call(`${hh}/hospital/find/auditeeAlias?auditeeAlias=${encodeURIComponent(text)}`, {
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: token, companyId: '101' },
      });
      return (res.json() as Array<{ auditeeAlias: string }>).map((a) => a.auditeeAlias);
    };
    expect(await lookup('LEE')).toEqual(['Lee M.', 'Lee Wong']);
    expect(await lookup('张')).toEqual(['张伟']);
    expect(await lookup('zz')).toEqual([]);
  });
});
