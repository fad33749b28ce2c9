/*
 * Drives `TechniquePageFromAuditState` without rendering it, on the fixture's bloc and database,
 * and checks its fields, its alerts, the route stack and the stored rows. A test first awaits
 * `open`, which puts the stopwatch and the time texts on one fake clock, then moves that clock
 * with `seconds` and taps steps or submits. The fixture and the state are module variables that
 * `open` replaces, so nothing may touch them before it has resolved. `afterEach` takes both down
 * and gives back the real clocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCaptureDocument } from '../models/capture_document';
import { route, type RouteParams, type TechniqueAction } from '../ui/route';
import type { ColumnMap } from '../utils/database_helper';
import { GetTechniqueDataSuccessState, SubmitTechniqueDataSuccessState } from './states';
import { setMonotonicClockForTests } from './stopwatch';
import { TechniquePageFromAuditState } from './technique_page_from_audit_state';
import { CLOCK_GREEN, CLOCK_RED } from './technique_timing';
import { nextState, techniqueFixture, TECHNIQUE_ROWS, type TechniqueFixture } from './testing/technique_fixture';

/**
 * Joins a timing to its observation: the state stores it as `unique_time_stamp`, and the upload
 * case below gives its `hospital` rows the same value as `capture_time`.
 */
const captureTime = '2024-03-07 09:07:45';
const params = (action: TechniqueAction): RouteParams['TechniquePageFromAudit'] => ({
  action,
  wardId: '12',
  professionId: '3',
  captureTime,
});
/**
 * Lies under the technique screen in the stack, so that a close which removed one screen too many
 * would show up as a missing 'Audit'.
 */
const auditRoute = route('Audit', {
  wardId: '12',
  wardName: 'Ward 3A',
  sessionStartTime: '2024-03-07 09:05:02',
  wardProgress: '0',
  mode: 1,
  coach: false,
});

let f: TechniqueFixture;
let state: TechniquePageFromAuditState;

/** Opens the screen for `action` with `techniques` downloaded, and waits for their match. */
async function open(action: TechniqueAction, techniques: ColumnMap[] = TECHNIQUE_ROWS): Promise<void> {
  // The fixture is awaited before the timers are faked, so its set-up cannot get stuck on a timer
  // that nobody advances. Only `setTimeout`, `clearTimeout` and `Date` are faked afterwards;
  // promises go on settling by themselves, which the awaited database calls need.
  f = await techniqueFixture({
    stack: [route('HomePage'), auditRoute, route('TechniquePageFromAudit', params(action))],
    techniques,
  });
  // The stopwatch and the time texts run on one fake clock, which starts 1 s after the observation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2024, 2, 7, 9, 7, 46) });
  // `performance.now` is not among the faked functions. Without this line a tick after 1000 fake
  // milliseconds would measure almost no real time, find 0 whole seconds and never move the
  // display.
  setMonotonicClockForTests(() => Date.now());
  // The wait is set up before `initState`, so the technique match cannot be emitted before anyone
  // listens for it.
  const matched = nextState(f.bloc, GetTechniqueDataSuccessState);
  state = new TechniquePageFromAuditState(f.context, params(action), () => f.bloc);
  state.initState();
  await matched;
}

const clock = () => `${state.minutesText}:${state.secondsText}`;
/**
 * Runs the ticks that fall due on the way and moves `Date` along with them: `seconds(3)` ticks at
 * 1000, 2000 and 3000 ms, since each tick schedules the next.
 */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

// The state is disposed while the timers are still fake, so its `clearTimeout` reaches the fake
// timer it belongs to. The back key case has already disposed of the state, so `dispose` has to
// bear a second call. Real timers return before the fixture's close is awaited.
afterEach(async () => {
  state.dispose();
  vi.useRealTimers();
  setMonotonicClockForTests(null);
  await f.close();
});

describe('set-up and steps', () => {
  it('starts a hand rub at once: its tiles, hand pictures, the first step at 0 s and the start time', async () => {
    await open('1');
    expect(state.techniqueName).toBe('ABHR');
    expect(state.stepImages).toHaveLength(7);
    expect(state.stepImages[0]).toBe('assets/images/onetech.png');
    expect([state.rubPicture, state.washPicture]).toEqual([
      'assets/images/handrub.png',
      'assets/images/dimhandwash.png',
    ]);
    expect(state.steps.map((s) => s.toJson())).toEqual([{ id: 1, timeTaken: 0 }]);
    expect(state.startTime).toBe('2024-03-07 09:07:46');
    expect(state.endTime).toBe('2024-03-07 09:07:46');
    expect([state.techniqueId, state.minimumTime]).toEqual(['1', 20]);
  });

  // A tile's step id is its index plus 2, because id 1 belongs to the step inserted at the start:
  // indexes 2, 0, 1 give 4, 2, 3. `timeTaken` counts from the start and not from the previous tap:
  // 3, 3 + 4 = 7, 7 + 5 = 12. The end time is that of the last tap, 09:07:46 + 12 s = 09:07:58.
  it('records "ABHR" tiles 3, 1, 2 as the ids 1, 4, 2, 3 with the seconds at each tap', async () => {
    await open('1');
    seconds(3);
    state.stepTapped(2);
    seconds(4);
    state.stepTapped(0);
    seconds(5);
    state.stepTapped(1);
    expect(state.steps.map((s) => s.toJson())).toEqual([
      { id: 1, timeTaken: 0 },
      { id: 4, timeTaken: 3 },
      { id: 2, timeTaken: 7 },
      { id: 3, timeTaken: 12 },
    ]);
    expect(state.endTime).toBe('2024-03-07 09:07:58');
  });

  // Tile 0 is tapped at 2 s and tile 1 at 5 s, which sets the end time to 09:07:51. The untap at 9
  // s takes id 2 out without touching that time. The tap at 10 s appends id 2 again, so the list
  // is in tap order and not in id order.
  it('an untap removes the step and leaves the end time; a new tap records it last, with its own seconds and time', async () => {
    await open('1');
    seconds(2);
    state.stepTapped(0);
    seconds(3);
    state.stepTapped(1);
    seconds(4);
    state.stepTapped(0);
    expect(state.selectedStepIds).toEqual([1, 3]);
    expect(state.endTime).toBe('2024-03-07 09:07:51');
    seconds(1);
    state.stepTapped(0);
    expect(state.steps.map((s) => s.toJson())).toEqual([
      { id: 1, timeTaken: 0 },
      { id: 3, timeTaken: 5 },
      { id: 2, timeTaken: 10 },
    ]);
    expect(state.endTime).toBe('2024-03-07 09:07:56');
  });

  // Washing starts with step id 9 instead of 1. The 30 s that pass are not stored as a step:
  // without taps the column holds just the opening one.
  it('a "Wash" timing without tiles stores only step 9 at 0 s', async () => {
    await open('2');
    expect([state.techniqueName, state.stepImages.length, state.washPicture]).toEqual([
      'Wash',
      10,
      'assets/images/handwash.png',
    ]);
    expect(state.stepImages.at(-1)).toBe('assets/images/seventeentech.png');
    seconds(30);
    state.submit();
    // Waiting only after `submit` is early enough: the bloc has to await the insert before it can
    // emit, and nothing has been awaited in between.
    await nextState(f.bloc, SubmitTechniqueDataSuccessState);
    const [row] = await f.db.getDataFromDatabase('techniques_with_opportunity');
    expect(row['steps']).toBe('[{"id":9,"timeTaken":0}]');
    expect(row['technique_id']).toBe('2');
  });

  // `minimum_time` is text in the row but a number in the state ('15' gives 15). Without a match
  // both fields are null, the value on which `submit` refuses.
  it.each([
    [
      'the last of several matching rows',
      [...TECHNIQUE_ROWS, { technique_id: '7', technique_name: 'ABHR', minimum_time: '15' }],
      ['7', 15],
    ],
    ['no matching row', [{ technique_id: '2', technique_name: 'Wash', minimum_time: '40' }], [null, null]],
  ])('takes the technique id and minimum time from %s', async (_case, rows, expected) => {
    await open('1', rows);
    expect([state.techniqueId, state.minimumTime]).toEqual(expected);
  });
});

describe('the clock', () => {
  it('is red at 00:19 and green from 00:20 on, for a minimum time of 20 s', async () => {
    await open('1');
    expect([clock(), state.clockColor]).toEqual(['00:00', CLOCK_RED]);
    seconds(19);
    expect([clock(), state.clockColor]).toEqual(['00:19', CLOCK_RED]);
    seconds(1);
    expect([clock(), state.clockColor]).toEqual(['00:20', CLOCK_GREEN]);
    seconds(61);
    expect([clock(), state.clockColor]).toEqual(['01:21', CLOCK_GREEN]);
  });

  // The minutes wrap at 60 while `elapsedSeconds` does not: 3665 s is 61 min 5 s and reads 01:05.
  // Step times therefore stay correct beyond an hour.
  it('reads 59:59, then 00:00 at 3600 s while the seconds keep counting', async () => {
    await open('1');
    seconds(3599);
    expect(clock()).toBe('59:59');
    seconds(1);
    expect([clock(), state.elapsedSeconds]).toEqual(['00:00', 3600]);
    seconds(65);
    expect([clock(), state.elapsedSeconds]).toEqual(['01:05', 3665]);
  });

  it('counts a pause in which no tick came (screen locked), and turns green though 20 s was never shown', async () => {
    await open('1');
    seconds(18);
    // Moves the clock without firing the pending tick, as a suspended web view would. That tick
    // comes 1 s later and reads 18 + 5 + 1 = 24 s, so 19 to 23 are never shown. The colour must
    // compare with "at least 20", since a test for exactly 20 would miss it.
    vi.setSystemTime(Date.now() + 5000);
    seconds(1);
    expect([clock(), state.clockColor]).toEqual(['00:24', CLOCK_GREEN]);
    state.stepTapped(0);
    expect(state.steps.at(-1)?.toJson()).toEqual({ id: 2, timeTaken: 24 });
  });

  it('stays red without a matching technique', async () => {
    await open('1', []);
    seconds(120);
    expect(state.clockColor).toBe(CLOCK_RED);
  });
});

describe('submit and close', () => {
  it('stores the row under the capture time, stops the clock, and the "saved" alert closes exactly the technique screen', async () => {
    await open('1');
    seconds(4);
    state.stepTapped(0);
    seconds(5);
    state.submit();
    // The second call returns at the `submitted` flag; otherwise there would be two rows and a
    // second alert whose closing takes the audit screen away too.
    state.submit();
    seconds(3);
    expect(clock()).toBe('00:09');
    await nextState(f.bloc, SubmitTechniqueDataSuccessState);
    // Nothing went up yet: the alert says the timing is saved, not uploaded.
    expect(f.context.alerts).toEqual(['Saved on this device. It goes up with the audit or the next sync.']);
    expect(f.context.openDialogs[0].dismissible).toBe(false);
    f.context.openDialogs[0].close();
    // Gives the code that waits for the alert's closing a turn to leave the screen before the
    // stack is read.
    await Promise.resolve();
    expect(f.context.stack.map((r) => r.name)).toEqual(['HomePage', 'Audit']);

    const rows = await f.db.getDataFromDatabase('techniques_with_opportunity');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      ward_id: '12',
      profession_id: '3',
      technique_id: '1',
      start_time: '2024-03-07 09:07:46',
      end_time: '2024-03-07 09:07:50',
      unique_time_stamp: captureTime,
      steps: '[{"id":1,"timeTaken":0},{"id":2,"timeTaken":4}]',
    });
  });

  it('is attached by the next upload to the observation of that capture time and profession', async () => {
    await open('1');
    seconds(6);
    state.stepTapped(3);
    state.submit();
    await nextState(f.bloc, SubmitTechniqueDataSuccessState);
    const observation = {
      hospitalId: '101',
      start_time: '2024-03-07 09:05:02',
      ward_id: '12',
      moment_id: '1',
      action_id: '1',
      activity_id: '',
      reason_id: '',
      other_reason: '',
      auditee: '',
      status: '0',
    };
    await f.db.insertDataIntoDatabase('hospital', { ...observation, capture_time: captureTime, profession_id: '3' });
    // Differs from the row above only in its profession, so the capture time alone would match
    // both. The timing was stored for profession 3 and must go to the first observation, leaving
    // the second with null.
    await f.db.insertDataIntoDatabase('hospital', { ...observation, capture_time: captureTime, profession_id: '4' });
    const document = await buildCaptureDocument('audit', f.db, '2024-03-07 09:30:00');
    const [timed, other] = (JSON.parse(document!.text) as { opportunities: Array<{ technique: unknown }> })
      .opportunities;
    expect(timed.technique).toEqual({
      id: '1',
      startTime: '2024-03-07 09:07:46',
      endTime: '2024-03-07 09:07:52',
      steps: [
        { id: 1, timeTaken: 0 },
        { id: 5, timeTaken: 6 },
      ],
    });
    expect(other.technique).toBeNull();
  });

  // The refusal comes before `submitted` is set and before the stopwatch is stopped, so the clock
  // still reaches 00:02 and a later submit is not blocked.
  it('refuses submit without a matching technique ("settings_data_failed"); nothing is stored and timing goes on', async () => {
    await open('1', []);
    state.submit();
    seconds(2);
    expect(f.context.alerts).toEqual([f.context.localizations.translate('settings_data_failed')]);
    expect(clock()).toBe('00:02');
    expect(await f.db.totalRowsCount('techniques_with_opportunity')).toBe(0);
  });

  it.each([
    ['cancel', () => state.cancel()],
    ['the back key (the route leaves)', () => state.dispose()],
  ])('%s stores nothing and no tick comes after it', async (_case, leave) => {
    await open('1');
    seconds(3);
    leave();
    const shown = clock();
    seconds(10);
    expect(clock()).toBe(shown);
    // An unchanged display could also mean a timer that still runs unseen; a count of 0 shows that
    // the pending tick itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
    expect(await f.db.totalRowsCount('techniques_with_opportunity')).toBe(0);
  });
});
