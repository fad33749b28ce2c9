import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../service/server';
import { credentials, switchToMemoryCredentials } from '../platform/credentials';
import { setServiceBase } from '../platform/http';
import { preferences, switchToMemoryPreferences } from '../platform/preferences';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { CaptureUploadLane, type UploadRequest } from './capture_upload';
import { DatabaseHelper } from './database_helper';
import { UserRepository } from './user_repository';

let standIn: StandIn;
let db: DatabaseHelper;
let lane: CaptureUploadLane;
const repository = new UserRepository();

beforeEach(async () => {
  standIn = await startStandIn();
  setServiceBase(standIn.url);
  switchToMemoryPreferences();
  switchToMemoryCredentials();
  db = await DatabaseHelper.resetForTests(new SqlJsDriver());
  // A new lane per test also means a new queue, so an upload left over from one test cannot hold
  // back the next.
  lane = new CaptureUploadLane(() => db);
  const account = standIn.controls.account('auditor');
  const tokens = standIn.controls.issueTokens('auditor');
  await preferences.setString('userid', account.userId);
  await preferences.setString('companyid', account.companyIds[0]);
  await preferences.setString('locale', 'en');
  await credentials.write('token', tokens.accessToken);
});
afterEach(() => standIn.close());

/**
 * Not reset between tests, so no two observations share a `capture_time`. It serves as the minute
 * of a clock time, so it has to stay below 60.
 */
let minute = 0;
/**
 * Resolves to the row id of the new pending observation (status "0"), which the tests compare with
 * `pendingIds()`.
 */
function observe(): Promise<number> {
  minute++;
  return db.insertDataIntoDatabase('hospital', {
    hospitalId: '101',
    start_time: '2024-03-07 09:00:00',
    capture_time: `2024-03-07 09:${String(minute).padStart(2, '0')}:00`,
    ward_id: '12',
    profession_id: '3',
    moment_id: '1',
    action_id: '1',
    status: '0',
  });
}

function practiceRow(): Promise<number> {
  return db.insertDataIntoDatabase('techniques_without_opportunity', {
    profession_id: '3',
    technique_id: '1',
    start_time: '2024-03-07 08:50:00',
    end_time: '2024-03-07 08:50:30',
    steps: '[{"id":1,"timeTaken":3}]',
    status: '0',
  });
}

const homeSync: UploadRequest = {
  sender: 'homeSync',
  send: (text) => repository.sendCaptureDataToServer(text),
  settle: 'mark',
};

async function pendingIds(): Promise<number[]> {
  return (await db.getHospitalDataStatusZeroList()).map((row) => Number(row.id));
}

describe('the upload lane', () => {
  it('settles the rows of the accepted document, marked or deleted; rows recorded meanwhile stay pending', async () => {
    await observe();
    await observe();
    // The delayed answer keeps the first document out long enough to record another observation
    // meanwhile.
    standIn.controls.failNext('hospital/capture', { delayMs: 50 });
    const uploading = lane.upload(homeSync);
    // Once the request has arrived, the document is built. Without this wait the third observation
    // could still slip into it and the count would be 3.
    await standIn.controls.waitForRequests('hospital/capture');
    const later = await observe();
    expect(await uploading).toMatchObject({ kind: 'accepted', observations: 2, techniques: 0 });
    expect(await pendingIds()).toEqual([later]);
    // Marking keeps the rows: two with status "1" and the late one with "0" make three.
    expect(await db.totalRowsCount('hospital')).toBe(3);

    expect(await lane.upload({ ...homeSync, sender: 'audit', settle: 'delete' })).toMatchObject({
      kind: 'accepted',
      observations: 1,
    });
    // The audit screen's delete also clears the rows already marked sent.
    expect(await db.totalRowsCount('hospital')).toBe(0);
  });

  it('sends one document at a time: a second upload waits and takes only what is still pending', async () => {
    await observe();
    standIn.controls.failNext('hospital/capture', { delayMs: 80 });
    const first = lane.upload(homeSync);
    const second = lane.upload(homeSync);
    // `upload` raises its counter synchronously, so the lane is busy before either document has
    // been built.
    expect(lane.busy).toBe(true);
    await standIn.controls.waitForRequests('hospital/capture');
    // Recorded while the first document is out. The second is built only after the first has
    // settled, so it finds exactly this row.
    const later = await observe();
    expect(await first).toMatchObject({ kind: 'accepted', observations: 1 });
    expect(await second).toMatchObject({ kind: 'accepted', observations: 1 });
    // The lane lowers its counter in a callback attached inside `upload`, before the test's own
    // await, so the counter is back at 0 here.
    expect(lane.busy).toBe(false);
    const sent = standIn.controls.captures() as Array<{ opportunities: unknown[] }>;
    expect(sent.map((document) => document.opportunities.length)).toEqual([1, 1]);
    expect(await pendingIds()).not.toContain(later);
    expect(await lane.upload(homeSync)).toEqual({ kind: 'nothing' });
  });

  it('keeps a second document back until the first is answered, even when the two share no row', async () => {
    await observe();
    await practiceRow();
    const said: string[] = [];
    // Wraps the real send so that `said` shows when each document leaves and when its answer
    // arrives.
    const traced =
      (sender: UploadRequest['sender']): UploadRequest['send'] =>
      async (text) => {
        said.push(`${sender} sent`);
        const response = await repository.sendCaptureDataToServer(text);
        said.push(`${sender} answered`);
        return response;
      };
    standIn.controls.failNext('hospital/capture', { delayMs: 50 });
    const audit = lane.upload({ sender: 'audit', send: traced('audit'), settle: 'delete' });
    // Asked for while the audit document is out. The two carry different rows (one observation,
    // one technique), so only the queue keeps them apart.
    const practice = lane.upload({ sender: 'technique', send: traced('technique'), settle: 'mark' });
    expect(await audit).toMatchObject({ kind: 'accepted', observations: 1, techniques: 0 });
    expect(await practice).toMatchObject({ kind: 'accepted', observations: 0, techniques: 1 });
    // Sending both at once would put "technique sent" before "audit answered".
    expect(said).toEqual(['audit sent', 'audit answered', 'technique sent', 'technique answered']);
  });

  it('lets the practice upload wait for a home sync that carries its row, so the row goes once', async () => {
    await practiceRow();
    standIn.controls.failNext('hospital/capture', { delayMs: 50 });
    const sync = lane.upload(homeSync);
    // The sync has marked the technique row before this upload builds its document. Nothing is
    // pending by then, hence `nothing` and a single capture at the service.
    const practice = lane.upload({ ...homeSync, sender: 'technique' });
    expect(await sync).toMatchObject({ kind: 'accepted', observations: 0, techniques: 1 });
    expect(await practice).toEqual({ kind: 'nothing' });
    expect(standIn.controls.captures()).toHaveLength(1);
  });

  // Each case gives a title, the fault, the expected outcome kind, and how many later requests
  // repeat observations the service already holds. Only `dropAfter` gives 1: the service took the
  // rows but the app saw no answer, so it sends them again.
  it.each([
    ['refused', { status: 500, body: 'Service down' }, 'refused', 0],
    ['dropped before the service took it', { drop: true }, 'failed', 0],
    ['dropped after the service took it', { dropAfter: true }, 'failed', 1],
  ] as const)(
    'keeps the rows pending when the upload is %s, and sends them again (at least once)',
    async (_, fault, kind, repeats) => {
      const ids = [await observe(), await observe()];
      standIn.controls.failNext('hospital/capture', fault);
      expect(await lane.upload(homeSync)).toMatchObject({ kind });
      // Whatever the fault, both rows must still be pending; settling them here would lose
      // observations in the cases where the service took nothing.
      expect(await pendingIds()).toEqual(ids);
      expect(await lane.upload(homeSync)).toMatchObject({ kind: 'accepted', observations: 2 });
      const repeated = standIn.controls.requests('hospital/capture').filter((r) => r.repeatedObservations);
      expect(repeated.length).toBe(repeats);
    },
  );
});
