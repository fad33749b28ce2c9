/*
 * Exercises the typed preferences over an in-memory store, where each value is kept as its JSON
 * text and so keeps its type. A new map replaces the store before each test, so no key carries
 * over from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences, switchToMemoryPreferences } from './preferences';

let stored: Map<string, string>;
beforeEach(() => {
  stored = switchToMemoryPreferences();
});

describe('preferences', () => {
  it('keeps a text "true" apart from the boolean true', async () => {
    // Stored as "true" with its quotes, while the boolean below is stored as the bare word;
    // parsing tells them apart.
    await preferences.setString('coachLable', 'true');
    await preferences.setBool('login', true);
    expect(await preferences.getString('coachLable')).toBe('true');
    expect(await preferences.getBool('login')).toBe(true);
    expect(await preferences.get('coachLable')).toBe('true');
    expect(await preferences.get('login')).toBe(true);
    await expect(preferences.getBool('coachLable')).rejects.toThrow(TypeError);
    await expect(preferences.getString('login')).rejects.toThrow(TypeError);
  });

  it.each([
    ['a text that looks like a number', 'setString', '12', 'getString'],
    ['a text that looks like JSON', 'setString', '{"a":1}', 'getString'],
    ['false', 'setBool', false, 'getBool'],
    ['a double', 'setDouble', 3.1501, 'getDouble'],
    ['a whole double', 'setDouble', 500, 'getDouble'],
  ] as const)('reads back %s with its type', async (_case, setter, value, getter) => {
    await (preferences[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    expect(await preferences[getter]('k')).toBe(value);
    expect(await preferences.get('k')).toBe(value);
  });

  it('stores no empty value: setting "" clears the key', async () => {
    await preferences.setString('companyid', '101');
    await preferences.setString('companyid', '');
    // A stored text of length zero would also read as null, so only the map shows that the key
    // itself is gone.
    expect(stored.has('companyid')).toBe(false);
    expect(await preferences.getString('companyid')).toBeNull();
  });

  it('answers null for a missing or removed key', async () => {
    expect(await preferences.get('locale')).toBeNull();
    await preferences.setString('locale', 'zh');
    await preferences.remove('locale');
    expect(await preferences.getString('locale')).toBeNull();
  });

  it('refuses a number that is not finite', async () => {
    // JSON turns NaN into the text null, which would read back as a string and make getDouble
    // throw a TypeError later.
    await expect(preferences.setDouble('radius', Number.NaN)).rejects.toThrow(RangeError);
  });
});
