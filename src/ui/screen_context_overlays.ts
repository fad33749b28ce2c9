/**
 * The Ionic overlays behind dialogs and snackbars, loaded on first use: the modal and toast
 * components are some 20 KB gzip that the first screen does not need until it shows one.
 */

import { modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './screen_context_dialog.css';

/** Presents `content` (an element the caller renders into) as a centred modal dialog. */
export async function presentDialog(
  content: HTMLElement,
  name: string,
  dismissible: boolean,
): Promise<HTMLIonModalElement> {
  defineModal();
  const modal = await modalController.create({
    component: content,
    backdropDismiss: dismissible,
    cssClass: 'app-dialog',
    htmlAttributes: { 'data-dialog': name },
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
