/*
 * A subscription that rejects must end as one logged warning; the module's `subscribed` flag
 * outlives `restoreAllMocks`, so a further test on this module instance would find the
 * subscription already taken.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { push } from '../platform/push';
import { subscribeForegroundMessagesOnce } from './foreground_messages';

afterEach(() => vi.restoreAllMocks());

it('logs a subscription that fails instead of leaving its rejection unhandled', async () => {
  vi.spyOn(push, 'onForegroundMessage').mockRejectedValueOnce(new Error('messaging unavailable'));
  const log = captureLog();
  subscribeForegroundMessagesOnce(() => {});
  await vi.waitFor(() =>
    expect(log.lines.join('\n')).toContain('Foreground messages not subscribed: messaging unavailable'),
  );
  log.stop();
});
