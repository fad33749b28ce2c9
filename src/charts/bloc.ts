/**
 * The controller of the five report screens. One event at a time, in arrival order: a table read
 * (rows, or `NetworkErrorState` for an empty table), the benchmarks and audit-site groups (decoded
 * whatever the status), or a report (its state on status 200, else `NetworkErrorState`). A request
 * that could not be made completes with its error object: the event then gives no state.
 *
 * `eventCount` grows by one at the start of every event and is never reset.
 */
import { Bloc } from '../bloc/bloc';
import { valueEquals } from '../bloc/equatable';
import type { HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import type { DatabaseHelper, Row, TableName } from '../utils/database_helper';
import { UserRepository, type ChartResult } from '../utils/user_repository';
import {
  BenchMarkEvent,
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
import {
  AuditSiteChartLoadedState,
  AuditSiteGroupChartLoadedState,
  AuditSiteGroupsLoadedState,
  BenchMarkLoadedState,
  LocationsLoadedState,
  MomentChartLoadedState,
  NetworkErrorState,
  ProfessionChartLoadedState,
  ProfessionGroupChartLoadedState,
  ProfessionGroupsLoadedState,
  ProfessionsLoadedState,
  type ChartStates,
} from './states';

/** The requests of `UserRepository` that this controller makes. */
export type ChartClient = Pick<
  UserRepository,
  | 'getBenchMark'
  | 'getAuditSitGroups'
  | 'getChartByAuditSite'
  | 'getChartByProfession'
  | 'getChartByAuditSiteGroup'
  | 'getChartByProfessionGroup'
  | 'getChartByMoments'
>;

/** The table reads of `DatabaseHelper` that this controller makes. */
export type ChartDatabase = Pick<DatabaseHelper, 'getDataFromDatabase'>;

export interface Transition {
  currentState: ChartStates | undefined;
  event: ChartEvents;
  nextState: ChartStates;
}

type ReportStateType = new (response: HttpResponse) => ChartStates;

export class ChartBloc extends Bloc<ChartEvents, ChartStates> {
  /** Created with the controller and owned by it. */
  readonly userRepository: ChartClient = new UserRepository();
  eventCount = 0;

  constructor(readonly databaseHelper: ChartDatabase) {
    super();
  }

  protected override async mapEventToState(event: ChartEvents): Promise<ChartStates | undefined> {
    this.eventCount++;
    const next = await this.#stateFor(event);
    if (next !== undefined && (this.state === undefined || !valueEquals(next, this.state))) {
      this.onTransition({ currentState: this.state, event, nextState: next });
    }
    return next;
  }

  /** Logs each state change with the text forms of its event and states. */
  protected onTransition(transition: Transition): void {
    log.info(
      `Transition { currentState: ${String(transition.currentState)}, event: ${String(transition.event)}, ` +
        `nextState: ${String(transition.nextState)} }`,
    );
  }

  async #stateFor(event: ChartEvents): Promise<ChartStates | undefined> {
    const client = this.userRepository;
    if (event instanceof FetchProfessionEvent) return this.#rows('professions', ProfessionsLoadedState);
    if (event instanceof FetchLocationEvent) return this.#rows('wards', LocationsLoadedState);
    if (event instanceof FetchProfessionGroupEvent)
      return this.#rows('professions_groups', ProfessionGroupsLoadedState);
    if (event instanceof BenchMarkEvent) {
      const answer = decoded(await client.getBenchMark());
      return answer === undefined ? undefined : new BenchMarkLoadedState(answer.value);
    }
    if (event instanceof FetchAuditSiteGroupEvent) {
      const answer = decoded(await client.getAuditSitGroups());
      return answer === undefined ? undefined : new AuditSiteGroupsLoadedState(answer.value);
    }
    if (event instanceof LoadAuditSiteChartEvent) {
      const { startDate, endDate, wardIds, professionIds, months } = event;
      return this.#report(
        await client.getChartByAuditSite(startDate, endDate, wardIds, professionIds, months),
        AuditSiteChartLoadedState,
      );
    }
    if (event instanceof LoadProfessionChartEvent) {
      const { startDate, endDate, wardIds, professionIds, months } = event;
      return this.#report(
        await client.getChartByProfession(startDate, endDate, wardIds, professionIds, months),
        ProfessionChartLoadedState,
      );
    }
    if (event instanceof LoadAuditSiteGroupChartEvent) {
      const { startDate, endDate, groupIds, months } = event;
      return this.#report(
        await client.getChartByAuditSiteGroup(startDate, endDate, groupIds, months),
        AuditSiteGroupChartLoadedState,
      );
    }
    if (event instanceof LoadProfessionGroupChartEvent) {
      const { startDate, endDate, groupIds, months } = event;
      return this.#report(
        await client.getChartByProfessionGroup(startDate, endDate, groupIds, months),
        ProfessionGroupChartLoadedState,
      );
    }
    if (event instanceof LoadMomentsChartEvent) {
      const { startDate, endDate, wardIds, professionIds, professionGroupIds, momentIds, months } = event;
      return this.#report(
        await client.getChartByMoments(
          startDate,
          endDate,
          wardIds,
          professionIds,
          professionGroupIds,
          momentIds,
          months,
        ),
        MomentChartLoadedState,
      );
    }
    return undefined;
  }

  async #rows(table: TableName, State: new (rows: readonly Row[]) => ChartStates): Promise<ChartStates> {
    const rows = await this.databaseHelper.getDataFromDatabase(table);
    if (rows.length === 0) return new NetworkErrorState(this.eventCount);
    log.info(JSON.stringify(rows));
    return new State(rows);
  }

  #report(result: ChartResult, State: ReportStateType): ChartStates | undefined {
    // A request that could not be made: no state.
    if (result instanceof Error) return undefined;
    log.info(String(result.status));
    if (String(result.status) !== '200') return new NetworkErrorState(this.eventCount);
    log.info(`Before parsing ${describe(result)}`);
    return new State(result);
  }
}

/** The decoded body of an answer, whatever its status; undefined when there was no answer or no JSON. */
function decoded(result: ChartResult): { value: unknown } | undefined {
  if (result instanceof Error) return undefined;
  log.info(String(result.status));
  try {
    return { value: JSON.parse(result.body) as unknown };
  } catch {
    log.warn(`answer of status ${result.status} is not JSON`);
    return undefined;
  }
}

function describe(response: HttpResponse): string {
  return `Response { status: ${response.status}, body: ${response.body} }`;
}
