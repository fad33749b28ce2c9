/**
 * The version gate of the sign-in and home screens: whether the service requires a newer app (GET
 * `mobileAppUpdateRequired` with the version's digits, no headers), and the update-required dialog.
 * Only the exact body "true" requires one; a failed request requires nothing.
 */
import type { ReactNode } from 'react';
import { sendRequest, serviceUrl } from '../platform/http';
import { errorText, log } from '../platform/log';
import { storeLauncher } from '../platform/store_launcher';
import type { ScreenContext } from '../ui/screen_context';
import { HAND_HYGIENE_SERVICE, query } from './service_paths';
import { storeIdentities } from './store_identities';

export async function isUpdateRequired(digits: string): Promise<boolean> {
  try {
    const url = serviceUrl(`${HAND_HYGIENE_SERVICE}/hospital/mobileAppUpdateRequired${query([['version', digits]])}`);
    return (await sendRequest({ method: 'GET', url })).body === 'true';
  } catch (error) {
    log.warn(`The version check failed: ${errorText(error)}`);
    return false;
  }
}

/**
 * Whether the service requires a newer app and `screen` is still shown to say so: the answer may come
 * after the screen has left, and a screen that has gone opens no dialog.
 */
export async function isUpdateRequiredWhileShown(
  digits: string,
  screen: { readonly mounted: boolean },
): Promise<boolean> {
  return (await isUpdateRequired(digits)) && screen.mounted;
}

/** Opens the update-required dialog that `render` draws: it cannot be dismissed. */
export function showUpdateRequiredDialog(context: ScreenContext, render: () => ReactNode): Promise<unknown> {
  return context.dialogs.show({ name: 'forceUpdate', dismissible: false, render });
}

/** Opens the application's store page (the update dialog's button). */
export async function openStorePage(): Promise<void> {
  try {
    await storeLauncher.openStore({ ...storeIdentities(), writeReview: true, iOSBeta: false });
  } catch (error) {
    log.warn(`Opening the store page failed: ${errorText(error)}`);
  }
}
