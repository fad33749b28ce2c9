/**
 * What a screen's state object may do to the UI: navigate, open dialogs, show snackbars and read or
 * switch the language. State objects take a `ScreenContext` instead of touching React or Ionic, so
 * they run in Node tests against a recording context (`testing/recording_context.ts`).
 *
 * Navigation is a stack of routes shown by Ionic's `IonNav` (see `screen_context_host.tsx`), which
 * gives every operation below exactly. Dialogs and snackbars are overlays, not routes: closing a
 * dialog and then leaving its screen is `dialog closes` followed by `navigation.pop()`.
 */

import type { ReactNode } from 'react';
import type { AppLocalizations, Locale } from '../app_localizations';
import type { Route } from './route';

export interface Navigation {
  /** Shows `route` on top; resolves when that route has left the stack again. */
  push(route: Route): Promise<void>;
  /** Removes the top route and shows `route` in its place. */
  replaceTop(route: Route): void;
  /** Removes every route; `route` becomes the only one. */
  replaceAllWith(route: Route): void;
  /** Removes the top route; the root route stays. */
  pop(): void;
  /** Removes the top two routes; the root route stays. */
  popTwo(): void;
}

export interface AlertRequest {
  /** Shown as plain text, never as markup. */
  message: string;
  /** Whether a tap outside the alert closes it. */
  dismissible: boolean;
}

export interface DialogRequest<T> {
  /** Names the dialog in tests. */
  name: string;
  /** Whether a tap outside (or the back key) closes it, giving undefined. */
  dismissible: boolean;
  render(close: (result?: T) => void): ReactNode;
}

export interface Dialogs {
  /** The standard alert; resolves when it is closed. Callers that go on at once simply do not await it. */
  alert(request: AlertRequest): Promise<void>;
  /** A modal dialog of the screen's own; resolves with the value it was closed with. */
  show<T>(request: DialogRequest<T>): Promise<T | undefined>;
}

export interface LocaleControl {
  /** The language the whole app is shown in; undefined until first set (the device's choice). */
  readonly current: Locale | undefined;
  /** Switches every screen, covered ones included, to `locale`. */
  set(locale: Locale): void;
}

export interface ScreenContext {
  readonly navigation: Navigation;
  readonly dialogs: Dialogs;
  /**
   * Shows `text` (plain text) in a snackbar for the toolkit's default duration; one shown while
   * another is up waits until that one has gone.
   */
  snackbar(text: string): void;
  readonly locale: LocaleControl;
  /** The translations of the language currently shown. */
  readonly localizations: AppLocalizations;
}

/** A screen's translate shorthand `t(key)`: the text in the language shown at the call, or the key itself. */
export type Translate = (key: string) => string;

export function translator(context: Pick<ScreenContext, 'localizations'>): Translate {
  return (key) => context.localizations.translate(key) ?? key;
}
