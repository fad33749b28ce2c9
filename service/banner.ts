/** The start-up lines that tell a person how to sign in to the demo. */
import { accountSettingNames, type DemoAccount } from './accounts';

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
    const names = accountSettingNames(a.role);
    console.log(`  ${descriptions[a.role].padEnd(40)} ${a.username} / ${a.password}   [${names.username}, ${names.password}]`);
  }
}
