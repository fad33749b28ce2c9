import { describe, expect, it } from 'vitest';
import { demoAccount } from '../../../service/accounts';
import {
  auditor,
  base,
  english,
  modulesChecks,
  pref,
  screen,
  secrets,
  signIn,
  standIn,
  stored,
  typedPasswords,
  until,
  setUpLoginStandIn,
} from './login_state_fixture';

setUpLoginStandIn();

describe('password change required', () => {
  const newUser = demoAccount('mustChangePassword', base);

  async function signInNewUser() {
    // The language is put straight into the preference map, as JSON text, before the sign-in. The
    // change request is later expected to carry it as `accept-language`.
    stored.set('locale', JSON.stringify('en'));
    return signIn(newUser.username, newUser.password);
  }

  it('signs the user out and opens the change-password dialog; "change" with an empty field does nothing', async () => {
    const { ctx, state } = await signInNewUser();
    expect(secrets.get('token')).toBe('');
    expect(await pref('login')).toBe(false);
    // The user is signed out before the privilege check, so that request is not sent at all.
    expect(modulesChecks()).toHaveLength(0);
    const [dialog] = ctx.openDialogs;
    expect(dialog).toMatchObject({ name: 'changePassword', dismissible: false });
    state.submitChangePassword(dialog.close);
    expect(dialog.closed).toBe(false);
  });

  it('sends the new password in the path with the sign-in token, and the user signs in with it', async () => {
    const { ctx, state } = await signInNewUser();
    // Each special character tests the encoding: "/" would split the segment, "?" would start a
    // query and "€" is not ASCII. The segment sent is n%E2%82%ACw%2Fpass%3F1.
    const fresh = 'n€w/pass?1';
    typedPasswords.push(fresh);
    state.setText(state.newPasswordController, fresh);
    state.submitChangePassword(ctx.openDialogs[0].close);
    await until(() => ctx.alerts.length === 1);
    const [change] = standIn.controls.requests('user/changePassword');
    expect(change.path).toBe(`/userservice/kelvor/api/v1/user/changePassword/${encodeURIComponent(fresh)}`);
    expect(change.headers['accept-language']).toBe('en');
    // The stored token has been emptied by now, so the token sent here has to be one the state
    // kept from the sign-in.
    expect(change.headers.authorization).toMatch(/^at\./);
    expect(ctx.alerts).toEqual(['Password changed successfully']);
    expect(state.newPasswordController.text).toBe('');
    expect(standIn.controls.accounts().find((a) => a.userId === newUser.userId)?.password).toBe(fresh);
    expect(secrets.get('token')).toBe('');
    expect(await pref('login')).toBe(false);
  });

  it.each([
    ['no message', '{}'],
    ['a null message', '{"message":null}'],
    ['a body that is not JSON', 'OK'],
  ])('says the password has changed when the accepted answer has %s', async (_case, body) => {
    const { ctx, state } = await signInNewUser();
    standIn.controls.failNext('user/changePassword', { status: 200, body });
    state.setText(state.newPasswordController, 'long-enough-1');
    state.submitChangePassword(ctx.openDialogs[0].close);
    await until(() => ctx.alerts.length === 1);
    // The accepted status alone decides success. When the body gives no usable message, the
    // translated text stands in for it.
    expect(ctx.alerts).toEqual([english('password_changed')]);
    expect(state.newPasswordController.text).toBe('');
  });

  it.each([
    ['a refused new password', 'tiny1', english('wrong_credentials')],
    ['a path value that would leave the address', '..', english('wrong_credentials')],
  ])('shows wrong_credentials for %s', async (_case, fresh, text) => {
    // `encodeURIComponent` leaves ".." unchanged, and address parsing treats it as a step up, so
    // it cannot be sent as a path value. It ends in the same alert as a password the service
    // refuses.
    const { ctx, state } = await signInNewUser();
    state.setText(state.newPasswordController, fresh);
    state.submitChangePassword(ctx.openDialogs[0].close);
    await until(() => ctx.alerts.length === 1);
    expect(ctx.alerts).toEqual([text]);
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
    // The promise is kept and not awaited here, because it settles only after the dialog has been
    // closed and the submission dealt with. Awaiting it at once would hang the test.
    const done = state.forgotPasswordDialog();
    const [dialog] = ctx.openDialogs;
    expect(dialog).toMatchObject({ name: 'forgotPassword', dismissible: false });
    state.submitForgotPassword(dialog.close);
    // Submitting an empty address leaves the dialog open, so the same `close` can be used again
    // below.
    expect(dialog.closed).toBe(false);
    state.setText(state.emailController, email);
    state.submitForgotPassword(dialog.close);
    await done;
    expect(ctx.alerts).toEqual([text]);
    const sent = standIn.controls.requests('user/forgotPassword');
    // For ".." no request of any kind may go out. The other addresses go encoded, with "@" as %40.
    if (email === '..') expect(standIn.controls.requests()).toEqual([]);
    else expect(sent[0].path).toBe(`/userservice/kelvor/api/v1/user/forgotPassword/${encodeURIComponent(email)}`);
  });

  it('keeps the typed address when the dialog is cancelled and opened again', async () => {
    const { ctx, state } = screen();
    const first = state.forgotPasswordDialog();
    state.setText(state.emailController, 'half@typed');
    ctx.openDialogs[0].close();
    await first;
    expect(standIn.controls.requests()).toEqual([]);
    // The second dialog stays open to the end, so its promise is dropped. The text is still there
    // because the controller belongs to the state and not to a dialog.
    void state.forgotPasswordDialog();
    expect(state.emailController.text).toBe('half@typed');
  });
});
