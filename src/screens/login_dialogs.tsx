/**
 * The sign-in screen's three dialogs: forgot password, change password and the update that cannot
 * be dismissed. Each follows the `LoginState` it belongs to (typing, the eye toggle) on its own,
 * because dialogs are drawn by the screen host, outside the screen's own tree.
 */

import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useCallback, useSyncExternalStore } from 'react';
import { StandardAlert } from '../utils/utilities_alert';
import type { LoginDialogViews, LoginState } from './login_state';
import { useAppLocalizations } from './screen_context_host';
import './login.css';

/**
 * Redraws the calling dialog when the state reports a change. Without it typed text and the eye
 * toggle would change the state but not what is shown.
 */
function useFollow(state: LoginState): void {
  // The function stays the same as long as the state does. A new one on each render would make
  // React unsubscribe and subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  // React compares this value before and after a notification and redraws only if it differs. The
  // state object itself stays the same, so its `version` has to change with each visible change.
  useSyncExternalStore(subscribe, () => state.version);
}

function useTranslate(): (key: string) => string {
  const localizations = useAppLocalizations();
  // A key without a translation is shown as the key itself, so a label is not left blank by a
  // missing entry.
  return (key) => localizations.translate(key) ?? key;
}

/**
 * Cancel calls `close` without a choice. Submit hands `close` to the state, which decides whether
 * the dialog goes away; with an empty field it stays open. The text lives in the state's
 * controller and so outlasts the dialog.
 */
function ForgotPasswordDialog({ state, close }: { state: LoginState; close(choice?: 'submit'): void }) {
  useFollow(state);
  const t = useTranslate();
  return (
    <div className="login-dialog" role="dialog" aria-label={t('forgot_password')}>
      <h2 className="login-dialog-title">{t('forgot_password')}</h2>
      <IonInput
        className="login-dialog-field"
        type="email"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        spellcheck={false}
        placeholder={t('enter_email')}
        aria-label={t('enter_email')}
        value={state.emailController.text}
        onIonInput={(event) => state.setText(state.emailController, event.detail.value ?? '')}
      />
      <div className="login-dialog-actions">
        <IonButton fill="clear" className="login-dialog-button" onClick={() => close()}>
          {t('cancel')}
        </IonButton>
        <IonButton fill="clear" className="login-dialog-button" onClick={() => state.submitForgotPassword(close)}>
          {t('submit')}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Works like the forgot-password dialog, with a field that can be hidden. Whether it is hidden is
 * kept in the state, and one flag drives the input type, the icon and the spoken label, so they
 * cannot disagree.
 */
function ChangePasswordDialog({ state, close }: { state: LoginState; close(choice?: 'change'): void }) {
  useFollow(state);
  const t = useTranslate();
  return (
    <div className="login-dialog" role="dialog" aria-label={t('change_password')}>
      <h2 className="login-dialog-title">{t('change_password')}</h2>
      <div className="login-dialog-field login-secret">
        <IonInput
          type={state.newPasswordHidden ? 'password' : 'text'}
          autocomplete="new-password"
          autocapitalize="off"
          autocorrect={false}
          spellcheck={false}
          placeholder={t('enter_new_password')}
          aria-label={t('enter_new_password')}
          value={state.newPasswordController.text}
          onIonInput={(event) => state.setText(state.newPasswordController, event.detail.value ?? '')}
        />
        <IonButton
          fill="clear"
          className="login-eye"
          aria-label={state.newPasswordHidden ? 'show password' : 'hide password'}
          onClick={() => state.toggleNewPasswordHidden()}
        >
          <IonIcon slot="icon-only" icon={state.newPasswordHidden ? eye : eyeOff} />
        </IonButton>
      </div>
      <div className="login-dialog-actions">
        <IonButton fill="clear" className="login-dialog-button" onClick={() => close()}>
          {t('cancel')}
        </IonButton>
        <IonButton fill="clear" className="login-dialog-button" onClick={() => state.submitChangePassword(close)}>
          {t('change')}
        </IonButton>
      </div>
    </div>
  );
}

/** The standard alert's look; its button opens the store page and the dialog stays. */
function ForceUpdateDialog({ state }: { state: LoginState }) {
  // Nothing drawn here depends on the state, so this dialog does not follow it.
  const t = useTranslate();
  // `onClose` has no `close` to call, which is what keeps the dialog up. The promise of
  // `openStore` is dropped because the alert does not wait for it.
  return <StandardAlert message={t('update_app_to_continue')} closeLabel={t('update')} onClose={() => void state.openStore()} />;
}

/**
 * Maps each dialog name the state opens to its view. The update view takes no `close` argument, so
 * a dialog added here must be given `close` if it is to be dismissed.
 */
export const loginDialogViews: LoginDialogViews = {
  forgotPassword: (state, close) => <ForgotPasswordDialog state={state} close={close} />,
  changePassword: (state, close) => <ChangePasswordDialog state={state} close={close} />,
  forceUpdate: (state) => <ForceUpdateDialog state={state} />,
};
