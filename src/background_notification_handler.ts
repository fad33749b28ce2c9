/**
 * The handler of push messages that arrive while the app is in the background: a message with a
 * notification part becomes a local notification; the handler does not wait for it.
 */

import { LocalNotificationService } from './local_notication_service';
import { errorText, log } from './platform/log';
import type { PushMessage } from './platform/push';

export async function backgroundNotificationHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  LocalNotificationService.display(message).catch((error: unknown) =>
    log.error(`Background notification failed: ${errorText(error)}`),
  );
}
