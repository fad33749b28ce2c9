/**
 * The sign-in screen's three dialogs: forgot password, change password and the update that cannot
 * be dismissed. Each follows the `LoginState` it belongs to (typing, the eye toggle) on its own,
 * because dialogs are drawn by the screen host, outside the screen's own tree.
 */

import { IonButton } from '@ionic/react';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { UpdateRequiredDialog } from '../../utils/update_required_dialog';
import { LoginTextField, SecretField } from './login_fields';
import type { LoginDialogViews, LoginState } from './login_state';
import { useTranslate } from '../../ui/screen_context_host';
import './login.css';

/**
 * Connects dialogs drawn by the screen host to the `LoginState` that supplies their text and
 * actions. `loginDialogViews` maps each dialog kind to a function returning its element. The two
 * field dialogs subscribe through `useFollow`, redraw when the state's version changes, and pass
 * `close` to the state's submit method instead of closing on confirm themselves.
 */
function useFollow(state: LoginState): void {
  // Kept stable per state, because React subscribes anew whenever it receives a different
  // subscribe function.
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  // The snapshot is the version, not the state object: React compares snapshots by identity, and
  // the same mutable object would never look changed.
  useSyncExternalStore(subscribe, () => state.version);
}

/** A dark dialog with a white title, one field and "cancel" beside the confirming button. */
function FieldDialog(props: {
  title: string;
  confirmLabel: string;
  /**
   * Called with the click event, so callers wrap `close` in an arrow function to keep the event
   * from arriving as the choice.
   */
  onCancel(): void;
  onConfirm(): void;
  children: ReactNode;
}) {
  const t = useTranslate();
  return (
    <div className="login-dialog" role="dialog" aria-label={props.title}>
      <h2 className="login-dialog-title">{props.title}</h2>
      {props.children}
      <div className="login-dialog-actions">
        <IonButton fill="clear" className="login-dialog-button" onClick={props.onCancel}>
          {t('cancel')}
        </IonButton>
        <IonButton fill="clear" className="login-dialog-button" onClick={props.onConfirm}>
          {props.confirmLabel}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Cancel calls `close` without a choice, which sets it apart from 'submit'.
 */
function ForgotPasswordDialog({ state, close }: { state: LoginState; close(choice?: 'submit'): void }) {
  // The input is controlled, so without this redraw typed characters would not stay visible.
  useFollow(state);
  const t = useTranslate();
  return (
    <FieldDialog
      title={t('forgot_password')}
      confirmLabel={t('submit')}
      onCancel={() => close()}
      onConfirm={() => state.submitForgotPassword(close)}
    >
      <LoginTextField
        className="login-dialog-field"
        type="email"
        inputMode="email"
        autoComplete="email"
        placeholder={t('enter_email')}
        label={t('enter_email')}
        state={state}
        controller={state.emailController}
      />
    </FieldDialog>
  );
}

/**
 * Uses its own controller and hidden flag, so its eye button leaves the sign-in screen's password
 * field as it is.
 */
function ChangePasswordDialog({ state, close }: { state: LoginState; close(choice?: 'change'): void }) {
  useFollow(state);
  const t = useTranslate();
  return (
    <FieldDialog
      title={t('change_password')}
      confirmLabel={t('change')}
      onCancel={() => close()}
      onConfirm={() => state.submitChangePassword(close)}
    >
      <SecretField
        className="login-dialog-field"
        autoComplete="new-password"
        placeholder={t('enter_new_password')}
        label={t('enter_new_password')}
        state={state}
        controller={state.newPasswordController}
        hidden={state.newPasswordHidden}
        onToggle={() => state.toggleNewPasswordHidden()}
      />
    </FieldDialog>
  );
}

export const loginDialogViews: LoginDialogViews = {
  forgotPassword: (state, close) => <ForgotPasswordDialog state={state} close={close} />,
  changePassword: (state, close) => <ChangePasswordDialog state={state} close={close} />,
  // Takes no `close`, unlike the other two, and does not follow the state because it displays
  // nothing from it.
  forceUpdate: (state) => (
    <UpdateRequiredDialog messageKey="update_app_to_continue" onUpdate={() => void state.openStore()} />
  ),
};
