/**
 * The ward list for Node tests on real parts: sql.js behind `DatabaseHelper`, in-memory preferences, a
 * recording screen context, a fake geolocation whose answers a test sets (and which counts reads), and
 * the clock at 2026-12-26 10:15:00, the session start every opened audit carries.
 */
import {
  geolocation,
  setGeolocationForTests,
  type LocationPermission,
  type Position,
} from '../../../platform/geolocation';
import { preferences, switchToMemoryPreferences } from '../../../platform/preferences';
import { SqlJsDriver } from '../../../platform/sqlite/sqljs_driver';
import { route, type AuditMode } from '../../../ui/route';
import { RecordingContext } from '../../../ui/testing/recording_context';
import { DatabaseHelper, type TableName } from '../../../utils/database_helper';
import { DENIED_FOR_EVER_MESSAGE, OUTSIDE_FENCE_MESSAGE } from '../../../utils/location_fence';
import { Utilities } from '../../../utils/utilities';
import { WardsState } from '../wards_state';

/** The fake device: permission answers, the position (null: the read fails) and what was asked. */
export interface FakeLocation {
  check: LocationPermission;
  request: LocationPermission;
  position: Position | null;
  requests: number;
  reads: number;
}

export interface WardRow {
  id: string;
  name: string;
  progress: string;
  quota: string;
  coach?: boolean;
}

export interface GroupRow {
  wardId: string;
  id: string;
  name: string;
  progress: string;
  quota: string;
  coach?: boolean;
}

export interface ProfessionRow {
  wardId: string;
  groupId: string;
  id: string;
  name: string;
  progress: string;
  coach?: boolean;
}

/** The fence the fence tests draw: `edge` lies exactly `FENCE_RADIUS` metres from `centre`. */
export const centre = { latitude: 22.3, longitude: 114.17 };
export const edge = { latitude: 22.3009, longitude: 114.17 };
export const FENCE_RADIUS = geolocation.distanceBetween(
  edge.latitude,
  edge.longitude,
  centre.latitude,
  centre.longitude,
);

/**
 * The check before an audit opens, as both the row's "+" and the add button run it: the case, the device
 * (set on `FakeLocation`), the alerts shown, and whether the audit opens.
 */
export const fenceCases = [
  ['at exactly the radius: inside', { position: edge }, [], true],
  ['outside', { position: { latitude: 22.4, longitude: 114.17 } }, [OUTSIDE_FENCE_MESSAGE], false],
  [
    'denied for ever, then inside',
    { check: 'prompt', request: 'denied', position: centre },
    [DENIED_FOR_EVER_MESSAGE],
    true,
  ],
  ['position read fails', { position: null }, [], false],
] as const;

const flag = (coach: boolean | undefined) => (coach ? '1' : '0');

/** Inserts one row of `table` per entry, in order, with the columns `columns` gives it. */
async function insertRows<T>(
  db: DatabaseHelper,
  table: TableName,
  rows: readonly T[],
  columns: (row: T) => Record<string, string>,
): Promise<void> {
  for (const row of rows) await db.insertDataIntoDatabase(table, columns(row));
}

export async function wardsFixture() {
  const prefs = switchToMemoryPreferences();
  const db = await DatabaseHelper.resetForTests(new SqlJsDriver());
  const location: FakeLocation = { check: 'granted', request: 'granted', position: null, requests: 0, reads: 0 };
  setGeolocationForTests({
    checkPermission: async () => location.check,
    requestPermission: async () => {
      location.requests++;
      return location.request;
    },
    currentPosition: async () => {
      location.reads++;
      if (location.position === null) throw new Error('position unavailable');
      return location.position;
    },
  });
  Utilities.setClockForTests(() => new Date(2026, 11, 26, 10, 15, 0));
  await preferences.setString('username', 'Ada Auditor');
  await preferences.setString('sync_time', '2026-12-26 09:30:00');
  await preferences.setString('coachLable', 'Coach');

  return {
    prefs,
    db,
    location,
    async wards(rows: WardRow[]) {
      await insertRows(db, 'wards', rows, (w) => ({
        ward_id: w.id,
        ward_name: w.name,
        total_quota: w.quota,
        progress: w.progress,
        coach: flag(w.coach),
      }));
    },
    async groups(rows: GroupRow[]) {
      await insertRows(db, 'professions_groups', rows, (g) => ({
        ward_id: g.wardId,
        profession_group_id: g.id,
        profession_group_name: g.name,
        total_quota: g.quota,
        progress: g.progress,
        profession_group_haschild: '1',
        coach: flag(g.coach),
      }));
    },
    async professions(rows: ProfessionRow[]) {
      await insertRows(db, 'professions', rows, (p) => ({
        ward_id: p.wardId,
        profession_group_id: p.groupId,
        profession_id: p.id,
        profession_name: p.name,
        total_quota: '0',
        progress: p.progress,
        coach: flag(p.coach),
      }));
    },
    /** Switches the fence on around (latitude, longitude). */
    async fence(latitude: number, longitude: number, radius: number) {
      await preferences.setBool('enableLocation', true);
      await preferences.setDouble('latitude', latitude);
      await preferences.setDouble('longitude', longitude);
      await preferences.setDouble('radius', radius);
    },
    /** Opens a ward list as its opener would, and waits until its list has loaded. */
    async open(options: { mode?: AuditMode; cameFromAudit?: boolean; coach?: boolean } = {}) {
      const mode = options.mode ?? 1;
      const cameFromAudit = options.cameFromAudit ?? false;
      const coach = options.coach ?? false;
      const context = new RecordingContext({
        stack: [route('HomePage'), route('Wards', { mode, cameFromAudit, coach })],
      });
      const state = new WardsState(context, mode, cameFromAudit, coach);
      state.initState();
      await state.opened;
      await untilQuiet(db);
      return { state, context };
    },
    close() {
      setGeolocationForTests(null);
      Utilities.setClockForTests(null);
    },
  };
}

/** Lets every chain of database requests and preference reads started so far run to its end. */
export async function untilQuiet(db: DatabaseHelper): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await db.totalRowsCount('wards');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
