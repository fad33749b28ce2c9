/**
 * Push messaging (Firebase Cloud Messaging). On Android and iOS it is @capacitor-firebase/messaging,
 * loaded only there. In the browser, where that plugin is not implemented, it is a layer of this
 * module: no service, a token and permission that tests set, and messages that tests deliver.
 *
 * There is no JavaScript background context on a device: while the app is in the background the
 * system itself shows a message's notification part (on the default channel). The background
 * handler is therefore only called for messages delivered as background ones in the browser layer.
 */

import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { isNativePlatform, platformName } from './native';

export interface PushMessage {
  /** The notification part, when the message has one. */
  notification?: { title?: string; body?: string };
  /** The message's data map; `route` becomes a local notification's payload. */
  data: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

interface PushBackend {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: PushHandler): Promise<() => void>;
}

interface FirebaseNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function fromFirebase(notification: FirebaseNotification): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return { notification: hasPart ? { title: notification.title, body: notification.body } : undefined, data };
}

let plugin: FirebaseMessagingPlugin | undefined;

/**
 * The native plugin by name: importing the package would also bundle its web implementation, which
 * needs the Firebase JS SDK that the browser layer below makes unnecessary.
 */
async function firebaseMessaging(): Promise<FirebaseMessagingPlugin> {
  if (!plugin) {
    const { registerPlugin } = await import('@capacitor/core');
    plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  }
  return plugin;
}

const nativeBackend: PushBackend = {
  async initialize() {
    const FirebaseMessaging = await firebaseMessaging();
    await FirebaseMessaging.isSupported();
  },
  async requestPermission() {
    const FirebaseMessaging = await firebaseMessaging();
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  },
  async getToken() {
    const FirebaseMessaging = await firebaseMessaging();
    return (await FirebaseMessaging.getToken()).token || null;
  },
  async onForegroundMessage(listener) {
    const FirebaseMessaging = await firebaseMessaging();
    const handle = await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      void listener(fromFirebase(notification));
    });
    return () => void handle.remove();
  },
};

/** The browser layer; also what Node tests run on. */
const web = {
  token: null as string | null,
  permission: true,
  foreground: new Set<PushHandler>(),
};

const webBackend: PushBackend = {
  initialize: async () => {},
  requestPermission: async () => web.permission,
  getToken: async () => web.token,
  onForegroundMessage: async (listener) => {
    web.foreground.add(listener);
    return () => void web.foreground.delete(listener);
  },
};

let backgroundHandler: PushHandler | null = null;
let chosen: Promise<PushBackend> | null = null;

function backend(): Promise<PushBackend> {
  chosen ??= isNativePlatform().then((native) => (native ? nativeBackend : webBackend));
  return chosen;
}

export const push = {
  /** Prepares the service; rejects when it cannot run on this device. */
  initialize: async (): Promise<void> => (await backend()).initialize(),
  /** The handler of messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: PushHandler): void {
    backgroundHandler = handler;
  },
  requestPermission: async (): Promise<boolean> => (await backend()).requestPermission(),
  /** The device token, or null when there is none. Never log it. */
  getToken: async (): Promise<string | null> => (await backend()).getToken(),
  /** The device platform the token belongs to: "android", "ios", or "web" in a browser. */
  platform: (): Promise<'android' | 'ios' | 'web'> => platformName(),
  /** Subscribes to messages that arrive while the app is in the foreground; resolves to the unsubscribe. */
  onForegroundMessage: async (listener: PushHandler): Promise<() => void> =>
    (await backend()).onForegroundMessage(listener),
};

/** Drives the browser layer: tests and the end-to-end journeys set the token and deliver messages. */
export const pushForTests = {
  setToken(token: string | null): void {
    web.token = token;
  },
  setPermission(granted: boolean): void {
    web.permission = granted;
  },
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all([...web.foreground].map((listener) => listener(message)));
  },
  async deliverBackground(message: PushMessage): Promise<void> {
    await backgroundHandler?.(message);
  },
  /** How many foreground subscriptions are live. */
  get foregroundListeners(): number {
    return web.foreground.size;
  },
};

// End-to-end journeys drive the browser layer from the page; a production build has no such handle.
if (typeof window !== 'undefined' && import.meta.env.MODE !== 'production') {
  (window as unknown as { pushForTests: typeof pushForTests }).pushForTests = pushForTests;
}
