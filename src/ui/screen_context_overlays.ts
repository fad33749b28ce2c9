/**
 * The Ionic overlays behind dialogs and snackbars, loaded on first use: the modal and toast
 * components are some 20 KB gzip that the first screen does not need until it shows one.
 */

import { modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './screen_context_dialog.css';

/**
 * Presents `content` (an element the caller renders into) as a centred modal dialog. The modal's own
 * frame, which takes the focus, takes the role and name of the dialog rendered inside it, so that
 * assistive technology announces one dialog by its title; the inner element stays a named group.
 */
export async function presentDialog(
  content: HTMLElement,
  name: string,
  dismissible: boolean,
): Promise<HTMLIonModalElement> {
  defineModal();
  const inner = content.querySelector('[role="dialog"], [role="alertdialog"]');
  const role = inner?.getAttribute('role') ?? 'dialog';
  inner?.setAttribute('role', 'group');
  const modal = await modalController.create({
    component: content,
    backdropDismiss: dismissible,
    cssClass: 'app-dialog',
    htmlAttributes: {
      'data-dialog': name,
      role,
      'aria-label': inner?.getAttribute('aria-label') ?? '',
    },
  });
  await modal.present();
  return modal;
}

/**
 * Shows `text` at the bottom for `durationMs` and resolves once it has gone, so that the caller can
 * show the next one after it. Ionic's HTML templates are off, so it stays text.
 */
export async function presentSnackbar(text: string, durationMs: number): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message: text, duration: durationMs, position: 'bottom' });
  await toast.present();
  await toast.onDidDismiss();
}
