/*
 * Checks how a push message turns into a local notification, and that the background handler shows
 * just the messages that carry a notification part. Each test gets a new recorder in place of the
 * device's notification service, then reads what was shown from `device.shown`. The clock is faked
 * for `Date` alone, because the notification id is computed from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundNotificationHandler } from './background_notification_handler';
import { LocalNotificationService } from './local_notication_service';
import { captureLog } from './platform/log';
import { recordNotificationsForTests } from './platform/notifications';
import type { PushMessage } from './platform/push';

let device: ReturnType<typeof recordNotificationsForTests>;

beforeEach(() => {
  device = recordNotificationsForTests();
  // `setTimeout` and the other timers stay real, so waiting code still runs; `afterEach` restores
  // the clock for the next test.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const message = (title: string | undefined, body: string, data: Record<string, unknown> = {}): PushMessage => ({
  notification: { title, body },
  data,
});

describe('LocalNotificationService.display', () => {
  it('shows the message on the lumenwise channel with the seconds since the epoch as id', async () => {
    vi.setSystemTime(new Date('2024-03-07T09:05:02.750Z'));
    await LocalNotificationService.display(message('Audit', 'Ward 3 is due', { route: 'home' }));
    // The 750 ms are floored away: 1709802302.75 gives the id 1709802302.
    expect(device.shown).toEqual([
      {
        id: Math.floor(Date.parse('2024-03-07T09:05:02Z') / 1000),
        title: 'Audit',
        body: 'Ward 3 is due',
        payload: 'home',
        channel: { id: 'lumenwise', name: 'lumenwise channel', importance: 5, priority: 1 },
      },
    ]);
  });

  it('gives two messages within one second the same id, so the later one is left', async () => {
    vi.setSystemTime(new Date('2024-03-07T09:05:02.100Z'));
    await LocalNotificationService.display(message('first', 'one'));
    vi.setSystemTime(new Date('2024-03-07T09:05:02.900Z'));
    await LocalNotificationService.display(message('second', 'two'));
    // Both times floor to 1709802302, and the recorder keeps one entry per id.
    expect(device.shown.map((n) => n.title)).toEqual(['second']);
  });

  it('shows a message without route or title with no payload and no title', async () => {
    await LocalNotificationService.display(message(undefined, 'body only'));
    expect(device.shown[0]).toMatchObject({ title: undefined, body: 'body only', payload: undefined });
  });

  it('logs a failure of the notification service and completes', async () => {
    device.failWith(new Error('channel blocked'));
    const log = captureLog();
    await expect(LocalNotificationService.display(message('t', 'b'))).resolves.toBeUndefined();
    log.stop();
    expect(log.lines.join('\n')).toContain('channel blocked');
  });

  it('rejects a route that is not a text', async () => {
    // The route check stands before the `try`, so this error reaches the caller, unlike a failing
    // `show`, which is logged and swallowed.
    await expect(LocalNotificationService.display(message('t', 'b', { route: 7 }))).rejects.toThrow(TypeError);
    expect(device.shown).toEqual([]);
  });
});

describe('backgroundNotificationHandler', () => {
  it('shows nothing for a message without a notification part', async () => {
    await expect(backgroundNotificationHandler({ data: { route: 'x' } })).resolves.toBeUndefined();
    // One more microtask turn, in which a `show` started but not awaited could still reach the
    // recorder.
    await Promise.resolve();
    expect(device.shown).toEqual([]);
  });

  it('shows a message with a notification part', async () => {
    await backgroundNotificationHandler(message('t', 'b'));
    // Polls, so the test does not depend on the handler's promise covering the `show`.
    await vi.waitFor(() => expect(device.shown).toHaveLength(1));
  });
});
