/**
 * One filter of a report screen (audit sites, professions, audit-site groups, profession groups or
 * moments) and the table that says where each takes its items from.
 *
 * `names` and `itemIds` are parallel lists that only grow, so a position stays valid for the life of the
 * screen; an id occurs at most once (of several rows with one id the first row's label stays). The
 * selection is a list of positions in the order the dialog returned them, `null` until the filter's
 * dialog is first confirmed. The caption is the one the chart card shows: it changes only with the bars
 * of a load.
 */
import {
  AuditSiteGroupsLoadedState,
  LocationsLoadedState,
  ProfessionGroupsLoadedState,
  ProfessionsLoadedState,
  type ChartStates,
} from './states';

export type FilterKey = 'locations' | 'professions' | 'location_groups' | 'profession_groups' | 'moment';

/** The caption lines of the chart card. */
export type CaptionSlot = 'locationsCaption' | 'professionsCaption' | 'professionGroupsCaption' | 'momentsCaption';

interface FilterSource {
  /** The rows or elements a state carries for this filter; undefined for other states. */
  items(state: ChartStates): unknown;
  labelKey: string;
  idKey: string;
  /** Whether a row is one of the filter's items; every row is when absent. */
  isItem?(row: Record<string, unknown>): boolean;
}

export interface FilterKind {
  key: FilterKey;
  /** The translation keys of the filter's label and of its dialog's title. */
  labelKey: string;
  dialogTitleKey: string;
  caption: CaptionSlot;
  source?: FilterSource;
  /** Items known from the start (the five moments). */
  fixed?: ReadonlyArray<{ id: string; name: string }>;
}

const rowsOf =
  (State: abstract new (...args: never[]) => { rows: readonly unknown[] }) =>
  (state: ChartStates): unknown =>
    state instanceof State ? state.rows : undefined;

export const FILTERS: Record<FilterKey, FilterKind> = {
  locations: {
    key: 'locations',
    labelKey: 'locations',
    dialogTitleKey: 'locations',
    caption: 'locationsCaption',
    source: { items: rowsOf(LocationsLoadedState), labelKey: 'ward_name', idKey: 'ward_id' },
  },
  professions: {
    key: 'professions',
    labelKey: 'professions',
    dialogTitleKey: 'professions',
    caption: 'professionsCaption',
    source: { items: rowsOf(ProfessionsLoadedState), labelKey: 'profession_name', idKey: 'profession_id' },
  },
  location_groups: {
    key: 'location_groups',
    labelKey: 'location_groups',
    dialogTitleKey: 'location_groups',
    caption: 'locationsCaption',
    source: {
      items: (state) => (state instanceof AuditSiteGroupsLoadedState ? state.groups : undefined),
      labelKey: 'name',
      idKey: 'id',
    },
  },
  profession_groups: {
    key: 'profession_groups',
    labelKey: 'profession_groups',
    dialogTitleKey: 'profession_groups',
    caption: 'professionGroupsCaption',
    source: {
      items: rowsOf(ProfessionGroupsLoadedState),
      labelKey: 'profession_group_name',
      idKey: 'profession_group_id',
      // The ward import also stores each profession with a quota of its own as a group row under the
      // profession's id (no child rows); that id names no profession group in the report's request.
      isItem: (row) => String(row.profession_group_haschild) === '1',
    },
  },
  moment: {
    key: 'moment',
    labelKey: 'moment',
    dialogTitleKey: 'moment',
    caption: 'momentsCaption',
    fixed: ['1', '2', '3', '4', '5'].map((id) => ({ id, name: `Moment ${id}` })),
  },
};

/** The text of an id: a text unchanged, a number its digits; anything else is no id. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export class ChartFilter {
  readonly names: string[] = [];
  readonly itemIds: string[] = [];
  selection: number[] | null = null;
  caption = '';
  /** The ids the last load sent; emptied when a chart answer arrives. */
  requestIds: string[] = [];
  readonly #known = new Set<string>();

  constructor(readonly kind: FilterKind) {
    for (const item of kind.fixed ?? []) this.#add(item.id, item.name);
  }

  /**
   * Adds the items that `state` carries for this filter, skipping ids already listed and elements that
   * are not objects with an id and a text label; a state of another filter, or not a list, adds none.
   */
  takeItems(state: ChartStates): void {
    const source = this.kind.source;
    const items = source?.items(state);
    if (!source || !Array.isArray(items)) return;
    for (const item of items) {
      if (typeof item !== 'object' || item === null) continue;
      const record = item as Record<string, unknown>;
      if (source.isItem && !source.isItem(record)) continue;
      const id = idText(record[source.idKey]);
      const label = record[source.labelKey];
      if (id !== undefined && typeof label === 'string') this.#add(id, label);
    }
  }

  /** A confirmed dialog: its values in their order, positions outside the lists left out. */
  select(values: Iterable<number>): void {
    this.selection = [...values].filter((i) => Number.isInteger(i) && i >= 0 && i < this.itemIds.length);
  }

  /**
   * At a load: the request ids and the caption they stand for, from the current selection (a filter
   * never confirmed sends none and keeps its caption). The caption reaches the card only with the bars
   * of this load (`caption` is set by the screen when its answer arrives). Returns a copy of the ids.
   */
  load(): { ids: string[]; caption: string } {
    if (this.selection === null) {
      this.requestIds = [];
      return { ids: [], caption: this.caption };
    }
    this.requestIds = this.selection.map((i) => this.itemIds[i]);
    return { ids: [...this.requestIds], caption: this.selection.map((i) => this.names[i]).join(',') };
  }

  #add(id: string, name: string): void {
    if (this.#known.has(id)) return;
    this.#known.add(id);
    this.itemIds.push(id);
    this.names.push(name);
  }
}
