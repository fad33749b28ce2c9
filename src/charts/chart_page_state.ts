/**
 * The state of a report screen, one class for the five: what differs comes from the screen's entry in
 * `CHART_SCREENS` and its filters from `FILTERS`.
 *
 * At start the screen posts the benchmark and filter reads, then its first load: from the first of the
 * current month to today, with no ids. Each load builds its id lists afresh from the filters' current
 * selections and hands the event copies of its own, so a load whose answer failed leaves nothing behind
 * for the next one.
 *
 * The chart card describes the bars it shows: a load's captions and period reach the card only with its
 * bars. A load that fails (another status than 200, no answer, or an answer that is not a list of bars)
 * says so in an alert and leaves the card, captions, period and bars, as it was; the date texts and
 * filter labels above the card show the current choice meanwhile.
 */
import type { ReactNode } from 'react';
import { ChartByProfession } from '../models/chart_by_profession';
import type { HttpResponse } from '../platform/http';
import { gallery } from '../platform/gallery';
import { imagePicker } from '../platform/image_picker';
import { log } from '../platform/log';
import { share } from '../platform/share';
import { route } from '../ui/route';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import { Utilities } from '../utils/utilities';
import type { ChartBloc } from './bloc';
import { bandColor, readBenchmarks } from './chart_bands';
import { currentMonth, firstOfMonth, shownDate, today } from './chart_dates';
import { ChartFilter, FILTERS, type CaptionSlot, type FilterKey } from './chart_filter';
import { PendingLoads, type CardLines } from './chart_loads';
import { CHART_SCREENS, MENU_ROUTES, type ChartRouteName, type ChartScreen } from './chart_screens';
import { BenchMarkEvent, type ChartEvents } from './events';
import type { MultiSelectDialogProps } from './multi_select_dialog_state';
import { reportItems } from './report_items';
import { BenchMarkLoadedState, NetworkErrorState, type ChartStates } from './states';

/** Takes the picture of the capture area (the screen's body on white): PNG bytes, or none. */
export interface CaptureController {
  capture(): Promise<Uint8Array | undefined>;
}

/** How this screen's dialogs are drawn; the screen supplies the views (tests supply none). */
export interface ChartViews {
  multiSelect(props: MultiSelectDialogProps<number>, close: (result?: Set<number>) => void): ReactNode;
  /** `initial` and the picked date are "yyyy-MM-dd". */
  datePicker(initial: string, close: (picked?: string) => void): ReactNode;
}

const noViews: ChartViews = { multiSelect: () => null, datePicker: () => null };

export type MenuEntry = ChartRouteName | 'back';

export class ChartPageState extends ScreenState<ChartPageState> {
  chartBloc: ChartBloc | undefined;
  requestMonths: string[] = [];
  /** The bars, in answer order. */
  chartData: ChartByProfession[] = [];
  target: number | undefined;
  stretch: number | undefined;
  threshold: number | undefined;
  /** "yyyy-MM-dd" for the request, "dd-MMM-yyyy" for the screen. */
  startDate = '';
  endDate = '';
  startDateShown = '';
  endDateShown = '';
  /** The chart card's period line: the dates of the load whose bars it shows ("" before the first answer). */
  dateRange = '';
  captureController: CaptureController | null = null;
  drawerOpen = false;
  /** The screen's filters, first row then second row. */
  readonly filters: ChartFilter[];
  readonly menuEntries: readonly MenuEntry[] = [...MENU_ROUTES, 'back'];
  #month = 0;
  readonly #loads = new PendingLoads();
  #unsubscribe: (() => void) | undefined;

  constructor(
    private readonly context: ScreenContext,
    readonly screen: ChartScreen,
    private readonly lookUpBloc: () => ChartBloc,
    private readonly views: ChartViews = noViews,
  ) {
    super();
    this.filters = [...screen.firstRow, ...screen.secondRow].map((key) => new ChartFilter(FILTERS[key]));
  }

  override initState(): void {
    this.init();
  }

  override dispose(): void {
    this.#unsubscribe?.();
    super.dispose();
  }

  init(): void {
    const bloc = this.lookUpBloc();
    this.chartBloc = bloc;
    this.#unsubscribe = bloc.subscribe((state) => this.onChartState(state));
    this.#add(new BenchMarkEvent());
    for (const event of this.screen.fetchEvents()) this.#add(event);
    this.autoSelectStartDateAndEndDate();
    this.autoSelectCurrentMonth();
    this.#post(this.filters.map((filter) => ({ ids: [...filter.requestIds], caption: filter.caption })));
  }

  autoSelectStartDateAndEndDate(): void {
    const start = firstOfMonth();
    const end = today();
    this.setState({ startDate: start, startDateShown: shownDate(start), endDate: end, endDateShown: shownDate(end) });
  }

  autoSelectCurrentMonth(): void {
    this.#month = currentMonth();
    this.requestMonths.push(String(this.#month));
  }

  filter(key: FilterKey): ChartFilter | undefined {
    return this.filters.find((filter) => filter.kind.key === key);
  }

  /** The four caption lines of the chart card, those of its bars; a slot no filter of this screen fills is "". */
  get captions(): Record<CaptionSlot, string> {
    const captions = { locationsCaption: '', professionsCaption: '', professionGroupsCaption: '', momentsCaption: '' };
    for (const filter of this.filters) captions[filter.kind.caption] = filter.caption;
    return captions;
  }

  /** The date text taps: the picker opens on the first of the month (start) or today (end). */
  async selectStartDate(): Promise<void> {
    const picked = await this.#pickDate(firstOfMonth());
    if (picked) this.setState({ startDate: picked, startDateShown: shownDate(picked) });
  }

  async selectEndDate(): Promise<void> {
    const picked = await this.#pickDate(today());
    if (picked) this.setState({ endDate: picked, endDateShown: shownDate(picked) });
  }

  /** The audit-site filter's dialog. */
  _showMultiSelectLocation(): Promise<void> {
    return this.#showFilter(this.filter('locations'));
  }

  /** The profession filter's dialog; on the two group screens, the group filter's. */
  _showMultiSelectProfession(): Promise<void> {
    return this.#showFilter(
      this.filter('professions') ?? this.filter('location_groups') ?? this.filter('profession_groups'),
    );
  }

  _showMultiSelectMoments(): Promise<void> {
    return this.#showFilter(this.filter('moment'));
  }

  /** Opens the dialog of the filter whose label was tapped. */
  showFilter(key: FilterKey): Promise<void> {
    if (key === 'locations') return this._showMultiSelectLocation();
    if (key === 'moment') return this._showMultiSelectMoments();
    return this._showMultiSelectProfession();
  }

  /** Redraws after a confirmed filter dialog. */
  onMonthChanged(): void {
    this.setState();
  }

  /** "load": id lists and captions from the current selections, then the screen's load event. */
  load(): void {
    this.requestMonths = [String(this.#month)];
    this.#post(this.filters.map((filter) => filter.load()));
  }

  /** The add action: the capture area as a PNG into the gallery; a capture without an image does nothing. */
  async addScreenShotButtonClicked(): Promise<void> {
    const bytes = await this.captureController?.capture();
    if (bytes && bytes.length > 0) await this.saveImageToGallery(bytes);
  }

  /** A refused storage permission does not stop the attempt; the gallery's answer decides the alert. */
  async saveImageToGallery(bytes: Uint8Array): Promise<void> {
    await gallery.requestStoragePermission();
    const answer = await gallery.saveImage({ bytes, name: `screenshot${microsecondsNow()}`, quality: 80 });
    const saved =
      typeof answer === 'object' && answer !== null && (answer as { isSuccess?: unknown }).isSuccess === true;
    await Utilities.alertMessage(this.context, saved ? 'Successfully Added To Gallery' : 'Failed To Add In Gallery');
  }

  /** The share action: images the user picks from the gallery, in pick order; a cancelled pick shares nothing. */
  async shareButtonClicked(): Promise<void> {
    const paths = await imagePicker.pickImages();
    if (paths.length > 0) await share.shareFiles(paths);
  }

  setDrawerOpen(open: boolean): void {
    if (open !== this.drawerOpen) this.setState({ drawerOpen: open });
  }

  /**
   * A drawer entry: another report replaces this screen (its route brings a new controller); the current
   * screen's entry does nothing; "back" closes the drawer and leaves the report screen.
   */
  menuEntry(entry: MenuEntry): void {
    if (entry === this.screen.route) return;
    this.setDrawerOpen(false);
    if (entry === 'back') this.context.navigation.pop();
    else this.context.navigation.replaceTop(route(entry));
  }

  /** The listener: benchmarks, filter items and the screen's own chart answer; other states change nothing. */
  onChartState(state: ChartStates): void {
    if (state instanceof BenchMarkLoadedState) {
      readBenchmarks(state.benchmarks, this);
    } else if (state instanceof this.screen.answerState) {
      // The controller emits a state before it starts its next event: its count names this answer's load.
      this.#showAnswer(state.response, this.#loads.take(this.chartBloc?.eventCount));
    } else if (state instanceof NetworkErrorState) {
      if (this.#loads.take(state.eventCount)) this.#loadFailed();
    } else {
      for (const filter of this.filters) filter.takeItems(state);
    }
    // The builder: every new state redraws the screen.
    this.setState();
  }

  /** Posts `event` to the controller; returns the event's number there. */
  #add(event: ChartEvents): number {
    this.chartBloc?.add(event);
    return this.#loads.posted();
  }

  /** Posts the load event of `requests` (one per filter, in filter order); its card lines wait for its answer. */
  #post(requests: Array<{ ids: string[]; caption: string }>): void {
    const bloc = this.chartBloc;
    if (!bloc) return;
    const { startDate, endDate, startDateShown, endDateShown } = this;
    const ids = Object.fromEntries(this.filters.map((filter, i) => [filter.kind.key, requests[i].ids]));
    const number = this.#add(this.screen.loadEvent({ months: [...this.requestMonths], startDate, endDate, ids }));
    this.#loads.wait(number, {
      captions: requests.map((request) => request.caption),
      dateRange: `${startDateShown} To ${endDateShown}`,
    });
    // A load that gave no state once the controller is idle got no answer (its request threw).
    void bloc.idle().then(() => {
      if (this.#loads.take(number) && this.mounted) this.#loadFailed();
    });
  }

  #showAnswer(response: HttpResponse, lines: CardLines | undefined): void {
    const items = reportItems(response.body);
    if (items === undefined) {
      log.warn('chart answer is not a list of bars; the chart stays as it was');
      this.#loadFailed();
      return;
    }
    if (items.length === 0) {
      void Utilities.alertMessage(this.context, this.context.localizations.translate('no_data_available') ?? '');
    }
    this.requestMonths = [];
    for (const filter of this.filters) filter.requestIds = [];
    this.chartData = items.map((item) => new ChartByProfession(item.name, Math.trunc(item.y), bandColor(item.y, this)));
    if (lines) {
      this.filters.forEach((filter, i) => (filter.caption = lines.captions[i]));
      this.dateRange = lines.dateRange;
    }
  }

  #loadFailed(): void {
    void Utilities.alertMessage(this.context, this.context.localizations.translate('failed_to_load_page') ?? '');
  }

  async #pickDate(initial: string): Promise<string | undefined> {
    const picked = await this.context.dialogs.show<string>({
      name: 'datePicker',
      dismissible: true,
      render: (close) => this.views.datePicker(initial, close),
    });
    if (picked === undefined) log.info('Not selected');
    return picked;
  }

  async #showFilter(filter: ChartFilter | undefined): Promise<void> {
    if (!filter) return;
    const props: MultiSelectDialogProps<number> = {
      items: filter.names.map((label, value) => ({ value, label })),
      initialSelectedValues: filter.selection === null ? undefined : new Set(filter.selection),
      title: this.context.localizations.translate(filter.kind.dialogTitleKey) ?? '',
    };
    const result = await this.context.dialogs.show<Set<number>>({
      name: 'multiSelect',
      dismissible: true,
      render: (close) => this.views.multiSelect(props, close),
    });
    if (result === undefined) return;
    filter.select(result);
    this.onMonthChanged();
  }
}

/** The time in microseconds since the epoch, in decimal digits. */
function microsecondsNow(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

function screenState(name: ChartRouteName) {
  return class extends ChartPageState {
    constructor(context: ScreenContext, lookUpBloc: () => ChartBloc, views?: ChartViews) {
      super(context, CHART_SCREENS[name], lookUpBloc, views);
    }
  };
}

export const _ChartForAuditSitePageState = screenState('ChartForAuditSitePage');
export const _ChartForAuditsiteGroupPageState = screenState('ChartForAuditsiteGroupPage');
export const _ChartForProfessionPageState = screenState('ChartForProfessionPage');
export const _ChartForProfessionGroupPageState = screenState('ChartForProfessionGroupPage');
export const _ChartForMomentsPageState = screenState('ChartForMomentsPage');
