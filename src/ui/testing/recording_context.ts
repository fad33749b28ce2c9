/**
 * A `ScreenContext` for Node tests: it records every navigation, alert, dialog and snackbar, keeps a
 * stack of route names, and lets the test close open dialogs. Translations are the real asset files.
 */

import { readFileSync } from 'node:fs';
import { AppLocalizations, type Locale } from '../../app_localizations';
import type { Route } from '../route';
import type { AlertRequest, LocaleControl, ScreenContext } from '../screen_context';

export type NavigationRecord =
  { op: 'push' | 'replaceTop' | 'replaceAllWith'; route: Route } | { op: 'pop' | 'popTwo' };

export interface OpenedDialog {
  name: string;
  dismissible: boolean;
  /** Set for the standard alert. */
  message?: string;
  close(result?: unknown): void;
  readonly closed: boolean;
}

const tables = new Map<string, AppLocalizations>();

/** The real translation table of `locale`, read from the asset file once per process. */
export function localizationsFor(locale: Locale): AppLocalizations {
  let table = tables.get(locale.languageCode);
  if (!table) {
    const file = new URL(`../../../public/lang/${locale.languageCode}.json`, import.meta.url);
    table = AppLocalizations.fromDecoded(locale, JSON.parse(readFileSync(file, 'utf8')));
    tables.set(locale.languageCode, table);
  }
  return table;
}

export class RecordingContext implements ScreenContext {
  readonly navigations: NavigationRecord[] = [];
  readonly dialogsOpened: OpenedDialog[] = [];
  readonly snackbars: string[] = [];
  readonly locales: Locale[] = [];
  readonly locale: LocaleControl;
  readonly #entries: Array<{ route: Route; left?: () => void }>;
  #locale: Locale | undefined;

  /** `stack`: the routes beneath the screen under test, bottom first, the screen's own last. */
  constructor(options: { stack?: Route[]; locale?: Locale } = {}) {
    this.#entries = (options.stack ?? []).map((route) => ({ route }));
    this.#locale = options.locale;
    const read = () => this.#locale;
    this.locale = {
      get current() {
        return read();
      },
      set: (locale: Locale) => {
        this.locales.push(locale);
        this.#locale = locale;
      },
    };
  }

  /** The routes now on the stack, bottom first. */
  get stack(): Route[] {
    return this.#entries.map((entry) => entry.route);
  }

  readonly navigation = {
    push: (route: Route): Promise<void> => {
      this.navigations.push({ op: 'push', route });
      return new Promise<void>((left) => this.#entries.push({ route, left }));
    },
    replaceTop: (route: Route): void => {
      this.navigations.push({ op: 'replaceTop', route });
      this.#remove(this.#entries.length - 1);
      this.#entries.push({ route });
    },
    replaceAllWith: (route: Route): void => {
      this.navigations.push({ op: 'replaceAllWith', route });
      this.#remove(0);
      this.#entries.push({ route });
    },
    pop: (): void => {
      this.navigations.push({ op: 'pop' });
      this.#remove(Math.max(1, this.#entries.length - 1));
    },
    popTwo: (): void => {
      this.navigations.push({ op: 'popTwo' });
      this.#remove(Math.max(1, this.#entries.length - 2));
    },
  };

  readonly dialogs = {
    alert: (request: AlertRequest): Promise<void> =>
      this.#open<void>({ name: 'alert', dismissible: request.dismissible, message: request.message }),
    show: <T>(request: { name: string; dismissible: boolean }): Promise<T | undefined> =>
      this.#open<T>({ name: request.name, dismissible: request.dismissible }),
  };

  snackbar(text: string): void {
    this.snackbars.push(text);
  }

  get localizations(): AppLocalizations {
    return localizationsFor(this.#locale ?? { languageCode: 'en', countryCode: 'EN' });
  }

  /** The messages of the standard alerts shown so far. */
  get alerts(): string[] {
    return this.dialogsOpened.flatMap((dialog) => (dialog.message === undefined ? [] : [dialog.message]));
  }

  /** The dialogs still open, oldest first. */
  get openDialogs(): OpenedDialog[] {
    return this.dialogsOpened.filter((dialog) => !dialog.closed);
  }

  #remove(from: number): void {
    for (const entry of this.#entries.splice(from)) entry.left?.();
  }

  #open<T>(shown: { name: string; dismissible: boolean; message?: string }): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      this.dialogsOpened.push({
        ...shown,
        close: (result?: unknown) => {
          closed = true;
          resolve(result as T | undefined);
        },
        get closed() {
          return closed;
        },
      });
    });
  }
}
