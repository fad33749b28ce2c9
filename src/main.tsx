/**
 * Process start-up: the UI binding, push messaging (a device without it still starts), the handler
 * of background messages, the preference store, then the root component with the first screen
 * chosen by the preference `login` (the home screen's code is fetched before that first render, so that
 * a stored sign-in shows it at once). The stored `locale` is left as it is: a language the user or the
 * company chose survives a restart. Once the first screen has been painted, "hospital.db" opens and the
 * screens a sign-in leads to load in the background (the SQLite engine is not part of the first screen's
 * scripts), so that the home screen finds both ready.
 */

// First: its reads start before the modules below are evaluated.
import { firstReads } from './main_first_reads';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { backgroundNotificationHandler } from './background_notification_handler';
import { lumenwiseChannel } from './local_notication_service';
import { LoginApp } from './main_app';
import { fetchFirstScreen, prefetchSignInTargets } from './main_routes';
import { notifications } from './platform/notifications';
import { push } from './platform/push';
import { afterFirstPaint } from './ui/after_first_paint';

export async function main(): Promise<void> {
  // The first translation table, push messaging and the stored first screen have been loading since
  // this module's imports began; the UI binding is set up meanwhile, and the first frame shows the
  // screen with its texts.
  const pushReady = firstReads.push.then(() => {
    push.onBackgroundMessage(backgroundNotificationHandler);
    // The system shows background messages on this channel; it must exist before the first arrives.
    void notifications.ensureChannel(lumenwiseChannel);
  });
  // Service texts are always shown as text, never as markup.
  setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });
  const startScreen = await firstReads.startScreen;
  await Promise.all([pushReady, firstReads.table, fetchFirstScreen(startScreen)]);
  const app = <LoginApp startScreen={startScreen} />;
  // Development builds run React's StrictMode checks; the production bundle leaves them out.
  createRoot(document.getElementById('root')!).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  afterFirstPaint(prepareWhatFollows);
}

/** The database and the screens a sign-in opens, loaded while the first screen is looked at. */
function prepareWhatFollows(): void {
  // A failure is logged by the helper; the first request then opens the file again.
  void import('./utils/database_helper')
    .then(({ DatabaseHelper }) => DatabaseHelper.instance.database)
    .catch(() => undefined);
  prefetchSignInTargets();
}

void main();
