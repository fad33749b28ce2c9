/*
 * Runs `prefetchScreens` over a mixed list without rendering anything, and checks which loaders
 * ran and what was logged.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { lazy, prefetchScreens } from './lazy_screen';

describe('prefetchScreens', () => {
  it('fetches the code of each screen made by lazy, logs a failed fetch, passes over loaded screens and resolves once all have ended', async () => {
    const fetched: string[] = [];
    const screen = (name: string, fails = false) =>
      lazy(async () => {
        fetched.push(name);
        if (fails) throw new Error(`${name} is offline`);
        return { default: () => null };
      });
    const log = captureLog();
    try {
      // The plain arrow function and undefined have no registered loader, so they are skipped. A
      // failed fetch that rejected the whole call would throw here.
      await prefetchScreens([screen('Wards'), screen('Audit', true), () => null, undefined]);
      expect(fetched).toEqual(['Wards', 'Audit']);
      expect(log.lines.join('\n')).toContain('Screen not fetched ahead: Audit is offline');
    } finally {
      log.stop();
    }
  });
});
