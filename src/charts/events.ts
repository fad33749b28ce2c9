/**
 * The events of `ChartBloc`. Each compares by value over its fields in declaration order; the text form
 * is what the transition log shows (two of them share "ChartsInfoFetcher"). The load events hold the
 * lists the screen hands them: the screen gives each event lists of its own.
 */
import { Equatable } from '../bloc/equatable';

export abstract class ChartEvents extends Equatable {
  /** The event's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

export class FetchProfessionEvent extends ChartEvents {
  override toString(): string {
    return 'FetchProfessionEvent';
  }
}

export class FetchLocationEvent extends ChartEvents {
  override toString(): string {
    return 'FetchLocationEvent';
  }
}

export class FetchProfessionGroupEvent extends ChartEvents {
  override toString(): string {
    return 'FetchProfessionGroupEvent';
  }
}

export class BenchMarkEvent extends ChartEvents {
  override toString(): string {
    return 'BenchMarkEvent';
  }
}

export class FetchAuditSiteGroupEvent extends ChartEvents {
  override toString(): string {
    return 'FetchAuditSiteGroupEvent';
  }
}

/** A report by audit site or by profession: the period and the chosen professions and wards. */
abstract class SiteReportEvent extends ChartEvents {
  constructor(
    /** Never sent: the report requests carry empty "years" and "months". */
    readonly year: string,
    readonly months: readonly string[],
    /** "yyyy-MM-dd" */
    readonly startDate: string,
    readonly endDate: string,
    readonly professionIds: readonly string[],
    readonly wardIds: readonly string[],
  ) {
    super();
  }
}

export class LoadProfessionChartEvent extends SiteReportEvent {
  override toString(): string {
    return 'ChartsInfoFetcher';
  }
}

export class LoadAuditSiteChartEvent extends SiteReportEvent {
  override toString(): string {
    return 'ChartsInfoFetcher';
  }
}

/** A report by group: audit-site groups or profession groups. */
abstract class GroupReportEvent extends ChartEvents {
  constructor(
    readonly year: string,
    readonly months: readonly string[],
    readonly startDate: string,
    readonly endDate: string,
    readonly groupIds: readonly string[],
  ) {
    super();
  }
}

export class LoadProfessionGroupChartEvent extends GroupReportEvent {
  override toString(): string {
    return 'LoadProfessionGroupChartEvent';
  }
}

export class LoadAuditSiteGroupChartEvent extends GroupReportEvent {
  override toString(): string {
    return 'LoadAuditSiteGroupChartEvent';
  }
}

export class LoadMomentsChartEvent extends ChartEvents {
  constructor(
    readonly year: string,
    readonly months: readonly string[],
    readonly startDate: string,
    readonly endDate: string,
    readonly professionIds: readonly string[],
    /** Logged by the client, never sent. */
    readonly professionGroupIds: readonly string[],
    /** Moment numbers "1" to "5". */
    readonly momentIds: readonly string[],
    readonly wardIds: readonly string[],
  ) {
    super();
  }

  override toString(): string {
    return 'LoadMomentsChartEvent';
  }
}
