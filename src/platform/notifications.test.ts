/*
 * Checks that repeated setups leave a single tap listener on the backend, and that it calls the
 * latest setup's callback. Each test first installs a new recording backend, which also clears the
 * callback and listener promise the module holds.
 */
import { describe, expect, it } from 'vitest';
import { notifications, recordNotificationsForTests } from './notifications';

const setup = (taps: string[], screen: string) => ({
  androidSmallIcon: 'tavrel_icon',
  onTap: (payload: string | undefined) => void taps.push(`${screen}: ${payload ?? ''}`),
});

describe('the notification tap', () => {
  it('is handled once, by the latest setup, however often the notifications were set up', async () => {
    const device = recordNotificationsForTests();
    const taps: string[] = [];
    for (const screen of ['first home', 'second home', 'third home'])
      await notifications.initialize(setup(taps, screen));
    device.tap('ward 3A');
    expect(taps).toEqual(['third home: ward 3A']);
    expect(device.tapListeners).toHaveLength(1);
    expect(device.setups).toEqual([
      { androidSmallIcon: 'tavrel_icon' },
      { androidSmallIcon: 'tavrel_icon' },
      { androidSmallIcon: 'tavrel_icon' },
    ]);
  });

  it('a listener that could not be added is tried again by the next setup', async () => {
    const device = recordNotificationsForTests();
    const taps: string[] = [];
    // The failed attempt must not stay cached, or the second setup would await the same rejection
    // and add no listener.
    device.failNextTapListener(new Error('plugin not ready'));
    await expect(notifications.initialize(setup(taps, 'first home'))).rejects.toThrow('plugin not ready');
    await notifications.initialize(setup(taps, 'second home'));
    device.tap(undefined);
    // The undefined payload becomes empty text, hence nothing after the colon.
    expect(taps).toEqual(['second home: ']);
  });
});
