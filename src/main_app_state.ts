/**
 * The state of the root component: the language the whole app is shown in, and the first screen
 * (1 the sign-in screen, 2 the auditor home screen), decided once at start-up.
 */

import type { Locale } from './app_localizations';
import { ScreenState } from './ui/state_object';

export class MyLoginApp extends ScreenState<MyLoginApp> {
  /** None until the first `setLocale`: the device's language settings choose. */
  currentLocale: Locale | undefined = undefined;

  constructor(readonly startScreen: number) {
    super();
  }

  /** Shows the whole app, covered screens included, in `locale`. */
  setLocale(locale: Locale): void {
    this.setState({ currentLocale: locale });
  }
}
