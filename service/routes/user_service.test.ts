/*
 * Covers the user endpoints: privileges per account, company language, short name, active
 * sessions, and changing or recovering a password. The tests sign in under a demo role and pass on
 * the token and user id they get back. The password change is checked by its effect, with a second
 * sign-in. Answers come in several shapes, so some are read from `data.body`, some from the top
 * level and one as plain text.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRole } from '../accounts';
import { call, formType, h3, hh, signIn, signInForm, us, startStandInPerTest } from '../testing/requests';

startStandInPerTest();

describe('privileges, language and short name', () => {
  it('gives each account its privileges and the cross path auditing only', async () => {
    // Signs in as the role and asks for the modules of that same user. With `cross` the path gains
    // a segment before the user id, for example `cross/1001/3` instead of `1001/3` for the
    // auditor.
    const flags = async (role: AccountRole, companyId: string, cross = false) => {
      const { token, userId } = await signIn(role);
      const res = await call(`${us}/company/userCompanyModules/${cross ? 'cross/' : ''}${userId}/3`, {
        headers: h3(token, companyId),
      });
      return (res.json() as { data: { body: unknown } }).data.body;
    };
    const f = (audit: boolean, report: boolean, cluster: boolean) => ({
      'Audit Privilege': audit,
      'Report Privilege': report,
      'Cluster Audit Manager': cluster,
    });
    expect(await flags('auditor', '101')).toEqual(f(true, true, false));
    expect(await flags('reporter', '101')).toEqual(f(false, true, false));
    expect(await flags('noPrivilege', '101')).toEqual(f(false, false, false));
    expect(await flags('clusterManager', '900')).toEqual(f(true, true, true));
    // The auditor holds the report privilege at company 101, yet the cross path for company 205
    // reports auditing alone.
    expect(await flags('auditor', '205', true)).toEqual(f(true, false, false));
  });

  it('answers the company language, the short name in Chinese, and the active sessions', async () => {
    const zh = await signIn('chineseAuditor');
    const language = await call(`${us}/company/language`, { headers: { companyId: '205', Authorization: zh.token } });
    expect((language.json() as { data: { body: { code: string } } }).data.body.code).toBe('zh');
    const name = await call(`${us}/user/shortName/${zh.userId}`, { headers: { Authorization: zh.token } });
    // This answer is bare text and not JSON, so the declared charset is what lets a client decode
    // the Chinese characters correctly.
    expect([name.text, name.headers.get('content-type')]).toEqual(['王芳', 'text/plain; charset=utf-8']);
    const auditor = await signIn('auditor');
    const sessions = await call(`${hh}/ca/activeSessions`, {
      headers: { 'Accept-Language': 'en', Authorization: auditor.token },
    });
    expect(sessions.json()).toEqual([
      { hospitalId: '205', hospitalName: '东谷医院' },
      { hospitalId: '206', hospitalName: 'Riverside Medical Centre' },
    ]);
  });
});

describe('passwords', () => {
  it('changes the password of an account that must change it', async () => {
    const first = await signIn('mustChangePassword');
    expect((first.res.json() as { data: { passwordChangeRequired: boolean } }).data.passwordChangeRequired).toBe(true);
    // The new password travels as one path segment: `new/pass 1` becomes `new%2Fpass%201`. An
    // unencoded slash would split it into two segments and miss the endpoint.
    const res = await call(`${us}/user/changePassword/${encodeURIComponent('new/pass 1')}`, {
      method: 'PUT',
      headers: { Authorization: first.token, 'Accept-Language': 'en' },
    });
    expect([res.status, (res.json() as { message: string }).message]).toEqual([200, 'Password changed successfully']);
    // Signing in with the unencoded text proves that the service stored the decoded password, and
    // the answer shows that the duty to change it is gone.
    const again = await call('/login17/login', {
      method: 'POST',
      headers: formType,
      body: signInForm('newuser', 'new/pass 1'),
    });
    expect((again.json() as { data: { passwordChangeRequired: boolean } }).data.passwordChangeRequired).toBe(false);
  });

  // The HTTP status and the result in the body are separate. A well-formed but unknown address
  // still gets 200, with `FAILURE` in the body, while 400 is kept for text that is no address.
  it.each([
    ['auditor@north-general.example', 200, 'SUCCESS'],
    ['nobody@example.test', 200, 'FAILURE'],
    ['not-an-address', 400, 'FAILURE'],
  ])('answers forgot password for %s', async (email, status, result) => {
    const res = await call(`${us}/user/forgotPassword/${encodeURIComponent(email)}`, { method: 'PUT' });
    expect([res.status, (res.json() as { status: string }).status]).toEqual([status, result]);
  });
});
