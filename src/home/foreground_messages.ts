/**
 * The one subscription of the process to push messages that arrive while the app is in the foreground.
 * Every home screen asks for it after a token refresh; only the first request subscribes, so each message
 * is shown once however many syncs and home screens there were.
 */
import { errorText, log } from '../platform/log';
import { push, type PushMessage } from '../platform/push';

let subscribed = false;

/** Passes each foreground message that has a notification part to `show`; later calls keep the first one. */
export function subscribeForegroundMessagesOnce(show: (message: PushMessage) => void): void {
  if (subscribed) return;
  subscribed = true;
  push
    .onForegroundMessage((message) => {
      if (message.notification) show(message);
    })
    .catch((error: unknown) => log.warn(`Foreground messages not subscribed: ${errorText(error)}`));
}
