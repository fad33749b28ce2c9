/**
 * Push and local notifications of the auditor home screen: the notification set-up at creation, and the
 * device registration after each token refresh. Failures are only logged; a sync goes on without push.
 */
import { LocalNotificationService } from '../local_notication_service';
import { errorText, log } from '../platform/log';
import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import type { HomeBloc } from './bloc';
import { FcmTokenSubmitEvent } from './events';
import { subscribeForegroundMessagesOnce } from './foreground_messages';

/** Sets up local notifications; a tap on one calls `onTap` with its payload. */
export function initialiseNotifications(onTap: (payload: string | undefined) => void): void {
  void notifications
    .initialize({ androidSmallIcon: 'tavrel_icon', onTap })
    .catch((error: unknown) => log.warn(`Local notifications not initialised: ${errorText(error)}`));
}

/** Registers the device for push messages through `homeBloc`, and shows foreground messages. */
export async function registerForPush(homeBloc: HomeBloc): Promise<void> {
  try {
    await push.requestPermission();
    const deviceToken = await push.getToken();
    if (deviceToken === null) log.warn('Push registration not done: the device has no token');
    else homeBloc.add(new FcmTokenSubmitEvent(deviceToken, (await push.platform()) === 'ios' ? 'ios' : 'android'));
  } catch (error) {
    log.warn(`Push registration not done: ${errorText(error)}`);
  }
  subscribeForegroundMessagesOnce((message) => {
    LocalNotificationService.display(message).catch((error: unknown) =>
      log.warn(`Push message not shown: ${errorText(error)}`),
    );
  });
}
