/*
 * Checks the start-up decisions: which screen a stored `login` leads to, which language the
 * device's list selects, and that a push service that fails or stays silent does not hold up the
 * start.
 */
import { describe, expect, it, vi } from 'vitest';
import { initializePush, pushStartMs, startScreenFromPreferences } from './main_start';
import { captureLog } from './platform/log';
import { preferences, switchToMemoryPreferences } from './platform/preferences';
import { deviceLocale } from './main_app_locale';

describe('startScreenFromPreferences', () => {
  it.each([
    ['absent', undefined, 1],
    ['false', false, 1],
    ['true', true, 2],
    ['the text "true"', 'true', 1],
  ] as const)('login %s gives screen %i', async (_name, stored, screen) => {
    // New memory preferences for each case, so that "absent" finds no value left by another one.
    switchToMemoryPreferences();
    if (typeof stored === 'boolean') await preferences.setBool('login', stored);
    if (typeof stored === 'string') await preferences.setString('login', stored);
    expect(await startScreenFromPreferences()).toBe(screen);
  });
});

describe('deviceLocale', () => {
  // `zh-TW` is cut to `zh`; `de` is skipped in favour of the next tag; no match or an empty list
  // falls back to English.
  it.each([
    [['zh-TW', 'en-US'], 'zh'],
    [['de-DE', 'en-GB'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (languages, code) => {
    expect(deviceLocale(languages).languageCode).toBe(code);
  });
});

describe('initializePush', () => {
  it('goes on when the push service fails to start', async () => {
    const log = captureLog();
    await initializePush(() => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')));
    log.stop();
    expect(log.lines.join('\n')).toContain('SERVICE_NOT_AVAILABLE');
  });

  it('goes on when the push service never answers', async () => {
    vi.useFakeTimers();
    try {
      // This start never settles, so the timeout alone can end the race.
      const started = initializePush(() => new Promise<void>(() => {}));
      await vi.advanceTimersByTimeAsync(pushStartMs);
      await expect(started).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
