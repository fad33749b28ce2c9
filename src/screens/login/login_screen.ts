/**
 * What the parts of the sign-in screen's state (the sign-in with its privilege routing, the password
 * dialogs) see of `LoginState`: the fields they read and set, the screen's context and translate
 * shorthand, and the operations one part asks of another, always through the state object under their
 * own names.
 */
import type { Locale } from '../../app_localizations';
import type { ScreenContext, Translate } from '../../ui/screen_context';

/** The text typed into one field; it lives as long as the screen. */
export class TextFieldController {
  text = '';
}

export interface LoginFields {
  isLoading: boolean;
  appVersion: string;
  /** The name of the language the toggle switches to. */
  languageLabel: string;
  passwordHidden: boolean;
  newPasswordHidden: boolean;
}

export interface LoginScreen extends LoginFields {
  readonly context: ScreenContext;
  readonly t: Translate;
  readonly mounted: boolean;
  readonly usernameController: TextFieldController;
  readonly passwordController: TextFieldController;
  readonly emailController: TextFieldController;
  readonly newPasswordController: TextFieldController;
  setState(patch?: Partial<LoginFields> | (() => void)): void;
  /** Shows the app in `locale`; the toggle then offers the other language. */
  showLanguage(locale: Locale): void;
  doLogin(): Promise<void>;
  checkAuditorRole(): Promise<void>;
  changePasswordDialog(authorization: string, language: string): Promise<void>;
  navigateToHomeScreen(): void;
  navigateToAdminCrossAuditCompaniesScreen(): void;
}
