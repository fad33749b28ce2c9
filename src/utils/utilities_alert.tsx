/**
 * The standard alert's card: a red circle with a white error icon, the message in black and a red
 * "close" button across the whole width. The message is rendered as text, never as markup.
 */

import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import './utilities_alert.css';

export function StandardAlert({
  message,
  closeLabel,
  onClose,
}: {
  message: string;
  closeLabel: string;
  onClose(): void;
}) {
  return (
    <div className="standard-alert" role="alertdialog" aria-label={message}>
      <div className="standard-alert-badge">
        <IonIcon icon={alertCircle} aria-hidden="true" />
      </div>
      <p className="standard-alert-message">{message}</p>
      <button type="button" className="standard-alert-close" onClick={onClose}>
        {closeLabel}
      </button>
    </div>
  );
}
