/**
 * The sign-in screen: logo, user name and password with their captions, the forgot-password link,
 * the sign-in controls (or the spinner while signing in), the version, and the language toggle in
 * the bottom bar. Everything it does lives in `LoginState`.
 *
 * Its page and bottom bar are plain elements rather than Ionic's content and footer: those hide what
 * they hold until their component has been drawn, frames after the screen, and this is the screen
 * a start waits for.
 */

import { IonSpinner } from '@ionic/react';
import { LabelArrowButton } from '../../ui/label_arrow_button';
import { loginDialogViews } from './login_dialogs';
import { LoginTextField, SecretField } from './login_fields';
import { LoginState } from './login_state';
import type { RouteProps } from '../../ui/route';
import { useTranslate } from '../../ui/screen_context_host';
import { useScreenState } from '../../ui/state_object_binding';
import './login.css';

export function Login(_props: RouteProps<'Login'>) {
  const state = useScreenState((context) => new LoginState(context, loginDialogViews));
  const t = useTranslate();
  const login = () => void state.loginClicked();

  return (
    <>
      <main className="login-screen">
        {/* A form, so that Enter in either field signs in as the "login" action does. */}
        <form
          className="login-column"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            login();
          }}
        >
          <img className="login-logo" src="assets/images/login_icon.png" alt="" />
          <LoginTextField
            className="login-field"
            name="username"
            autoComplete="username"
            label={t('username')}
            state={state}
            controller={state.usernameController}
          />
          <span className="login-caption">{t('username')}</span>
          <SecretField
            className="login-field"
            name="password"
            autoComplete="current-password"
            label={t('password')}
            state={state}
            controller={state.passwordController}
            hidden={state.passwordHidden}
            onToggle={() => state.togglePasswordHidden()}
          />
          <div className="login-row">
            <span className="login-caption">{t('password')}</span>
            <button type="button" className="login-link" onClick={() => void state.forgotPasswordDialog()}>
              {t('forgot_password')}
            </button>
          </div>
          {state.isLoading ? (
            <div className="login-busy">
              <IonSpinner name="circular" className="login-spinner" aria-label={t('signing_in')} />
            </div>
          ) : (
            <LabelArrowButton className="login-action" label={t('login')} onClick={login} submits />
          )}
          <div className="login-version">V: {state.appVersion}</div>
        </form>
      </main>
      <footer className="login-footer">
        <button type="button" className="login-language" onClick={() => state.toggleLanguage()}>
          {state.languageLabel}
        </button>
      </footer>
    </>
  );
}
