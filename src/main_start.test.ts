import { describe, expect, it } from 'vitest';
import { startScreenFromPreferences } from './main_start';
import { preferences, useMemoryPreferences } from './platform/preferences';
import { deviceLocale } from './main_app_locale';

describe('startScreenFromPreferences', () => {
  it.each([
    ['absent', undefined, 1],
    ['false', false, 1],
    ['true', true, 2],
    ['the text "true"', 'true', 1],
  ] as const)('login %s gives screen %i', async (_name, stored, screen) => {
    useMemoryPreferences();
    if (typeof stored === 'boolean') await preferences.setBool('login', stored);
    if (typeof stored === 'string') await preferences.setString('login', stored);
    expect(await startScreenFromPreferences()).toBe(screen);
  });
});

describe('deviceLocale', () => {
  it.each([
    [['zh-TW', 'en-US'], 'zh'],
    [['de-DE', 'en-GB'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (languages, code) => {
    expect(deviceLocale(languages).languageCode).toBe(code);
  });
});
