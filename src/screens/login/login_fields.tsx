/**
 * The text fields of the sign-in screen and its dialogs. What is typed goes into a field controller of
 * `LoginState`; no automatic capitals, corrections or spell-checking touch it. A secret field shows "•"
 * for each character until its eye button is tapped.
 *
 * The fields are plain inputs, not Ionic's: the sign-in screen is the first a start shows, and a plain
 * input is laid out in the frame the screen is rendered in, where Ionic's waits for its component to be
 * drawn frames later (and brings ~45 KB of start-up code with it).
 */

import { IonButton, IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import type { InputHTMLAttributes } from 'react';
import { useTranslate } from '../../ui/screen_context_host';
import type { LoginState, TextFieldController } from './login_state';

type InputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'className' | 'name' | 'type' | 'inputMode' | 'autoComplete' | 'placeholder'
>;

interface LoginTextFieldProps extends InputProps {
  state: LoginState;
  controller: TextFieldController;
  label: string;
}

export function LoginTextField({ state, controller, label, className, ...input }: LoginTextFieldProps) {
  return (
    <input
      {...input}
      className={className ? `login-input ${className}` : 'login-input'}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      aria-label={label}
      value={controller.text}
      onChange={(event) => state.setText(controller, event.target.value)}
    />
  );
}

interface SecretFieldProps extends Omit<LoginTextFieldProps, 'type' | 'className'> {
  /** The underlined line that holds the field and its eye button. */
  className: string;
  hidden: boolean;
  onToggle(): void;
}

export function SecretField({ className, hidden, onToggle, ...field }: SecretFieldProps) {
  const t = useTranslate();
  return (
    <div className={`${className} login-secret`}>
      <LoginTextField {...field} type={hidden ? 'password' : 'text'} />
      <IonButton
        fill="clear"
        className="login-eye"
        aria-label={hidden ? t('show_password') : t('hide_password')}
        onClick={onToggle}
      >
        <IonIcon slot="icon-only" icon={hidden ? eye : eyeOff} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
