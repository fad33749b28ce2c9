/**
 * The sign-in screen's state: the fields, the opening steps, the sign-in with its privilege check and
 * routing, the forgot-password, change-password and update dialogs, and the language toggle.
 *
 * The screen sends its requests itself (no controller); none has a time-out. Passwords, their Base64
 * form, the tokens and the change-password address never reach the log.
 */

import type { ReactNode } from 'react';
import type { Locale } from '../app_localizations';
import { isUpdateRequiredWhileShown, openStorePage } from '../utils/version_gate';
import { ForgotPassword } from '../models/forgot_password';
import { isJsonObject, type JsonObject } from '../models/json_reader';
import { Privileges } from '../models/privileges';
import { appInfo } from '../platform/app_info';
import { credentials } from '../platform/credentials';
import { sendRequest, serviceUrl, type HttpResponse } from '../platform/http';
import { errorText, log } from '../platform/log';
import { network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { Utilities } from '../utils/utilities';
import { route } from '../ui/route';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';

const english: Locale = { languageCode: 'en', countryCode: 'EN' };
const chinese: Locale = { languageCode: 'zh', countryCode: 'CN' };

/** The text typed into one field; it lives as long as the screen. */
export class TextFieldController {
  text = '';
}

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

/** A stored preference as text, or null when it holds none or a value of another type. */
async function storedText(key: string): Promise<string | null> {
  const value = await preferences.get(key);
  return typeof value === 'string' ? value : null;
}

/** Text of a decoded JSON value: a string unchanged, a number or boolean as written, missing or null "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Standard Base64 (with "=" padding) of the UTF-8 bytes of `text`. */
export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * `value` as one path segment. "." and ".." are refused: percent-encoding leaves them as they are and
 * the address would then resolve to another path.
 */
function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new RangeError('A path value may not be "." or ".."');
  return encodeURIComponent(value);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const userService = '/userservice/kelvor/api/v1';

export class LoginState extends ScreenState<LoginState> {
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

  /** Set from the tap until the sign-in has ended or routed, so that a second tap starts nothing. */
  #signingIn = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly views: LoginDialogViews = noViews,
  ) {
    super();
  }

  override initState(): void {
    void this.updateVersion(this.context).catch((error: unknown) =>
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

  async updateVersion(context: ScreenContext): Promise<void> {
    if ((await storedText('fcmToken')) === 'logout') void this.unRegisterFcm();
    const locale = await storedText('locale');
    if (locale !== null) this.#showLanguage(context, locale === 'zh' ? chinese : english);
    const version = await appInfo.version();
    this.setState({ appVersion: version });
    void this.checkForForceUpdate(context, version);
  }

  /** Finishes the device unregistration that a logout left pending. */
  async unRegisterFcm(): Promise<void> {
    const sentToken = (await credentials.read('token')) ?? '';
    const url = serviceUrl('/hhservice/api/secure/hospital/unRegisterDevice');
    let response: HttpResponse;
    try {
      response = await sendRequest({ method: 'DELETE', url, headers: [['Authorization', sentToken]] });
    } catch (error) {
      log.warn(`Unregistering the device failed: ${errorText(error)}`);
      return;
    }
    log.info(`Url ! ${url}`);
    log.info(`Response login !${response.status}!${response.body}`);
    if (response.status !== 200) return;
    // The answer may come after a new sign-in: its token and a newer logout stay.
    if ((await credentials.read('token')) === sentToken) await credentials.write('token', '');
    if ((await storedText('fcmToken')) === 'logout') await preferences.setString('fcmToken', 'done');
  }

  // ---- version gate ----

  async checkForForceUpdate(context: ScreenContext, version: string): Promise<void> {
    const digits = version.replaceAll('.', '');
    const connectivity = await network.connectivity();
    if (connectivity === 'mobile' || connectivity === 'wifi') void this.requestForUpdatedVersion(context, digits);
  }

  async requestForUpdatedVersion(context: ScreenContext, digits: string): Promise<void> {
    // A screen that has left by the time the answer comes opens nothing.
    if (await isUpdateRequiredWhileShown(digits, this)) void this.forceUpdateDialog(context);
  }

  /** The update dialog: it cannot be dismissed, and its button opens the store page each time. */
  forceUpdateDialog(context: ScreenContext): Promise<unknown> {
    return context.dialogs.show({
      name: 'forceUpdate',
      dismissible: false,
      render: () => this.views.forceUpdate(this),
    });
  }

  /** The update dialog's button. */
  openStore(): Promise<void> {
    return openStorePage();
  }

  // ---- language ----

  toggleLanguage(context: ScreenContext): void {
    const next = this.languageLabel === 'English' ? english : chinese;
    this.#showLanguage(context, next);
    void preferences.setString('locale', next.languageCode);
  }

  /** Shows the app in `locale`; the toggle then offers the other language. */
  #showLanguage(context: ScreenContext, locale: Locale): void {
    context.locale.set(locale);
    this.setState({ languageLabel: locale.languageCode === 'zh' ? 'English' : '中文' });
  }

  // ---- sign-in ----

  async loginClicked(context: ScreenContext): Promise<void> {
    if (this.#signingIn) return;
    this.#signingIn = true;
    let started = false;
    try {
      const connectivity = await network.connectivity();
      const alert = (key: string) => void Utilities.alertMessage(context, this.#translate(context, key));
      if (this.usernameController.text === '') return alert('enter_username');
      if (this.passwordController.text === '') return alert('enter_password');
      if (connectivity !== 'mobile' && connectivity !== 'wifi') return alert('no_internet_connection');
      started = true;
      void this.doLogin(context)
        .catch((error: unknown) => log.error(`Signing in failed: ${errorText(error)}`))
        .finally(() => (this.#signingIn = false));
    } finally {
      if (!started) this.#signingIn = false;
    }
  }

  async doLogin(context: ScreenContext): Promise<void> {
    this.setState({ isLoading: true });
    const form = {
      username: this.usernameController.text.trim(),
      password: base64OfUtf8(this.passwordController.text),
      isadmin: 'false',
    };
    const url = serviceUrl('/login17/login');
    log.info(`Url ! ${url}`);
    let response: HttpResponse;
    try {
      response = await sendRequest({ method: 'POST', url, form });
    } catch (error) {
      log.warn(`The sign-in got no answer: ${errorText(error)}`);
      this.setState({ isLoading: false });
      void Utilities.alertMessage(context, this.#translate(context, 'no_internet_connection'));
      return;
    }
    log.info(`Response login !${response.status}!${response.body}`);
    this.setState({ isLoading: false });
    const answer = response.status === 200 ? signInAnswer(response) : undefined;
    if (!answer) {
      void Utilities.alertMessage(context, this.#refusedText(context, response.body));
      return;
    }
    await this.#signedIn(context, answer);
  }

  /** The accepted sign-in: stores the user, the tokens and the companies, then checks the privileges. */
  async #signedIn(context: ScreenContext, answer: SignInAnswer): Promise<void> {
    // The password has served its purpose: a screen left beneath others must not keep it.
    this.setState(() => (this.passwordController.text = ''));
    await preferences.setBool('authenticate', true);
    await preferences.setString('username', textOf(answer.data['username']));
    await preferences.setString('userid', textOf(answer.data['id']));
    await credentials.write('token', answer.authorization);
    await credentials.write('refresh', answer.refresh);
    if (answer.data['passwordChangeRequired'] === true) {
      await credentials.write('token', '');
      await preferences.setBool('login', false);
      void this.changePasswordDialog(context, answer.authorization, (await storedText('locale')) ?? '');
      return;
    }
    let taken = false;
    for (const company of answer.companies) {
      const cluster = company['cluster'] === true;
      if (cluster && answer.companies.length > 1) continue;
      const language = company['language'];
      const code = textOf(isJsonObject(language) ? language['language'] : undefined);
      await preferences.setString('locale', code);
      // A cluster company changes the stored language only.
      if (!cluster) this.#showLanguage(context, code === 'zh' ? chinese : english);
      await preferences.setString('companyid', textOf(company['id']));
      await preferences.setString('parentid', textOf(company['id']));
      await preferences.setString('parentname', textOf(company['name']));
      taken = true;
    }
    if (taken) await this.checkAuditorRole(context);
  }

  /** The privilege check of the company just stored, and the route it decides. */
  async checkAuditorRole(context: ScreenContext): Promise<void> {
    const companyid = (await storedText('companyid')) ?? '';
    const token = (await credentials.read('token')) ?? '';
    const userid = (await storedText('userid')) ?? '';
    const locale = (await storedText('locale')) ?? '';
    let privileges: Privileges;
    try {
      const url = serviceUrl(`${userService}/company/userCompanyModules/${pathSegment(userid)}/3`);
      const response = await sendRequest({
        method: 'GET',
        url,
        headers: [
          ['Accept-Language', locale],
          ['Authorization', token],
          ['companyId', companyid],
        ],
      });
      if (response.status !== 200) {
        log.warn(`The privilege check answered ${response.status}`);
        return;
      }
      log.info(response.body);
      privileges = Privileges.fromJson(JSON.parse(response.body));
    } catch (error) {
      log.warn(`The privilege check failed: ${errorText(error)}`);
      return;
    }
    const flags = privileges.data?.body;
    if (flags?.clusterAuditManager === true) {
      await preferences.setBool('login', false);
      this.navigateToAdminCrossAuditCompaniesScreen(context);
    } else if (flags?.auditPrivilege !== true && flags?.reportPrivilege !== true) {
      await credentials.write('token', '');
      // A user without mobile access keeps no way of renewing the session either.
      await credentials.remove('refresh');
      await preferences.setBool('login', false);
      void Utilities.alertMessage(context, this.#translate(context, 'do_not_access_to_mobile'));
    } else {
      await preferences.setBool('report', flags.reportPrivilege === true);
      await preferences.setBool('audit', flags.auditPrivilege === true);
      // Only a sign-in that reaches the home screen counts as signed in at the next start.
      await preferences.setBool('login', true);
      this.navigateToHomeScreen(context);
    }
  }

  navigateToHomeScreen(context: ScreenContext): void {
    void context.navigation.push(route('HomePage'));
  }

  navigateToAdminCrossAuditCompaniesScreen(context: ScreenContext): void {
    context.navigation.replaceTop(route('AdminCrossAuditCompanies'));
  }

  // ---- forgot password ----

  async forgotPasswordDialog(context: ScreenContext): Promise<void> {
    const response = await this.#dialogThenPut(context, {
      dialog: 'forgotPassword',
      confirm: 'submit',
      render: (close) => this.views.forgotPassword(this, close),
      path: () => `${userService}/user/forgotPassword/${pathSegment(this.emailController.text)}`,
      headers: [],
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
    const text = answer.status === 'SUCCESS' ? this.#translate(context, 'email_sent') : answer.message;
    void Utilities.alertMessage(context, text ?? this.#translate(context, 'email_not_sent'));
  }

  /** The dialog's "submit": closes it only when an e-mail address was typed. */
  submitForgotPassword(close: (choice: 'submit') => void): void {
    if (this.emailController.text !== '') close('submit');
  }

  // ---- change password ----

  async changePasswordDialog(context: ScreenContext, authorization: string, language: string): Promise<void> {
    const response = await this.#dialogThenPut(context, {
      dialog: 'changePassword',
      confirm: 'change',
      render: (close) => this.views.changePassword(this, close),
      // The new password travels in the path, as the service requires; this address is never logged.
      path: () => `${userService}/user/changePassword/${pathSegment(this.newPasswordController.text)}`,
      headers: [
        ['Authorization', authorization],
        ['Accept-Language', language],
      ],
      what: 'change-password',
      failureKey: 'wrong_credentials',
    });
    if (!response) return;
    const answer = decodeJson(response.body);
    if (!isJsonObject(answer)) return;
    this.setState(() => (this.newPasswordController.text = ''));
    void Utilities.alertMessage(context, textOf(answer['message']));
  }

  /** The dialog's "change": closes it only when a new password was typed. */
  submitChangePassword(close: (choice: 'change') => void): void {
    if (this.newPasswordController.text !== '') close('change');
  }

  /**
   * Opens one of the password dialogs; when it is closed with `confirm`, sends its PUT (no body).
   * Gives the answer when it has status 200; otherwise alerts `failureKey` and gives nothing.
   */
  async #dialogThenPut<C extends string>(
    context: ScreenContext,
    request: PasswordRequest<C>,
  ): Promise<HttpResponse | undefined> {
    const choice = await context.dialogs.show<C>({ name: request.dialog, dismissible: false, render: request.render });
    if (choice !== request.confirm) return undefined;
    let response: HttpResponse | undefined;
    try {
      response = await sendRequest({ method: 'PUT', url: serviceUrl(request.path()), headers: request.headers });
      log.info(`Response ${request.what} !${response.status}`);
    } catch (error) {
      log.warn(`The ${request.what} request failed: ${errorText(error)}`);
    }
    if (response?.status === 200) return response;
    void Utilities.alertMessage(context, this.#translate(context, request.failureKey));
    return undefined;
  }

  // ---- texts ----

  #translate(context: ScreenContext, key: string): string {
    return context.localizations.translate(key) ?? key;
  }

  /**
   * What a refused or unusable sign-in answer shows: the translation of its `message` when the
   * table has one, else the message as it stands; without a message, the body text itself.
   */
  #refusedText(context: ScreenContext, body: string): string {
    const decoded = decodeJson(body);
    const message = isJsonObject(decoded) ? decoded['message'] : undefined;
    if (message === undefined || message === null) {
      return body.trim() === '' ? this.#translate(context, 'no_internet_connection') : body.trim();
    }
    const text = textOf(message);
    return context.localizations.translate(text) ?? text;
  }
}

interface PasswordRequest<C extends string> {
  dialog: 'forgotPassword' | 'changePassword';
  /** The dialog's choice that sends the request. */
  confirm: C;
  render: (close: (choice?: C) => void) => ReactNode;
  /** The address after the service base; built only once the dialog is confirmed. */
  path: () => string;
  headers: Array<[string, string]>;
  /** Names the request in the log. */
  what: string;
  /** The alert of a request without an answer or with a status other than 200. */
  failureKey: string;
}

interface SignInAnswer {
  authorization: string;
  refresh: string;
  data: JsonObject;
  companies: JsonObject[];
}

/** The parts of an accepted sign-in answer, or undefined when its body cannot be used. */
function signInAnswer(response: HttpResponse): SignInAnswer | undefined {
  const decoded = decodeJson(response.body);
  const data = isJsonObject(decoded) ? decoded['data'] : undefined;
  if (!isJsonObject(data)) return undefined;
  const companies = data['companies'] ?? [];
  if (!Array.isArray(companies) || !companies.every(isJsonObject)) return undefined;
  return {
    authorization: response.headers['authorization'] ?? '',
    refresh: response.headers['refresh'] ?? '',
    data,
    companies,
  };
}
