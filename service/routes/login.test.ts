/*
 * Exercises sign-in, token refresh and the check of access tokens over HTTP, against the service
 * that `startStandInPerTest` sets up. Cases that need tokens begin with `signIn` and send one half
 * of the pair on: the refresh token to `/login17/refresh`, or the access token to `settingsV3`,
 * which serves here as an ordinary protected endpoint. Refusals are checked by status and message
 * text. Expiry and failed answers are brought about through `standIn().controls`, so no test has
 * to wait for time to pass.
 */
import { describe, expect, it } from 'vitest';
import { accountsFromEnvironment } from '../accounts';
import {
  call,
  formType,
  h2,
  hh,
  restartStandIn,
  signIn,
  signInForm,
  standIn,
  startStandInPerTest,
} from '../testing/requests';

startStandInPerTest();

describe('sign-in and refresh', () => {
  it('signs in with the form and hands the tokens out in exposed response headers', async () => {
    const { token, refresh, res } = await signIn('auditor');
    expect(token).toMatch(/\S{20,}/);
    expect(refresh).toMatch(/\S{20,}/);
    expect(res.headers.get('access-control-expose-headers')).toBe('authorization, refresh');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({
      data: {
        username: 'auditor',
        id: '1001',
        passwordChangeRequired: false,
        companies: [{ id: '101', name: 'North General Hospital', cluster: false, language: { language: 'en' } }],
      },
    });
  });

  it('takes the password as Base64 of its UTF-8 bytes', async () => {
    // The leading space and the non-ASCII characters would expose trimming or a
    // one-byte-per-character encoding on one side alone. Accounts are handed over when the service
    // starts, so the new password needs a restart.
    const accounts = accountsFromEnvironment({ HH_AUDITOR_PASSWORD: ' 密码 pass' });
    await restartStandIn({ accounts });
    const res = await call('/login17/login', {
      method: 'POST',
      headers: formType,
      body: signInForm('auditor', ' 密码 pass'),
    });
    expect(res.status).toBe(200);
  });

  it('refuses wrong credentials with a translatable message', async () => {
    const res = await call('/login17/login', {
      method: 'POST',
      headers: formType,
      body: signInForm('auditor', 'wrong'),
    });
    expect([res.status, res.json()]).toEqual([401, { message: 'wrong_credentials' }]);
  });

  // Rows give the body, the headers and a part of the expected message. `%3D` is the form-encoded
  // `=`, so `YQ%3D%3D` is well-formed Base64 and those rows fail for the reason they name.
  // `audit-demo-1` fails because the standard Base64 alphabet has no hyphen.
  it.each([
    [
      'fields out of order',
      'password=YQ%3D%3D&username=auditor&isadmin=false',
      formType,
      'username, password, isadmin in this order',
    ],
    ['no isadmin', 'username=auditor&password=YQ%3D%3D', formType, 'username, password, isadmin'],
    ['isadmin true', 'username=auditor&password=YQ%3D%3D&isadmin=true', formType, 'isadmin must be "false"'],
    ['password in clear', 'username=auditor&password=audit-demo-1&isadmin=false', formType, 'Base64'],
    [
      'a JSON body',
      '{"username":"auditor"}',
      { 'Content-Type': 'application/json' },
      'Content-Type must be "application/x-www-form-urlencoded"',
    ],
    [
      'an Authorization header',
      signInForm('auditor', 'audit-demo-1'),
      { ...formType, Authorization: 'x' },
      'unexpected header Authorization',
    ],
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
    // `Object.keys` follows the order of the JSON text, so this checks the order of the two fields
    // as well as their names.
    expect(Object.keys(pair)).toEqual(['accessToken', 'refreshToken']);
    // The first trade used the token up, so the identical request now gets 401.
    const again = await call('/login17/refresh', { headers: { Refresh: refresh, userId } });
    expect(again.status).toBe(401);
    const settings = await call(`${hh}/hospital/settingsV3`, { headers: h2(pair.accessToken) });
    expect(settings.status).toBe(200);
  });

  it('rotates only when its answer is really sent: after a replaced answer the old refresh token still works', async () => {
    const { refresh, userId } = await signIn('auditor');
    // The injected 404 replaces the answer, and a replaced answer skips the step that rotates the
    // tokens. The first call therefore leaves the refresh token valid, and the second call
    // succeeds with the same one.
    standIn().controls.failNext('refresh', { status: 404 });
    expect((await call('/login17/refresh', { headers: { Refresh: refresh, userId } })).status).toBe(404);
    expect((await call('/login17/refresh', { headers: { Refresh: refresh, userId } })).status).toBe(200);
  });

  // The headers are functions because the refresh token exists only after the sign-in inside the
  // test. The first row pairs a valid token of user 1001 with the id 1003, so the mismatch alone
  // causes the 401.
  it.each([
    ['another user id', (r: string) => ({ Refresh: r, userId: '1003' }), 401, 'not issued to userId 1003'],
    ['no Refresh header', () => ({ userId: '1001' }), 400, 'missing header Refresh'],
    [
      'an Authorization header too',
      (r: string) => ({ Refresh: r, userId: '1001', Authorization: 'x' }),
      400,
      'unexpected header Authorization',
    ],
  ])('refuses a refresh with %s', async (_case, headers, status, message) => {
    const { refresh } = await signIn('auditor');
    const res = await call('/login17/refresh', { headers: headers(refresh) });
    expect(res.status).toBe(status);
    expect(res.message()).toContain(message);
  });

  it('refuses an expired refresh token', async () => {
    const { refresh, userId } = await signIn('auditor');
    // Comes after `signIn`, so that the token under test is among those that expire.
    standIn().controls.expireRefreshTokens();
    const res = await call('/login17/refresh', { headers: { Refresh: refresh, userId } });
    expect([res.status, res.text]).toEqual([401, JSON.stringify({ message: 'the refresh token has expired' })]);
  });
});

describe('access tokens', () => {
  // Each row turns the issued token into the one to send and says whether to expire tokens first.
  // The last row ignores its argument and sends a text that was not issued.
  it.each([
    ['an expired token', (t: string) => t, true, 'the access token has expired'],
    ['a token with a scheme added', (t: string) => `Bearer ${t}`, false, 'exactly as issued, with no scheme added'],
    ['a token it never issued', () => 'at.made-up', false, 'does not carry a token that this service issued'],
  ])('refuses %s with 401', async (_case, token, expire, message) => {
    const { token: issued } = await signIn('auditor');
    if (expire) standIn().controls.expireAccessTokens();
    const res = await call(`${hh}/hospital/settingsV3`, { headers: h2(token(issued)) });
    expect(res.status).toBe(401);
    expect(res.message()).toContain(message);
  });
});
