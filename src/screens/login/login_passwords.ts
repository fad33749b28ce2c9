/**
 * The password dialogs of the sign-in screen: forgot password (a mail to the typed address) and the
 * change that the service can require at sign-in. Each request goes only once its dialog is confirmed;
 * a request without an answer or with a status other than 200 shows that dialog's failure alert. The new
 * password and its address never reach the log.
 */
import type { ReactNode } from 'react';
import { ForgotPassword } from '../../models/forgot_password';
import { decodeJson, isJsonObject, textOf } from '../../models/json_reader';
import type { HttpResponse } from '../../platform/http';
import { errorText, log } from '../../platform/log';
import { requestChangePassword, requestForgotPassword } from '../../utils/password_requests';
import { Utilities } from '../../utils/utilities';
import type { LoginScreen } from './login_screen';

interface PasswordRequest<C extends string> {
  dialog: 'forgotPassword' | 'changePassword';
  /** The dialog's choice that sends the request. */
  confirm: C;
  render: (close: (choice?: C) => void) => ReactNode;
  send: () => Promise<HttpResponse>;
  /** Names the request in the log. */
  what: string;
  /** The alert of a request without an answer or with a status other than 200. */
  failureKey: string;
}

export class LoginPasswords {
  constructor(private readonly screen: LoginScreen) {}

  async forgotPasswordDialog(render: (close: (choice?: 'submit') => void) => ReactNode): Promise<void> {
    const { screen } = this;
    const response = await this.#dialogThenPut({
      dialog: 'forgotPassword',
      confirm: 'submit',
      render,
      send: () => requestForgotPassword(screen.emailController.text),
      what: 'forgot-password',
      failureKey: 'email_not_sent',
    });
    if (!response) return;
    let answer: ForgotPassword;
    try {
      answer = ForgotPassword.fromJson(JSON.parse(response.body));
    } catch (error) {
      log.warn(`The forgot-password answer is unreadable: ${errorText(error)}`);
      return;
    }
    // A refusal without a message of its own still says that no e-mail went out.
    const text = answer.status === 'SUCCESS' ? screen.t('email_sent') : answer.message;
    void Utilities.alertMessage(screen.context, text ?? screen.t('email_not_sent'));
  }

  async changePasswordDialog(
    authorization: string,
    language: string,
    render: (close: (choice?: 'change') => void) => ReactNode,
  ): Promise<void> {
    const { screen } = this;
    const response = await this.#dialogThenPut({
      dialog: 'changePassword',
      confirm: 'change',
      render,
      send: () => requestChangePassword(screen.newPasswordController.text, authorization, language),
      what: 'change-password',
      failureKey: 'wrong_credentials',
    });
    if (!response) return;
    screen.setState(() => (screen.newPasswordController.text = ''));
    // Accepted: the password has changed. An answer without a message says so too, not "null" or nothing.
    const answer = decodeJson(response.body);
    const message = isJsonObject(answer) ? answer['message'] : undefined;
    const shown =
      message === undefined || message === null || message === '' ? screen.t('password_changed') : textOf(message);
    void Utilities.alertMessage(screen.context, shown);
  }

  /**
   * Opens one of the password dialogs; when it is closed with `confirm`, sends its PUT (no body).
   * Gives the answer when it has status 200; otherwise alerts `failureKey` and gives nothing.
   */
  async #dialogThenPut<C extends string>(request: PasswordRequest<C>): Promise<HttpResponse | undefined> {
    const { context, t } = this.screen;
    const choice = await context.dialogs.show<C>({ name: request.dialog, dismissible: false, render: request.render });
    if (choice !== request.confirm) return undefined;
    let response: HttpResponse | undefined;
    try {
      response = await request.send();
    } catch (error) {
      log.warn(`The ${request.what} request failed: ${errorText(error)}`);
    }
    if (response?.status === 200) return response;
    void Utilities.alertMessage(context, t(request.failureKey));
    return undefined;
  }
}
