/**
 * The version gate's request: whether the service requires a newer app (GET `mobileAppUpdateRequired`
 * with the version's digits, no headers). Only the exact body "true" requires one; a failed request
 * requires nothing.
 */
import { sendRequest, serviceUrl } from '../platform/http';
import { log } from '../platform/log';
import { storeLauncher } from '../platform/store_launcher';
import { storeIdentities } from './store_identities';

export async function isUpdateRequired(digits: string): Promise<boolean> {
  const url = serviceUrl(
    `/hhservice/api/secure/hospital/mobileAppUpdateRequired?version=${encodeURIComponent(digits)}`,
  );
  try {
    return (await sendRequest({ method: 'GET', url })).body === 'true';
  } catch (error) {
    log.warn(`The version check failed: ${error instanceof Error ? error.message : String(error)}`);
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

/** Opens the application's store page (the update dialog's button). */
export async function openStorePage(): Promise<void> {
  try {
    await storeLauncher.openStore({ ...storeIdentities(), writeReview: true, iOSBeta: false });
  } catch (error) {
    log.warn(`Opening the store page failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
