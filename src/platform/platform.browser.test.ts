/** The platform modules on their real web backends in Chromium: the Capacitor plugins and the page's fetch. */
import { describe, expect, it } from 'vitest';
import { credentials } from './credentials';
import { sendRequest } from './http';
import { preferences } from './preferences';

describe('in the browser', () => {
  it('keeps typed preferences through the preferences plugin', async () => {
    await preferences.setBool('login', true);
    await preferences.setString('coachLable', 'true');
    // 150.5 has an exact binary form and is stored as the JSON text 150.5, so strict equality
    // holds after the round trip.
    await preferences.setDouble('radius', 150.5);
    expect(await preferences.get('login')).toBe(true);
    expect(await preferences.get('coachLable')).toBe('true');
    expect(await preferences.getDouble('radius')).toBe(150.5);
    // An empty text removes the key instead of being stored, hence null below and not ''.
    await preferences.setString('coachLable', '');
    expect(await preferences.get('coachLable')).toBeNull();
  });

  it('keeps the tokens through the secure-storage plugin', async () => {
    await credentials.write('token', 'web-token');
    expect(await credentials.read('token')).toBe('web-token');
    await credentials.remove('token');
    expect(await credentials.read('token')).toBeNull();
  });

  // Each data: URL carries its own charset and raw bytes, so no server is needed. Byte 0x80 tells
  // the first two cases apart: it is the control character U+0080 in one and the euro sign in the
  // other. The last case is six bytes, three for each character.
  it.each([
    // The page's own TextDecoder reads "iso-8859-1" as windows-1252 (0x80 would become "€").
    ['declared iso-8859-1, byte for byte', 'data:text/plain;charset=iso-8859-1,caf%E9%80', 'café\u0080'],
    ['declared windows-1252', 'data:text/plain;charset=windows-1252,%80', '€'],
    ['no charset: UTF-8', 'data:application/json,%E7%97%85%E6%88%BF', '病房'],
  ])('decodes an answer %s', async (_case, url, text) => {
    expect((await sendRequest({ method: 'GET', url })).body).toBe(text);
  });
});
