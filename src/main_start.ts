/** The first-screen choice of start-up. */

import { preferences } from './platform/preferences';
import { log } from './platform/log';

/** 2 (the auditor home screen) when the preference `login` is exactly true, else 1 (sign-in). */
export async function startScreenFromPreferences(): Promise<1 | 2> {
  try {
    return (await preferences.get('login')) === true ? 2 : 1;
  } catch (error) {
    log.warn(`Preference login not read: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}
