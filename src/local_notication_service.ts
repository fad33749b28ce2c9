/**
 * Shows push messages as local notifications on the "lumenwise" channel. The id is the whole number
 * of seconds since the epoch, so two messages within one second share it and the later one replaces
 * the earlier on the device.
 */

import { errorText, log } from './platform/log';
import { notifications, type NotificationChannel } from './platform/notifications';
import type { PushMessage } from './platform/push';

export const lumenwiseChannel: NotificationChannel = {
  id: 'lumenwise',
  name: 'lumenwise channel',
  importance: 5,
  priority: 1,
};

export class LocalNotificationService {
  private constructor() {}

  /** The notification service handle, kept for the process once first used. */
  static readonly _notificationsPlugin = notifications;

  /** Shows one notification for `message`, whose notification part the caller has checked. */
  static async display(message: PushMessage): Promise<void> {
    const id = Math.floor(Date.now() / 1000);
    const route = message.data.route;
    if (route !== undefined && route !== null && typeof route !== 'string') {
      throw new TypeError(`The message's "route" is a ${typeof route}, not a text`);
    }
    try {
      await LocalNotificationService._notificationsPlugin.show({
        id,
        title: message.notification?.title,
        body: message.notification?.body,
        payload: route ?? undefined,
        channel: lumenwiseChannel,
      });
    } catch (error) {
      log.error(`Local notification not shown: ${errorText(error)}`);
    }
  }
}
