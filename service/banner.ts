/** The start-up lines that tell a person how to sign in to the demo. */
import { accountSettings, type DemoAccount } from './accounts';

const descriptions: Record<DemoAccount['role'], string> = {
  auditor: 'auditor (audit + reports, cross audit)',
  chineseAuditor: 'auditor of the Chinese hospital',
  reporter: 'reports only',
  noPrivilege: 'neither privilege',
  clusterManager: 'cluster audit manager',
  mustChangePassword: 'must change password',
};

export function printDemoSignIns(accounts: readonly DemoAccount[]): void {
  console.log('demo sign-ins (user name / password; set through the environment variables shown):');
  for (const a of accounts) {
    const settings = accountSettings(a.role);
    // A password set through the environment is not echoed; only the built-in demo default is.
    const password = a.password === settings.defaultPassword ? a.password : `(from ${settings.password})`;
    console.log(
      `  ${descriptions[a.role].padEnd(40)} ${a.username} / ${password}   [${settings.username}, ${settings.password}]`,
    );
  }
}
