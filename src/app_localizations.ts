/**
 * Translations: the table of one language, looked up by key, and the delegate that says which
 * languages exist and loads their tables from `lang/<language code>.json`.
 */

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const englishLocale: Locale = { languageCode: 'en', countryCode: 'EN' };
export const chineseLocale: Locale = { languageCode: 'zh', countryCode: 'CN' };

export const supportedLocales: readonly Locale[] = [englishLocale, chineseLocale];

/** The locale of a stored or company language code: "zh" is Chinese, anything else English. */
export function localeOfCode(code: string): Locale {
  return code === 'zh' ? chineseLocale : englishLocale;
}

export type AssetLoader = (path: string) => Promise<string>;

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
}

let loadAsset: AssetLoader = fetchAsset;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export class AppLocalizations {
  // A Map, so that a key such as "constructor" finds nothing but its own entry.
  #table = new Map<string, string>();

  constructor(readonly locale: Locale) {}

  /** The translations in effect for a screen. */
  static of(context: { readonly localizations: AppLocalizations }): AppLocalizations {
    return context.localizations;
  }

  /** The one delegate instance the root app registers. */
  static readonly delegate = new _AppLocalizationsDelegate();

  /** Where the assets come from; Node tests read them from the files. `null` restores fetching. */
  static setAssetLoaderForTests(loader: AssetLoader | null): void {
    loadAsset = loader ?? fetchAsset;
  }

  /** The table built from an already decoded asset (tests and pre-loaded tables). */
  static fromDecoded(locale: Locale, decoded: unknown): AppLocalizations {
    const localizations = new AppLocalizations(locale);
    localizations.#fill(decoded);
    return localizations;
  }

  /** The text for `key`, or undefined when the table has none. */
  translate(key: string): string | undefined {
    return this.#table.get(key);
  }

  async load(): Promise<boolean> {
    const text = await loadAsset(`lang/${this.locale.languageCode}.json`);
    this.#fill(JSON.parse(text));
    return true;
  }

  #fill(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`The ${this.locale.languageCode} translations are not a JSON object`);
    }
    this.#table = new Map(Object.entries(decoded).map(([key, value]) => [key, textOf(value)]));
  }
}
