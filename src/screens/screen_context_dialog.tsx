/**
 * One modal dialog of the screen host: a centred frame, only as tall as its content, over a dimmed
 * backdrop. The content draws its own card. A tap outside closes it only when it is dismissible.
 */

import { IonModal } from '@ionic/react';
import { useCallback, useRef, type ReactNode } from 'react';
import './screen_context_dialog.css';

export interface DialogOverlayProps {
  name: string;
  dismissible: boolean;
  render(close: (result?: unknown) => void): ReactNode;
  onClosed(result: unknown): void;
}

export function DialogOverlay({ name, dismissible, render, onClosed }: DialogOverlayProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<unknown>(undefined);
  const close = useCallback((value?: unknown) => {
    result.current = value;
    void modal.current?.dismiss();
  }, []);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-dialog"
      data-dialog={name}
      backdropDismiss={dismissible}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="app-dialog-frame">{render(close)}</div>
    </IonModal>
  );
}
