/**
 * The ward list's state on sql.js with a recording context and a fake geolocation: the title table,
 * the list load and its figures, the view switch, the pick-location path with the fence, and the
 * success dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../../platform/preferences';
import { route } from '../../ui/route';
import { localizationsFor } from '../../ui/testing/recording_context';
import { DENIED_FOR_EVER_MESSAGE } from '../../utils/location_fence';
import { FENCE_RADIUS, centre, fenceCases, untilQuiet, wardsFixture } from './testing/wards_fixture';
import { VIEW_SWITCH_DELAY_MS } from './wards_list';

/**
 * Expected alerts are looked up under their translation key, so rewording an English text does not
 * break these tests.
 */
const en = localizationsFor({ languageCode: 'en', countryCode: 'EN' });
const english = (key: string) => en.translate(key)!;

/**
 * Replaced before each test, so nothing taken from it may be kept at describe level.
 */
let fx: Awaited<ReturnType<typeof wardsFixture>>;

beforeEach(async () => {
  // Brings a new database, in-memory preferences and the fixed clock. Wards and fence settings
  // therefore have to be written by the test itself, and before `open`, which loads the list and
  // reads the fence.
  fx = await wardsFixture();
});

afterEach(() => {
  fx.close();
  // Done here rather than in the tests that install fake timers, so that one failing halfway does
  // not leave `setTimeout` frozen for the next.
  vi.useRealTimers();
});

/**
 * The start time is the fixture's clock. `wardProgress` is the stored text, not the normalised
 * figure of the row: a ward stored as "05" is expected here as "05".
 */
const auditRoute = (wardId: string, wardName: string, wardProgress: string, coach = false, mode: 1 | 2 | 3 = 1) =>
  route('Audit', { wardId, wardName, sessionStartTime: '2026-12-26 10:15:00', wardProgress, mode, coach });

describe('title and app-bar colour', () => {
  // Coach changes both title and colour in modes 1 and 3, to the same pair in each; in mode 2 it
  // changes neither.
  it.each([
    [1, false, 'Progress', 0xfffe7a7a],
    [1, true, 'Coach Progress', 0xffffc300],
    [2, false, 'Test mode', 0xffc4c4c4],
    [2, true, 'Test mode', 0xffc4c4c4],
    [3, false, 'Progress', 0xff0f5988],
    [3, true, 'Coach Progress', 0xffffc300],
  ] as const)('mode %i, coach %s: "%s"', async (mode, coach, title, colour) => {
    const { state } = await fx.open({ mode, coach });
    expect(state.title).toBe(title);
    expect(state.appBarColor).toBe(colour);
  });
});

describe('opening and the list', () => {
  it('shows the stored user and sync time, each ward with its figures, and offers the wards below quota', async () => {
    // Only ward 12 can be offered, as 5 < 40; 0 < 0 and 30 < 30 both fail, so a ward without quota
    // and a full one are listed but not pickable. Ward 90 belongs to the coach list and must not
    // appear. The ids are out of numeric order on purpose of the check below: rows follow the
    // table, not the id.
    await fx.wards([
      { id: '12', name: 'Ward 3A', progress: '5', quota: '40' },
      { id: '16', name: 'Emergency Department', progress: '0', quota: '0' },
      { id: '14', name: 'Ward 4B', progress: '30', quota: '30' },
      { id: '90', name: 'Coach ward', progress: '1', quota: '9', coach: true },
    ]);
    const { state, context } = await fx.open();
    expect(state.userName).toBe('Ada Auditor');
    expect(state.syncTime).toBe('2026-12-26 09:30:00');
    expect(state.viewChoices).toEqual(['Coach Progress', 'Auditor Progress (Read Only)']);
    // The selected view starts at the first choice even though this is the auditor list; the
    // drop-down that shows it is rendered for coaches only.
    expect(state.selectedView).toBe('Coach Progress');
    expect(state.progressRows.map((r) => [r.wardId, r.wardName, r.progressText])).toEqual([
      ['12', 'Ward 3A', '5/40'],
      ['16', 'Emergency Department', '0/0'],
      ['14', 'Ward 4B', '30/30'],
    ]);
    expect(state.pickableWardNames).toEqual(['Ward 3A']);
    expect(state.pickableWardIds).toEqual(['12']);
    expect(state.hintsDismissed).toBe(false);
    expect(state.locationEnabled).toBe(false);
    // `open` defaults to a screen not reached from an audit, so no success dialog is due.
    expect(context.dialogsOpened).toEqual([]);
  });

  it('reads the figures of each group: a repeated name once, no own-quota group row, stored group texts', async () => {
    // The leading zero tells the two treatments apart: the ward's figures are normalised to
    // "5/10", while a group's "03" stays as stored in "03/20".
    await fx.wards([{ id: '12', name: 'Ward 3A', progress: '05', quota: '10' }]);
    await fx.groups([
      { wardId: '12', id: '2', name: 'Nursing', progress: '03', quota: '20' },
      { wardId: '12', id: '4', name: 'Doctor', progress: '1', quota: '10' },
    ]);
    // Group 2 keeps ids 3 and 6. Id 5 repeats the name of id 3 and is dropped together with its
    // progress 9, and id 7 is on the coach list. Group 4 ends up empty, because its only
    // profession carries the group's own id.
    await fx.professions([
      { wardId: '12', groupId: '2', id: '3', name: 'Staff nurse', progress: '3' },
      { wardId: '12', groupId: '2', id: '5', name: 'Staff nurse', progress: '9' },
      { wardId: '12', groupId: '2', id: '6', name: 'Nurse manager', progress: '0' },
      // A profession whose id is its group's: the group row of a profession with its own quota.
      { wardId: '12', groupId: '4', id: '4', name: 'Doctor', progress: '1' },
      { wardId: '12', groupId: '2', id: '7', name: 'Coach-list nurse', progress: '2', coach: true },
    ]);
    const { state } = await fx.open();
    const [row] = state.progressRows;
    expect(row.progressText).toBe('5/10');
    // Each group is a map of one entry. The names here and the progress texts below run in
    // parallel, so "Nurse manager" at position 1 has the progress "0" at position 1.
    expect(row.groupProfessions).toEqual([
      new Map([['Nursing', ['Staff nurse', 'Nurse manager']]]),
      new Map([['Doctor', []]]),
    ]);
    expect(row.groupProgress).toEqual([new Map([['03/20', ['3', '0']]]), new Map([['1/10', []]])]);
  });

  it('shows a ward whose figures are not whole numbers with its stored texts, offers it nowhere, and goes on', async () => {
    // A null progress from `wardFigures` only skips the drop-down step in `load`; the row is still
    // appended and the loop goes on to the next ward. An empty quota leaves the bare slash of
    // "abc/".
    await fx.wards([
      { id: '1', name: 'Broken', progress: 'abc', quota: '' },
      { id: '2', name: 'Half', progress: '3', quota: 'ten' },
      { id: '3', name: 'Fine', progress: '1', quota: '4' },
    ]);
    const { state } = await fx.open();
    expect(state.progressRows.map((r) => r.progressText)).toEqual(['abc/', '3/ten', '1/4']);
    expect(state.pickableWardIds).toEqual(['3']);
  });

  it('runs the fence check at opening; with the fence off no position is ever asked for', async () => {
    const { state } = await fx.open();
    // Neither counter can go below zero, so a sum of 0 proves that both are.
    expect(fx.location.reads + fx.location.requests).toBe(0);
    // Null means no result yet, as distinct from false for a device found outside.
    expect(state.withinRadius).toBeNull();

    fx.location.position = { latitude: 22.3, longitude: 114.17 };
    await fx.fence(22.3, 114.17, 50);
    // The fence is read from the preferences at opening, so the first screen would not notice the
    // new settings; a second one is needed.
    const fenced = await fx.open();
    // `WardsFence.init` starts the opening check without awaiting it, so `open` may return before
    // the result is in.
    await vi.waitFor(() => expect(fenced.state.withinRadius !== null, 'the opening check').toBe(true), 5000);
    expect(fenced.state.currentPosition).toEqual({ latitude: 22.3, longitude: 114.17 });
    expect(fenced.state.withinRadius).toBe(true);
    expect(fenced.state.fenceRadius).toBe(50);
  });

  it('at opening, a permission denied for ever shows the literal alert and still reads; a failed read leaves the result unset', async () => {
    await fx.fence(22.3, 114.17, 50);
    // The fake geolocation reads this very object on each call, so its fields are changed in
    // place; assigning a new object to `fx.location` would have no effect on it.
    Object.assign(fx.location, { check: 'prompt', request: 'denied', position: null });
    const { state, context } = await fx.open();
    // The count rises before the fake throws, so a failed read is counted too. Reaching 1 shows
    // that the opening check goes on to the position whatever the permission answer was.
    await vi.waitFor(() => expect(fx.location.reads, 'the position read').toBe(1), 5000);
    // Lets the code after the failed read finish; otherwise the null checks below could pass
    // merely because they ran too early.
    await untilQuiet(fx.db);
    expect(fx.location.requests).toBe(1);
    expect(context.alerts).toEqual([DENIED_FOR_EVER_MESSAGE]);
    // The opening alert can be tapped away, unlike the alerts of the add button's check further
    // down.
    expect(context.openDialogs[0].dismissible).toBe(true);
    expect(state.currentPosition).toBeNull();
    expect(state.withinRadius).toBeNull();
  });
});

describe('the progress-view switch', () => {
  it('empties the list for 100 ms, then loads the other list; two quick switches leave one list', async () => {
    // Ward 12 stands in both lists under one id, so only the figures, 2/10 or 5/40, tell which
    // list was loaded.
    await fx.wards([
      { id: '12', name: 'Ward 3A', progress: '2', quota: '10', coach: true },
      { id: '12', name: 'Ward 3A', progress: '5', quota: '40' },
      { id: '14', name: 'Ward 4B', progress: '0', quota: '30' },
    ]);
    const { state } = await fx.open({ coach: true });
    expect(state.progressRows.map((r) => r.progressText)).toEqual(['2/10']);
    // Only these two are faked, and only after opening: `untilQuiet` waits on `setImmediate`,
    // which would never fire if it were faked as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await state.chooseView(1);
    expect(state.coachView).toBe(false);
    expect(state.readOnlyView).toBe(true);
    expect(state.progressRows).toEqual([]);
    // At 99 ms the list must still be empty; the single millisecond below completes the 100 and
    // starts the load.
    await vi.advanceTimersByTimeAsync(VIEW_SWITCH_DELAY_MS - 1);
    await untilQuiet(fx.db);
    expect(state.progressRows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the clock only starts the load; its database requests still need time to finish.
    await untilQuiet(fx.db);
    expect(state.progressRows.map((r) => r.progressText)).toEqual(['5/40', '0/30']);

    // Back and forth at once, and once more while the first load runs.
    await state.chooseView(0);
    // This switch clears the timer set by the one before, so the advance below starts only the
    // auditor load.
    await state.chooseView(1);
    await vi.advanceTimersByTimeAsync(VIEW_SWITCH_DELAY_MS);
    await state.chooseView(0);
    await vi.advanceTimersByTimeAsync(VIEW_SWITCH_DELAY_MS);
    await untilQuiet(fx.db);
    expect(state.coachView).toBe(true);
    expect(state.progressRows.map((r) => r.progressText)).toEqual(['2/10']);
    // A single id shows that the replaced auditor load left neither ward 14 nor a second 12 in the
    // drop-down.
    expect(state.pickableWardIds).toEqual(['12']);
  });

  it('a load replaced by a newer one stops appending', async () => {
    await fx.wards([
      { id: '1', name: 'A', progress: '0', quota: '1' },
      { id: '2', name: 'B', progress: '0', quota: '1' },
      { id: '9', name: 'Coach', progress: '0', quota: '1', coach: true },
    ]);
    const { state } = await fx.open();
    // Neither call is awaited before the other starts. The second load raises the generation, so
    // the first finds itself out of date and returns before appending A or B.
    const first = state.getWardList(false);
    const second = state.getWardList(true);
    // The replaced load has to resolve as well; it ends quietly rather than rejecting.
    await Promise.all([first, second]);
    expect(state.progressRows.map((r) => r.wardId)).toEqual(['9']);
  });
});

describe('pick location and add', () => {
  it('without a choice asks for one; with one opens that ward in place of the list', async () => {
    await fx.wards([{ id: '12', name: 'Ward 3A', progress: '05', quota: '40' }]);
    // Mode 3 differs from the fixture's default of 1, so the route below proves that the mode is
    // carried over to the audit.
    const { state, context } = await fx.open({ mode: 3 });
    await state.getIdFromPosition();
    expect(context.alerts).toEqual([english('pick_location')]);
    // The argument is a position in `pickableWardNames`, not a ward id.
    state.chooseWard(0);
    expect(state.selectedWardName).toBe('Ward 3A');
    await state.getIdFromPosition();
    expect(context.navigations).toEqual([{ op: 'replaceTop', route: auditRoute('12', 'Ward 3A', '05', false, 3) }]);
    // The ward list is gone from the stack, so going back from the audit leads to the home page.
    expect(context.stack).toEqual([route('HomePage'), auditRoute('12', 'Ward 3A', '05', false, 3)]);
  });

  it('two wards of one name each open their own id', async () => {
    await fx.wards([
      { id: '21', name: 'Ward 5', progress: '1', quota: '9' },
      { id: '22', name: 'Ward 5', progress: '2', quota: '9' },
    ]);
    const { state, context } = await fx.open();
    // Position 1 is id 22. A lookup by name would find 21 first, which is why the choice is kept
    // by position.
    state.chooseWard(1);
    expect(state.selectedWardIndex).toBe(1);
    await state.getIdFromPosition();
    expect(context.navigations).toEqual([{ op: 'replaceTop', route: auditRoute('22', 'Ward 5', '2') }]);
  });

  it("takes the ward row of the screen's own list; a ward gone from the table asks for a choice again", async () => {
    // Both rows share id and name, so the progress in the route, "2" for the coach and "5" for the
    // auditor, is what shows which row was taken.
    await fx.wards([
      { id: '12', name: 'Ward 3A', progress: '5', quota: '40' },
      { id: '12', name: 'Ward 3A', progress: '2', quota: '10', coach: true },
    ]);
    const coach = await fx.open({ coach: true });
    coach.state.chooseWard(0);
    await coach.state.getIdFromPosition();
    expect(coach.context.navigations).toEqual([{ op: 'replaceTop', route: auditRoute('12', 'Ward 3A', '2', true) }]);

    const auditor = await fx.open();
    auditor.state.chooseWard(0);
    // The drop-down still holds the ward in memory, but the add button looks its row up again and
    // finds none; that ends in the same alert as having no choice.
    await fx.db.deleteTableData('wards');
    await auditor.state.getIdFromPosition();
    expect(auditor.context.alerts).toEqual([english('pick_location')]);
    expect(auditor.context.navigations).toEqual([]);
  });

  it('a reload clears the choice: add asks again instead of opening the ward now at that position', async () => {
    await fx.wards([
      { id: '91', name: 'Coach ward 1', progress: '0', quota: '9', coach: true },
      { id: '92', name: 'Coach ward 2', progress: '0', quota: '9', coach: true },
      { id: '1', name: 'Ward A', progress: '0', quota: '9' },
      { id: '2', name: 'Ward B', progress: '0', quota: '9' },
    ]);
    const { state, context } = await fx.open({ coach: true });
    // Position 1 is ward 92 here and would be ward 2, "Ward B", after the switch; keeping the
    // index would open a ward the user never picked.
    state.chooseWard(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await state.chooseView(1);
    await vi.advanceTimersByTimeAsync(VIEW_SWITCH_DELAY_MS);
    await untilQuiet(fx.db);
    expect(state.pickableWardNames).toEqual(['Ward A', 'Ward B']);
    expect([state.selectedWardIndex, state.selectedWardName]).toEqual([null, null]);
    await state.getIdFromPosition();
    expect(context.alerts).toEqual([english('pick_location')]);
    expect(context.navigations).toEqual([]);
  });
});

describe('the add button and the fence', () => {
  // The added case ends without an outside-the-fence alert: with no position there is no distance
  // to judge, so the denial is the only message and the audit stays shut.
  it.each([
    ...fenceCases,
    ['already denied for ever, read fails', { check: 'denied', position: null }, [DENIED_FOR_EVER_MESSAGE], false],
  ] as const)('%s', async (_case, device, alerts, opens) => {
    await fx.wards([{ id: '12', name: 'Ward 3A', progress: '5', quota: '40' }]);
    // The radius is computed with the same distance function from `edge` to `centre`, so the first
    // case sits exactly on the limit, which counts as inside.
    await fx.fence(centre.latitude, centre.longitude, FENCE_RADIUS);
    // The opening check finds nothing, so the button checks for itself.
    fx.location.position = null;
    const { state, context } = await fx.open();
    // The device may change only after the opening read. Set earlier, a position inside the fence
    // would settle `withinRadius` at opening, and the button would skip the check under test.
    await vi.waitFor(() => expect(fx.location.reads, 'the opening read').toBe(1), 5000);
    Object.assign(fx.location, device);
    state.chooseWard(0);
    await state.getIdFromPosition();
    // One read at opening and one by the button, in each case, including those where permission
    // was denied.
    expect(fx.location.reads).toBe(2);
    expect(context.alerts).toEqual(alerts);
    // Permission is still granted while the screen opens, so the alerts seen here come from the
    // button alone. For cases without an alert the loop has nothing to check.
    for (const dialog of context.dialogsOpened) expect(dialog.dismissible).toBe(false);
    expect(context.navigations).toEqual(opens ? [{ op: 'replaceTop', route: auditRoute('12', 'Ward 3A', '5') }] : []);
  });

  it('asks nothing when the opening check found the device inside', async () => {
    await fx.wards([{ id: '12', name: 'Ward 3A', progress: '5', quota: '40' }]);
    await fx.fence(centre.latitude, centre.longitude, 100);
    fx.location.position = centre;
    const { state, context } = await fx.open();
    // Pressing the button before this result is in would make it read the position itself, and the
    // count below would be 2.
    await vi.waitFor(() => expect(state.withinRadius, 'the opening check').toBe(true), 5000);
    state.chooseWard(0);
    await state.getIdFromPosition();
    expect(fx.location.reads).toBe(1);
    expect(context.navigations).toHaveLength(1);
  });
});

describe('the success dialog and the hint', () => {
  // The dialog needs both an arrival from an audit and no stored true; a stored false counts like
  // a key never written.
  it.each([
    ['after an audit, never dismissed', true, undefined, true],
    ['after an audit, dismissed before', true, true, false],
    ['after an audit, stored false', true, false, true],
    ['from a home screen', false, undefined, false],
  ] as const)('%s', async (_case, cameFromAudit, stored, shown) => {
    // Written before opening, because the screen decides about the dialog as it opens. Undefined
    // leaves the key absent, which is a case of its own beside false.
    if (stored !== undefined) await preferences.setBool('toolTipAlert', stored);
    const { context } = await fx.open({ cameFromAudit });
    await untilQuiet(fx.db);
    expect(context.dialogsOpened.map((d) => [d.name, d.dismissible])).toEqual(
      shown ? [['successObservation', true]] : [],
    );
  });

  it('ticking the box stores true, hides the hints and closes the dialog', async () => {
    const { state, context } = await fx.open({ cameFromAudit: true });
    await vi.waitFor(() => expect(context.openDialogs.length, 'the dialog').toBe(1), 5000);
    const [dialog] = context.openDialogs;
    // The fixture passes no dialog views, so there is no checkbox to tick; this makes the call its
    // change handler makes, with the recorded dialog's close as the callback.
    await state.doNotShowAgain(true, () => dialog.close());
    expect(await preferences.getBool('toolTipAlert')).toBe(true);
    expect(state.hintsDismissed).toBe(true);
    expect(context.openDialogs).toEqual([]);
  });

  it('a tap on the balloon hides it for this screen only', async () => {
    const { state } = await fx.open();
    // Unlike ticking the box, this sets the two fields without storing anything, so a ward list
    // opened later starts with its hints again.
    state.hideHint();
    expect([state.hintVisible, state.hintsDismissed]).toEqual([false, true]);
    // `get` returns null only for a key that was never written, so a stored false would fail here
    // too.
    expect(await preferences.get('toolTipAlert')).toBeNull();
  });
});
