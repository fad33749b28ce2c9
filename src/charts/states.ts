/**
 * The states of `ChartBloc`; the report screens' listener turns them into filter items, benchmark
 * values and bars. Equality decides whether a state is emitted: two reads of an unchanged table are
 * equal, a state carrying a response is equal only to itself, and two `NetworkErrorState`s never share
 * an event count.
 */
import { Equatable } from '../bloc/equatable';
import type { HttpResponse } from '../platform/http';
import type { Row } from '../utils/database_helper';

export abstract class ChartStates extends Equatable {
  /** The state's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

/** Every row of one local table, in the table's own order. */
abstract class RowsState extends ChartStates {
  constructor(readonly rows: readonly Row[]) {
    super();
  }
}

export class ProfessionsLoadedState extends RowsState {
  override toString(): string {
    return 'professionLoadedstat';
  }
}

export class LocationsLoadedState extends RowsState {
  override toString(): string {
    return 'locationLoadedstat';
  }
}

export class ProfessionGroupsLoadedState extends RowsState {
  override toString(): string {
    return 'ProfessionGroupsLoadedState';
  }
}

export class AuditSiteGroupsLoadedState extends ChartStates {
  /** Whatever the groups answer decodes to; the screen reads a list of objects with "id" and "name". */
  constructor(readonly groups: unknown) {
    super();
  }

  override toString(): string {
    return 'AuditSiteGroupsLoadedState';
  }
}

export class BenchMarkLoadedState extends ChartStates {
  /** Whatever the benchmark answer decodes to; the screen reads "target", "stretch" and "threshold". */
  constructor(readonly benchmarks: unknown) {
    super();
  }

  override toString(): string {
    return 'BenchMarkLoadedState';
  }
}

/** A report answered with 200: the whole response, whose body the screen reads. */
export abstract class ReportState extends ChartStates {
  constructor(readonly response: HttpResponse) {
    super();
  }
}

export class ProfessionChartLoadedState extends ReportState {
  override toString(): string {
    return 'ProfessionChartLoadedState';
  }
}

export class ProfessionGroupChartLoadedState extends ReportState {
  override toString(): string {
    return 'ProfessionGroupChartLoadedState';
  }
}

export class MomentChartLoadedState extends ReportState {
  override toString(): string {
    return 'MomentChartLoadedState';
  }
}

export class AuditSiteGroupChartLoadedState extends ReportState {
  override toString(): string {
    return 'AuditSiteGroupChartLoadedState';
  }
}

export class AuditSiteChartLoadedState extends ReportState {
  override toString(): string {
    return 'AuditSiteChartLoadedState';
  }
}

/** An empty table or a report answered with another status than 200. The screens show nothing for it. */
export class NetworkErrorState extends ChartStates {
  readonly message = 'Failed to load page.';

  /** The controller's count of events, the one in hand included. */
  constructor(readonly eventCount: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.eventCount];
  }

  override toString(): string {
    return 'NetworkErrorState';
  }
}
