/**
 * What the first frame waits for, begun the moment this module is evaluated: the translation table of the
 * device's language, push messaging and the stored first screen. `main.tsx` imports it before anything
 * else, so in the bundle it runs before React and Ionic are evaluated, and the reads' I/O overlaps that
 * work instead of following it.
 */
import { deviceLocale, tableFor } from './main_app_locale';
import { initializePush, startScreenFromPreferences } from './main_start';

export const firstReads = {
  table: tableFor(deviceLocale()),
  push: initializePush(),
  startScreen: startScreenFromPreferences(),
};
