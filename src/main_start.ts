/** Start-up steps that decide how the app starts: push messaging and the first screen. */

import { errorText, log } from './platform/log';
import { preferences } from './platform/preferences';
import { push } from './platform/push';

/** How long start-up waits for the push service before going on without it. */
export const pushStartMs = 5000;

/** Starts push messaging; a failure or no answer in time is logged and the app runs without it. */
export async function initializePush(start: () => Promise<void> = push.initialize): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${pushStartMs} ms`)), pushStartMs);
  });
  try {
    await Promise.race([start(), timeout]);
  } catch (error) {
    log.warn(`Push messaging not started, running without it: ${errorText(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** 2 (the auditor home screen) when the preference `login` is exactly true, else 1 (sign-in). */
export async function startScreenFromPreferences(): Promise<1 | 2> {
  try {
    return (await preferences.get('login')) === true ? 2 : 1;
  } catch (error) {
    log.warn(`Preference login not read: ${errorText(error)}`);
    return 1;
  }
}
