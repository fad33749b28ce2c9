import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { ChartBloc } from './bloc';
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
import { chartFixture, type ChartFixture } from './testing/chart_fixture';

let fixture: ChartFixture | undefined;

afterEach(async () => {
  // Awaited, so that closing has finished before the next test builds its own fixture.
  await fixture?.close();
  fixture = undefined;
});

/**
 * Events are added back to back without waiting; the controller's queue handles them one at a
 * time, so the collected states follow the order of `events`.
 */
async function run(events: ChartEvents[], options: { fill?: boolean } = {}): Promise<ChartFixture> {
  fixture = await chartFixture(options);
  for (const event of events) fixture.bloc.add(event);
  await fixture.bloc.settled();
  return fixture;
}

/**
 * `as const` keeps this a tuple of four, which TypeScript needs in order to spread it into the
 * fixed leading parameters of the load events.
 */
const period = ['2024', ['3'], '2024-03-01', '2024-03-07'] as const;

const reports: Array<{
  /**
   * A factory, so that each call gives a new event object: tests that send the same load twice
   * send two equal events, not one object twice.
   */
  event: () => ChartEvents;
  endpoint: string;
  state: abstract new (...args: never[]) => ChartStates;
}> = [
  {
    event: () => new LoadAuditSiteChartEvent(...period, [], []),
    endpoint: 'report/wards/adherance',
    state: AuditSiteChartLoadedState,
  },
  {
    event: () => new LoadProfessionChartEvent(...period, [], []),
    endpoint: 'report/professions/adherance',
    state: ProfessionChartLoadedState,
  },
  {
    event: () => new LoadAuditSiteGroupChartEvent(...period, []),
    endpoint: 'report/wg/adherance',
    state: AuditSiteGroupChartLoadedState,
  },
  {
    event: () => new LoadProfessionGroupChartEvent(...period, []),
    endpoint: 'report/pg/adherance',
    state: ProfessionGroupChartLoadedState,
  },
  {
    event: () => new LoadMomentsChartEvent(...period, [], [], [], []),
    endpoint: 'report/moments/adherance',
    state: MomentChartLoadedState,
  },
];

describe('table reads', () => {
  const reads = [
    { event: () => new FetchProfessionEvent(), state: ProfessionsLoadedState, table: 'professions' },
    { event: () => new FetchLocationEvent(), state: LocationsLoadedState, table: 'wards' },
    {
      event: () => new FetchProfessionGroupEvent(),
      state: ProfessionGroupsLoadedState,
      table: 'professions_groups',
    },
  ] as const;

  it.each(reads)('$table: every row, unfiltered and in table order', async ({ event, state, table }) => {
    const { states, db } = await run([event()]);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(state);
    // Both coach values are stored, so ids repeat: the rows are handed on as they are.
    expect((states[0] as ProfessionsLoadedState).rows).toEqual(await db.getDataFromDatabase(table));
  });

  it.each(reads)('an empty $table gives NetworkErrorState with the count so far', async ({ event }) => {
    // The benchmark event raises `eventCount` to 1 first, so the empty read carries 2: the count
    // covers events of other kinds, not just failures.
    const { states } = await run([new BenchMarkEvent(), event()], { fill: false });
    expect(states.map(String)).toEqual(['BenchMarkLoadedState', 'NetworkErrorState']);
    expect(states[1]).toMatchObject({ message: 'Failed to load page.', eventCount: 2 });
  });

  // With rows, the second state equals the first and `#emit` drops it. Without rows, each error
  // state carries the current `eventCount`, 1 and then 2, so the two differ and both pass.
  it('two reads of an unchanged table emit once; two empty reads emit twice (their counts differ)', async () => {
    const filled = await run([new FetchLocationEvent(), new FetchLocationEvent()]);
    expect(filled.states).toHaveLength(1);
    // Closed by hand because the next `run` overwrites `fixture`, after which `afterEach` could
    // reach only the second one.
    await filled.close();
    fixture = undefined;
    const empty = await run([new FetchLocationEvent(), new FetchLocationEvent()], { fill: false });
    expect(empty.states).toEqual([new NetworkErrorState(1), new NetworkErrorState(2)]);
  });
});

describe('reports', () => {
  it.each(reports)('$endpoint: 200 gives its state with the response itself', async ({ event, endpoint, state }) => {
    const { states, standIn } = await run([event()]);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(state);
    // The cast only satisfies the type checker: all five report states hold their answer under
    // `response`.
    const response = (states[0] as AuditSiteChartLoadedState).response;
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: expect.any(String) })]),
    );
    // One entry that is undefined means that exactly one request reached the endpoint and that it
    // was not refused.
    expect(standIn.controls.requests(endpoint).map((r) => r.refusal)).toEqual([undefined]);
  });

  // Five reports times three faults give 15 cases. The 201 case has a usable chart body, yet still
  // ends in the error state because `#report` accepts nothing but 200.
  it.each(
    reports.flatMap((report) =>
      [
        { status: 500, body: '{"message":"down"}' },
        { status: 201, body: '[{"name":"ICU","y":80}]' },
        { status: 204, body: '' },
      ].map((fault) => ({ ...report, fault })),
    ),
  )('$endpoint: $fault.status gives NetworkErrorState', async ({ event, endpoint, fault }) => {
    fixture = await chartFixture();
    fixture.standIn.controls.failNext(endpoint, fault);
    fixture.bloc.add(event());
    await fixture.bloc.settled();
    expect(fixture.states).toEqual([new NetworkErrorState(1)]);
  });

  it.each(reports)(
    '$endpoint: a request without an answer gives no state; the next event is handled',
    async ({ event, endpoint, state }) => {
      fixture = await chartFixture();
      fixture.standIn.controls.failNext(endpoint, { drop: true });
      // Capturing starts before the first `add`, since that call already begins handling the
      // event.
      const log = captureLog();
      fixture.bloc.add(event());
      // The fault applies to one request only, so this equal event is answered and supplies the
      // single state expected below.
      fixture.bloc.add(event());
      await fixture.bloc.settled();
      log.stop();
      expect(fixture.states).toHaveLength(1);
      expect(fixture.states[0]).toBeInstanceOf(state);
      // The count is 2 although one state came out, because it rises before the request is made.
      expect(fixture.bloc.eventCount).toBe(2);
      expect(log.lines.some((line) => line.startsWith('Exception occured: '))).toBe(true);
    },
  );

  // Unlike two equal table reads, neither state is dropped: each carries its own response, and a
  // response equals only itself.
  it('two equal loads, both answered, emit two states', async () => {
    const { states } = await run([reports[0].event(), reports[0].event()]);
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('benchmarks and audit-site groups', () => {
  it('are decoded from the answers', async () => {
    const { states } = await run([new BenchMarkEvent(), new FetchAuditSiteGroupEvent()]);
    expect(states).toEqual([
      new BenchMarkLoadedState({ target: 80, stretch: 90, threshold: 60 }),
      new AuditSiteGroupsLoadedState([
        { id: 3, name: 'Surgical wards' },
        { id: 4, name: 'Medical wards' },
        { id: 5, name: 'Acute care' },
      ]),
    ]);
  });

  // `decoded` ignores the status, so a 404 with a JSON body still becomes a benchmark state. An
  // empty or malformed body fails to parse and a dropped request yields an error object; each of
  // these gives no state.
  it.each([
    { fault: { status: 404, body: '{"message":"none"}' }, states: [new BenchMarkLoadedState({ message: 'none' })] },
    { fault: { status: 404, body: '' }, states: [] },
    { fault: { malformed: true }, states: [] },
    { fault: { drop: true }, states: [] },
  ])('a benchmark answer $fault gives $states.length state(s), whatever its status', async ({ fault, states }) => {
    fixture = await chartFixture();
    fixture.standIn.controls.failNext('hospital/benchmarks', fault);
    fixture.bloc.add(new BenchMarkEvent());
    await fixture.bloc.settled();
    expect(fixture.states).toEqual(states);
  });
});

it('every event counts, whatever its kind; the load events of sites and professions share a text form', async () => {
  const { bloc, states } = await run([new BenchMarkEvent(), new FetchLocationEvent(), reports[0].event()]);
  expect(bloc.eventCount).toBe(3);
  expect(states.map(String)).toEqual(['BenchMarkLoadedState', 'locationLoadedstat', 'AuditSiteChartLoadedState']);
  // Both kinds print alike, so the transition log cannot tell them apart; the controller picks the
  // request by class instead.
  expect([reports[0].event(), reports[1].event()].map(String)).toEqual(['ChartsInfoFetcher', 'ChartsInfoFetcher']);
  // The count belongs to the instance: a new controller starts at 0, whatever the one above has
  // handled.
  expect(new ChartBloc({ getDataFromDatabase: async () => [] }).eventCount).toBe(0);
});
