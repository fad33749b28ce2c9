/**
 * Process start-up: the UI binding, push messaging (a device without it still starts), the handler
 * of background messages, the preference store, then the root component with the first screen
 * chosen by the preference `login`. The stored `locale` is left as it is: a language the user or the
 * company chose survives a restart. Once the first screen has been painted, "hospital.db" opens in the
 * background (the SQLite engine is not part of the first screen's scripts), so that the home screen
 * finds it ready.
 */

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { backgroundNotificationHandler } from './background_notification_handler';
import { lumenwiseChannel } from './local_notication_service';
import { LoginApp } from './main_app';
import { deviceLocale, tableFor } from './main_app_locale';
import { initializePush, startScreenFromPreferences } from './main_start';
import { notifications } from './platform/notifications';
import { push } from './platform/push';

export async function main(): Promise<void> {
  // Service texts are always shown as text, never as markup.
  setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });
  // The first translation table loads while the services start.
  void tableFor(deviceLocale());
  await initializePush();
  push.onBackgroundMessage(backgroundNotificationHandler);
  // The system shows background messages on this channel; it must exist before the first arrives.
  void notifications.ensureChannel(lumenwiseChannel);
  const startScreen = await startScreenFromPreferences();
  createRoot(document.getElementById('root')!).render(<LoginApp startScreen={startScreen} />);
  afterFirstPaint(openDatabaseEarly);
}

/** Runs `task` once the frame after the root's first render has been painted. */
function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)));
}

function openDatabaseEarly(): void {
  // A failure is logged by the helper; the first request then opens the file again.
  void import('./utils/database_helper')
    .then(({ DatabaseHelper }) => DatabaseHelper.instance.database)
    .catch(() => undefined);
}

void main();
