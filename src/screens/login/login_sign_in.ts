/**
 * The sign-in of the sign-in screen: the checks of the tap, the request, what an accepted answer stores
 * (user, tokens, companies and their language), the privilege check of the company just stored and the
 * route it decides. One sign-in at a time: a second tap while one runs starts nothing.
 *
 * The password and its Base64 form, and the tokens, never reach the log.
 */
import { localeOfCode } from '../../app_localizations';
import { decodeJson, isJsonObject, textOf, type JsonObject } from '../../models/json_reader';
import { credentials } from '../../platform/credentials';
import type { HttpResponse } from '../../platform/http';
import { errorText, log } from '../../platform/log';
import { network } from '../../platform/network';
import { preferences, storedText } from '../../platform/preferences';
import { requestPrivileges } from '../../utils/privilege_check';
import { requestSignIn } from '../../utils/sign_in_request';
import { Utilities } from '../../utils/utilities';
import type { LoginScreen } from './login_screen';

export class LoginSignIn {
  /** Set from the tap until the sign-in has ended or routed, so that a second tap starts nothing. */
  #signingIn = false;

  constructor(private readonly screen: LoginScreen) {}

  async loginClicked(): Promise<void> {
    const { screen } = this;
    if (this.#signingIn) return;
    this.#signingIn = true;
    let started = false;
    try {
      const online = await network.online();
      if (screen.usernameController.text === '') return this.#alert('enter_username');
      if (screen.passwordController.text === '') return this.#alert('enter_password');
      if (!online) return this.#alert('no_internet_connection');
      started = true;
      void screen
        .doLogin()
        .catch((error: unknown) => log.error(`Signing in failed: ${errorText(error)}`))
        .finally(() => (this.#signingIn = false));
    } finally {
      if (!started) this.#signingIn = false;
    }
  }

  async doLogin(): Promise<void> {
    const { screen } = this;
    screen.setState({ isLoading: true });
    let response: HttpResponse;
    try {
      response = await requestSignIn(screen.usernameController.text, screen.passwordController.text);
    } catch (error) {
      log.warn(`The sign-in got no answer: ${errorText(error)}`);
      screen.setState({ isLoading: false });
      this.#alert('no_internet_connection');
      return;
    }
    screen.setState({ isLoading: false });
    const answer = response.status === 200 ? signInAnswer(response) : undefined;
    if (!answer) {
      void Utilities.alertMessage(screen.context, this.#refusedText(response.body));
      return;
    }
    await this.#signedIn(answer);
  }

  /** The accepted sign-in: stores the user, the tokens and the companies, then checks the privileges. */
  async #signedIn(answer: SignInAnswer): Promise<void> {
    const { screen } = this;
    // The password has served its purpose: a screen left beneath others must not keep it.
    screen.setState(() => (screen.passwordController.text = ''));
    await preferences.setBool('authenticate', true);
    await preferences.setString('username', textOf(answer.data['username']));
    await preferences.setString('userid', textOf(answer.data['id']));
    await credentials.write('token', answer.authorization);
    await credentials.write('refresh', answer.refresh);
    if (answer.data['passwordChangeRequired'] === true) {
      await credentials.write('token', '');
      await preferences.setBool('login', false);
      void screen.changePasswordDialog(answer.authorization, (await storedText('locale')) ?? '');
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
      if (!cluster) screen.showLanguage(localeOfCode(code));
      await preferences.setString('companyid', textOf(company['id']));
      await preferences.setString('parentid', textOf(company['id']));
      await preferences.setString('parentname', textOf(company['name']));
      taken = true;
    }
    if (taken) await screen.checkAuditorRole();
  }

  /** The privilege check of the company just stored, and the route it decides. */
  async checkAuditorRole(): Promise<void> {
    const { screen } = this;
    const privileges = await requestPrivileges('own');
    if (!privileges) return;
    const flags = privileges.data?.body;
    if (flags?.clusterAuditManager === true) {
      await preferences.setBool('login', false);
      screen.navigateToAdminCrossAuditCompaniesScreen();
    } else if (flags?.auditPrivilege !== true && flags?.reportPrivilege !== true) {
      await credentials.write('token', '');
      // A user without mobile access keeps no way of renewing the session either.
      await credentials.remove('refresh');
      await preferences.setBool('login', false);
      this.#alert('do_not_access_to_mobile');
    } else {
      await preferences.setBool('report', flags.reportPrivilege === true);
      await preferences.setBool('audit', flags.auditPrivilege === true);
      // Only a sign-in that reaches the home screen counts as signed in at the next start.
      await preferences.setBool('login', true);
      screen.navigateToHomeScreen();
    }
  }

  #alert(key: string): void {
    void Utilities.alertMessage(this.screen.context, this.screen.t(key));
  }

  /**
   * What a refused or unusable sign-in answer shows: the translation of its `message` when the
   * table has one, else the message as it stands; without a message, the body text itself.
   */
  #refusedText(body: string): string {
    const decoded = decodeJson(body);
    const message = isJsonObject(decoded) ? decoded['message'] : undefined;
    if (message === undefined || message === null) {
      return body.trim() === '' ? this.screen.t('no_internet_connection') : body.trim();
    }
    return this.screen.t(textOf(message));
  }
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
