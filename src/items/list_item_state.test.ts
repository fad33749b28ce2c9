/**
 * The ward row's state: when it offers "+", the "+" action with its own fence check, and the group
 * row's figure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProgressSettingData } from '../models/progress_setting_data';
import { route } from '../ui/route';
import { RecordingContext } from '../ui/testing/recording_context';
import { READ_ONLY_VIEW } from '../utils/audit_bar';
import { DENIED_FOR_EVER_MESSAGE, OUTSIDE_FENCE_MESSAGE } from '../utils/location_fence';
import { FENCE_RADIUS, centre, fenceCases, wardsFixture } from '../screens/wards/testing/wards_fixture';
import { ListItemState, type ListItemProps } from './list_item_state';
import { ListItemState as GroupRowState } from './list_items_state';

/**
 * Made anew for each test, so the counts of position reads and permission requests start again and
 * a device set up by one case does not reach the next.
 */
let fx: Awaited<ReturnType<typeof wardsFixture>>;

beforeEach(async () => {
  fx = await wardsFixture();
});

afterEach(() => {
  fx.close();
});

/**
 * The two lists are parallel: "Nursing" at index 0 goes with "03/20", "Doctor" at index 1 with
 * "1/10". Each entry is a map of one key, the group name or its progress text, and its value lists
 * the professions or their figures.
 */
function ward(wardId: string, progressText: string, wardName = 'Ward 3A'): ProgressSettingData {
  return new ProgressSettingData(
    wardId,
    wardName,
    progressText,
    [new Map([['Nursing', ['Staff nurse']]]), new Map([['Doctor', []]])],
    [new Map([['03/20', ['3']]]), new Map([['1/10', []]])],
  );
}

/**
 * A row that offers "+" by default (5 of 40, not the read-only view), with the fence off and no
 * opening check made; a test patches only what it is about.
 */
function item(patch: Partial<ListItemProps> = {}): ListItemProps {
  return {
    progressRows: [ward('12', '5/40')],
    index: 0,
    mode: 1,
    coachView: false,
    selectedView: 'Coach Progress',
    locationEnabled: false,
    withinRadius: null,
    currentPosition: null,
    fenceRadius: FENCE_RADIUS,
    fenceLatitude: centre.latitude,
    fenceLongitude: centre.longitude,
    ...patch,
  };
}

/**
 * The state is built without rendering anything, and the context records the navigations, alerts
 * and dialogs it asks for. The patch must be complete at this point, since the state reads its
 * ward and figures from the item once, in the constructor.
 */
function row(patch: Partial<ListItemProps> = {}) {
  const context = new RecordingContext({
    stack: [route('HomePage'), route('Wards', { mode: 1, cameFromAudit: false, coach: false })],
  });
  return { context, state: new ListItemState(context, item(patch)) };
}

/**
 * The one navigation a successful "+" makes. `wardProgress` is the part before "/", so "5/40"
 * gives "5". The start time comes from `Utilities.currentDateTime()`, so the comparison holds only
 * while the clock it reads stands at this time.
 */
const audit = (wardId: string, wardProgress: string, coach = false, wardName = 'Ward 3A') => ({
  op: 'replaceTop',
  route: route('Audit', { wardId, wardName, sessionStartTime: '2026-12-26 10:15:00', wardProgress, mode: 1, coach }),
});

describe('showPlusButton', () => {
  // The coach view skips the quota comparison, so 12/10 still offers "+"; elsewhere progress must
  // be strictly below quota, so 0/0 does not. The last case shows the order of the checks: figures
  // that are not whole numbers refuse before the view is looked at.
  it.each([
    ['coach view, at quota', '10/10', { coachView: true }, true],
    ['coach view, above quota', '12/10', { coachView: true }, true],
    ['below quota', '5/40', {}, true],
    ['at quota', '0/0', {}, false],
    ['read-only view, below quota', '5/40', { selectedView: READ_ONLY_VIEW }, false],
    ['figures not whole numbers, coach view', 'abc/', { coachView: true }, false],
  ] as const)('%s', (_case, progressText, patch, shown) => {
    const { state } = row({ progressRows: [ward('12', progressText)], ...patch });
    expect(state.showPlusButton()).toBe(shown);
  });

  // `plusTapped` asks `showPlusButton` itself, so a call that does not come through the button is
  // held to the same rule: 40 is not below 40.
  it('a "+" that is not offered does nothing', async () => {
    const { state, context } = row({ progressRows: [ward('12', '40/40')] });
    await state.plusTapped();
    expect(context.navigations).toEqual([]);
  });
});

describe('"+"', () => {
  // Both wards bear the same name, so only the id and the figure prove that the row at index 1 was
  // opened.
  it('opens its own ward with the progress figure; in the coach view as a coach', async () => {
    const rows = [ward('21', '1/9', 'Ward 5'), ward('22', '2/9', 'Ward 5')];
    const second = row({ progressRows: rows, index: 1 });
    await second.state.plusTapped();
    expect(second.context.navigations).toEqual([audit('22', '2', false, 'Ward 5')]);

    const coach = row({ progressRows: [ward('12', '10/10')], coachView: true });
    await coach.state.plusTapped();
    expect(coach.context.navigations).toEqual([audit('12', '10', true)]);
  });

  it('with the fence off asks for no position', async () => {
    const { state } = row();
    await state.plusTapped();
    expect(fx.location.reads + fx.location.requests).toBe(0);
  });

  // In the added denial case the refusal is reported but a position still comes back; latitude 0,
  // longitude 0 lies outside the circle, so the row's own check adds the second alert.
  it.each([
    ...fenceCases,
    [
      'denied for ever, then outside',
      { check: 'prompt', request: 'denied', position: { latitude: 0, longitude: 0 } },
      [DENIED_FOR_EVER_MESSAGE, OUTSIDE_FENCE_MESSAGE],
      false,
    ],
    ['asked and granted', { check: 'prompt', request: 'granted', position: centre }, [], true],
  ] as const)('with the fence on, %s', async (_case, device, alerts, opens) => {
    Object.assign(fx.location, device);
    const { state, context } = row({ locationEnabled: true });
    await state.plusTapped();
    expect(fx.location.reads).toBe(1);
    // Only cases that set `check` begin without a granted permission, so one request is expected
    // of them and none of the others.
    expect(fx.location.requests).toBe('check' in device ? 1 : 0);
    expect(context.alerts).toEqual(alerts);
    for (const dialog of context.dialogsOpened) expect(dialog.dismissible).toBe(false);
    expect(context.navigations).toEqual(opens ? [audit('12', '5')] : []);
  });

  it('opens nothing once the list has left during its position read', async () => {
    fx.location.position = centre;
    const { state, context } = row({ locationEnabled: true });
    const tapped = state.plusTapped();
    // `plusTapped` has run up to its first await, so the row is disposed while the position is
    // still pending. The position is inside the fence, which leaves the `mounted` check as the
    // only thing that stops the navigation.
    state.dispose();
    await tapped;
    expect(fx.location.reads).toBe(1);
    expect(context.navigations).toEqual([]);
  });

  // Only `true` from the opening check skips the read; `false` and `null` both lead to a new one.
  it('trusts the opening check when it found the device inside', async () => {
    const { state, context } = row({ locationEnabled: true, withinRadius: true });
    await state.plusTapped();
    expect(fx.location.reads).toBe(0);
    expect(context.navigations).toEqual([audit('12', '5')]);
  });

  it('keeps its own result until the list hands it a new item', async () => {
    fx.location.position = centre;
    const { state } = row({ locationEnabled: true });
    await state.plusTapped();
    expect([state.withinRadius, state.currentPosition]).toEqual([true, centre]);
    // One metre is enough, as the position the row now holds is the centre itself.
    expect(state._isWithinRadius(centre.latitude, centre.longitude, 1)).toBe(true);
    // The same values in a new object: the row's own check is tied to the item by identity, so it
    // lapses and the nulls of the new item show through.
    state.item = item({ locationEnabled: true });
    expect([state.withinRadius, state.currentPosition]).toEqual([null, null]);
  });
});

describe('group rows', () => {
  it('each group gets its stored "progress/quota"; the group row shows the figure in the coach view', () => {
    const { state } = row();
    // The entries must be the row's own objects, because `professionGroupQuota` finds the index
    // with `indexOf`, which compares maps by identity.
    expect(state.row.groupProfessions.map((entry) => state.professionGroupQuota(entry))).toEqual(['03/20', '1/10']);
    // The group row parses the figure, so "03" becomes "3", while the text above keeps its zero;
    // "x" is no whole number and stays as it is.
    expect(new GroupRowState('03/20').groupProgress).toBe('3');
    expect(new GroupRowState('x/20').groupProgress).toBe('x');
  });
});
