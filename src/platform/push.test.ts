/*
 * Exercises push messaging on its browser layer, with `pushForTests` playing the service; handler,
 * token and permission live in the module, so what one test sets stays for the next.
 */
import { describe, expect, it } from 'vitest';
import { push, pushForTests, type PushMessage } from './push';

const message: PushMessage = { notification: { title: 'Audit due', body: 'Ward 3' }, data: { route: 'home' } };

describe('push messaging, browser layer', () => {
  it('hands foreground messages to each live subscription until it unsubscribes', async () => {
    const seen: PushMessage[] = [];
    const unsubscribe = await push.onForegroundMessage((m) => void seen.push(m));
    await pushForTests.deliverForeground(message);
    // Unsubscribing takes the listener out of the set, so the second delivery reaches nobody and
    // `seen` keeps one message.
    unsubscribe();
    await pushForTests.deliverForeground(message);
    expect(seen).toEqual([message]);
    expect(pushForTests.foregroundListeners).toBe(0);
  });

  it('hands background messages to the registered handler', async () => {
    const seen: PushMessage[] = [];
    // There is one background handler, not a set: registering replaces the previous one.
    push.onBackgroundMessage(async (m) => void seen.push(m));
    await pushForTests.deliverBackground(message);
    expect(seen).toEqual([message]);
  });

  it('answers the permission and token that tests set', async () => {
    await push.initialize();
    pushForTests.setPermission(false);
    pushForTests.setToken('device-token');
    expect([await push.requestPermission(), await push.getToken(), await push.platform()]).toEqual([
      false,
      'device-token',
      'web',
    ]);
    // Puts back the layer's starting state, permission granted and no token.
    pushForTests.setPermission(true);
    pushForTests.setToken(null);
  });
});
