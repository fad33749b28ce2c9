/**
 * The sign-in screen: logo, user name and password with their captions, the forgot-password link,
 * the sign-in controls (or the spinner while signing in), the version, and the language toggle in
 * the bottom bar. Everything it does lives in `LoginState`.
 */

import { IonButton, IonContent, IonFooter, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { arrowForward, eye, eyeOff } from 'ionicons/icons';
import { loginDialogViews } from './login_dialogs';
import { LoginState } from './login_state';
import type { RouteProps } from './route_table';
import { useAppLocalizations, useScreenContext } from './screen_context_host';
import { useScreenState } from './state_object_binding';
import './login.css';

/**
 * Binds the controls to one `LoginState`: typed text goes through `setText` into a controller, and
 * the inputs show that controller's text again. The state gets `loginDialogViews` at construction,
 * while the sign-in, forgot-password and language actions are given the screen context with each
 * call. `isLoading` swaps both sign-in controls for the spinner, so neither can be tapped while it
 * is true.
 */
export function Login(_props: RouteProps) {
  const context = useScreenContext();
  const localizations = useAppLocalizations();
  // The factory's `ctx` goes to the constructor; the `context` read above is the one the handlers
  // pass on.
  const state = useScreenState((ctx) => new LoginState(ctx, loginDialogViews));
  // A key without a translation is shown as the key itself. `??` replaces just null and undefined,
  // so an empty translation stays empty.
  const t = (key: string) => localizations.translate(key) ?? key;
  // Shared by the text button and the arrow, so both start the same sign-in. `void` drops the
  // promise, so nothing here waits for the result or handles a rejection.
  const login = () => void state.loginClicked(context);

  // The inputs turn a missing event value into an empty string, so `setText` is not given null or
  // undefined. `passwordHidden` drives the input type, the icon and the button's label together;
  // change them as a set. The footer sits outside the scrolling content, so the language toggle
  // does not scroll away with the fields.
  return (
    <>
      <IonContent className="login-screen" scrollY>
        <div className="login-column">
          <img className="login-logo" src="assets/images/login_icon.png" alt="" />
          <IonInput
            className="login-field"
            name="username"
            autocomplete="username"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            aria-label={t('username')}
            value={state.usernameController.text}
            onIonInput={(event) => state.setText(state.usernameController, event.detail.value ?? '')}
          />
          <span className="login-caption">{t('username')}</span>
          <div className="login-field login-secret">
            <IonInput
              name="password"
              type={state.passwordHidden ? 'password' : 'text'}
              autocomplete="current-password"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              aria-label={t('password')}
              value={state.passwordController.text}
              onIonInput={(event) => state.setText(state.passwordController, event.detail.value ?? '')}
            />
            <IonButton
              fill="clear"
              className="login-eye"
              aria-label={state.passwordHidden ? 'show password' : 'hide password'}
              onClick={() => state.togglePasswordHidden()}
            >
              <IonIcon slot="icon-only" icon={state.passwordHidden ? eye : eyeOff} />
            </IonButton>
          </div>
          <div className="login-row">
            <span className="login-caption">{t('password')}</span>
            <button type="button" className="login-link" onClick={() => void state.forgotPasswordDialog(context)}>
              {t('forgot_password')}
            </button>
          </div>
          {state.isLoading ? (
            <div className="login-busy">
              <IonSpinner name="circular" className="login-spinner" aria-label="signing in" />
            </div>
          ) : (
            <div className="login-action">
              <button type="button" className="login-action-label" onClick={login}>
                {t('login')}
              </button>
              <IonButton fill="clear" className="login-arrow" aria-label={t('login')} onClick={login}>
                <IonIcon slot="icon-only" icon={arrowForward} />
              </IonButton>
            </div>
          )}
          <div className="login-version">V: {state.appVersion}</div>
        </div>
      </IonContent>
      <IonFooter className="login-footer">
        <button type="button" className="login-language" onClick={() => state.toggleLanguage(context)}>
          {state.languageLabel}
        </button>
      </IonFooter>
    </>
  );
}
