/**
 * One modal dialog of the screen host: the dialog's React content rendered into an element that an
 * Ionic modal shows as a centred frame, only as tall as its content, over a dimmed backdrop. A tap
 * outside (or the back key) closes it only when it is dismissible.
 */

import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { errorText, log } from '../platform/log';
import { useMountLifetime } from './mount_lifetime';
import { overlaysWhenReady } from './overlays_module';

export interface DialogOverlayProps {
  name: string;
  dismissible: boolean;
  render(close: (result?: unknown) => void): ReactNode;
  onClosed(result: unknown): void;
}

export function DialogOverlay({ name, dismissible, render, onClosed }: DialogOverlayProps) {
  const [content] = useState(() => {
    const element = document.createElement('div');
    element.className = 'app-dialog-frame';
    return element;
  });
  const modal = useRef<Promise<HTMLIonModalElement | undefined> | null>(null);
  const result = useRef<unknown>(undefined);
  const latestOnClosed = useRef(onClosed);
  latestOnClosed.current = onClosed;

  // One dialog per mount: its name and dismissibility are fixed when it opens.
  useMountLifetime(() => {
    let mounted = true;
    // A module that cannot be fetched yet is waited for: the dialog is shown late, never taken as closed.
    const shown = overlaysWhenReady(`Dialog ${name}`, () => mounted)
      .then((overlays) => overlays?.presentDialog(content, name, dismissible))
      .catch((error: unknown) => {
        log.error(`Dialog ${name} not shown: ${errorText(error)}`);
        return undefined;
      });
    modal.current = shown;
    void shown.then((presented) => {
      if (!presented) return mounted && latestOnClosed.current(undefined);
      void presented.onDidDismiss().then(() => latestOnClosed.current(result.current));
    });
    return () => {
      mounted = false;
      void shown.then((presented) => presented?.dismiss());
    };
  });

  const close = (value?: unknown) => {
    result.current = value;
    void modal.current?.then((presented) => presented?.dismiss());
  };
  return createPortal(render(close), content);
}
