/**
 * Local notifications over @capacitor/local-notifications: initialisation (small icon, permission,
 * the tap callback), the Android channel, and showing one notification at once. A notification
 * with the id of one still shown replaces it. Every home screen initialises the notifications again;
 * the device's tap listener is added once per process and calls the latest screen's callback, so a
 * tap is handled once however many screens have opened.
 */

import { errorText, log } from './log';
import { platformName } from './native';

export interface NotificationChannel {
  id: string;
  name: string;
  /** Android importance, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Android priority, -2 (min) to 2 (max); channels since Android 8 take their importance instead. */
  priority: -2 | -1 | 0 | 1 | 2;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
  channel: NotificationChannel;
}

export interface NotificationSetup {
  /** Android small icon, a drawable resource name. */
  androidSmallIcon: string;
  /** Called with the payload when the user taps a notification; a later setup's callback takes its place. */
  onTap?(payload: string | undefined): void;
}

type TapListener = (payload: string | undefined) => void;

export interface NotificationsBackend {
  initialize(setup: Pick<NotificationSetup, 'androidSmallIcon'>): Promise<void>;
  /** Adds a listener that the device calls on every tap, besides those added before. */
  addTapListener(listener: TapListener): Promise<void>;
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

let smallIcon: string | undefined;
const channelsMade = new Set<string>();

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (channelsMade.has(channel.id) || (await platformName()) !== 'android') return;
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  const { channels } = await LocalNotifications.listChannels();
  if (!channels.some((existing) => existing.id === channel.id)) {
    await LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: channel.importance });
  }
  channelsMade.add(channel.id);
}

const pluginBackend: NotificationsBackend = {
  ensureChannel,
  async initialize(setup) {
    smallIcon = setup.androidSmallIcon;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.requestPermissions();
  },
  async addTapListener(listener) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      listener(typeof payload === 'string' ? payload : undefined);
    });
  },
  async show(notification) {
    await ensureChannel(notification.channel);
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          extra: notification.payload === undefined ? undefined : { payload: notification.payload },
          channelId: notification.channel.id,
          smallIcon,
        },
      ],
    });
  },
};

let backend: NotificationsBackend = pluginBackend;
/** The callback of the latest setup that gave one. */
let onTap: TapListener | undefined;
/** The one tap listener of the backend, once added (or being added). */
let tapListenerAdded: Promise<void> | null = null;

function switchBackend(next: NotificationsBackend): void {
  backend = next;
  onTap = undefined;
  tapListenerAdded = null;
}

export const notifications = {
  initialize: async (setup: NotificationSetup): Promise<void> => {
    if (setup.onTap) onTap = setup.onTap;
    await backend.initialize({ androidSmallIcon: setup.androidSmallIcon });
    tapListenerAdded ??= backend
      .addTapListener((payload) => onTap?.(payload))
      .catch((error: unknown) => {
        tapListenerAdded = null; // the next setup tries again
        throw error;
      });
    await tapListenerAdded;
  },
  show: (notification: LocalNotification): Promise<void> => backend.show(notification),
  /** Creates the channel on Android when it does not exist yet (elsewhere nothing to do). */
  ensureChannel: async (channel: NotificationChannel): Promise<void> => {
    try {
      await backend.ensureChannel(channel);
    } catch (error) {
      log.warn(`Notification channel ${channel.id} not created: ${errorText(error)}`);
    }
  },
};

/**
 * Node tests: notifications are recorded instead of shown; `failWith` makes `show` reject; `tap` is the
 * user tapping a notification, which calls every tap listener added, as the device does.
 */
export function recordNotificationsForTests(): {
  shown: LocalNotification[];
  setups: Array<Pick<NotificationSetup, 'androidSmallIcon'>>;
  channels: NotificationChannel[];
  tapListeners: TapListener[];
  tap(payload: string | undefined): void;
  failWith(error: unknown): void;
  /** The next tap listener is not added: adding it rejects with `error`. */
  failNextTapListener(error: unknown): void;
} {
  const shown: LocalNotification[] = [];
  const setups: Array<Pick<NotificationSetup, 'androidSmallIcon'>> = [];
  const channels: NotificationChannel[] = [];
  const tapListeners: TapListener[] = [];
  let failure: unknown = null;
  let tapListenerFailure: unknown = null;
  switchBackend({
    initialize: async (setup) => void setups.push(setup),
    addTapListener: async (listener) => {
      const error = tapListenerFailure;
      tapListenerFailure = null;
      if (error !== null) throw error;
      tapListeners.push(listener);
    },
    ensureChannel: async (channel) => void channels.push(channel),
    show: async (notification) => {
      if (failure !== null) throw failure;
      // Like the device: a notification with the id of one already shown replaces it.
      const same = shown.findIndex((existing) => existing.id === notification.id);
      if (same >= 0) shown.splice(same, 1);
      shown.push(notification);
    },
  });
  return {
    shown,
    setups,
    channels,
    tapListeners,
    tap: (payload) => tapListeners.forEach((listener) => listener(payload)),
    failWith: (error) => void (failure = error),
    failNextTapListener: (error) => void (tapListenerFailure = error),
  };
}
