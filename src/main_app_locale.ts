/**
 * The translation tables of the root component: the device's choice among the supported languages,
 * and one table per language, loaded once and kept (the delegate never reloads).
 */

import { AppLocalizations, supportedLocales, type Locale } from './app_localizations';
import { errorText, log } from './platform/log';

/** The first of the device's languages that the app offers; English when it offers none of them. */
export function deviceLocale(
  languages: readonly string[] = typeof navigator === 'undefined' ? [] : navigator.languages,
): Locale {
  for (const tag of languages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    const supported = supportedLocales.find((locale) => locale.languageCode === code);
    if (supported) return supported;
  }
  return supportedLocales[0];
}

const tables = new Map<string, Promise<AppLocalizations>>();
const loaded = new Map<string, AppLocalizations>();

/** The table of `locale`'s language once it has loaded, for a first render that need not wait. */
export function loadedTable(locale: Locale): AppLocalizations | undefined {
  return loaded.get(locale.languageCode);
}

/** The table of `locale`'s language; a table that cannot be loaded is logged and left empty. */
export function tableFor(locale: Locale): Promise<AppLocalizations> {
  const delegate = AppLocalizations.delegate;
  let table = tables.get(locale.languageCode);
  if (!table) {
    const supported = delegate.isSupported(locale) ? locale : supportedLocales[0];
    table = delegate.load(supported).then(
      (ready) => {
        loaded.set(locale.languageCode, ready);
        return ready;
      },
      (error: unknown) => {
        log.error(`Translations of ${supported.languageCode} not loaded: ${errorText(error)}`);
        tables.delete(locale.languageCode);
        return AppLocalizations.fromDecoded(supported, {});
      },
    );
    tables.set(locale.languageCode, table);
  }
  return table;
}
