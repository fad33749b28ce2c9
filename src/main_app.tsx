/**
 * The root component: the app shell with its theme, the translation tables, the two supported
 * languages and the first screen. It holds the current language; every screen switches it with
 * `LoginApp.setLocale(context, locale)`, which renders the whole app again in that language while
 * the navigation stack and the screens' states stay as they are.
 */

import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppLocalizations, Locale } from './app_localizations';
import { deviceLocale, loadedTable, tableFor } from './main_app_locale';
import { MyLoginApp } from './main_app_state';
import { route } from './ui/route';
import { renderRoute } from './main_routes';
import type { LocaleControl, ScreenContext } from './ui/screen_context';
import { ScreenHost } from './ui/screen_context_host';

export interface LoginAppProps {
  /** 1 shows the sign-in screen first, any other value the auditor home screen. */
  startScreen: number;
}

export function LoginApp({ startScreen }: LoginAppProps) {
  const [state] = useState(() => LoginApp.createState(startScreen));
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  const shown = state.currentLocale ?? deviceLocale();
  const localizations = useTable(shown);
  const locale = useMemo<LocaleControl>(
    () => ({
      get current() {
        return state.currentLocale;
      },
      set: (next) => state.setLocale(next),
    }),
    [state],
  );
  usePageLanguage(localizations);
  // Like the toolkit, the first frame waits for the first table.
  if (!localizations) return null;
  return (
    <IonApp>
      <ScreenHost
        initialRoute={route(state.startScreen === 1 ? 'Login' : 'HomePage')}
        renderRoute={renderRoute}
        locale={locale}
        localizations={localizations}
      />
    </IonApp>
  );
}

LoginApp.createState = (startScreen: number): MyLoginApp => new MyLoginApp(startScreen);

/** Switches the whole app to `locale` from any screen. */
LoginApp.setLocale = (context: ScreenContext, locale: Locale): void => context.locale.set(locale);

/** The page's `lang` follows the language shown, so that a screen reader speaks the texts in it. */
function usePageLanguage(shown: AppLocalizations | undefined): void {
  const code = shown?.locale.languageCode;
  useEffect(() => {
    if (code) document.documentElement.lang = code === 'zh' ? 'zh-CN' : code;
  }, [code]);
}

/** The table of `locale`, keeping the previous one on show until it has loaded. */
function useTable(locale: Locale): AppLocalizations | undefined {
  const [table, setTable] = useState(() => loadedTable(locale));
  useEffect(() => {
    let current = true;
    void tableFor(locale).then((loaded) => current && setTable(loaded));
    return () => {
      current = false;
    };
  }, [locale]);
  return table;
}
