/*
 * Runs the state objects of the five report screens without rendering them, and checks what they
 * send, show, announce and navigate to. Most tests go through `openScreen`, which starts a screen
 * against a test service and waits for its first load, then change filters with `tick` or dates
 * through the recorded pickers, and call `load`. Request bodies are therefore counted from the
 * opening: index 0 is the first load, index 1 the first one a test asks for. Tests of colours,
 * menu, screenshots and sharing mostly construct a state alone and call it directly. The fixture
 * in use is shared with `afterEach`, which closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../service/recorder';
import { ChartByProfession, chartColor } from '../models/chart_by_profession';
import { recordGallerySavesForTests } from '../platform/gallery';
import type { HttpResponse } from '../platform/http';
import { setImagePickerForTests } from '../platform/image_picker';
import { recordSharesForTests } from '../platform/share';
import { route } from '../ui/route';
import { RecordingContext } from '../ui/testing/recording_context';
import { Utilities } from '../utils/utilities';
import { BAND_COLORS } from './chart_bands';
import {
  _ChartForAuditSitePageState,
  _ChartForAuditsiteGroupPageState,
  _ChartForMomentsPageState,
  _ChartForProfessionGroupPageState,
  _ChartForProfessionPageState,
  type ChartPageState,
} from './chart_page_state';
import type { ChartRouteName } from './chart_screens';
import { AuditSiteChartLoadedState, BenchMarkLoadedState } from './states';
import { chartFixture, TestChartViews, type ChartFixture } from './testing/chart_fixture';

/**
 * The state class and report address behind each route. `satisfies` makes the compiler demand an
 * entry for each report route while keeping the concrete class types, which `openScreen` needs for
 * `new`. The keys also supply the cases of the first-load test.
 */
const screens = {
  ChartForAuditSitePage: { State: _ChartForAuditSitePageState, endpoint: 'report/wards/adherance' },
  ChartForAuditsiteGroupPage: { State: _ChartForAuditsiteGroupPageState, endpoint: 'report/wg/adherance' },
  ChartForProfessionPage: { State: _ChartForProfessionPageState, endpoint: 'report/professions/adherance' },
  ChartForProfessionGroupPage: { State: _ChartForProfessionGroupPageState, endpoint: 'report/pg/adherance' },
  ChartForMomentsPage: { State: _ChartForMomentsPageState, endpoint: 'report/moments/adherance' },
} satisfies Record<ChartRouteName, unknown>;

/**
 * An opened screen together with the fixture it runs on. `bodies` reads the recorded requests anew
 * at each call, so a call after a load includes that load.
 */
interface Screen extends ChartFixture {
  state: ChartPageState;
  views: TestChartViews;
  /** The report bodies the stand-in received, in order. */
  bodies(): Array<Record<string, unknown>>;
}

/**
 * Held outside the tests so that `afterEach` can close it even when a test stops at a failed
 * expectation; it stays undefined in tests that construct a state alone.
 */
let fixture: ChartFixture | undefined;

beforeEach(() => {
  // Months count from zero in this constructor, so 2 is March: today is "2024-03-07" and the first
  // of the month "2024-03-01", the default period the tests expect.
  Utilities.setClockForTests(() => new Date(2024, 2, 7, 10, 30, 0));
});

afterEach(async () => {
  await fixture?.close();
  // Cleared so that a following test without a fixture does not close this one a second time.
  fixture = undefined;
});

/**
 * Returns after the first load has been answered, because `initState` posts its events and
 * `settled` waits until they are handled. Bars, filter items and benchmarks can be read at once.
 */
async function openScreen(name: ChartRouteName, options: Parameters<typeof chartFixture>[0] = {}): Promise<Screen> {
  const opened = await chartFixture(options);
  // Recorded before the state is built, so the fixture is closed even if one of the next steps
  // throws.
  fixture = opened;
  const views = new TestChartViews();
  views.drawIn(opened.context);
  const state = new screens[name].State(opened.context, () => opened.bloc, views);
  state.initState();
  await opened.bloc.settled();
  const bodies = () =>
    opened.standIn.controls.requests(screens[name].endpoint).map((r) => {
      // This check runs inside `bodies`, so a test that reads a body also fails when the service
      // refused any request to this report's address.
      expect(r.refusal).toBeUndefined();
      return JSON.parse(r.body) as Record<string, unknown>;
    });
  return { ...opened, state, views, bodies };
}

/**
 * `load` on the state gives no promise to wait for; the controller's settling tells that the
 * answer or the failure has been handled.
 */
async function load(screen: Screen): Promise<void> {
  screen.state.load();
  await screen.bloc.settled();
}

/** Ticks the given labels in the filter's dialog, in this order, and confirms it. */
async function tick(screen: Screen, open: () => Promise<void>, labels: string[]): Promise<void> {
  // The promise must not be awaited yet: it stays pending until the dialog closes, which happens
  // further down. The dialog is read straight after the call, so it has to be recorded before the
  // opening method first yields.
  const done = open();
  const dialog = screen.views.lastMultiSelect;
  for (const label of labels) {
    const item = dialog.widget.items.find((i) => i.label === label);
    if (!item) throw new Error(`no item "${label}" in ${dialog.widget.title}`);
    // This toggles: a label already selected is unticked. Ticking the same label in two successive
    // calls therefore ends with an empty selection, which later tests use.
    dialog._onItemCheckedChange(item.value, !dialog.selectedValues.has(item.value));
  }
  dialog._onSubmitTap();
  await done;
}

/**
 * A successful answer with the same JSON in both forms a response carries, text and UTF-8 bytes,
 * so it does not matter which of them the reader takes.
 */
function answer(items: unknown): HttpResponse {
  const body = JSON.stringify(items);
  return { status: 200, headers: {}, bodyBytes: new TextEncoder().encode(body), body };
}

const colour = (name: keyof typeof BAND_COLORS) => chartColor(BAND_COLORS[name]);

/** The controller look-up of a screen whose test never starts it: a start would fail the test. */
const notStarted = () => {
  throw new Error('not started');
};

describe('the first load', () => {
  it.each(Object.keys(screens) as ChartRouteName[])(
    '%s: the first of the month to today, every id list empty, the months never sent',
    async (name) => {
      const screen = await openScreen(name);
      const { state } = screen;
      expect([state.startDate, state.endDate]).toEqual(['2024-03-01', '2024-03-07']);
      expect([state.startDateShown, state.endDateShown]).toEqual(['01-Mar-2024', '07-Mar-2024']);
      const [body] = screen.bodies();
      expect(body).toMatchObject({ years: [], months: [], startDate: '2024-03-01', endDate: '2024-03-07' });
      // The reports differ in the id lists they send, so only the lists present in this body are
      // checked; the moments report, for one, has no "groups".
      for (const key of ['professions', 'wards', 'groups', 'moments'].filter((k) => k in body)) {
        expect(body[key]).toEqual([]);
      }
      // The benchmarks came first, then the filter rows, then the bars.
      expect(state.threshold).toBe(60);
      expect(state.chartData.length).toBeGreaterThan(0);
      expect(state.requestMonths).toEqual([]);
    },
  );

  it('the moments screen sends no profession groups and fills only its own captions', async () => {
    const screen = await openScreen('ChartForMomentsPage');
    // Comparing the key list as an array fixes the order of the fields as well as their names,
    // since parsing keeps the order in which these keys were written.
    expect(Object.keys(screen.bodies()[0])).toEqual([
      'years',
      'months',
      'startDate',
      'endDate',
      'professions',
      'wards',
      'moments',
    ]);
    // All four caption lines exist on each screen's card. They are empty here because a filter
    // never confirmed keeps its initial caption, "".
    expect(screen.state.captions).toEqual({
      locationsCaption: '',
      professionsCaption: '',
      professionGroupsCaption: '',
      momentsCaption: '',
    });
  });
});

describe('colour bands', () => {
  // With these figures a bar is red below 60, orange from 60, green from 80 and blue from 90; a
  // value equal to a limit belongs to the band above it.
  const benchmarks = { target: 80, stretch: 90, threshold: 60 };
  // The colour follows the value as received: 59.9 is drawn as 59 and 79.99 as 79, each in the
  // band below the limit. With stretch 70 under target 80, 75 is orange because the target is
  // compared first, and 85 passes both and is blue. The stretch "high" stops the reading before
  // the threshold, so 10 is blue although a threshold of 60 was sent.
  it.each([
    { y: 59.9, bar: 59, colour: 'red' },
    { y: 60, bar: 60, colour: 'orangeAccent' },
    { y: 79.99, bar: 79, colour: 'orangeAccent' },
    { y: 80, bar: 80, colour: 'green' },
    { y: 90, bar: 90, colour: 'blue' },
    { y: 100, bar: 100, colour: 'blue' },
    { y: 75, bar: 75, colour: 'orangeAccent', benchmarks: { ...benchmarks, stretch: 70 } },
    { y: 85, bar: 85, colour: 'blue', benchmarks: { ...benchmarks, stretch: 70 } },
    { y: 10, bar: 10, colour: 'blue', benchmarks: null },
    { y: 10, bar: 10, colour: 'blue', benchmarks: { target: 80, stretch: 90 } },
    { y: 10, bar: 10, colour: 'blue', benchmarks: { target: 80, stretch: 'high', threshold: 60 } },
    { y: 10, bar: 10, colour: 'red', benchmarks: { target: 80.7, stretch: 90.2, threshold: 60.9 } },
  ] as const)('y $y with $benchmarks: bar $bar in $colour', async (row) => {
    const context = new RecordingContext();
    const state = new _ChartForAuditSitePageState(context, notStarted);
    // A row without its own benchmarks uses the common ones; null means that no benchmark answer
    // arrives at all, which differs from an answer lacking a field.
    if (!('benchmarks' in row) || row.benchmarks !== null) {
      state.onChartState(new BenchMarkLoadedState('benchmarks' in row ? row.benchmarks : benchmarks));
    }
    state.onChartState(new AuditSiteChartLoadedState(answer([{ name: 'Ward', y: row.y }])));
    expect(state.chartData.map((bar) => bar.toJson())).toEqual([
      { name: 'Ward', y: row.bar, color: colour(row.colour) },
    ]);
  });

  it("the stand-in's figures for 101's audit sites, in answer order", async () => {
    const { state } = await openScreen('ChartForAuditSitePage');
    // The four bars show four different colours. Had the benchmarks not been read up to the
    // threshold before the bars arrived, all four would be blue.
    expect(state.chartData.map((bar) => [bar.name, bar.y, bar.color])).toEqual([
      ['Ward 3A', 82, colour('green')],
      ['Ward 4B Surgical', 59, colour('red')],
      ['儿科病房 Paediatrics', 91, colour('blue')],
      ['Emergency Department', 74, colour('orangeAccent')],
    ]);
  });
});

describe('filters', () => {
  it('one item per id, labelled by its first row, although both coach values are stored', async () => {
    const { state, db } = await openScreen('ChartForAuditSitePage');
    const rows = await db.getDataFromDatabase('wards');
    const locations = state.filter('locations')!;
    // The table holds each ward twice, once per coach value, so this proves that there were
    // duplicates to drop. The next check then demands the ids in the order of their first rows.
    expect(rows.length).toBe(2 * locations.itemIds.length);
    expect(locations.itemIds).toEqual([...new Set(rows.map((r) => String(r.ward_id)))]);
    expect(new Set(state.filter('professions')!.itemIds).size).toBe(state.filter('professions')!.itemIds.length);
  });

  it('audit-site group ids are the text of the numbers the service sends', async () => {
    const { state } = await openScreen('ChartForAuditsiteGroupPage');
    // The ids must be texts, "3" and not 3, because the request sends them unchanged from this
    // list.
    expect(state.filter('location_groups')).toMatchObject({
      itemIds: ['3', '4', '5'],
      names: ['Surgical wards', 'Medical wards', 'Acute care'],
    });
  });

  it('profession groups: the groups of the ward lists, not the professions stored as groups; a group sends its id', async () => {
    const screen = await openScreen('ChartForProfessionGroupPage');
    const rows = await screen.db.getDataFromDatabase('professions_groups');
    // Doctor and Medical student have quotas of their own: the ward import gave them group rows too.
    expect(rows.filter((r) => r.profession_group_haschild === '0').map((r) => r.profession_group_name)).toContain(
      'Doctor',
    );
    const groups = screen.state.filter('profession_groups')!;
    expect([groups.names, groups.itemIds]).toEqual([
      ['Nursing', 'Medical', 'Allied health'],
      ['2', '6', '8'],
    ]);
    // On this screen the method opens the profession groups' dialog; on the profession report the
    // same method opens the professions.
    await tick(screen, () => screen.state._showMultiSelectProfession(), ['Medical']);
    await load(screen);
    expect(screen.bodies()[1]).toMatchObject({ groups: ['6'] });
    expect(screen.state.chartData.map((bar) => [bar.name, bar.y])).toEqual([['Medical', 60]]);
    expect(screen.state.captions.professionGroupsCaption).toBe('Medical');
  });

  it('the profession report sends the ticked professions as professions and the ticked audit sites as wards', async () => {
    const screen = await openScreen('ChartForProfessionPage');
    // Confirming a dialog sends nothing. Both selections wait for the one load below and travel in
    // a single body, at index 1.
    await tick(screen, () => screen.state._showMultiSelectProfession(), ['Doctor']);
    await tick(screen, () => screen.state._showMultiSelectLocation(), ['Ward 3A']);
    await load(screen);
    expect(screen.bodies()[1]).toMatchObject({ professions: ['4'], wards: ['12'] });
    expect(screen.state.chartData.map((bar) => [bar.name, bar.y])).toEqual([['Doctor', 62]]);
  });

  it('ticking Moment 2, then Moment 5 sends ["2","5"] under the caption "Moment 2,Moment 5"', async () => {
    const screen = await openScreen('ChartForMomentsPage');
    // The labels stand at positions 1 and 4 of the fixed list, which map to the ids "2" and "5"
    // and to the two names, joined by a comma without a space.
    await tick(screen, () => screen.state._showMultiSelectMoments(), ['Moment 2', 'Moment 5']);
    // Neither the caption nor the request change before the load.
    expect(screen.state.captions.momentsCaption).toBe('');
    await load(screen);
    expect(screen.bodies()[1]).toMatchObject({ moments: ['2', '5'], wards: [], professions: [] });
    expect(screen.state.captions.momentsCaption).toBe('Moment 2,Moment 5');
    expect(screen.state.chartData.map((bar) => bar.name)).toEqual(['Moment 2', 'Moment 5']);
  });

  it('the order of the ticks decides the order of ids and names', async () => {
    const screen = await openScreen('ChartForMomentsPage');
    await tick(screen, () => screen.state._showMultiSelectMoments(), ['Moment 4']);
    // The second dialog opens with Moment 4 already ticked, so Moment 1 is added behind it: the
    // selection is [3, 0], giving "4" before "1" in place of the list's own order.
    await tick(screen, () => screen.state._showMultiSelectMoments(), ['Moment 1']);
    await load(screen);
    expect(screen.bodies()[1]).toMatchObject({ moments: ['4', '1'] });
    expect(screen.state.captions.momentsCaption).toBe('Moment 4,Moment 1');
  });

  it('unticking everything and OK: caption "" and no ids; cancel keeps the selection; a dialog never confirmed sends none', async () => {
    const screen = await openScreen('ChartForAuditSitePage');
    const { state, views } = screen;
    await tick(screen, () => state._showMultiSelectLocation(), ['儿科病房 Paediatrics']);
    await load(screen);
    expect(screen.bodies()[1]).toMatchObject({ wards: ['15'], professions: [] });
    expect(state.captions).toMatchObject({ locationsCaption: '儿科病房 Paediatrics', professionsCaption: '' });

    // Cancel after ticking: the dialog ticked only its own set.
    const cancelled = state._showMultiSelectLocation();
    const dialog = views.lastMultiSelect;
    // The reopened dialog starts from the confirmed selection; 2 is this ward's position in the
    // filter's list, while its id in the request is "15".
    expect([...dialog.selectedValues]).toEqual([2]);
    dialog._onItemCheckedChange(0, true);
    dialog._onCancelTap();
    await cancelled;
    expect(state.filter('locations')!.selection).toEqual([2]);

    // The ward is still selected, so this call unticks it. The result is an empty list and no
    // longer null: the next load computes the caption "" where a null selection would have kept
    // the old one.
    await tick(screen, () => state._showMultiSelectLocation(), ['儿科病房 Paediatrics']);
    expect(state.filter('locations')!.selection).toEqual([]);
    await load(screen);
    // Index 2, since the cancelled dialog in between caused no request.
    expect(screen.bodies()[2]).toMatchObject({ wards: [], professions: [] });
    expect(state.captions.locationsCaption).toBe('');
  });

  it('after a failed load, a changed selection sends only the ids now ticked', async () => {
    const screen = await openScreen('ChartForAuditSitePage');
    const bars = screen.state.chartData;
    await tick(screen, () => screen.state._showMultiSelectLocation(), ['儿科病房 Paediatrics', 'Ward 4B Surgical']);
    // Set before the load, because it applies to the next request to this address; the load after
    // it is answered normally.
    screen.standIn.controls.failNext('report/wards/adherance', { status: 500, body: '{"message":"down"}' });
    await load(screen);
    // Compares identity: a failed load must leave the very same list in place, not build an equal
    // one.
    expect(screen.state.chartData).toBe(bars);
    await tick(screen, () => screen.state._showMultiSelectLocation(), ['儿科病房 Paediatrics']);
    await load(screen);
    // The middle entry is the failed load. The last holds "14" alone because a load rebuilds its
    // ids from the selection; ids kept from the failure would show up here.
    expect(screen.bodies().map((b) => b.wards)).toEqual([[], ['15', '14'], ['14']]);
    expect(screen.state.chartData.map((bar) => bar.name)).toEqual(['Ward 4B Surgical']);
  });

  it('a filter opened before its rows arrived lists no items', async () => {
    const screen = await openScreen('ChartForProfessionGroupPage', { fill: false });
    const opened = screen.state._showMultiSelectProfession();
    expect(screen.views.lastMultiSelect.widget).toMatchObject({ items: [], title: 'Profession groups' });
    // Confirming with nothing ticked still counts as a confirmation, so the selection becomes an
    // empty list and not null.
    screen.views.lastMultiSelect._onSubmitTap();
    await opened;
    expect(screen.state.filter('profession_groups')!.selection).toEqual([]);
  });
});

describe('answers', () => {
  it('an empty answer shows no_data_available, empties the chart and keeps the captions', async () => {
    const screen = await openScreen('ChartForProfessionPage');
    const { state, context } = screen;
    await tick(screen, () => state._showMultiSelectProfession(), ['Doctor']);
    // A start date after the end date is sent as picked; the service has no figures for it.
    const picking = state.selectStartDate();
    expect(screen.views.datePickers[0].initial).toBe('2024-03-01');
    screen.views.datePickers[0].close('2024-03-09');
    await picking;
    expect(state.startDateShown).toBe('09-Mar-2024');
    await load(screen);
    expect(screen.bodies()[1]).toMatchObject({ startDate: '2024-03-09', endDate: '2024-03-07' });
    expect(context.alerts).toEqual(['No data available']);
    expect(state.chartData).toEqual([]);
    // An empty answer is still an answer: the bars go, but the caption of this load's selection
    // reaches the card.
    expect(state.captions.professionsCaption).toBe('Doctor');
  });

  // Failures of the connection, the status and the content must all end alike. In the case with a
  // null y the first bar is valid, yet it must not be shown: one bad row rejects the whole answer.
  it.each<{ what: string; fault: Fault }>([
    { what: 'answered 500', fault: { status: 500, body: '{"message":"down"}' } },
    { what: 'without an answer', fault: { drop: true } },
    { what: 'answered 200 with an object', fault: { status: 200, body: '{"name":"ICU","y":80}' } },
    {
      what: 'answered 200 with one bar whose y is null',
      fault: { status: 200, body: '[{"name":"儿科病房 Paediatrics","y":91.2},{"name":"ICU","y":null}]' },
    },
    { what: 'answered 200 with what is not JSON', fault: { status: 200, body: '<html>' } },
  ])(
    'a load $what says "Failed to load page." and leaves bars, captions and period as they were',
    async ({ fault }) => {
      const screen = await openScreen('ChartForAuditSitePage');
      const { state } = screen;
      // A function, so that each call reads the card as it stands then; `before` keeps the values
      // from the first load.
      const card = () => ({ bars: state.chartData, captions: state.captions, dateRange: state.dateRange });
      const before = card();
      expect(before.dateRange).toBe('01-Mar-2024 To 07-Mar-2024');
      // Both a filter and the start date change before the failing load, so a caption or period
      // that reached the card too early would make the comparison below fail.
      await tick(screen, () => state._showMultiSelectLocation(), ['儿科病房 Paediatrics']);
      const picking = state.selectStartDate();
      screen.views.datePickers[0].close('2024-03-02');
      await picking;
      screen.standIn.controls.failNext('report/wards/adherance', fault);
      await load(screen);
      expect(screen.context.alerts).toEqual(['Failed to load page.']);
      expect(card()).toEqual(before);
      expect(state.chartData).toBe(before.bars);
      // The date text above the card shows the pick; the card shows it with the bars of the next load.
      expect(state.startDateShown).toBe('02-Mar-2024');
      // Nothing is picked again: the selection and the date outlive the failure, and this load
      // brings bars, caption and period to the card together.
      await load(screen);
      expect(card()).toEqual({
        bars: [new ChartByProfession('儿科病房 Paediatrics', 91, colour('blue'))],
        captions: { ...before.captions, locationsCaption: '儿科病房 Paediatrics' },
        dateRange: '02-Mar-2024 To 07-Mar-2024',
      });
    },
  );

  it("under an answer without a charset, 205's Chinese group and bar names arrive intact", async () => {
    const screen = await openScreen('ChartForAuditsiteGroupPage', { account: 'chineseAuditor', companyId: '205' });
    expect(screen.state.filter('location_groups')!.names).toEqual(['外科', '内科']);
    // Both faults must be in place before the second state starts, as the first screen's requests
    // have already been answered. UTF-8 bytes read under a single-byte charset would turn these
    // names into other characters.
    screen.standIn.controls.failNext('ward/groups', { noCharset: true });
    screen.standIn.controls.failNext('report/wg/adherance', { noCharset: true });
    const again = new _ChartForAuditsiteGroupPageState(screen.context, () => screen.bloc, screen.views);
    again.initState();
    await screen.bloc.settled();
    expect(again.filter('location_groups')!.names).toEqual(['外科', '内科']);
    expect(again.chartData.map((bar) => bar.name)).toEqual(['外科', '内科']);
    again.dispose();
  });

  it('cancelling a date picker keeps the date; the picker opens on today for the end date', async () => {
    const screen = await openScreen('ChartForAuditSitePage');
    const picking = screen.state.selectEndDate();
    expect(screen.views.datePickers[0].initial).toBe('2024-03-07');
    // Closing without a day is how the picker reports "cancel"; the state then keeps the date it
    // had.
    screen.views.datePickers[0].close();
    await picking;
    expect(screen.state.endDate).toBe('2024-03-07');
  });
});

describe('menu', () => {
  const home = route('HomePage');
  const self = route('ChartForProfessionPage');

  it('another report replaces this screen; its own entry does nothing; back closes the drawer and goes back once', async () => {
    // The stack starts with the home screen under the report, so replacing and going back can be
    // told apart: a replacement keeps two entries, going back leaves one.
    const context = new RecordingContext({ stack: [home, self] });
    const state = new _ChartForProfessionPageState(context, notStarted);
    expect(state.menuEntries).toEqual([
      'ChartForAuditSitePage',
      'ChartForAuditsiteGroupPage',
      'ChartForProfessionPage',
      'ChartForProfessionGroupPage',
      'ChartForMomentsPage',
      'back',
    ]);
    state.setDrawerOpen(true);
    // The entry of the open report is disabled on screen, but the state must ignore it by itself
    // as well.
    state.menuEntry('ChartForProfessionPage');
    expect(context.navigations).toEqual([]);
    state.menuEntry('ChartForMomentsPage');
    expect(context.stack).toEqual([home, route('ChartForMomentsPage')]);
    expect(state.drawerOpen).toBe(false);

    state.setDrawerOpen(true);
    state.menuEntry('back');
    expect(state.drawerOpen).toBe(false);
    // Closing the drawer must not use up a step back nor add one: exactly the report is removed
    // and the home screen remains.
    expect(context.stack).toEqual([home]);
  });

  it('a screen opened from the menu starts afresh: default dates, no selections, no bars before its answer', async () => {
    const screen = await openScreen('ChartForAuditSitePage');
    await tick(screen, () => screen.state._showMultiSelectLocation(), ['儿科病房 Paediatrics']);
    // Disposed first, because the next screen works on the same controller.
    screen.state.dispose();
    const next = new _ChartForMomentsPageState(screen.context, () => screen.bloc, screen.views);
    // Read before `initState`: a new state has no bars and a null selection in each of its three
    // filters, whatever the previous screen had selected.
    expect(next.chartData).toEqual([]);
    expect(next.filters.map((f) => f.selection)).toEqual([null, null, null]);
    next.initState();
    expect(next.startDate).toBe('2024-03-01');
    next.dispose();
  });
});

describe('screenshot and share', () => {
  // Success needs the boolean true; the text "true" and a null answer both lead to the failure
  // message.
  it.each([
    { answer: { isSuccess: true, filePath: '/x.png' }, alert: 'Successfully Added To Gallery' },
    { answer: { isSuccess: false }, alert: 'Failed To Add In Gallery' },
    { answer: { isSuccess: 'true' }, alert: 'Failed To Add In Gallery' },
    { answer: null, alert: 'Failed To Add In Gallery' },
  ])('the gallery answers $answer: "$alert"', async ({ answer, alert }) => {
    const gallery = recordGallerySavesForTests(() => answer);
    const context = new RecordingContext();
    const state = new _ChartForMomentsPageState(context, notStarted);
    state.captureController = { capture: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
    // Not awaited here, since the method is still waiting while its message is open. The test
    // polls for the message, closes it and then awaits the end.
    const saving = state.addScreenShotButtonClicked();
    await expect.poll(() => context.alerts).toEqual([alert]);
    context.openDialogs[0].close();
    await saving;
    expect(gallery.permissionRequests).toBe(1);
    expect(gallery.saves).toHaveLength(1);
    expect(gallery.saves[0].name).toMatch(/^screenshot\d{16}$/);
    expect(gallery.saves[0].quality).toBe(80);
  });

  it('a capture without an image saves nothing', async () => {
    const gallery = recordGallerySavesForTests(() => ({ isSuccess: true }));
    const context = new RecordingContext();
    const state = new _ChartForMomentsPageState(context, notStarted);
    state.captureController = { capture: async () => undefined };
    await state.addScreenShotButtonClicked();
    // Without an image the method stops before asking for permission, and it shows no message
    // either.
    expect([gallery.saves, gallery.permissionRequests, context.alerts]).toEqual([[], 0, []]);
  });

  it('share hands the picked images on in pick order; a cancelled pick shares nothing', async () => {
    const shares = recordSharesForTests();
    const state = new _ChartForMomentsPageState(new RecordingContext(), notStarted);
    // "/b.png" comes first so that a sorted list would be noticed.
    setImagePickerForTests(async () => ['/b.png', '/a.png']);
    await state.shareButtonClicked();
    setImagePickerForTests(async () => []);
    await state.shareButtonClicked();
    // The picker is reset before the expectation, so a failure there does not leave it set for
    // other tests. The single entry below shows that the empty pick added no share.
    setImagePickerForTests(null);
    expect(shares).toEqual([['/b.png', '/a.png']]);
  });
});
