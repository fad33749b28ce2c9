/**
 * A right-aligned text action followed by a forward arrow, both doing the same thing: the sign-in
 * screen's "login" and the company pickers' "go". Each screen styles the parts through its classes.
 */

import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';

interface LabelArrowButtonProps {
  label: string;
  onClick: () => void;
  /** Class prefix: the row is `<prefix>`, its parts `<prefix>-label` and `<prefix>-arrow`. */
  className: string;
  /** The label submits its form (so Enter in a field of the form does the same); `onClick` is then the form's. */
  submits?: boolean;
}

export function LabelArrowButton({ label, onClick, className, submits = false }: LabelArrowButtonProps) {
  return (
    <div className={className}>
      <button
        type={submits ? 'submit' : 'button'}
        className={`${className}-label`}
        onClick={submits ? undefined : onClick}
      >
        {label}
      </button>
      <IonButton fill="clear" className={`${className}-arrow`} aria-label={label} onClick={onClick}>
        <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
