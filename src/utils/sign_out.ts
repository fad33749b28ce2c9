/**
 * The way back to sign-in: `login` false and the sign-in screen as the only route, for both home screens;
 * the cluster manager's way out (logout, token failures, a hospital picker with nothing to offer) also
 * empties the access token. Pending observations and `fcmToken` are left as they are.
 */
import { credentials } from '../platform/credentials';
import { preferences } from '../platform/preferences';
import { route } from '../ui/route';
import type { ScreenContext } from '../ui/screen_context';

/** Stores `login` = false and leaves the sign-in screen as the only route. */
export async function navigateToLoginScreen(context: ScreenContext): Promise<void> {
  await preferences.setBool('login', false);
  context.navigation.replaceAllWith(route('Login'));
}

/** Empties the stored access token, then `navigateToLoginScreen`. */
export async function signOutToLogin(context: ScreenContext): Promise<void> {
  await credentials.write('token', '');
  await navigateToLoginScreen(context);
}
