/**
 * Seeded fault schedules on the real home sync: sql.js behind `DatabaseHelper`, `UserRepository` over
 * loopback, the stand-in's fault controls. Each schedule gives the requests of the chain a fault (a status,
 * a connection dropped before or after the service applied the request, an answer later than the client's
 * time-out, a truncated, empty, malformed or wrongly typed body) and meanwhile a second sync, a logout,
 * "cross_audit" or new observations. After each: no observation lost, none sent again after the client saw
 * it accepted, every table holds its old or its new rows, nothing waited more than a few seconds, and the
 * stored tokens are tokens the service issued.
 *
 * `FAULT_SCHEDULES` sets the number of schedules (200 by default), `FAULT_SEED` replays one run; a failure
 * prints its seed and path.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DemoData } from '../../service/demo_data';
import type { Fault, RecordedRequest } from '../../service/recorder';
import { credentials } from '../platform/credentials';
import { setDefaultTimeoutForTests } from '../platform/http';
import { route } from '../ui/route';
import { RecordingContext } from '../ui/testing/recording_context';
import { captureUploads } from '../utils/capture_upload';
import { SETTINGS_TABLES, WARD_TABLES } from '../utils/company_tables';
import type { TableName } from '../utils/database_helper';
import { UserRepository } from '../utils/user_repository';
import { HomeBloc } from './bloc';
import { _HomePageState } from './home_page_state';
import { homeFixture, insertRows, type HomeFixture } from './testing/home_fixture';

/** The client's time-out in these runs: a late answer comes this much later. */
const TIMEOUT_MS = 120;
/** Longest a schedule may take once its last action has run. */
const SETTLE_MS = 4000;
const TABLES: readonly TableName[] = [...SETTINGS_TABLES, ...WARD_TABLES];

const CHAIN = [
  'refresh',
  'user/shortName',
  'ca/activeSessions',
  'hospital/settingsV3',
  'hospital/capture',
  'ward/listMobile3',
  'hospital/registerDevice',
  'company/userCompanyModules',
  'company/language',
  'hospital/unRegisterDevice',
] as const;

const faultArb: fc.Arbitrary<Fault | null> = fc.oneof(
  { weight: 6, arbitrary: fc.constant(null) },
  fc.constantFrom(500, 401, 403, 404).map((status) => ({ status })),
  fc.constantFrom<Fault>({ drop: true }, { dropAfter: true }, { delayMs: TIMEOUT_MS + 40 }, { truncate: true }),
  fc.constantFrom<Fault>(
    { status: 200, body: '' },
    { malformed: true },
    { status: 200, body: '[]', contentType: 'application/json' },
    { status: 200, body: '12345', contentType: 'application/json' },
    { status: 200, body: '{"accessToken":12345,"refreshToken":true}', contentType: 'application/json' },
    { status: 200, body: '{"coachData":{},"auditorData":{"wards":"x"}}', contentType: 'application/json' },
  ),
);

/** `complete`: the audit screen's upload through the same lane, deleting its rows once accepted. */
type Action = 'sync' | 'logout' | 'cross_audit' | 'observe' | 'complete';

const scheduleArb = fc.record({
  faults: fc.array(fc.tuple(fc.constantFrom(...CHAIN), faultArb), { maxLength: 6 }),
  pending: fc.integer({ min: 0, max: 2 }),
  actions: fc.array(
    fc.record({
      atMs: fc.integer({ min: 0, max: 150 }),
      what: fc.constantFrom<Action>('sync', 'logout', 'cross_audit', 'observe', 'complete'),
    }),
    { maxLength: 3 },
  ),
});
type Schedule = typeof scheduleArb extends fc.Arbitrary<infer T> ? T : never;

type Snapshot = Map<TableName, string[]>;

async function snapshot(f: HomeFixture): Promise<Snapshot> {
  const tables: Snapshot = new Map();
  for (const table of TABLES) {
    const rows = await f.db.getDataFromDatabase(table);
    // The service counts uploaded observations into the progress columns: those may move either way.
    tables.set(table, rows.map(({ id: _, progress: __, ...row }) => JSON.stringify(row)).sort());
  }
  return tables;
}

/** The stand-in's data after the schedule's start: a renamed ward and a removed reason. */
function changed(data: DemoData): void {
  const hospital = data.hospitals.find((h) => h.id === '101')!;
  hospital.auditorData.wards[0].name += ' (new)';
  hospital.settings.reasons.pop();
}

let observed = 0;
/** A pending observation with a capture time of its own. */
function observation() {
  observed++;
  const captureTime = new Date(Date.UTC(2024, 2, 7, 9, 0, observed)).toISOString().slice(0, 19).replace('T', ' ');
  return {
    hospitalId: '101',
    start_time: '2024-03-07 09:00:00',
    capture_time: captureTime,
    ward_id: '12',
    profession_id: '3',
    moment_id: '1',
    action_id: '1',
    status: '0',
  };
}

const keyOf = (o: { capture_time?: unknown; captureTime?: unknown; ward_id?: unknown; wardId?: unknown }) =>
  `${String(o.ward_id ?? o.wardId)}|${String(o.capture_time ?? o.captureTime)}`;

/** An upload the client saw accepted: answered 200/202 in time. */
function seenAccepted(request: RecordedRequest): boolean {
  if (request.status !== 200 && request.status !== 202) return false;
  return !(request.fault?.delayMs !== undefined && request.fault.delayMs > TIMEOUT_MS);
}

function observationsOf(request: Pick<RecordedRequest, 'body'>): string[] {
  const document = JSON.parse(request.body) as { opportunities?: Array<Record<string, unknown>> };
  return (document.opportunities ?? []).map(keyOf);
}

let newTables: Snapshot;
const auditClient = new UserRepository();

// The clean syncs that give the old and the new rows run with the usual time-out, so that a busy machine
// cannot cut them short; the schedules run with the short one.
beforeAll(async () => {
  const f = await homeFixture();
  try {
    f.standIn.controls.updateData(changed);
    await f.start();
    newTables = await snapshot(f);
    expect(newTables.get('reasons')).toHaveLength(3);
  } finally {
    await f.close();
  }
});
afterAll(() => setDefaultTimeoutForTests(null));

async function run(schedule: Schedule): Promise<void> {
  const f = await homeFixture();
  try {
    setDefaultTimeoutForTests(null);
    await f.start();
    const oldTables = await snapshot(f);
    expect(oldTables.get('reasons')).toHaveLength(4);
    setDefaultTimeoutForTests(TIMEOUT_MS);
    const recorded = [...(await f.db.getDataFromDatabase('hospital'))].map(keyOf);
    for (let i = 0; i < schedule.pending; i++) {
      const row = observation();
      await insertRows(f.db, 'hospital', [row]);
      recorded.push(keyOf(row));
    }
    f.standIn.controls.clearRequests();
    f.standIn.controls.updateData(changed);
    for (const [endpoint, fault] of schedule.faults) if (fault) f.standIn.controls.failNext(endpoint, fault);

    // The route of the home screen leaves with "cross_audit" or a return to sign-in: its state goes and
    // its controller is closed, as the navigation stack does it.
    let left = false;
    const leaveIfGone = async () => {
      if (left || f.context.stack.some((route) => route.name === 'HomePage')) return;
      left = true;
      f.state.dispose();
      await f.bloc.close();
    };
    const watcher = setInterval(() => void leaveIfGone(), 2);
    try {
      f.state.initState();
      await Promise.all(
        schedule.actions.map(
          ({ atMs, what }) =>
            new Promise<void>((resolve, reject) => {
              const act = async () => {
                if (what === 'observe') {
                  const row = observation();
                  recorded.push(keyOf(row));
                  await insertRows(f.db, 'hospital', [row]);
                } else if (what === 'complete') {
                  await captureUploads.upload({
                    sender: 'audit',
                    send: (text) => auditClient.sendCaptureDataToServer(text, TIMEOUT_MS),
                    settle: 'delete',
                  });
                } else if (!left) {
                  f.state.drawerEntry(what);
                }
              };
              // A failed action fails the schedule instead of leaving it waiting.
              setTimeout(() => void act().then(resolve, reject), atMs);
            }),
        ),
      );
      const started = Date.now();
      await vi.waitFor(
        () => expect((left || !f.state.isLoading) && !captureUploads.busy, 'the sync to end').toBe(true),
        { timeout: SETTLE_MS, interval: 5 },
      );
      await f.state.settled;
      await f.db.totalRowsCount('wards');
      expect(Date.now() - started).toBeLessThan(SETTLE_MS);
    } finally {
      clearInterval(watcher);
    }

    // Every table old or new.
    const tables = await snapshot(f);
    for (const table of TABLES) {
      expect([oldTables.get(table), newTables.get(table)], table).toContainEqual(tables.get(table));
    }

    // The next home screen's sync, without faults, sends what is still pending and nothing that went.
    await nextSync();

    // No observation lost: each is still stored, or the service has it; one marked sent is one it has.
    const rows = await f.db.getDataFromDatabase('hospital');
    // In arrival order: a late answer is recorded when it goes, after requests that came later.
    const uploads = f.standIn.controls.requests('hospital/capture').sort((a, b) => a.at.localeCompare(b.at));
    // Taken: kept by the stand-in, or answered 200/202 (a replaced answer with that status says the same).
    const taken = new Set([
      ...f.standIn.controls.captures().flatMap((document) => observationsOf({ body: JSON.stringify(document) })),
      ...uploads.filter((r) => r.status === 200 || r.status === 202).flatMap(observationsOf),
    ]);
    const stored = new Set(rows.map(keyOf));
    for (const key of recorded) expect(stored.has(key) || taken.has(key), `${key} lost`).toBe(true);
    for (const row of rows) if (row.status === '1') expect(taken).toContain(keyOf(row));

    // None sent again after the client saw it accepted.
    const accepted = new Set<string>();
    for (const upload of uploads) {
      for (const key of observationsOf(upload)) expect(accepted.has(key), `${key} sent again`).toBe(false);
      if (seenAccepted(upload)) for (const key of observationsOf(upload)) accepted.add(key);
    }

    // The stored pair is one the service issued, never a stored "null" or number.
    expect(await credentials.read('token')).toMatch(/^at\./);
    expect(await credentials.read('refresh')).toMatch(/^rt\./);
  } finally {
    await f.close();
  }
}

/** A new auditor home screen on the same database and service runs its sync to the end. */
async function nextSync(): Promise<void> {
  const bloc = new HomeBloc(new UserRepository());
  const context = new RecordingContext({ stack: [route('HomePage')] });
  const state = new _HomePageState(context, () => bloc);
  try {
    state.initState();
    // It ends with the ring hidden, or back at sign-in when the service refuses the stored tokens.
    const over = () => !state.isLoading || context.stack.every((r) => r.name !== 'HomePage');
    await vi.waitFor(() => expect(over() && !captureUploads.busy, 'the next sync to end').toBe(true), {
      timeout: SETTLE_MS,
      interval: 5,
    });
    await state.settled;
  } finally {
    state.dispose();
    await bloc.close();
  }
}

describe('the home sync under seeded fault schedules', () => {
  it('loses no observation, repeats none seen accepted, leaves every table old or new and never hangs', async () => {
    const seed = process.env.FAULT_SEED === undefined ? undefined : Number(process.env.FAULT_SEED);
    await fc.assert(
      fc.asyncProperty(scheduleArb, (schedule) => run(schedule)),
      { numRuns: Number(process.env.FAULT_SCHEDULES ?? 200), seed, endOnFailure: true },
    );
  }, 600_000);
});
