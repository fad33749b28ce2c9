/*
 * Runs observations through the audit screen's state: a card gets its profession, moment and
 * action, OK is tapped, and the dialogs that open are answered in order. Each test then compares
 * what came of it: the `hospital` rows, the card's fields, the progress counts, the alerts and the
 * screens pushed. The tests share one variable for the fixture; each opens its own and it is
 * closed afterwards. Settings such as `enableOtherReasons` are set straight on the state before
 * the OK that depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import {
  TECHNIQUE_OFF_COLOR,
  TECHNIQUE_ON_COLOR,
  containerDecoration,
  containerSelectedDecoration,
} from './audit_card';
import { answer, auditFixture, choose, record, settled, type Answer, type AuditFixture } from './testing/audit_fixture';

let f: AuditFixture;
// The optional call covers a first fixture that failed to open, where nothing has been assigned
// yet.
afterEach(() => f?.close());

/**
 * Looks up the text at call time because `f` is assigned only inside a test; expected alerts
 * therefore follow the fixture's language.
 */
const t = (key: string) => f.context.localizations.translate(key);
const observations = () => f.rows('hospital');
/**
 * Relies on the rows coming back in insertion order. With an empty table the result is undefined
 * despite the `!`, so call it only after something was stored.
 */
const last = async () => (await observations()).at(-1)!;

describe('the nine ways through an OK', () => {
  // Ward 3A: activity 7 is linked to the ward and to Staff nurse at moment 2; reasons are asked at moments 4 and 5.
  const ways: Array<{
    way: string;
    moment: number;
    action: number;
    otherReasons: '0' | '1';
    /**
     * One answer per dialog expected, in opening order. An entry without `result` stands for the
     * cancel button, even when text was typed first.
     */
    answers: Answer[];
    /**
     * The stored activity id, reason id and remark, in that order; null means that no row may be
     * written. Dialog results are positions while these are ids: picking reason 1 stores '2'.
     */
    stored: [string, string, string] | null;
  }> = [
    { way: 'no dialog', moment: 1, action: 1, otherReasons: '1', answers: [], stored: ['', '', ''] },
    {
      way: 'activity picked, no reason step',
      moment: 2,
      action: 1,
      otherReasons: '1',
      answers: [{ dialog: 'activities', result: 0 }],
      stored: ['7', '', ''],
    },
    {
      way: 'reason picked, other reasons off',
      moment: 5,
      action: 4,
      otherReasons: '0',
      answers: [{ dialog: 'reasons', result: 1 }],
      stored: ['', '2', ''],
    },
    {
      way: 'reason picked, remark submitted',
      moment: 5,
      action: 4,
      otherReasons: '1',
      answers: [
        { dialog: 'reasons', result: 0 },
        { dialog: 'otherReason', result: 'submit', typed: 'Gloves on, 手套' },
      ],
      stored: ['', '1', 'Gloves on, 手套'],
    },
    {
      way: 'reason picked, remark cancelled',
      moment: 4,
      action: 3,
      otherReasons: '1',
      answers: [
        { dialog: 'reasons', result: 2 },
        { dialog: 'otherReason', typed: 'typed, then cancelled' },
      ],
      stored: ['', '3', ''],
    },
    {
      way: 'reason dialog cancelled, other reasons off',
      moment: 5,
      action: 4,
      otherReasons: '0',
      answers: [{ dialog: 'reasons' }],
      stored: ['', '', ''],
    },
    {
      way: 'reason dialog cancelled, remark submitted',
      moment: 5,
      action: 4,
      otherReasons: '1',
      answers: [{ dialog: 'reasons' }, { dialog: 'otherReason', result: 'submit', typed: 'Busy' }],
      stored: ['', '', 'Busy'],
    },
    {
      way: 'reason dialog cancelled, remark cancelled',
      moment: 5,
      action: 4,
      otherReasons: '1',
      answers: [{ dialog: 'reasons' }, { dialog: 'otherReason' }],
      stored: ['', '', ''],
    },
    {
      way: 'activity dialog cancelled',
      moment: 2,
      action: 2,
      otherReasons: '1',
      answers: [{ dialog: 'activities' }],
      stored: null,
    },
  ];

  // All nine ways run on one fixture and one card, so rows and counts pile up, and each way is
  // compared with the figures taken just before it. `way.way` is passed to each `expect` so that a
  // failure names the way that broke.
  it('records what each way gives, through dialogs that only their buttons close', async () => {
    f = await auditFixture();
    await preferences.setString('companyid', '101');
    for (const way of ways) {
      f.state.enableOtherReasons = way.otherReasons;
      const before = (await observations()).length;
      const card = f.state.card(1);
      const count = card.observationCount;
      // Emptied in place so that the comparison below sees this way's dialogs only.
      f.context.dialogsOpened.length = 0;
      await record(f, 1, { profession: 'Staff nurse', moment: way.moment, action: way.action }, way.answers);
      expect(
        f.context.dialogsOpened.map((d) => [d.name, d.dismissible]),
        way.way,
      ).toEqual(way.answers.map((a) => [a.dialog, false]));
      // Cancelling the activity dialog drops the whole observation, whereas cancelling a reason or
      // remark merely leaves that field empty. The moment and action stay selected and the count
      // stands still.
      if (way.stored === null) {
        expect((await observations()).length, way.way).toBe(before);
        expect([card.observationCount, card.selectedMoment, card.selectedAction], way.way).toEqual([
          count,
          way.moment,
          way.action,
        ]);
        continue;
      }
      const row = await last();
      expect([row.activity_id, row.reason_id, row.other_reason], way.way).toEqual(way.stored);
      expect(row, way.way).toMatchObject({
        hospitalId: '101',
        start_time: f.state.sessionStartTime,
        ward_id: '12',
        profession_id: '3',
        moment_id: String(way.moment),
        action_id: String(way.action),
        auditee: '',
        status: '0',
      });
      expect(card.observationCount, way.way).toBe(count + 1);
    }
  });

  // Moment 4 with action 3 would normally ask for a reason. With no reasons to list and no remark
  // allowed there is nothing to ask, so the row is stored with both fields empty.
  it('an empty reasons table with other reasons off records at once', async () => {
    f = await auditFixture();
    f.state.enableOtherReasons = '0';
    f.state.reasonRows = [];
    await record(f, 2, { profession: 'Doctor', moment: 4, action: 3 });
    expect(f.context.dialogsOpened).toEqual([]);
    expect(await last()).toMatchObject({ profession_id: '4', action_id: '3', reason_id: '', other_reason: '' });
  });
});

describe('activities and reasons offered', () => {
  // `offeredActivities` compares links only and never reads the active flag. The flag is cleared
  // in the data before the fixture opens, and activity 7 must still be offered, as the first
  // entry.
  it('offers an activity only when both its ward and its profession match; being inactive does not matter', async () => {
    f = await auditFixture({
      data: (data) => {
        const activity = data.hospitals[0].settings.activities.find((a) => a.id === 7)!;
        activity.active = false;
      },
    });
    // Doctor is linked to activity 7 in ward 12; activity 8 has the ward but no profession.
    await choose(f.state, 1, { profession: 'Doctor', moment: 2, action: 1 });
    // Not awaited yet: the flow waits for the dialog's result, so awaiting it before answering
    // would never finish.
    const flow = f.state.dealOneOk();
    await answer(f.context, { dialog: 'activities', result: 0 });
    await flow;
    expect((await last()).activity_id).toBe('7');

    // In ward 14 neither activity is linked to Staff nurse: recorded at once.
    await f.open({ wardId: '14', wardName: 'Ward 4B Surgical', wardProgress: '0' });
    await record(f, 1, { profession: 'Staff nurse', moment: 2, action: 1 });
    expect(f.context.dialogsOpened).toEqual([]);
    expect(await last()).toMatchObject({ ward_id: '14', activity_id: '' });
  });

  it('asks a reason only for the missed actions; an activity does not leak into the next observation', async () => {
    f = await auditFixture();
    await record(f, 1, { profession: 'Staff nurse', moment: 5, action: 1 });
    expect(f.context.dialogsOpened).toEqual([]);
    // No profession is given here: the card keeps Staff nurse from the record before, and only the
    // moment and action are chosen anew.
    await record(f, 1, { moment: 2, action: 2 }, [{ dialog: 'activities', result: 0 }]);
    // Turned off so that the missed action opens the reason dialog alone, without a remark step
    // after it.
    f.state.enableOtherReasons = '0';
    await record(f, 1, { moment: 5, action: 4 }, [{ dialog: 'reasons', result: 0 }]);
    expect((await observations()).map((r) => [r.moment_id, r.activity_id, r.reason_id])).toEqual([
      ['5', '', ''],
      ['2', '7', ''],
      ['5', '', '1'],
    ]);
  });

  it('a second OK while the first is in its dialog is ignored', async () => {
    f = await auditFixture();
    await choose(f.state, 1, { profession: 'Staff nurse', moment: 2, action: 1 });
    const first = f.state.dealOneOk();
    await answer(f.context, { dialog: 'activities', result: 0 }).then(() => undefined);
    await first;
    await choose(f.state, 1, { moment: 2, action: 1 });
    const again = f.state.dealOneOk();
    // Awaited without an answer while the dialog of `again` is still open, so it can only resolve
    // if this tap returns at once.
    await f.state.dealOneOk();
    await answer(f.context, { dialog: 'activities', result: 0 });
    await again;
    await settled(f);
    // One dialog from the first round and one from `again`; a third would mean that the ignored
    // tap had opened its own. The two stored rows show the same for the inserts.
    expect(f.context.dialogsOpened.filter((d) => d.name === 'activities')).toHaveLength(2);
    expect(await observations()).toHaveLength(2);
  });
});

describe('what a record changes', () => {
  // Mode 2 takes the same path on the card, so the count becomes 1 and the name field locks. The
  // toggle stays on because the technique screen that would follow a hand rub is not opened, and
  // the ward's progress remains '5' both on screen and in its row.
  it('test mode counts and locks, but stores nothing, moves no progress and opens no technique screen', async () => {
    f = await auditFixture({ params: { mode: 2 } });
    f.state.techniqueButtonOneClicked();
    await record(f, 1, { profession: 'Staff nurse', moment: 1, action: 1 });
    const card = f.state.card(1);
    expect([card.observationCount, card.cardLocked, card.nameEnabled, card.techniqueOn]).toEqual([
      1,
      true,
      false,
      true,
    ]);
    expect(await observations()).toEqual([]);
    expect(f.context.navigations).toEqual([]);
    expect(f.state.wardProgress).toBe('5');
    expect((await f.rows('wards', { ward_id: '12', coach: '0' }))[0].progress).toBe('5');
  });

  it('a hand rub with the toggle on stores the row, then opens the technique screen with its capture time', async () => {
    f = await auditFixture();
    expect(f.state.techniqueCaptureEnabled).toBe(true);
    f.state.techniqueButtonTwoClicked();
    expect(f.state.card(2).techniqueColor).toBe(TECHNIQUE_ON_COLOR);
    // A missed action leaves the toggle on and opens nothing.
    await record(f, 2, { profession: 'Doctor', moment: 1, action: 4 });
    expect([f.context.navigations, f.state.card(2).techniqueOn]).toEqual([[], true]);
    // Filled by a read that starts inside `push`, to prove the order: the row must already be
    // there when the technique screen opens. Reading after `record` could not tell the two orders
    // apart.
    let rowsWhenPushed: unknown[] = [];
    const push = f.context.navigation.push;
    f.context.navigation.push = (route) => {
      void observations().then((rows) => (rowsWhenPushed = rows));
      return push(route);
    };
    await record(f, 2, { moment: 3, action: 1 });
    const row = await last();
    expect(f.context.navigations).toEqual([
      {
        op: 'push',
        route: {
          name: 'TechniquePageFromAudit',
          params: { action: '1', wardId: '12', professionId: '4', captureTime: row.capture_time },
        },
      },
    ]);
    // Two rows: the missed action recorded first, then this hand rub.
    expect(rowsWhenPushed).toHaveLength(2);
    expect([f.state.card(2).techniqueOn, f.state.card(2).techniqueColor]).toEqual([false, TECHNIQUE_OFF_COLOR]);
    expect(f.state.covered).toBe(true);
  });

  it('two cards on one profession add two, and an auditor session moves only auditor rows', async () => {
    f = await auditFixture();
    await record(f, 1, { profession: 'Staff nurse', moment: 1, action: 1 });
    await record(f, 3, { profession: 'Staff nurse', moment: 4, action: 2 });
    await record(f, 3, { moment: 3, action: 2 });
    // Gives an array of promises inside a promise, which is why the callers await it before
    // `Promise.all`. The auditor row comes first, the coach row second.
    const progressOf = async (table: 'wards' | 'professions' | 'professions_groups', where: Record<string, string>) =>
      ['0', '1'].map(async (coach) => (await f.rows(table, { ...where, ward_id: '12', coach }))[0].progress);
    const figures = {
      ward: await Promise.all(await progressOf('wards', {})),
      staffNurse: await Promise.all(await progressOf('professions', { profession_id: '3' })),
      nursing: await Promise.all(await progressOf('professions_groups', { profession_group_id: '2' })),
    };
    // Auditor figures first, then the coach figures, which stay as synced.
    expect(figures).toEqual({ ward: ['8', '2'], staffNurse: ['6', '2'], nursing: ['6', '2'] });
    // Card 1 recorded once but shows '6' like card 3, because both read the one count kept per
    // profession: 3 at the start, plus one from card 1 and two from card 3. The ward goes from 5
    // to 8 in the same way.
    expect([f.state.wardProgress, f.state.card(1).professionProgress, f.state.card(3).professionProgress]).toEqual([
      '8',
      '6',
      '6',
    ]);
    expect([f.state.card(1).observationCount, f.state.card(3).observationCount]).toEqual([1, 2]);
  });

  it('a coach session raises the coach rows', async () => {
    f = await auditFixture({ params: { coach: true, wardProgress: '2' } });
    await record(f, 1, { profession: 'Staff nurse', moment: 1, action: 1 });
    // Both rows end at '3' for different reasons: the coach row was raised from 2, the auditor row
    // was 3 all along. `arrayContaining` leaves the order of the rows open.
    expect(
      (await f.rows('professions_groups', { ward_id: '12', profession_group_id: '2' })).map((r) => [
        r.coach,
        r.progress,
      ]),
    ).toEqual(
      expect.arrayContaining([
        ['1', '3'],
        ['0', '3'],
      ]),
    );
    expect((await f.rows('wards', { ward_id: '12', coach: '1' }))[0].progress).toBe('3');
  });

  it('a failed insert shows "observation_not_saved" and leaves the card and the progress as they were', async () => {
    f = await auditFixture();
    const failing = f.home.db;
    // The screen is opened again on an object whose prototype is the real database: only the
    // insert is replaced, other calls reach the original, and `f.home.db` itself is not changed.
    await f.open(
      {},
      {
        databaseHelper: Object.assign(Object.create(failing) as typeof failing, {
          // A plain Error, not an `UnstorableTextError`, so `storeObservation` answers the general
          // key.
          insertDataIntoDatabase: () => Promise.reject(new Error('disk full')),
        }),
      },
    );
    const logged = captureLog();
    await record(f, 1, { profession: 'Staff nurse', moment: 1, action: 1 });
    logged.stop();
    const card = f.state.card(1);
    expect(f.context.alerts).toEqual([t('observation_not_saved')]);
    expect([card.observationCount, card.cardLocked, card.selectedMoment, card.selectedAction]).toEqual([
      0,
      false,
      1,
      1,
    ]);
    expect(f.state.wardProgress).toBe('5');
    expect((await f.rows('professions', { ward_id: '12', profession_id: '3', coach: '0' }))[0].progress).toBe('3');
    expect(logged.lines.some((line) => line.includes('disk full'))).toBe(true);
  });

  // In the first case the remark is at fault, in the other two the name. A lone surrogate is half
  // of a UTF-16 pair and has no valid UTF-8 form. The first column only fills in the test title.
  it.each([
    ['a remark with a lone surrogate', 'Lee M.', 'x\uD800y'],
    ['a name with a lone surrogate', 'Lee \uD83D', 'Busy'],
    ['a name with a NUL character', 'Lee\0 M.', 'Busy'],
  ])('%s is refused by name: nothing stored, the card as it was', async (_case, name, remark) => {
    f = await auditFixture();
    f.state.enableOtherReasons = '1';
    f.state.nameChanged(1, name);
    const missed = { profession: 'Staff nurse', moment: 5, action: 4 };
    const remarked: Answer[] = [
      { dialog: 'reasons', result: 0 },
      { dialog: 'otherReason', result: 'submit', typed: remark },
    ];
    const logged = captureLog();
    await record(f, 1, missed, remarked);
    logged.stop();
    const card = f.state.card(1);
    expect(f.context.alerts).toEqual([t('observation_text_not_storable')]);
    expect(await observations()).toEqual([]);
    // The name field must stay enabled and the action selected, since correcting the text is the
    // only way to get this observation stored.
    expect([card.observationCount, card.cardLocked, card.nameEnabled, card.selectedAction]).toEqual([
      0,
      false,
      true,
      4,
    ]);
    expect(f.state.wardProgress).toBe('5');

    // The same card then records with corrected text, which shows that the refusal left nothing
    // blocked. Exactly one row exists afterwards, so the refused attempt was not kept and stored
    // later.
    f.state.nameChanged(1, 'Lee M.');
    await record(f, 1, { moment: 5, action: 4 }, [
      remarked[0],
      { dialog: 'otherReason', result: 'submit', typed: 'Busy' },
    ]);
    expect((await observations()).map((r) => [r.auditee, r.other_reason])).toEqual([['Lee M.', 'Busy']]);
  });

  it('the indicators show the recorded moment and action; the name is stored, and "" with name capture off', async () => {
    f = await auditFixture();
    f.state.nameChanged(1, 'Lee M.');
    await record(f, 1, { profession: 'Staff nurse', moment: 4, action: 3 }, [
      { dialog: 'reasons', result: 0 },
      { dialog: 'otherReason' },
    ]);
    const card = f.state.card(1);
    expect([card.lastMomentAsset, card.lastActionAsset]).toEqual([
      'assets/images/moment4.svg',
      'assets/images/handthree.png',
    ]);
    // The indicators of the last record take the selected look, while the four action buttons are
    // back to their plain one, ready for the next choice.
    expect([card.lastMomentLook, card.lastActionLook]).toEqual([
      containerSelectedDecoration(),
      containerSelectedDecoration(),
    ]);
    expect(card.actionLooks).toEqual([1, 2, 3, 4].map(containerDecoration));
    // Card 1 is locked by its record, and the row already stored must keep the earlier name. Card
    // 2 gets a name although capture is off; its row must hold an empty auditee, so the setting
    // decides when the row is made, not the text on the card.
    f.state.nameChanged(1, 'changed after the lock');
    f.state.nameCaptureEnabled = '0';
    f.state.nameChanged(2, 'typed before the settings loaded');
    await record(f, 2, { profession: 'Doctor', moment: 1, action: 1 });
    expect((await observations()).map((r) => r.auditee)).toEqual(['Lee M.', '']);
  });
});
