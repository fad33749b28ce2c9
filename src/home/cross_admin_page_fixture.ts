/**
 * Test fixture for the cluster manager's screens: the stand-in service on loopback for the whole file,
 * and before each test a fresh sql.js database, in-memory stores and the demo cluster manager signed in
 * (tokens, user, own company as `parentid`, the chosen hospital as `companyid`). `login` is left unset,
 * so a test sees whether a screen stored it. The handle is filled in by the hooks: read it inside tests.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../service/server';
import { credentials, switchToMemoryCredentials } from '../platform/credentials';
import { setServiceBase } from '../platform/http';
import { setConnectivityForTests } from '../platform/network';
import { preferences, switchToMemoryPreferences } from '../platform/preferences';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { DatabaseHelper } from '../utils/database_helper';

/** The demo cluster's own company. */
export const CLUSTER = '900';

export interface ClusterManagerOnStandIn {
  standIn: StandIn;
  helper: DatabaseHelper;
  /** The preference store's backing map. */
  stored: Map<string, string>;
  /** The credential store's backing map. */
  secrets: Map<string, string>;
  /** The access token stored at sign-in. */
  token: string;
}

export function clusterManagerOnStandIn(signedIn: { companyId: string; locale: string }): ClusterManagerOnStandIn {
  const fixture = {} as ClusterManagerOnStandIn;

  beforeAll(async () => {
    fixture.standIn = await startStandIn();
    setServiceBase(fixture.standIn.url);
  });

  afterAll(async () => {
    setConnectivityForTests(null);
    await fixture.standIn.close();
  });

  beforeEach(async () => {
    const { controls } = fixture.standIn;
    fixture.stored = switchToMemoryPreferences();
    fixture.secrets = switchToMemoryCredentials();
    setConnectivityForTests('wifi');
    controls.clearRequests();
    controls.clearFaults();
    controls.resetData();
    fixture.helper = await DatabaseHelper.resetForTests(new SqlJsDriver());
    const tokens = controls.issueTokens('clusterManager');
    fixture.token = tokens.accessToken;
    await credentials.write('token', tokens.accessToken);
    await credentials.write('refresh', tokens.refreshToken);
    await preferences.setString('userid', tokens.userId);
    await preferences.setString('parentid', CLUSTER);
    await preferences.setString('companyid', signedIn.companyId);
    await preferences.setString('locale', signedIn.locale);
    await preferences.setString('fcmToken', 'done');
  });

  return fixture;
}
