import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { preferences, switchToMemoryPreferences } from '../../platform/preferences';
import { setServiceBase } from '../../platform/http';
import { credentials, switchToMemoryCredentials } from '../../platform/credentials';
import type { AuditMode } from '../../ui/route';
import { RecordingContext } from '../../ui/testing/recording_context';
import type { Row } from '../../utils/database_helper';
import { startStandIn } from '../../../service/server';
import {
  TECHNIQUE_DISABLED_COLOR,
  TECHNIQUE_OFF_COLOR,
  TECHNIQUE_ON_COLOR,
  containerDecoration,
  containerDimDecoration,
  containerSelectedDecoration,
  suggestionCounts,
} from './audit_card';
import { appBarColorFor } from './audit_screen';
import { AuditState, type AuditServices } from './audit_state';
import { WARD_3A, auditFixture, choose, record, type AuditFixture } from './testing/audit_fixture';

/**
 * Stays undefined in tests that build their state through `openOn` or start a service themselves,
 * hence the optional call when closing.
 */
let f: AuditFixture | undefined;
afterEach(async () => {
  await f?.close();
  // Without the reset, a following test that opens no fixture would close the previous one a
  // second time.
  f = undefined;
});

/** A database holding only the rows a test gives; every other read answers no rows. */
type Tables = AuditServices['databaseHelper'];
/**
 * The proxy answers a function for whatever name is read, and an entry given as undefined also
 * falls back to "no rows"; the quota cases rely on that when they have no group row. Do not await
 * the proxy itself: its `then` would be such a function too, and the await would never settle.
 */
function tables(rows: Partial<Record<keyof Tables, (...args: string[]) => Promise<Row[]>>>): Tables {
  return new Proxy({} as Tables, {
    get: (_target, name: string) => rows[name as keyof Tables] ?? (async () => []),
  });
}

/**
 * Opens a state on `db` and resolves once its load is over. The preferences are switched to memory
 * first, so that the load cannot read values kept from elsewhere.
 */
async function openOn(db: Tables, coach = false): Promise<AuditState> {
  switchToMemoryPreferences();
  const context = new RecordingContext();
  const state = new AuditState(context, { ...WARD_3A, coach }, undefined, { databaseHelper: db });
  state.initState();
  await state.whenLoaded();
  return state;
}

/**
 * A profession row with its figures as text. The group defaults to '2', so only cases that depend
 * on the group need to name one.
 */
const profession = (id: string, name: string, progress: string, quota: string, group = '2') => ({
  profession_id: id,
  profession_name: name,
  progress,
  total_quota: quota,
  profession_group_id: group,
});

describe('the professions offered', () => {
  // A reader for the group row that ignores its arguments: whatever ward and group are asked for,
  // the same figures come back.
  const group = (progress: string, quota: string) => async () => [{ progress, total_quota: quota }];
  // An own quota decides alone: 2 of 3 is offered, 3 of 3 is not. With a quota of '0' the
  // profession's own progress no longer matters and the group row decides, so 9 of 0 is still
  // offered while the group stands at 4 of 5, and 0 of 0 is not once it stands at 5 of 5. In coach
  // mode neither check applies. Rows sharing a name yield one entry, the first that passes: row 1
  // is full, row 2 wins, row 3 is dropped.
  const cases = [
    { case: 'own quota reached', rows: [profession('1', 'A', '3', '3')], coach: false, offered: [] },
    { case: 'own quota open', rows: [profession('1', 'A', '2', '3')], coach: false, offered: ['1'] },
    {
      case: 'no quota, group open',
      rows: [profession('1', 'A', '9', '0')],
      coach: false,
      group: group('4', '5'),
      offered: ['1'],
    },
    {
      case: 'no quota, group full',
      rows: [profession('1', 'A', '0', '0')],
      coach: false,
      group: group('5', '5'),
      offered: [],
    },
    {
      case: 'coach: full or not',
      rows: [profession('1', 'A', '3', '3'), profession('2', 'B', '0', '0')],
      coach: true,
      offered: ['1', '2'],
    },
    {
      case: 'one name, first selectable row',
      rows: [profession('1', 'A', '3', '3'), profession('2', 'A', '1', '3', '7'), profession('3', 'A', '0', '3')],
      coach: false,
      offered: ['2'],
    },
  ];
  it.each(cases)('$case', async ({ rows, coach, group: groupRow, offered }) => {
    const state = await openOn(
      tables({
        getProfessionsWithWardId: async () => rows,
        getProfessionGroupWithWardIdAndProfessionGroupId: groupRow,
      }),
      coach,
    );
    expect(state.professionIds).toEqual(offered);
    expect(state.professionNames).toEqual([
      ...new Set(offered.map((id) => rows.find((r) => r.profession_id === id)!.profession_name)),
    ]);
    // Shows that the parallel lists come from the row that was offered. In the shared-name case
    // they must hold '1' and '7' from row 2, not '3' and '2' from the full row before it.
    if (offered.length === 1) {
      const row = rows.find((r) => r.profession_id === offered[0])!;
      expect([state.professionProgresses, state.professionGroupIds]).toEqual([
        [row.progress],
        [row.profession_group_id],
      ]);
    }
  });

  it('a profession whose group row is missing is not offered, and the others still load', async () => {
    const logged = captureLog();
    const state = await openOn(
      tables({
        // Profession 1 has no quota of its own, so it needs group 40, for which the tables answer
        // no row. Profession 2 has an open quota, 0 of 2, and needs no group.
        getProfessionsWithWardId: async () => [profession('1', 'A', '0', '0', '40'), profession('2', 'B', '0', '2')],
      }),
    );
    logged.stop();
    expect(state.professionIds).toEqual(['2']);
    expect(logged.lines.some((line) => line.includes('Profession 1 not offered'))).toBe(true);
  });

  // The recording code compares these switches with '1' or '0', so undefined asks for no activity,
  // reason or remark, yet still keeps a typed name, because only '0' turns name capture off.
  it('without a capture-settings row the switches stay unset and nothing is thrown', async () => {
    const state = await openOn(tables({}));
    expect([state.enableActivityDataCapture, state.nameCaptureEnabled, state.reasonRows]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a moment list that arrives after the card changed profession is dropped', async () => {
    // Holds the pending moment answers by profession id, so the test decides the order in which
    // they arrive.
    const releases = new Map<string, () => void>();
    const state = await openOn(
      tables({
        getProfessionsWithWardId: async () => [profession('1', 'A', '0', '5'), profession('2', 'B', '0', '5')],
        getActiveMoments: (_ward, professionId) =>
          new Promise((resolve) =>
            releases.set(professionId, () =>
              resolve(professionId === '1' ? [{ moment_id: '1' }] : [{ moment_id: '5' }]),
            ),
          ),
      }),
    );
    state.chooseProfession(1, 'A');
    state.chooseProfession(1, 'B');
    // The answers are released in the reverse order of the choices. No await comes before this, so
    // `chooseProfession` must have asked for the moments synchronously; otherwise the map would
    // have no entry yet. If the late answer for profession 1 were accepted, the card would end
    // with ['1'] instead of ['5'].
    releases.get('2')!();
    releases.get('1')!();
    await state.whenLoaded();
    expect([state.card(1).professionId, state.card(1).professionMoments]).toEqual(['2', ['5']]);
    // Moment 1 is dim because profession 2 has only moment 5; it would look available had the late
    // list won.
    expect(state.card(1).momentLooks[0]).toEqual(containerDimDecoration());
  });
});

describe('the screen as it opens', () => {
  // Mode 2 has one colour whether coach is on or off. With coach on, modes 1 and 3 share a colour;
  // with it off, they differ.
  it.each([
    [true, 2, 0xffc4c4c4],
    [true, 3, 0xffffc300],
    [true, 1, 0xffffc300],
    [false, 3, 0xff0f5988],
    [false, 2, 0xffc4c4c4],
    [false, 1, 0xfffe7a7a],
  ] as Array<[boolean, AuditMode, number]>)('coach %s, mode %s: app bar %s', (coach, mode, colour) => {
    expect(appBarColorFor(mode, coach)).toBe(colour);
  });

  it('loads the synced ward: professions by name, the ward moments, the switches and the preferences', async () => {
    f = await auditFixture();
    const s = f.state;
    expect(s.professionNames).toEqual(['Doctor', 'Medical student', 'Staff nurse', '护士长 Nurse manager']);
    // The three lists are read by the same index as the names: index 1 is the Medical student,
    // with id '7', group '6' and progress '1'. A card's `professionIndex` relies on this alignment
    // when a record is counted.
    expect([s.professionIds, s.professionGroupIds, s.professionProgresses]).toEqual([
      ['4', '7', '3', '5'],
      ['6', '6', '2', '2'],
      ['1', '1', '3', '0'],
    ]);
    expect(s.wardMoments).toEqual(['1', '2', '3', '4', '5']);
    expect(s.card(1).momentLooks).toEqual([1, 2, 3, 4, 5].map(containerDecoration));
    expect([
      s.enableActivityDataCapture,
      s.enableReasonDataCapture,
      s.enableOtherReasons,
      s.nameCaptureEnabled,
    ]).toEqual(['1', '1', '1', '1']);
    expect(s.reasonRows).toHaveLength(4);
    expect([s.missedWithGloves, s.techniqueCaptureEnabled, s.hintsDismissed]).toEqual([true, true, false]);
    expect(s.appBarColor).toBe(0xfffe7a7a);
  });

  it('the technique toggles: faint and inert when switched off, normal and inert when never synced', async () => {
    f = await auditFixture();
    // Null stands for a preference that was never written, which differs from false in its look
    // but not in its behaviour: neither reacts to a tap.
    for (const [stored, colour, toggles] of [
      [false, TECHNIQUE_DISABLED_COLOR, false],
      [null, TECHNIQUE_OFF_COLOR, false],
      [true, TECHNIQUE_OFF_COLOR, true],
    ] as const) {
      // The pass before has stored false, so the key must be removed to get back to the
      // never-written state.
      if (stored === null) await preferences.remove('wash_technique');
      else await preferences.setBool('wash_technique', stored);
      const s = await f.open();
      // Two taps tell a toggle from an inert button: an enabled one goes on and back off, the
      // others keep their colour through both.
      s.techniqueButtonThreeClicked();
      expect(s.card(3).techniqueColor).toBe(toggles ? TECHNIQUE_ON_COLOR : colour);
      s.techniqueButtonThreeClicked();
      expect(s.card(3).techniqueColor).toBe(colour);
    }
  });
});

describe('the card rules', () => {
  it('moments, actions and OK before and after a profession', async () => {
    f = await auditFixture();
    const s = f.state;
    const alerts = () => f!.context.alerts;
    const t = (key: string) => f!.context.localizations.translate(key);
    // No profession is chosen yet, so the moment and the action each raise the alert for the
    // missing profession, while OK raises the one naming all three choices.
    s.momentTapped(2, 1);
    s.actionTapped(2, 1);
    s.okTapped(2);
    expect(alerts()).toEqual([t('pick_profession'), t('pick_profession'), t('pick_profession_moment_action')]);

    // Nurse manager has moments 1 and 4 only: moment 2 is dim and ignored without an alert.
    await choose(s, 2, { profession: '护士长 Nurse manager', moment: 2, action: 3 });
    const card = s.card(2);
    expect(card.momentLooks).toEqual([
      containerDecoration(),
      containerDimDecoration(),
      containerDimDecoration(),
      containerDecoration(),
      containerDimDecoration(),
    ]);
    expect(card.selectedMoment).toBeNull();
    // Choosing action 3 gives both the third and the fourth box the selected look.
    expect(card.actionLooks).toEqual([
      containerDecoration(),
      containerDecoration(),
      containerSelectedDecoration(),
      containerSelectedDecoration(),
    ]);
    // After action 4 the icon colour singles out the fourth box alone.
    s.actionTapped(2, 4);
    expect(card.actionLooks.map((look) => look.icon)).toEqual([0xff487ea2, 0xff487ea2, 0xff487ea2, 0xffffffff]);
    // A second moment replaces the first, and changing the moment leaves the chosen action at 4.
    s.momentTapped(2, 1);
    s.momentTapped(2, 4);
    expect([card.momentLooks[0], card.momentLooks[3], card.selectedMoment, card.selectedAction]).toEqual([
      containerDecoration(),
      containerSelectedDecoration(),
      4,
      4,
    ]);
    // Still the three alerts from the start, so the tap on the dim moment raised none.
    expect(f.context.alerts).toHaveLength(3);

    // Another profession on an unlocked card clears the moment and the action.
    await choose(s, 2, { profession: 'Doctor', moment: 5, action: 1 });
    s.chooseProfession(2, 'Staff nurse');
    expect([card.selectedMoment, card.selectedAction, card.actionLooks]).toEqual([
      null,
      null,
      [1, 2, 3, 4].map(containerDecoration),
    ]);
  });

  it('a locked card keeps its profession, and its next record moves its own figures', async () => {
    f = await auditFixture();
    await record(f, 1, { profession: 'Doctor', moment: 1, action: 1 });
    f.state.chooseProfession(1, 'Staff nurse');
    const card = f.state.card(1);
    expect([card.professionName, card.professionIndex, card.professionId]).toEqual(['Doctor', 0, '4']);
    // This moment opens the activity dialog; the scripted result 0 is the index of the activity
    // picked, as `activitiesDialog` expects.
    await record(f, 1, { moment: 2, action: 2 }, [{ dialog: 'activities', result: 0 }]);
    // Doctor starts at '1' in this fixture, and two records make '3'. Its group '6' rises with it
    // to '4'. Had the refused switch to Staff nurse changed the card's index, the second record
    // would have been counted for another profession.
    expect((await f.rows('professions', { ward_id: '12', coach: '0', profession_id: '4' }))[0].progress).toBe('3');
    expect(
      (await f.rows('professions_groups', { ward_id: '12', coach: '0', profession_group_id: '6' }))[0].progress,
    ).toBe('4');
  });
});

describe('the hints', () => {
  // Lists the visible hints by short name, 'showOkHint' becoming 'Ok'. The order is that of this
  // list, not the order in which the hints appeared.
  const shown = (s: AuditState) =>
    (
      [
        'showProfessionHint',
        'showMomentHint',
        'showActionHint',
        'showOkHint',
        'showCompleteHint',
        'showCounterHint',
      ] as const
    )
      .filter((flag) => s[flag])
      .map((flag) => flag.replace(/^show|Hint$/g, ''));

  it('card 1 walks the sequence, the other cards never move it, and "complete" ends it', async () => {
    f = await auditFixture();
    const s = f.state;
    const steps: string[][] = [shown(s)];
    await choose(s, 2, { profession: 'Doctor', moment: 1, action: 1 });
    steps.push(shown(s));
    s.chooseProfession(1, 'Doctor');
    // Taken before the moments have loaded: the hint moves on with the choice itself, not with the
    // answer.
    steps.push(shown(s));
    await s.whenLoaded();
    s.momentTapped(1, 1);
    steps.push(shown(s));
    s.actionTapped(1, 1);
    steps.push(shown(s));
    await record(f, 1, { moment: 1, action: 1 });
    steps.push(shown(s));
    s.hintTapped('showCounterHint');
    steps.push(shown(s));
    // The moment hint is raised by hand so that a card-2 record has something to disturb. Both it
    // and 'Complete' must survive, since the recording code touches the hints for card 1 only.
    s.setState({ showMomentHint: true });
    await record(f, 2, { moment: 1, action: 1 });
    steps.push(shown(s));
    expect(steps).toEqual([
      ['Profession'],
      ['Profession'],
      ['Moment'],
      ['Action'],
      ['Ok'],
      ['Complete', 'Counter'],
      ['Complete'],
      ['Moment', 'Complete'],
    ]);
  });

  it('with hints dismissed no balloon shows through a whole card-1 record', async () => {
    f = await auditFixture();
    // Stored before the state is opened, because the dismissal is read while loading.
    await preferences.setBool('toolTipAlert', true);
    const s = await f.open();
    expect(s.hintsDismissed).toBe(true);
    await record(f, 1, { profession: 'Doctor', moment: 1, action: 1 });
    expect(shown(s).filter((hint) => hint !== 'Profession')).toEqual([]);
  });
});

describe('the auditee lookup', () => {
  it('"" sends nothing; a refused lookup or a failed one gives no suggestions; the latest call is shown', async () => {
    f = await auditFixture();
    const s = f.state;
    // A function, so that each call sees the requests received up to that moment.
    const lookups = () => f!.home.standIn.controls.requests('hospital/find/auditeeAlias');
    expect(await s.textChangeCalled('')).toEqual([]);
    expect(lookups()).toHaveLength(0);

    const found = await s.textChangeCalled('lee', 2);
    expect(found.map((n) => [n.auditeeAlias, suggestionCounts(n)])).toEqual([
      ['Lee M.', '2/5/9'],
      ['Lee Wong', '0/1/3'],
    ]);
    expect([s.suggestionCard, s.staffSuggestions]).toEqual([2, found]);
    const [sent] = lookups();
    expect(sent.target).toContain('auditeeAlias=lee');
    expect(Object.keys(sent.headers).sort()).toEqual(
      expect.arrayContaining(['authorization', 'companyid', 'content-type']),
    );
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.refusal).toBeUndefined();

    // Each `failNext` affects the next request to that path. An error status and a dropped
    // connection must both end as an empty list, not as a rejection.
    f.home.standIn.controls.failNext('hospital/find/auditeeAlias', { status: 500, body: 'down' });
    expect(await s.textChangeCalled('le')).toEqual([]);
    f.home.standIn.controls.failNext('hospital/find/auditeeAlias', { drop: true });
    expect(await s.textChangeCalled('l')).toEqual([]);

    // The first answer arrives last: the screen keeps the second call's list.
    f.home.standIn.controls.failNext('hospital/find/auditeeAlias', { delayMs: 150 });
    const slow = s.textChangeCalled('张');
    const fast = await s.textChangeCalled('priya');
    // The slow call still resolves with its own answer; only the shown list ignores it. It is
    // awaited before the check below, so that its late answer has had the chance to overwrite the
    // list.
    expect((await slow).map((n) => n.auditeeAlias)).toEqual(['张伟']);
    expect(s.staffSuggestions).toEqual(fast);

    // The name goes to the card passed in, here 3, although the lookup ran for the default card 1.
    s.suggestionChosen(3, fast[0]);
    expect([s.card(3).nameController, s.staffSuggestions]).toEqual(['Priya Nair', []]);
  });

  it('goes without Accept-Language and with the stored token', async () => {
    // Runs on its own service instead of the fixture, so the shared clean-up does not cover it and
    // the `finally` must close it.
    const standIn = await startStandIn();
    try {
      setServiceBase(standIn.url);
      switchToMemoryPreferences();
      switchToMemoryCredentials();
      const tokens = standIn.controls.issueTokens('auditor');
      await credentials.write('token', tokens.accessToken);
      await preferences.setString('companyid', '101');
      // A locale is stored so that a lookup passing it on would show up as 'zh' in the header
      // checked below.
      await preferences.setString('locale', 'zh');
      // `initState` is not called: a lookup needs the service address, token and preferences, not
      // a loaded ward.
      const state = new AuditState(new RecordingContext(), WARD_3A, undefined, { databaseHelper: tables({}) });
      expect((await state.textChangeCalled('Lee')).length).toBe(2);
      const [sent] = standIn.controls.requests('hospital/find/auditeeAlias');
      // The token is sent as it is stored, with no scheme word in front.
      expect(sent.headers['authorization']).toBe(tokens.accessToken);
      // Compared with 'zh' rather than with undefined, so a default value added by the HTTP client
      // is accepted.
      expect(sent.headers['accept-language']).not.toBe('zh');
    } finally {
      await standIn.close();
    }
  });
});
