import { afterEach, describe, expect, it, vi } from 'vitest';
import { route } from '../ui/route';
import { captureUploads } from '../utils/capture_upload';
import type { ColumnMap } from '../utils/database_helper';
import { UserRepository } from '../utils/user_repository';
import type { Connectivity } from '../platform/network';
import {
  GetProfessionsDataSuccessState,
  GetTechniqueDataSuccessState,
  SubmitTechniqueWithoutDataSuccessState,
} from './states';
import { TechniquePageFromHomeState } from './technique_page_from_home_state';
import { nextState, techniqueFixture, type TechniqueFixture } from './testing/technique_fixture';

const profession = (id: string, name: string, ward: string, coach = '0'): ColumnMap => ({
  ward_id: ward,
  profession_group_id: 'G1',
  profession_id: id,
  profession_name: name,
  total_quota: '10',
  progress: '0',
  coach,
});
// Profession 3 is listed for two wards and both coach values; 4 and 7 share a name.
const PROFESSIONS = [
  profession('3', 'Nurse', '12'),
  profession('3', 'Nurse (ward 14)', '14', '1'),
  profession('4', 'Doctor', '12'),
  profession('7', 'Doctor', '14'),
];

/** A pending practice row stored earlier; `technique_id` null is one that can never be sent. */
const earlier = (technique_id: string | null): ColumnMap => ({
  profession_id: '4',
  technique_id,
  start_time: '2024-03-07 08:50:00',
  end_time: '2024-03-07 08:50:30',
  steps: '[{"id":1,"timeTaken":0}]',
  status: '0',
});

let f: TechniqueFixture;
let state: TechniquePageFromHomeState;

async function open(options: { connectivity?: Connectivity; pending?: ColumnMap[] } = {}): Promise<void> {
  f = await techniqueFixture({
    stack: [route('HomePage'), route('TechniquePageFromHome')],
    professions: PROFESSIONS,
    service: true,
    connectivity: options.connectivity,
  });
  // Inserted one after another, so the earlier rows precede the one a test submits; the expected
  // order in the document and in `statuses` depends on it.
  for (const row of options.pending ?? []) await f.db.insertDataIntoDatabase('techniques_without_opportunity', row);
  const listed = nextState(f.bloc, GetProfessionsDataSuccessState);
  state = new TechniquePageFromHomeState(f.context, () => f.bloc);
  state.initState();
  await listed;
}

/** Chooses the profession at `index` and the rub picture, and waits for the technique match. */
async function startRub(index = 0): Promise<void> {
  // The profession comes first because a hand tap without one only raises an alert. Awaiting the
  // match matters as well: until the technique id is known, `submit` refuses.
  state.chooseProfession(index);
  const matched = nextState(f.bloc, GetTechniqueDataSuccessState);
  state.handTapped('rub');
  await matched;
}

/**
 * Pairs of technique id and status in row order; '0' is a pending row and '1' one marked sent.
 */
async function statuses(): Promise<Array<[unknown, unknown]>> {
  return (await f.db.getDataFromDatabase('techniques_without_opportunity')).map((r) => [r['technique_id'], r.status]);
}

const refusals = () => f.standIn!.controls.requests().filter((r) => r.refusal !== undefined);

afterEach(async () => {
  state.dispose();
  await f.close();
});

describe('before timing', () => {
  // The second row of profession 3 is dropped although its ward and coach value differ, so three
  // entries remain and the ward is that of the first row. Choosing index 2 looks up the name
  // 'Doctor' and lands on index 1, which is profession 4.
  it('lists each profession once, under the name of its first row; a shared name stores the first id', async () => {
    await open();
    expect(state.professionIds).toEqual(['3', '4', '7']);
    expect(state.professionNames).toEqual(['Nurse', 'Doctor', 'Doctor']);
    expect(state.professions.map((p) => p.wardId)).toEqual(['12', '12', '14']);
    state.chooseProfession(2);
    expect([state.selectedProfessionName, state.selectedProfessionIndex]).toEqual(['Doctor', 1]);
  });

  // The early `submit` must stay silent: the single alert expected here comes from the tap on the
  // wash picture.
  it('a hand tap without a profession asks for one and starts nothing; a submit before any hand does nothing', async () => {
    await open();
    state.submit();
    state.handTapped('wash');
    expect(f.context.alerts).toEqual([f.context.localizations.translate('pick_profession')]);
    expect([state.action, state.timingStarted, state.stopwatch, state.submitting]).toEqual(['', false, null, false]);
    expect([state.rubPicture, state.washPicture]).toEqual([
      'assets/images/handrubpre.png',
      'assets/images/handwashpre.png',
    ]);
  });

  it('the first hand fixes the technique; a second tap, on either picture, changes nothing', async () => {
    await open();
    await startRub();
    state.handTapped('wash');
    state.handTapped('rub');
    expect([state.action, state.techniqueName, state.techniqueId, state.minimumTime]).toEqual(['1', 'ABHR', '1', 20]);
    expect([state.rubPicture, state.washPicture]).toEqual([
      'assets/images/handrub.png',
      'assets/images/dimhandwash.png',
    ]);
    // Still a single first step, so the later taps did not start the timing over or insert the
    // step again.
    expect(state.selectedStepIds).toEqual([1]);
    expect(state.timingStarted).toBe(true);
  });
});

describe('submit', () => {
  it.each([200, 202])(
    'online, answered %i: uploads every pending row that can be built and marks exactly those',
    async (status) => {
      // One earlier row that can be sent and one that cannot, to show that the bad row neither
      // blocks the upload nor gets marked.
      await open({ pending: [earlier('2'), earlier(null)] });
      if (status === 202) f.standIn!.controls.failNext('hospital/capture', { status: 202, body: '' });
      // Index 2 is the second 'Doctor', which resolves to the first, so the document below has
      // profession 4 for the new row and not 7.
      await startRub(2);
      // Tile 1 has step id 3. The tap follows the start at once on the real clock, hence the
      // expected `timeTaken` of 0.
      state.stepTapped(1);
      state.submit();
      // Ignored while the first submit is under way; a second pass would show up below as an extra
      // row or a second request.
      state.submit();
      expect(state.submitting).toBe(true);
      await vi.waitFor(() => expect(f.context.alerts.length > 0).toBe(true));
      expect(state.submitting).toBe(false);
      expect(f.context.alerts).toEqual([f.context.localizations.translate('successfully_upload')]);

      const [request] = f.standIn!.controls.requests('hospital/capture');
      expect(f.standIn!.controls.requests('hospital/capture')).toHaveLength(1);
      const document = JSON.parse(request.body ?? '') as Record<string, unknown> & {
        techniques: Array<Record<string, unknown>>;
      };
      expect(Object.keys(document)).toEqual([
        'deviceType',
        'startTime',
        'endTime',
        'ip',
        'latitude',
        'longitude',
        'techniques',
      ]);
      // This is the start of the earlier row, so the document's period covers the old timings and
      // not just the one submitted now.
      expect(document.startTime).toBe('2024-03-07 08:50:00');
      expect(document.techniques.map((t) => [t.id, t.professionId, t.steps])).toEqual([
        ['2', '4', [{ id: 1, timeTaken: 0 }]],
        [
          '1',
          '4',
          [
            { id: 1, timeTaken: 0 },
            { id: 3, timeTaken: 0 },
          ],
        ],
      ]);
      expect(refusals()).toEqual([]);
      // The row without a technique id was left out of the document and keeps '0', although the
      // upload around it was accepted.
      expect(await statuses()).toEqual([
        ['2', '1'],
        [null, '0'],
        ['1', '1'],
      ]);
      f.context.openDialogs[0].close();
      await Promise.resolve();
      expect(f.context.stack.map((r) => r.name)).toEqual(['HomePage']);
    },
  );

  it('left while the upload is out (cancel): the accepted answer still marks the rows sent', async () => {
    await open();
    f.standIn!.controls.failNext('hospital/capture', { delayMs: 200 });
    await startRub();
    state.submit();
    // The row is stored before its upload begins, so leaving right after `submit` could come too
    // early. Once the lane is busy, the 200 ms delay keeps the answer out while the screen goes.
    await vi.waitFor(() => expect(captureUploads.busy).toBe(true));
    state.cancel();
    state.dispose();
    // As the route's provider does; resolves once the upload under way has been handled.
    await f.bloc.close();
    expect(f.standIn!.controls.requests('hospital/capture')[0].status).toBe(200);
    expect(await statuses()).toEqual([['1', '1']]);
    // The disposed state no longer reacts, so no alert appears over the screen that is now on top.
    // The mark does not depend on it, as the lane sets it before the bloc gets the outcome.
    expect(f.context.alerts).toEqual([]);
  });

  it('no answer (dropped connection): the spinner stays, the rows stay pending, and cancel still leaves', async () => {
    await open();
    f.standIn!.controls.failNext('hospital/capture', { drop: true });
    await startRub();
    state.submit();
    await vi.waitFor(() => expect(f.standIn!.controls.requests('hospital/capture')).toHaveLength(1));
    // The request is recorded before its failure has worked its way back. This database read gives
    // that failure time to arrive, so the unchanged fields checked next mean more than "not yet".
    await f.db.totalRowsCount('techniques');
    expect([state.submitting, f.context.alerts, await statuses()]).toEqual([true, [], [['1', '0']]]);
    state.cancel();
    expect(f.context.stack.map((r) => r.name)).toEqual(['HomePage']);
  });

  it('waits for an upload already out (a home sync) and then sends only the rows still pending', async () => {
    await open({ pending: [earlier('2')] });
    f.standIn!.controls.failNext('hospital/capture', { delayMs: 200 });
    const client = new UserRepository();
    let syncOut = false;
    const sync = captureUploads.upload({
      sender: 'homeSync',
      // The lane calls `send` with a finished document, so `syncOut` turning true proves that the
      // sync's content was fixed before the practice row is stored. The delayed answer then holds
      // the lane while the screen submits.
      send: (text) => {
        syncOut = true;
        return client.sendCaptureDataToServer(text);
      },
      settle: 'mark',
    });
    await vi.waitFor(() => expect(syncOut).toBe(true));
    await startRub();
    state.submit();
    await vi.waitFor(() => expect(f.context.alerts).toHaveLength(1));
    expect((await sync).kind).toBe('accepted');
    const sent = f
      .standIn!.controls.requests('hospital/capture')
      .map((r) => (JSON.parse(r.body) as { techniques: Array<{ id: string }> }).techniques.map((t) => t.id));
    // Row '2' goes up once: it is marked when the sync is accepted, and only then is the practice
    // document built, from what is still pending. Built at the time of the submit, it would have
    // contained '2' again.
    expect(sent).toEqual([['2'], ['1']]);
    expect(await statuses()).toEqual([
      ['2', '1'],
      ['1', '1'],
    ]);
  });

  // A 500 counts as an answer, so it gives the failed state, which ends the spinner and closes the
  // screen. The body text is not shown to the user.
  it('answered 500: the screen closes without a message and the rows stay pending', async () => {
    await open({ pending: [earlier('2')] });
    f.standIn!.controls.failNext('hospital/capture', { status: 500, body: 'capture unavailable' });
    await startRub();
    state.submit();
    await vi.waitFor(() => expect(f.context.stack.length === 1).toBe(true));
    expect(f.context.alerts).toEqual([]);
    expect(state.submitting).toBe(false);
    expect(await statuses()).toEqual([
      ['2', '0'],
      ['1', '0'],
    ]);
  });

  it('an upload with no row that can go in sends nothing and closes the screen as a refusal does', async () => {
    await open({ pending: [earlier(null)] });
    // Called directly because `submit` would first store a row that can be sent. With only the
    // unsendable row pending there is no document, and the bloc answers with the failed state and
    // an empty message.
    state.sendTechniqueDataToServer();
    await vi.waitFor(() => expect(f.context.stack).toHaveLength(1));
    expect([f.context.alerts, f.standIn!.controls.requests('hospital/capture')]).toEqual([[], []]);
    expect(await statuses()).toEqual([[null, '0']]);
  });

  it('offline: the row is stored pending, nothing is sent, and the "saved" alert closes the screen', async () => {
    await open({ connectivity: 'none' });
    await startRub();
    // Created before `submit` so that the stored state cannot slip past. The alert may follow that
    // state a little later, which is why it is polled for separately.
    const stored = nextState(f.bloc, SubmitTechniqueWithoutDataSuccessState);
    state.submit();
    expect(state.stopwatch).toBeNull();
    await stored;
    await vi.waitFor(() => expect(f.context.alerts.length > 0).toBe(true));
    expect(f.context.alerts).toEqual([f.context.localizations.translate('technique_saved')]);
    expect(f.standIn!.controls.requests('hospital/capture')).toHaveLength(0);
    expect(await statuses()).toEqual([['1', '0']]);
  });

  it('refuses submit without a matching technique ("settings_data_failed"), storing nothing', async () => {
    await open();
    // The table is emptied after opening, yet the change takes effect because techniques are read
    // when the hand is tapped. That read still succeeds with no rows, so `startRub` resolves and
    // leaves the technique id unset.
    await f.db.deleteTableData('techniques');
    await startRub();
    state.submit();
    expect(f.context.alerts).toEqual([f.context.localizations.translate('settings_data_failed')]);
    expect(state.submitting).toBe(false);
    expect(await f.db.totalRowsCount('techniques_without_opportunity')).toBe(0);
  });
});
