/*
 * Checks the two ways out of an audit session: completing it, which posts the pending `hospital`
 * rows and deletes them once accepted, and abandoning it, which marks the session's rows done and
 * takes their counts back out of the progress tables. A test first builds its fixture into the
 * shared `f`, records through the cards, and then compares table rows, upload requests, dialogs
 * and navigations. The helpers read `f` when they are called, so the fixture has to be assigned
 * before any of them runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConnectivityForTests, type Connectivity } from '../../platform/network';
import { route } from '../../ui/route';
import { answer, auditFixture, choose, record, settled, type AuditFixture } from './testing/audit_fixture';

let f: AuditFixture;
// Real timers come back first, so a test that fails while the clock is faked does not hand that
// clock on to the close or to the next test.
afterEach(async () => {
  vi.useRealTimers();
  await f?.close();
});

const t = (key: string) => f.context.localizations.translate(key);
/** The ward list replacing the screen; `recorded`: the session stored an observation it kept. */
const wards = (mode: 1 | 2 | 3 = 1, coach = false, recorded = true) => ({
  op: 'replaceTop',
  route: route('Wards', { mode, cameFromAudit: recorded, coach }),
});
/**
 * The route expected when the session leaves no observation behind: nothing was stored, or the
 * stored rows were abandoned.
 */
const unrecorded = (mode: 1 | 2 | 3 = 1) => wards(mode, false, false);
const uploads = () => f.home.standIn.controls.requests('hospital/capture');
/**
 * Pairs each id with its status, so comparing two snapshots shows a deleted or replaced row as
 * well as a changed status. '0' is pending and '1' is done.
 */
const statuses = async () => (await f.rows('hospital')).map((row) => [row.id, row.status]);
/**
 * A pending row of another ward and another session start. Completing uploads it along with the
 * session's own rows, while abandoning must neither ask about it nor touch it.
 */
const earlier = {
  hospitalId: null,
  start_time: '2024-03-06 15:00:00',
  capture_time: '2024-03-06 15:02:00',
  ward_id: '14',
  profession_id: '9',
  moment_id: '3',
  action_id: '1',
  activity_id: '',
  reason_id: '',
  other_reason: '',
  auditee: '',
  status: '0',
};

/**
 * Fits only runs that open no dialog: `completeTapped` does not resolve while an alert waits for
 * its answer, so the 202 test calls it directly.
 */
async function complete(): Promise<void> {
  await f.state.completeTapped();
  await settled(f);
}

describe('complete', () => {
  it.each(['none', 'offline'] as const)('%s: no request, back to the ward list', async (why) => {
    f = await auditFixture({ params: { mode: 3, coach: true } });
    if (why === 'offline') {
      await record(f, 1, { profession: 'Staff nurse', moment: 1, action: 1 });
      setConnectivityForTests('none' as Connectivity);
    }
    // Switched on by hand, so that finding them off afterwards proves that completing cleared
    // them.
    f.state.setState({ showCompleteHint: true, showCounterHint: true });
    await complete();
    expect(uploads()).toEqual([]);
    // The offline run stored a row before the connection went, so its route carries
    // `cameFromAudit: true`; the run that recorded nothing carries false.
    expect(f.context.navigations.at(-1)).toEqual(wards(3, true, why === 'offline'));
    expect([f.state.showCompleteHint, f.state.showCounterHint, f.state.uploading]).toEqual([false, false, false]);
    // `every` is true for an empty list, which covers the run that recorded nothing; offline it
    // requires the stored row to be still pending.
    expect((await f.rows('hospital')).every((row) => row.status === '0')).toBe(true);
  });

  // The flag follows what was stored, not what was tapped: in mode 2 an observation is counted but
  // leaves no stored row, so the ward list gets false.
  it.each([
    ['an observation stored', true, { mode: 1 }, true],
    ['test mode, one observation counted', false, { mode: 2 }, true],
    ['nothing recorded', false, { mode: 1 }, false],
  ] as const)('%s: the ward list shows its success dialog: %s', async (_case, recorded, params, recordOne) => {
    f = await auditFixture({ params });
    if (recordOne) await record(f, 1, { profession: 'Doctor', moment: 1, action: 1 });
    await complete();
    expect(f.context.navigations.at(-1)).toEqual(wards(params.mode, false, recorded));
  });

  it('sends every pending row as the audit document, key by key', async () => {
    f = await auditFixture();
    await f.home.db.insertDataIntoDatabase('hospital', earlier);
    // Belongs to the earlier observation through `unique_time_stamp`, which equals that row's
    // `capture_time`, and the same `profession_id`. The steps are stored as JSON text and must
    // arrive in the document as a real array.
    await f.home.db.insertDataIntoDatabase('techniques_with_opportunity', {
      technique_id: '1',
      start_time: '2024-03-06 15:02:05',
      end_time: '2024-03-06 15:02:30',
      steps: JSON.stringify([{ id: 1, timeTaken: 4 }]),
      unique_time_stamp: earlier.capture_time,
      profession_id: '9',
    });
    // A second match for the same observation. The document has room for one technique, and the
    // expected one is id 1, the row inserted first.
    await f.home.db.insertDataIntoDatabase('techniques_with_opportunity', {
      technique_id: '2',
      start_time: '2024-03-06 15:03:00',
      end_time: '2024-03-06 15:03:40',
      steps: '[]',
      unique_time_stamp: earlier.capture_time,
      profession_id: '9',
    });
    // Has to come before the recording, because the stored row takes the name along as its
    // `auditee`.
    f.state.nameChanged(1, 'Lee M.');
    // Action 4 opens the reasons dialog, and result 2 there is stored as reason '3' and leads on
    // to the free text. The typed text mixes Chinese characters and quotes to test the encoding
    // and escaping of the body.
    await record(f, 1, { profession: 'Staff nurse', moment: 4, action: 4 }, [
      { dialog: 'reasons', result: 2 },
      { dialog: 'otherReason', result: 'submit', typed: '洗手液 "empty"' },
    ]);
    // Read before completing, since a successful upload deletes the row and its `capture_time` is
    // needed for the comparison below.
    const mine = (await f.rows('hospital')).at(-1)!;
    await complete();
    const [sent] = uploads();
    expect(sent.refusal).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(sent.headers)).toEqual(
      expect.arrayContaining(['accept-language', 'authorization', 'companyid']),
    );
    const document = JSON.parse(sent.body);
    // Parsed JSON keeps the order of these keys, so comparing the key list as an array checks
    // their order as well as their names.
    expect(Object.keys(document)).toEqual([
      'deviceType',
      'startTime',
      'endTime',
      'ip',
      'latitude',
      'longitude',
      'opportunities',
    ]);
    // The document starts with the earlier row's time, not with this session's own start.
    expect(document.startTime).toBe(earlier.start_time);
    // Rows go out in the order they were stored. A null `hospitalId` becomes an empty string,
    // while an observation without a matching technique gets an explicit null.
    expect(document.opportunities).toEqual([
      {
        hospitalId: '',
        wardId: '14',
        professionId: '9',
        momentId: '3',
        actionId: '1',
        activityId: '',
        reasonId: '',
        otherReason: '',
        startTime: earlier.start_time,
        captureTime: earlier.capture_time,
        auditee: '',
        technique: {
          id: '1',
          startTime: '2024-03-06 15:02:05',
          endTime: '2024-03-06 15:02:30',
          steps: [{ id: 1, timeTaken: 4 }],
        },
      },
      {
        hospitalId: '101',
        wardId: '12',
        professionId: '3',
        momentId: '4',
        actionId: '4',
        activityId: '',
        reasonId: '3',
        otherReason: '洗手液 "empty"',
        startTime: f.state.sessionStartTime,
        captureTime: mine.capture_time,
        auditee: 'Lee M.',
        technique: null,
      },
    ]);
    expect(await f.rows('hospital')).toEqual([]);
    expect(f.context.navigations.at(-1)).toEqual(wards());
  });

  it('200 deletes the sent rows and those already done, and keeps one recorded meanwhile', async () => {
    f = await auditFixture();
    // Already done before the upload: it must stay out of the request, yet be cleared away with
    // the sent rows.
    const done = await f.home.db.insertDataIntoDatabase('hospital', { ...earlier, status: '1' });
    await record(f, 1, { profession: 'Doctor', moment: 1, action: 1 });
    // The delay holds the answer back long enough for a second tap, a back press and another
    // recording to fall inside the upload.
    f.home.standIn.controls.failNext('hospital/capture', { delayMs: 300 });
    const completing = f.state.completeTapped();
    await vi.waitFor(() => expect(f.state.uploading).toBe(true));
    // A second tap and back while the upload is out do nothing.
    await f.state.completeTapped();
    expect(await f.state._onWillPop()).toBe(false);
    // Recording stays possible during an upload. This row is not in the body already sent, so the
    // clean-up must go by the rows sent and not by everything pending.
    await record(f, 2, { profession: 'Doctor', moment: 1, action: 2 });
    const meanwhile = (await f.rows('hospital')).at(-1)!.id;
    await completing;
    await settled(f);
    expect(uploads()).toHaveLength(1);
    expect(JSON.parse(uploads()[0].body).opportunities).toHaveLength(1);
    // Of three rows, the done one and the sent one are gone; only the one recorded meanwhile is
    // left, still pending.
    expect(await statuses()).toEqual([[meanwhile, '0']]);
    expect(done).toBeLessThan(Number(meanwhile));
    expect(f.context.dialogsOpened.filter((d) => d.name === 'abandon')).toEqual([]);
    expect([f.state.uploading, f.context.navigations.at(-1)]).toEqual([false, wards()]);
  });

  it('202 waits for the alert, then opens a fresh home screen as the only route', async () => {
    f = await auditFixture();
    await record(f, 1, { profession: 'Doctor', moment: 1, action: 1 });
    f.home.standIn.controls.failNext('hospital/capture', { status: 202, body: '' });
    const completing = f.state.completeTapped();
    // Answered before `completing` is awaited, because completing waits for this alert and would
    // otherwise never finish.
    const alert = await answer(f.context, { dialog: 'alert' as never });
    expect(alert.message).toBe(t('data_capture_is_disabled_audit'));
    await completing;
    expect(f.context.navigations.at(-1)).toEqual({ op: 'replaceAllWith', route: route('HomePage') });
    expect(f.context.stack).toEqual([route('HomePage')]);
    // A 202 clears the sent rows just as a 200 does, although the user lands on the home screen.
    expect(await f.rows('hospital')).toEqual([]);
  });

  it.each([
    ['500', { status: 500, body: 'Service down' }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps every row pending and goes back to the ward list without a message', async (_name, fault) => {
    f = await auditFixture();
    await record(f, 1, { profession: 'Doctor', moment: 1, action: 1 });
    const before = await statuses();
    f.home.standIn.controls.failNext('hospital/capture', fault);
    await complete();
    expect(await statuses()).toEqual(before);
    // The failure is silent, and since the observation is kept the ward list is still told that
    // one was recorded.
    expect([f.context.alerts, f.state.uploading, f.context.navigations.at(-1)]).toEqual([[], false, wards()]);
  });

  it('an answer later than 5 s is given up: the request is aborted and its late 200 deletes nothing', async () => {
    f = await auditFixture();
    await record(f, 1, { profession: 'Doctor', moment: 1, action: 1 });
    const before = await statuses();
    f.home.standIn.controls.failNext('hospital/capture', { delayMs: 6000 });
    // Only these two functions are faked. `setImmediate` stays real, which the loop below needs to
    // let network work proceed while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const completing = f.state.completeTapped();
    await vi.waitFor(() => expect(f.state.uploading).toBe(true));
    // Real turns of the event loop, so that the request reaches the stand-in before the clock moves.
    for (let turn = 0; turn < 200; turn++) await new Promise((resolve) => setImmediate(resolve));
    // Reaches the 5 s limit but not the 6 s answer, so completing can only end by giving up.
    await vi.advanceTimersByTimeAsync(5000);
    await completing;
    expect([f.state.uploading, f.context.navigations.at(-1)]).toEqual([false, wards()]);
    // Takes the faked clock to at least 6500 ms, past the 6000 ms delay, so a late answer would
    // have had its chance to delete rows.
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    await settled(f);
    expect(await statuses()).toEqual(before);
  });
});

describe('abandon', () => {
  // Uses two cards, and the third call names no profession because card 1 still holds the one from
  // the first call. Each observation adds 1, so all three figures rise by 3.
  async function threeOfOneProfession(): Promise<void> {
    await record(f, 1, { profession: 'Staff nurse', moment: 1, action: 1 });
    await record(f, 2, { profession: 'Staff nurse', moment: 5, action: 2 });
    await record(f, 1, { moment: 3, action: 1 });
  }
  // Reads the rows with their `coach` value beside the progress, so a rollback that lowered the
  // wrong one of them would show.
  const figures = async () => ({
    ward: (await f.rows('wards', { ward_id: '12' })).map((r) => [r.coach, r.progress]),
    staffNurse: (await f.rows('professions', { ward_id: '12', profession_id: '3' })).map((r) => [r.coach, r.progress]),
    nursing: (await f.rows('professions_groups', { ward_id: '12', profession_group_id: '2' })).map((r) => [
      r.coach,
      r.progress,
    ]),
  });

  it('back without pending rows of the session opens the ward list at once', async () => {
    f = await auditFixture();
    await f.home.db.insertDataIntoDatabase('hospital', earlier);
    // False even though the screen is left: the handler replaces the route itself and refuses the
    // ordinary pop.
    expect(await f.state._onWillPop()).toBe(false);
    expect([f.context.dialogsOpened, f.context.navigations]).toEqual([[], [unrecorded()]]);
  });

  it('three observations of one profession lower the ward, the profession and the group by 3 on their own rows', async () => {
    f = await auditFixture();
    const synced = await figures();
    const other = await f.home.db.insertDataIntoDatabase('hospital', earlier);
    await threeOfOneProfession();
    // Not awaited yet, since it resolves only after the dialog opened by it has been answered.
    const popping = f.state._onWillPop();
    const dialog = await answer(f.context, { dialog: 'abandon', result: 'delete' });
    expect(dialog.dismissible).toBe(true);
    expect(await popping).toBe(false);
    await settled(f);
    expect(await figures()).toEqual(synced);
    expect(f.state.wardProgress).toBe('5');
    const rows = await f.rows('hospital');
    // Abandoned rows are kept and marked '1' rather than deleted, and the other session's row
    // stays pending.
    expect(rows.map((r) => [r.id === other ? 'other' : r.start_time, r.status])).toEqual([
      ['other', '0'],
      [f.state.sessionStartTime, '1'],
      [f.state.sessionStartTime, '1'],
      [f.state.sessionStartTime, '1'],
    ]);
    expect(f.context.navigations.at(-1)).toEqual(unrecorded());
  });

  it('cancel or a tap outside changes nothing; a second delete while the first runs rolls back once', async () => {
    f = await auditFixture();
    await threeOfOneProfession();
    const raised = await figures();
    // `undefined` is the result of a tap outside the dialog.
    for (const result of ['cancel', undefined]) {
      const popping = f.state._onWillPop();
      await answer(f.context, { dialog: 'abandon', result });
      await popping;
    }
    expect([await figures(), f.context.navigations]).toEqual([raised, []]);
    expect((await f.rows('hospital')).map((r) => r.status)).toEqual(['0', '0', '0']);

    // Both calls start before either has finished, so the second has to notice the first.
    await Promise.all([f.state.deleteData(), f.state.deleteData()]);
    await settled(f);
    const lowered = await figures();
    // The three observations had raised this figure from 3 to 6. One rollback brings it back to 3;
    // a second would take off another 3.
    expect(lowered.staffNurse).toEqual(expect.arrayContaining([['0', '3']]));
    expect(f.context.navigations).toEqual([unrecorded()]);
    // "complete" and OK after the abandon has begun do nothing either.
    await f.state.completeTapped();
    expect(uploads()).toEqual([]);
    await record(f, 1, { moment: 2, action: 1 });
    expect((await f.rows('hospital')).map((r) => r.status)).toEqual(['1', '1', '1']);
  });

  it('back while a card is still recording does nothing; once the card has stored its row it asks', async () => {
    f = await auditFixture();
    await choose(f.state, 1, { profession: 'Staff nurse', moment: 4, action: 4 });
    // Left running on purpose: the open reasons dialog keeps the card in the middle of recording,
    // before its row exists.
    const recording = f.state.dealOneOk();
    await vi.waitFor(() => expect(f.context.openDialogs.map((d) => d.name)).toEqual(['reasons']));
    expect(await f.state._onWillPop()).toBe(false);
    expect([f.context.dialogsOpened.map((d) => d.name), f.context.navigations]).toEqual([['reasons'], []]);
    await answer(f.context, { dialog: 'reasons', result: 2 });
    // Cancelling the free text does not cancel the observation; its row is stored all the same, as
    // the final check shows.
    await answer(f.context, { dialog: 'otherReason', result: 'cancel' });
    await recording;
    const popping = f.state._onWillPop();
    await answer(f.context, { dialog: 'abandon', result: 'cancel' });
    await popping;
    expect((await f.rows('hospital')).map((r) => r.status)).toEqual(['0']);
  });

  it('a profession without a row is skipped and logged; the session is still marked done', async () => {
    f = await auditFixture();
    await choose(f.state, 1, { profession: 'Doctor', moment: 1, action: 1 });
    await record(f, 1, { moment: 1, action: 1 });
    // Shares the session's ward and start time, so the rollback takes it in, but profession 99 has
    // no progress row to lower.
    await f.home.db.insertDataIntoDatabase('hospital', {
      ...earlier,
      ward_id: '12',
      profession_id: '99',
      start_time: f.state.sessionStartTime,
    });
    await f.state.deleteData();
    await settled(f);
    expect((await f.rows('hospital')).map((r) => r.status)).toEqual(['1', '1']);
    // The Doctor figure is checked to show that skipping profession 99 did not stop the rollback
    // of the other profession.
    expect((await f.rows('professions', { ward_id: '12', profession_id: '4', coach: '0' }))[0].progress).toBe('1');
  });
});
