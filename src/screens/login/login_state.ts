/**
 * The sign-in screen's state: the fields, the opening steps (the device unregistration a logout left,
 * the stored language, the version gate) and the language toggle, and every operation of the screen
 * under its own name. The sign-in with its privilege routing lives in `login_sign_in.ts`, the password
 * dialogs in `login_passwords.ts`.
 *
 * The screen sends its requests itself (no controller), through the request modules of `src/utils/`;
 * none has a time-out.
 */

import type { ReactNode } from 'react';
import { chineseLocale, englishLocale, localeOfCode, type Locale } from '../../app_localizations';
import { appInfo } from '../../platform/app_info';
import { credentials } from '../../platform/credentials';
import { errorText, log } from '../../platform/log';
import { network } from '../../platform/network';
import { preferences, storedText } from '../../platform/preferences';
import { route } from '../../ui/route';
import { translator, type ScreenContext, type Translate } from '../../ui/screen_context';
import { ScreenState } from '../../ui/state_object';
import { requestDeviceUnregistration } from '../../utils/device_unregistration';
import { isUpdateRequiredWhileShown, openStorePage, showUpdateRequiredDialog } from '../../utils/version_gate';
import { LoginPasswords } from './login_passwords';
import { TextFieldController, type LoginScreen } from './login_screen';
import { LoginSignIn } from './login_sign_in';

export { TextFieldController } from './login_screen';

/** How each dialog of this screen is drawn; the screen supplies the views (tests supply none). */
export interface LoginDialogViews {
  forgotPassword(state: LoginState, close: (choice?: 'submit') => void): ReactNode;
  changePassword(state: LoginState, close: (choice?: 'change') => void): ReactNode;
  forceUpdate(state: LoginState): ReactNode;
}

const noViews: LoginDialogViews = {
  forgotPassword: () => null,
  changePassword: () => null,
  forceUpdate: () => null,
};

export class LoginState extends ScreenState<LoginState> implements LoginScreen {
  readonly usernameController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  passwordHidden = true;
  newPasswordHidden = true;
  appVersion = '';
  isLoading = false;
  /** The name of the language the toggle switches to. */
  languageLabel = '中文';

  readonly t: Translate;
  readonly #signIn = new LoginSignIn(this);
  readonly #passwords = new LoginPasswords(this);

  constructor(
    readonly context: ScreenContext,
    private readonly views: LoginDialogViews = noViews,
  ) {
    super();
    this.t = translator(context);
  }

  override initState(): void {
    void this.updateVersion().catch((error: unknown) =>
      log.error(`Opening the sign-in screen failed: ${errorText(error)}`),
    );
  }

  /** Replaces a field's text (typing) and renders the screen again. */
  setText(controller: TextFieldController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  togglePasswordHidden(): void {
    this.setState({ passwordHidden: !this.passwordHidden });
  }

  toggleNewPasswordHidden(): void {
    this.setState({ newPasswordHidden: !this.newPasswordHidden });
  }

  // ---- opening ----

  async updateVersion(): Promise<void> {
    if ((await storedText('fcmToken')) === 'logout') void this.unRegisterFcm();
    const locale = await storedText('locale');
    if (locale !== null) this.showLanguage(localeOfCode(locale));
    const version = await appInfo.version();
    this.setState({ appVersion: version });
    void this.checkForForceUpdate(version);
  }

  /** Finishes the device unregistration that a logout left pending. */
  async unRegisterFcm(): Promise<void> {
    const sentToken = (await credentials.read('token')) ?? '';
    let status: number;
    try {
      status = (await requestDeviceUnregistration(sentToken)).status;
    } catch (error) {
      log.warn(`Unregistering the device failed: ${errorText(error)}`);
      return;
    }
    if (status !== 200) return;
    // The answer may come after a new sign-in: its token and a newer logout stay.
    if ((await credentials.read('token')) === sentToken) await credentials.write('token', '');
    if ((await storedText('fcmToken')) === 'logout') await preferences.setString('fcmToken', 'done');
  }

  // ---- version gate ----

  async checkForForceUpdate(version: string): Promise<void> {
    const digits = version.replaceAll('.', '');
    if (await network.online()) void this.requestForUpdatedVersion(digits);
  }

  async requestForUpdatedVersion(digits: string): Promise<void> {
    // A screen that has left by the time the answer comes opens nothing.
    if (await isUpdateRequiredWhileShown(digits, this)) void this.forceUpdateDialog();
  }

  /** The update dialog: it cannot be dismissed, and its button opens the store page each time. */
  forceUpdateDialog(): Promise<unknown> {
    return showUpdateRequiredDialog(this.context, () => this.views.forceUpdate(this));
  }

  /** The update dialog's button. */
  openStore(): Promise<void> {
    return openStorePage();
  }

  // ---- language ----

  toggleLanguage(): void {
    const next = this.languageLabel === 'English' ? englishLocale : chineseLocale;
    this.showLanguage(next);
    void preferences.setString('locale', next.languageCode);
  }

  showLanguage(locale: Locale): void {
    this.context.locale.set(locale);
    this.setState({ languageLabel: locale.languageCode === 'zh' ? 'English' : '中文' });
  }

  // ---- sign-in (`login_sign_in.ts`) ----

  loginClicked(): Promise<void> {
    return this.#signIn.loginClicked();
  }

  doLogin(): Promise<void> {
    return this.#signIn.doLogin();
  }

  /** The privilege check of the company just stored, and the route it decides. */
  checkAuditorRole(): Promise<void> {
    return this.#signIn.checkAuditorRole();
  }

  navigateToHomeScreen(): void {
    void this.context.navigation.push(route('HomePage'));
  }

  navigateToAdminCrossAuditCompaniesScreen(): void {
    this.context.navigation.replaceTop(route('AdminCrossAuditCompanies'));
  }

  // ---- passwords (`login_passwords.ts`) ----

  forgotPasswordDialog(): Promise<void> {
    return this.#passwords.forgotPasswordDialog((close) => this.views.forgotPassword(this, close));
  }

  /** The dialog's "submit": closes it only when an e-mail address was typed. */
  submitForgotPassword(close: (choice: 'submit') => void): void {
    if (this.emailController.text !== '') close('submit');
  }

  changePasswordDialog(authorization: string, language: string): Promise<void> {
    return this.#passwords.changePasswordDialog(authorization, language, (close) =>
      this.views.changePassword(this, close),
    );
  }

  /** The dialog's "change": closes it only when a new password was typed. */
  submitChangePassword(close: (choice: 'change') => void): void {
    if (this.newPasswordController.text !== '') close('change');
  }
}
