import { describe, expect, it } from 'vitest';
import { homeDocument, reportBody } from './testing/documents';
import { call, h1, h2, h3, hh, signIn, us, startStandInPerTest } from './testing/requests';

startStandInPerTest();

/** One correct request per endpoint, with the headers its request names. */
function correctRequests(
  token: string,
  userId: string,
): Array<{ name: string; path: string; init: RequestInit & { headers: Record<string, string> } }> {
  // The `name` of a row is its key: the tables below look requests up by it, so renaming one means
  // renaming it there too. The headers must be the exact set of the endpoint, since the tests also
  // remove them one by one and expect each to be missed.
  return [
    { name: 'settings', path: `${hh}/hospital/settingsV3`, init: { headers: h2(token) } },
    { name: 'auditor ward list', path: `${hh}/ward/listMobile3`, init: { headers: h2(token) } },
    {
      name: 'capture',
      path: `${hh}/hospital/capture`,
      init: {
        method: 'POST',
        headers: { ...h1(token), 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(homeDocument()),
      },
    },
    {
      name: 'register device',
      path: `${hh}/hospital/registerDevice?deviceId=tok%3A1&deviceType=android`,
      init: { method: 'POST', headers: h1(token) },
    },
    {
      name: 'unregister device',
      path: `${hh}/hospital/unRegisterDevice`,
      init: { method: 'DELETE', headers: { Authorization: token } },
    },
    {
      name: 'active sessions',
      path: `${hh}/ca/activeSessions`,
      init: { headers: { 'Accept-Language': 'en', Authorization: token } },
    },
    { name: 'company modules', path: `${us}/company/userCompanyModules/${userId}/3`, init: { headers: h3(token) } },
    {
      name: 'cross company modules',
      path: `${us}/company/userCompanyModules/cross/${userId}/3`,
      init: { headers: h3(token, '205') },
    },
    {
      name: 'company language',
      path: `${us}/company/language`,
      init: { headers: { companyId: '101', Authorization: token } },
    },
    { name: 'short name', path: `${us}/user/shortName/${userId}`, init: { headers: { Authorization: token } } },
    {
      name: 'auditee lookup',
      path: `${hh}/hospital/find/auditeeAlias?auditeeAlias=lee`,
      init: { headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: token, companyId: '101' } },
    },
    { name: 'benchmarks', path: `${hh}/hospital/benchmarks?`, init: { headers: h1(token) } },
    {
      name: 'audit-site groups',
      path: `${hh}/ward/groups`,
      init: { headers: { Authorization: token, 'Accept-Language': 'en', companyId: '101' } },
    },
    {
      name: 'ward report',
      path: `${hh}/report/wards/adherance`,
      init: { method: 'POST', headers: h1(token), body: JSON.stringify(reportBody({ professions: [], wards: [] })) },
    },
    { name: 'library folders', path: `${hh}/library/listFolders`, init: { headers: h3(token) } },
    {
      name: 'library folder items',
      path: `${hh}/library/listFromFolder`,
      init: { headers: { ...h3(token), folder: 'Posters' } },
    },
    { name: 'video link', path: `${hh}/library/direct/link?id=v-7`, init: { headers: h3(token) } },
  ];
}

describe('header sets', () => {
  it('answers every correct request with 200 and charset utf-8', async () => {
    const { token, userId } = await signIn('auditor');
    for (const r of correctRequests(token, userId)) {
      const res = await call(r.path, r.init);
      // The request's name is compared along with the status, so a failure inside the loop shows
      // which endpoint it was.
      expect([r.name, res.status]).toEqual([r.name, 200]);
      expect(res.headers.get('content-type')).toMatch(/; charset=utf-8$/);
    }
  });

  it('refuses each request that lacks one of its headers, naming the header', async () => {
    const { token, userId } = await signIn('auditor');
    for (const r of correctRequests(token, userId)) {
      for (const name of Object.keys(r.init.headers)) {
        // A fresh copy for each round keeps exactly one header missing; deleting from the row
        // itself would leave the earlier ones out as well.
        const headers = { ...r.init.headers };
        delete headers[name];
        // Leaving out `Accept-Language` does not keep it off the wire: Node's fetch sends `*` in
        // its place, which `checkHeaders` counts as absent.
        const res = await call(r.path, { ...r.init, headers });
        // A missing `Authorization` is expected to give 400 too, not the 401 of `authorize`: the
        // header set is checked before the token.
        expect([r.name, name, res.status]).toEqual([r.name, name, 400]);
        // fetch gives a text body the type text/plain of its own
        expect(res.message()).toMatch(name === 'Content-Type' ? /Content-Type/ : `missing header ${name}`);
      }
    }
  });

  it('compares header names without regard to case', async () => {
    const { token } = await signIn('auditor');
    // `checkHeaders` lower-cases each name of its set before the look-up, so `COMPANYID` here has
    // to satisfy `companyId`.
    const res = await call(`${hh}/hospital/settingsV3`, {
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        'accept-language': 'en',
        authorization: token,
        COMPANYID: '101',
      },
    });
    expect(res.status).toBe(200);
  });

  // Each row gives the case's title, the baseline request, the headers to add or replace, and part
  // of the refusal. For example, `companyId` is not in the short-name set and is refused as
  // unexpected, while a blank one on the settings request is in the set but trims to nothing, so
  // it is refused as empty.
  it.each([
    ['companyId on the short-name request', 'short name', { companyId: '101' }, 'unexpected header companyId'],
    [
      'Content-Type on the company-modules request',
      'company modules',
      { 'Content-Type': 'application/json' },
      'unexpected header Content-Type',
    ],
    ['an empty companyId', 'settings', { companyId: ' ' }, 'header companyId is empty'],
    [
      'the settings request without its charset',
      'settings',
      { 'Content-Type': 'application/json' },
      'Content-Type must be "application/json; charset=UTF-8"',
    ],
    [
      'a charset on the body-less registration',
      'register device',
      { 'Content-Type': 'application/json; charset=utf-8' },
      'Content-Type must be "application/json" exactly',
    ],
    [
      'another charset on the capture upload',
      'capture',
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      'Content-Type must be "application/json"',
    ],
  ])('refuses %s', async (_case, name, extra, message) => {
    const { token, userId } = await signIn('auditor');
    // The name must match a row of `correctRequests` exactly; otherwise `r` is undefined and the
    // test breaks on `r.path`.
    const r = correctRequests(token, userId).find((x) => x.name === name)!;
    // The extra headers come last so that they replace the row's own. That works only with the
    // same spelling: `content-type` beside `Content-Type` would be two keys, whose values fetch
    // joins into one.
    const res = await call(r.path, { ...r.init, headers: { ...r.init.headers, ...extra } });
    expect(res.status).toBe(400);
    expect(res.message()).toContain(message);
  });

  // An empty value is present but blank, so it must not be reported as missing. The whole text is
  // compared here, including the list of headers the request takes.
  it.each([
    ['company language', 'companyId', 400, 'header companyId is empty (this request takes companyId, Authorization)'],
    ['unregister device', 'Authorization', 400, 'header Authorization is empty (this request takes Authorization)'],
  ])('calls an empty header of the %s request empty, not missing', async (request, name, status, message) => {
    const { token, userId } = await signIn('auditor');
    const r = correctRequests(token, userId).find((x) => x.name === request)!;
    const res = await call(r.path, { ...r.init, headers: { ...r.init.headers, [name]: '' } });
    expect([res.status, res.message()]).toEqual([status, message]);
  });

  // The baseline capture row announces the charset; this one leaves it out, the other form that
  // the `json-text` rule allows.
  it('accepts the capture upload announced as plain "application/json"', async () => {
    const { token } = await signIn('auditor');
    const res = await call(`${hh}/hospital/capture`, {
      method: 'POST',
      headers: h1(token),
      body: JSON.stringify(homeDocument()),
    });
    expect(res.status).toBe(200);
  });
});

describe('companies and users', () => {
  // The signed-in auditor is user 1001, with 101 as own company and 205 reached through cross
  // audit; 999 is neither. So 205 on the own path is refused as cross access, and 101 on the cross
  // path as own access. The last row keeps a valid company and puts another account's id in the
  // path.
  it.each([
    [
      "a hospital that is not the user's",
      `${hh}/hospital/settingsV3`,
      '999',
      403,
      'companyId 999 is not a company of this user',
    ],
    ['the own path for a cross-audit company', `${us}/company/userCompanyModules/1001/3`, '205', 403, 'cross access'],
    ['the cross path for the own company', `${us}/company/userCompanyModules/cross/1001/3`, '101', 403, 'own access'],
    [
      "another user's id in the path",
      `${us}/company/userCompanyModules/1003/3`,
      '101',
      403,
      'user id 1003 in the path',
    ],
  ])('refuses %s', async (_case, path, companyId, status, message) => {
    const { token } = await signIn('auditor');
    // The two endpoints take different header sets: settings needs a `Content-Type` with charset,
    // and the company-modules request refuses any. With the wrong set the answer would be 400,
    // before the company is looked at.
    const headers = path.includes('settingsV3') ? h2(token, companyId) : h3(token, companyId);
    const res = await call(path, { headers });
    expect(res.status).toBe(status);
    expect(res.message()).toContain(message);
  });
});
