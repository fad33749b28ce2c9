/**
 * What differs between the five report screens: title, the events posted at start, the filters of the
 * two rows, the load event and the state that carries its answer. Everything else is shared
 * (`chart_page_state.ts`).
 */
import {
  FetchAuditSiteGroupEvent,
  FetchLocationEvent,
  FetchProfessionEvent,
  FetchProfessionGroupEvent,
  LoadAuditSiteChartEvent,
  LoadAuditSiteGroupChartEvent,
  LoadMomentsChartEvent,
  LoadProfessionChartEvent,
  LoadProfessionGroupChartEvent,
  type ChartEvents,
} from './events';
import type { FilterKey } from './chart_filter';
import {
  AuditSiteChartLoadedState,
  AuditSiteGroupChartLoadedState,
  MomentChartLoadedState,
  ProfessionChartLoadedState,
  ProfessionGroupChartLoadedState,
  type ReportState,
} from './states';

export type ChartRouteName =
  | 'ChartForAuditSitePage'
  | 'ChartForAuditsiteGroupPage'
  | 'ChartForProfessionPage'
  | 'ChartForProfessionGroupPage'
  | 'ChartForMomentsPage';

/** What a load hands its event: the period and, per filter of the screen, its own copy of the ids. */
export interface LoadRequest {
  months: string[];
  startDate: string;
  endDate: string;
  ids: Partial<Record<FilterKey, string[]>>;
}

export interface ChartScreen {
  route: ChartRouteName;
  titleKey: string;
  /** Posted after `BenchMarkEvent`, in this order. */
  fetchEvents(): ChartEvents[];
  firstRow: FilterKey[];
  /** The filters before the `load` button. */
  secondRow: FilterKey[];
  loadEvent(request: LoadRequest): ChartEvents;
  answerState: abstract new (...args: never[]) => ReportState;
}

/** The report screens always name this year; it reaches no request. */
const YEAR = '2024';

const ids = (request: LoadRequest, key: FilterKey): string[] => request.ids[key] ?? [];
const sitesAndStaff = (): ChartEvents[] => [new FetchProfessionEvent(), new FetchLocationEvent()];

export const CHART_SCREENS: Record<ChartRouteName, ChartScreen> = {
  ChartForAuditSitePage: {
    route: 'ChartForAuditSitePage',
    titleKey: 'compliance_by_audit_site',
    fetchEvents: sitesAndStaff,
    firstRow: ['locations'],
    secondRow: ['professions'],
    loadEvent: (r) =>
      new LoadAuditSiteChartEvent(YEAR, r.months, r.startDate, r.endDate, ids(r, 'professions'), ids(r, 'locations')),
    answerState: AuditSiteChartLoadedState,
  },
  ChartForAuditsiteGroupPage: {
    route: 'ChartForAuditsiteGroupPage',
    titleKey: 'compliance_by_audit_site_group',
    fetchEvents: () => [new FetchAuditSiteGroupEvent()],
    firstRow: ['location_groups'],
    secondRow: [],
    loadEvent: (r) =>
      new LoadAuditSiteGroupChartEvent(YEAR, r.months, r.startDate, r.endDate, ids(r, 'location_groups')),
    answerState: AuditSiteGroupChartLoadedState,
  },
  ChartForProfessionPage: {
    route: 'ChartForProfessionPage',
    titleKey: 'compliance_by_profession',
    fetchEvents: sitesAndStaff,
    firstRow: ['professions'],
    secondRow: ['locations'],
    loadEvent: (r) =>
      new LoadProfessionChartEvent(YEAR, r.months, r.startDate, r.endDate, ids(r, 'professions'), ids(r, 'locations')),
    answerState: ProfessionChartLoadedState,
  },
  ChartForProfessionGroupPage: {
    route: 'ChartForProfessionGroupPage',
    titleKey: 'compliance_by_profession_group',
    fetchEvents: () => [new FetchProfessionGroupEvent()],
    firstRow: ['profession_groups'],
    secondRow: [],
    loadEvent: (r) =>
      new LoadProfessionGroupChartEvent(YEAR, r.months, r.startDate, r.endDate, ids(r, 'profession_groups')),
    answerState: ProfessionGroupChartLoadedState,
  },
  ChartForMomentsPage: {
    route: 'ChartForMomentsPage',
    titleKey: 'compliance_by_moment',
    fetchEvents: sitesAndStaff,
    firstRow: ['locations', 'moment'],
    secondRow: ['professions'],
    loadEvent: (r) =>
      new LoadMomentsChartEvent(
        YEAR,
        r.months,
        r.startDate,
        r.endDate,
        ids(r, 'professions'),
        [],
        ids(r, 'moment'),
        ids(r, 'locations'),
      ),
    answerState: MomentChartLoadedState,
  },
};

/** The drawer's report entries, in order; `back` follows them. */
export const MENU_ROUTES: readonly ChartRouteName[] = [
  'ChartForAuditSitePage',
  'ChartForAuditsiteGroupPage',
  'ChartForProfessionPage',
  'ChartForProfessionGroupPage',
  'ChartForMomentsPage',
];
