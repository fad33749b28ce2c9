/**
 * The service client against the local stand-in, which checks every request the way the service does
 * (method, path, headers, body, token, company): each request of the controllers is accepted as sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../service/server';
import { buildCaptureDocument, type Row } from '../models/capture_document';
import { credentials, switchToMemoryCredentials } from '../platform/credentials';
import { setServiceBase } from '../platform/http';
import { captureLog } from '../platform/log';
import { preferences, switchToMemoryPreferences } from '../platform/preferences';
import { UserRepository } from './user_repository';

/**
 * One server serves the whole file, since it starts in `beforeAll`; `beforeEach` clears its
 * requests and faults and resets its data between tests.
 */
let standIn: StandIn;
let repository: UserRepository;
/**
 * `signedInAs` overwrites this, so a test that signs in again compares with the tokens of its
 * latest sign-in.
 */
let tokens: { accessToken: string; refreshToken: string; userId: string };

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Points the stores at memory and fills them with what a signed-in user has: tokens the server
 * itself issued for `role`, the user id that goes with them, and one id as both company and
 * parent. Called again inside a test, it changes the user under the existing `repository`, which
 * needs no rebuilding because it reads the stores at each request.
 */
async function signedInAs(role: 'auditor' | 'chineseAuditor' | 'clusterManager', companyId: string, locale = 'en') {
  switchToMemoryPreferences();
  switchToMemoryCredentials();
  tokens = standIn.controls.issueTokens(role);
  await credentials.write('token', tokens.accessToken);
  await credentials.write('refresh', tokens.refreshToken);
  await preferences.setString('userid', tokens.userId);
  await preferences.setString('companyid', companyId);
  await preferences.setString('parentid', companyId);
  await preferences.setString('locale', locale);
}

beforeEach(async () => {
  setServiceBase(standIn.url);
  // Requests and faults are cleared before the test body runs, so request `[0]` is the test's own
  // and a fault left unused cannot hit the next test.
  standIn.controls.clearRequests();
  standIn.controls.clearFaults();
  standIn.controls.resetData();
  await signedInAs('auditor', '101');
  repository = new UserRepository();
});

/** A pending observation of the stand-in's first ward, profession and moment, as `DatabaseHelper` reads it back. */
async function pendingObservation(): Promise<Row> {
  // This is a real request, and so the server records it; a caller that inspects the requests
  // afterwards clears them first.
  const lists = JSON.parse((await repository.getAuditSitesData()).body) as {
    auditorData: { professionMoments: Array<{ wardId: unknown; professionId: unknown; momentId: unknown }> };
  };
  // Taking the three ids from one row keeps to a combination the service itself lists.
  const moment = lists.auditorData.professionMoments[0];
  return {
    id: 1,
    hospitalId: '101',
    start_time: '2024-03-07 08:00:00',
    capture_time: '2024-03-07 08:01:00',
    ward_id: String(moment.wardId),
    profession_id: String(moment.professionId),
    moment_id: String(moment.momentId),
    action_id: '1',
    activity_id: null,
    reason_id: null,
    other_reason: '',
    auditee: '李伟',
    status: '0',
  };
}

describe('UserRepository against the stand-in', () => {
  // The rows take the repository as a parameter because the table is built while the tests are
  // collected, before `beforeEach` has assigned one.
  it.each([
    ['getUpdatedToken', (r: UserRepository) => r.getUpdatedToken(), 200],
    ['getShortName', (r: UserRepository) => r.getShortName(), 200],
    ['getLanguage', (r: UserRepository) => r.getLanguage(), 200],
    ['getActiveSessions', (r: UserRepository) => r.getActiveSessions(), 200],
    ['getAuditSitesSettings', (r: UserRepository) => r.getAuditSitesSettings(), 200],
    ['getAuditSitesData', (r: UserRepository) => r.getAuditSitesData(), 200],
    ['registerFcmToken', (r: UserRepository) => r.registerFcmToken('android', 'fcm:token/with+reserved=chars'), 200],
    ['unRegisterFcm', (r: UserRepository) => r.unRegisterFcm(), 200],
  ])('%s is accepted as sent', async (_name, operation, status) => {
    const response = await operation(repository);
    const [request] = standIn.controls.requests();
    // Checked ahead of the status, so a refused request fails with the server's reason rather than
    // a bare number.
    expect(request.refusal).toBeUndefined();
    expect(response.status).toBe(status);
  });

  it('registers the push token exactly, reserved characters and all', async () => {
    // Left unencoded in a query, "&x" would start another parameter and "+" could be read as a
    // space, so the stored id would differ.
    await repository.registerFcmToken('ios', 'fcm:token/with+reserved=chars&x');
    expect(standIn.controls.devices()[tokens.userId]).toEqual({
      deviceId: 'fcm:token/with+reserved=chars&x',
      deviceType: 'ios',
    });
  });

  it('gets the cluster ward lists for a cluster manager', async () => {
    await signedInAs('clusterManager', '900');
    // The first hospital of cluster 900. If the cluster is not found, "?" becomes the company and
    // this line raises no TypeError.
    const clusterHospital = String(
      (standIn.controls.data().clusters.find((c) => c.id === '900') ?? { hospitalIds: ['?'] }).hospitalIds[0],
    );
    // Only the company changes to the cluster's hospital; `parentid` stays "900" from the sign-in.
    await preferences.setString('companyid', clusterHospital);
    const response = await repository.getAdminAuditSitesData();
    expect(standIn.controls.requests()[0].refusal).toBeUndefined();
    expect(response.status).toBe(200);
  });

  it.each(['homeSync', 'audit'] as const)(
    'uploads the %s capture document, which the service accepts',
    async (sender) => {
      const observation = await pendingObservation();
      const practice = {
        id: 1,
        profession_id: observation['profession_id'],
        technique_id: '1',
        start_time: '2024-03-07 07:50:00',
        end_time: '2024-03-07 07:51:00',
        status: '0',
        steps: '[{"id":12,"timeTaken":0}]',
      };
      // The document is built from four in-memory readers in place of a database: one pending
      // observation, one practice, and nothing from the other two.
      const built = await buildCaptureDocument(
        sender,
        {
          getHospitalDataStatusZeroList: async () => [observation],
          getTechniqueWithoutDataStatusZeroList: async () => [practice],
          getTechDataForSubmitBaseOnUniqueTimeStampAndProfessionId: async () => [],
          getDataFromDatabase: async () => [],
        },
        '2024-03-07 09:00:00',
      );
      standIn.controls.clearRequests();
      const response = await repository.sendCaptureDataToServer(built!.text);
      const [request] = standIn.controls.requests('hospital/capture');
      expect(request.refusal).toBeUndefined();
      expect([200, 202]).toContain(response.status);
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // Both sides are parsed objects, so this compares content and not the spacing or key order
      // of the text.
      expect(standIn.controls.captures().at(-1)).toEqual(JSON.parse(built!.text));
    },
  );

  it('reads a Chinese short name answered without a charset as UTF-8', async () => {
    await signedInAs('chineseAuditor', '205', 'zh');
    standIn.controls.failNext('user/shortName', { noCharset: true });
    const response = await repository.getShortName();
    expect(response.headers['content-type']).not.toContain('charset');
    // Read as Latin-1, a Chinese character of three UTF-8 bytes would come out as three characters
    // and fail this comparison.
    expect(response.body).toBe(standIn.controls.account('chineseAuditor').shortName);
  });

  it("hands back a refusal unchanged: the status is the caller's to judge", async () => {
    standIn.controls.failNext('hospital/settingsV3', { status: 500, body: 'settings unavailable' });
    const response = await repository.getAuditSitesSettings();
    // The promise resolves for a 500 too, so a caller has to look at `status` before it uses the
    // body.
    expect(response.status).toBe(500);
  });

  it('a dropped connection makes the request fail with the error', async () => {
    standIn.controls.failNext('ward/listMobile3', { drop: true });
    await expect(repository.getAuditSitesData()).rejects.toThrow(/No answer from the service/);
  });

  it('keeps the tokens and the refresh answer out of the log', async () => {
    const log = captureLog();
    try {
      const refreshed = await repository.getUpdatedToken();
      await repository.registerFcmToken('android', 'fcm-secret-token');
      await repository.getShortName();
      // The refresh answer carries a second pair of tokens, so the search below covers the stored
      // pair and the renewed one.
      const answer = JSON.parse(refreshed.body) as { accessToken: string; refreshToken: string };
      const text = log.lines.join('\n');
      for (const secret of [
        tokens.accessToken,
        tokens.refreshToken,
        answer.accessToken,
        answer.refreshToken,
        'fcm-secret-token',
      ]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // Runs after a failed expectation too, so the capture does not reach into later tests.
      log.stop();
    }
  });
});
