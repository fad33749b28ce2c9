/**
 * The sign-in screen's state in Node tests, on real parts: the stand-in on loopback with the demo accounts
 * and a few of its own, in-memory stores and a recording screen context. `setUpLoginStandIn` starts the
 * stand-in for a test file and, after every test, checks the log for secrets: no typed password, no Base64
 * of one, no token and no change-password address.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { demoAccount, accountsFromEnvironment, type DemoAccount } from '../../../service/accounts';
import { startStandIn, type StandIn } from '../../../service/server';
import { switchToMemoryCredentials } from '../../platform/credentials';
import { setServiceBase } from '../../platform/http';
import { captureLog } from '../../platform/log';
import { setConnectivityForTests } from '../../platform/network';
import { preferences, switchToMemoryPreferences } from '../../platform/preferences';
import { LoginState } from './login_state';
import { base64OfUtf8 } from '../../utils/sign_in_request';
import { localizationsFor, RecordingContext } from '../../ui/testing/recording_context';

const en = localizationsFor({ languageCode: 'en', countryCode: 'EN' });
export const zh = localizationsFor({ languageCode: 'zh', countryCode: 'CN' });
export const english = (key: string) => en.translate(key)!;

export const nonAscii = '  pässwörd 密码=';
export const base = accountsFromEnvironment();
export const auditor = demoAccount('auditor', base);

let nextUserId = 2001;
function accountWith(username: string, companyIds: string[], from: DemoAccount = auditor): DemoAccount {
  return { ...structuredClone(from), username, companyIds, userId: String(nextUserId++), crossAuditHospitalIds: [] };
}

export const walkAccounts = {
  cluster: accountWith('walk-cluster', ['900'], demoAccount('clusterManager', base)),
  clusterAndHospital: accountWith('walk-cluster-hospital', ['900', '205']),
  twoHospitals: accountWith('walk-two', ['101', '205']),
  none: accountWith('walk-none', []),
  twoClusters: accountWith('walk-two-clusters', ['900', '901']),
};
const unicodeAccount = { ...accountWith('unicode', ['101']), password: nonAscii };

export let standIn: StandIn;
export let log: ReturnType<typeof captureLog>;
export let stored: Map<string, string>;
export let secrets: Map<string, string>;
export const typedPasswords: string[] = [];

export function setUpLoginStandIn(): void {
  beforeAll(async () => {
    standIn = await startStandIn({ accounts: [...base, ...Object.values(walkAccounts), unicodeAccount] });
    setServiceBase(standIn.url);
  });

  afterAll(async () => {
    setConnectivityForTests(null);
    await standIn.close();
  });

  beforeEach(() => {
    stored = switchToMemoryPreferences();
    secrets = switchToMemoryCredentials();
    setConnectivityForTests('wifi');
    // Each test meets the service as it started: a password changed by one test must not sign the next out.
    standIn.controls.reset();
    standIn.controls.updateData((data) => {
      data.clusters.push({ id: '901', name: 'Harbour Cluster', language: 'zh', hospitalIds: ['101'] });
    });
    typedPasswords.length = 0;
    log = captureLog();
  });

  afterEach(() => {
    log.stop();
    const tokens = standIn.controls.requests().flatMap((r) => [r.headers.authorization, r.headers.refresh]);
    const forbidden = [...typedPasswords, ...typedPasswords.map(base64OfUtf8), ...secrets.values(), ...tokens].filter(
      (s): s is string => typeof s === 'string' && s.length > 3,
    );
    for (const line of log.lines) {
      for (const secret of forbidden) expect(line).not.toContain(secret);
      expect(line).not.toContain('changePassword/');
    }
  });
}

/** Waits for work the screen started without waiting for it. */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

export function screen(): { ctx: RecordingContext; state: LoginState } {
  const ctx = new RecordingContext({ stack: [{ name: 'Login' }] });
  return { ctx, state: new LoginState(ctx) };
}

export function type(state: LoginState, username: string, password: string): void {
  state.setText(state.usernameController, username);
  state.setText(state.passwordController, password);
  typedPasswords.push(password);
}

export async function signIn(username: string, password: string) {
  const { ctx, state } = screen();
  type(state, username, password);
  await state.doLogin();
  return { ctx, state };
}

export const pref = (key: string) => preferences.get(key);
export const modulesChecks = () => standIn.controls.requests('company/userCompanyModules');
