/**
 * The text fields of the sign-in screen and its dialogs. What is typed goes into a field controller of
 * `LoginState`; no automatic capitals, corrections or spell-checking touch it. A secret field shows "•"
 * for each character until its eye button is tapped.
 */

import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import type { ComponentProps } from 'react';
import type { LoginState, TextFieldController } from './login_state';

type InputProps = Pick<
  ComponentProps<typeof IonInput>,
  'className' | 'name' | 'type' | 'inputmode' | 'autocomplete' | 'placeholder'
>;

interface LoginTextFieldProps extends InputProps {
  state: LoginState;
  controller: TextFieldController;
  label: string;
}

export function LoginTextField({ state, controller, label, ...input }: LoginTextFieldProps) {
  return (
    <IonInput
      {...input}
      autocapitalize="off"
      autocorrect={false}
      spellcheck={false}
      aria-label={label}
      value={controller.text}
      onIonInput={(event) => state.setText(controller, event.detail.value ?? '')}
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
  return (
    <div className={`${className} login-secret`}>
      <LoginTextField {...field} type={hidden ? 'password' : 'text'} />
      <IonButton
        fill="clear"
        className="login-eye"
        aria-label={hidden ? 'show password' : 'hide password'}
        onClick={onToggle}
      >
        <IonIcon slot="icon-only" icon={hidden ? eye : eyeOff} />
      </IonButton>
    </div>
  );
}
