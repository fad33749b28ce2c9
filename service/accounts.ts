/**
 * Demo accounts of the stand-in. Sign-in names and passwords are settings: each comes from an
 * environment variable and falls back to the default printed at start, so nothing in the app holds them.
 */

export type AccountRole =
  'auditor' | 'chineseAuditor' | 'reporter' | 'noPrivilege' | 'clusterManager' | 'mustChangePassword';

export interface Privileges {
  audit: boolean;
  report: boolean;
  clusterAuditManager: boolean;
}

export interface DemoAccount {
  role: AccountRole;
  username: string;
  password: string;
  /** What the service calls the user id: a text, sent back by the app in paths and the `userId` header. */
  userId: string;
  /** The answer of the short-name request. */
  shortName: string;
  email: string;
  /** Companies of the sign-in answer, in service order (hospital or cluster ids of the demo data). */
  companyIds: string[];
  /** Privileges in the user's own companies. */
  privileges: Privileges;
  /** Hospitals this user may audit through active cross-audit sessions. */
  crossAuditHospitalIds: string[];
  passwordChangeRequired: boolean;
}

interface AccountDefaults {
  role: AccountRole;
  envPrefix: string;
  username: string;
  password: string;
  rest: Omit<DemoAccount, 'role' | 'username' | 'password'>;
}

const defaults: AccountDefaults[] = [
  {
    role: 'auditor',
    envPrefix: 'HH_AUDITOR',
    username: 'auditor',
    password: 'audit-demo-1',
    rest: {
      userId: '1001',
      shortName: 'Mei Lin',
      email: 'auditor@north-general.example',
      companyIds: ['101'],
      privileges: { audit: true, report: true, clusterAuditManager: false },
      crossAuditHospitalIds: ['205', '206'],
      passwordChangeRequired: false,
    },
  },
  {
    role: 'chineseAuditor',
    envPrefix: 'HH_CHINESE_AUDITOR',
    username: 'auditor-zh',
    password: 'audit-demo-2',
    rest: {
      userId: '1002',
      shortName: '王芳',
      email: 'auditor@east-valley.example',
      companyIds: ['205'],
      privileges: { audit: true, report: true, clusterAuditManager: false },
      crossAuditHospitalIds: [],
      passwordChangeRequired: false,
    },
  },
  {
    role: 'reporter',
    envPrefix: 'HH_REPORTER',
    username: 'reporter',
    password: 'report-demo-1',
    rest: {
      userId: '1003',
      shortName: 'Ravi Kumar',
      email: 'reporter@north-general.example',
      companyIds: ['101'],
      privileges: { audit: false, report: true, clusterAuditManager: false },
      crossAuditHospitalIds: [],
      passwordChangeRequired: false,
    },
  },
  {
    role: 'noPrivilege',
    envPrefix: 'HH_NO_PRIVILEGE',
    username: 'visitor',
    password: 'visit-demo-1',
    rest: {
      userId: '1004',
      shortName: 'Sam Visitor',
      email: 'visitor@north-general.example',
      companyIds: ['101'],
      privileges: { audit: false, report: false, clusterAuditManager: false },
      crossAuditHospitalIds: [],
      passwordChangeRequired: false,
    },
  },
  {
    role: 'clusterManager',
    envPrefix: 'HH_CLUSTER_MANAGER',
    username: 'cluster',
    password: 'cluster-demo-1',
    rest: {
      userId: '1005',
      shortName: 'Aisha Rahman',
      email: 'cluster@metro-health.example',
      companyIds: ['900'],
      privileges: { audit: true, report: true, clusterAuditManager: true },
      crossAuditHospitalIds: [],
      passwordChangeRequired: false,
    },
  },
  {
    role: 'mustChangePassword',
    envPrefix: 'HH_NEW_USER',
    username: 'newuser',
    password: 'change-me-1',
    rest: {
      userId: '1006',
      shortName: 'Tom Newman',
      email: 'newuser@north-general.example',
      companyIds: ['101'],
      privileges: { audit: true, report: false, clusterAuditManager: false },
      crossAuditHospitalIds: [],
      passwordChangeRequired: true,
    },
  },
];

/** The demo accounts, with names and passwords from `<PREFIX>_USERNAME` / `<PREFIX>_PASSWORD` when set. */
export function accountsFromEnvironment(env: NodeJS.ProcessEnv = process.env): DemoAccount[] {
  return defaults.map((d) => ({
    role: d.role,
    username: env[`${d.envPrefix}_USERNAME`] || d.username,
    password: env[`${d.envPrefix}_PASSWORD`] || d.password,
    ...structuredClone(d.rest),
  }));
}

/** The environment variables that set an account, and its default password, for the start-up banner. */
export function accountSettings(role: AccountRole): { username: string; password: string; defaultPassword: string } {
  const d = defaults.find((x) => x.role === role)!;
  return { username: `${d.envPrefix}_USERNAME`, password: `${d.envPrefix}_PASSWORD`, defaultPassword: d.password };
}

export const demoAccounts: readonly DemoAccount[] = accountsFromEnvironment();

/** One account by role, for tests: `demoAccount('auditor').username`. */
export function demoAccount(role: AccountRole, accounts: readonly DemoAccount[] = demoAccounts): DemoAccount {
  const found = accounts.find((a) => a.role === role);
  if (!found) throw new Error(`no demo account with role ${role}`);
  return found;
}
