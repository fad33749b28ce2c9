/**
 * The auditor home screen's privilege re-check in the selected company (the `cross` path when it is not
 * the user's own). Either privilege updates the buttons; neither returns to sign-in, and pending
 * observations stay pending for the next sync. A failed check changes nothing, and a screen that has
 * left meanwhile no longer acts on the answer.
 */
import { preferences, storedText } from '../platform/preferences';
import { requestPrivileges } from '../utils/privilege_check';
import type { HomeScreen } from './home_screen';

export async function recheckPrivileges(screen: HomeScreen): Promise<void> {
  const own = (await storedText('parentid')) === (await storedText('companyid'));
  const privileges = await requestPrivileges(own ? 'own' : 'cross');
  if (!privileges || !screen.mounted) return;
  const body = privileges.data?.body;
  const audit = body?.auditPrivilege === true;
  const report = body?.reportPrivilege === true;
  if (audit || report) {
    await preferences.setBool('report', report);
    await preferences.setBool('audit', audit);
    screen.setState({ reportEnabled: report, auditEnabled: audit });
    return;
  }
  await screen.navigateToLoginScreen();
}
