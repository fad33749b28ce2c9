/*
 * Checks the lookup table on small decoded objects, then the shipped en and zh JSON files against
 * each other and against the keys found in the source code. Loading goes through a loader held in
 * module state, so a test that loads installs its own first and a hook restores the default after
 * each test. The key scan walks the folder recursively and feeds the last check.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations, _AppLocalizationsDelegate } from './app_localizations';

const langDir = new URL('../public/lang/', import.meta.url);
/**
 * `load` asks for a path such as "lang/zh.json", while `langDir` already ends in "lang/", so the
 * prefix is cut and "zh.json" is resolved inside it.
 */
const readAsset = async (path: string) => readFileSync(new URL(path.replace(/^lang\//, ''), langDir), 'utf8');

afterEach(() => AppLocalizations.setAssetLoaderForTests(null));

describe('AppLocalizations', () => {
  it('loads the table of its language and finds a key', async () => {
    AppLocalizations.setAssetLoaderForTests(readAsset);
    const zh = await AppLocalizations.delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(zh.translate('close')).toBe('关闭');
  });

  // Apart from the first, these names exist on every plain object, so a table kept as an object
  // would return inherited members for them.
  it.each(['no_such_key', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])('gives none for %s', (key) => {
    const table = AppLocalizations.fromDecoded({ languageCode: 'en' }, { close: 'Close' });
    expect(table.translate(key)).toBeUndefined();
  });

  it('turns every value into text', () => {
    const table = AppLocalizations.fromDecoded({ languageCode: 'en' }, { count: 3, flag: true });
    expect([table.translate('count'), table.translate('flag')]).toEqual(['3', 'true']);
  });

  // The list parses as JSON and is refused by the object check, while the second text already
  // fails in `JSON.parse`.
  it.each([
    ['a list', '["close"]'],
    ['not JSON', '{close'],
  ])('fails to load an asset that is %s', async (_name, text) => {
    AppLocalizations.setAssetLoaderForTests(async () => text);
    await expect(new AppLocalizations({ languageCode: 'en' }).load()).rejects.toThrow();
  });

  it('delegate supports en and zh only and never reloads', () => {
    const delegate = new _AppLocalizationsDelegate();
    expect(['en', 'zh', 'de', 'fr'].map((languageCode) => delegate.isSupported({ languageCode }))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

/** Every literal key passed to `translate(...)`, or to a screen's `t(...)` shorthand of it, anywhere in the app. */
function keysUsedInCode(dir: string): Set<string> {
  const keys = new Set<string>();
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      for (const key of keysUsedInCode(path)) keys.add(key);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      // The backreference wants the same closing quote, followed directly by the parenthesis.
      // `t('close')` gives "close"; a key built at run time or a call with a second argument is
      // not collected.
      for (const match of readFileSync(path, 'utf8').matchAll(/\b(?:translate|t)\(\s*(['"`])([a-z][a-z0-9_]*)\1\s*\)/g))
        keys.add(match[2]);
    }
  }
  return keys;
}

describe('translation assets', () => {
  const tables = ['en', 'zh'].map(
    (code) => JSON.parse(readFileSync(new URL(`${code}.json`, langDir), 'utf8')) as Record<string, string>,
  );

  it('hold the same keys, each with a non-empty text', () => {
    const [en, zh] = tables;
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    for (const table of tables) for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
  });

  it('hold every key the code passes', () => {
    const used = [...keysUsedInCode(new URL('.', import.meta.url).pathname)];
    // An empty scan would let the next check pass without testing anything, so one known key must
    // turn up first.
    expect(used).toContain('close');
    for (const table of tables) expect(used.filter((key) => !Object.hasOwn(table, key))).toEqual([]);
  });
});
