/**
 * A full home sync of a large hospital through the real handlers of the auditor home screen (settings
 * import, then the coach and auditor ward lists: decoding, checking, rows and one transaction each) on the
 * sql.js driver of the Node tests, against raw sql.js inserting the same rows with one prepared statement
 * per table in one transaction per import. It measures the handlers' own cost; the browser build's storage
 * is measured by the import and tap benchmarks.
 */
import type { Statement } from 'sql.js';
import { _HomePageState } from '../src/home/home_page_state';
import { readAuditSettings } from '../src/home/settings_import';
import { SETTINGS_TABLES, WARD_TABLES } from '../src/utils/company_tables';
import type { TableRow } from '../src/home/table_row';
import { readWardLists } from '../src/home/ward_import';
import { settingsRows } from '../src/home/testing/settings_rows';
import { wardListRows } from '../src/home/testing/ward_list_rows';
import type { HttpResponse } from '../src/platform/http';
import { switchToMemoryPreferences } from '../src/platform/preferences';
import { SqlJsDriver, loadSqlJs } from '../src/platform/sqlite/sqljs_driver';
import { RecordingContext } from '../src/ui/testing/recording_context';
import { DatabaseHelper } from '../src/utils/database_helper';
import { CREATE_STATEMENTS } from '../src/utils/database_helper_schema';
import { check, compareMs, median, spread, type Bench } from './bench';

// A sync allocates heavily, so single rounds vary with garbage collection: a median over many rounds is steadier.
const ROUNDS = 25;
/**
 * Sets the size of both ward lists. Each ward brings 1 ward, 5 moment, 4 group, 16 profession and
 * 80 profession-moment entries, 106 in all, so 220 wards give 23,320 entries per list.
 */
const WARDS = 220;

/**
 * The activities carry most of the load: 80 of them with 3 moments, 10 wards and 6 professions
 * each make 1,520 nested ids. For a = 2 these are moments 3 to 5, wards 1002 to 1011 and
 * professions 102 to 107; the modulus keeps moment ids within 1 to 5. Descriptions alternate
 * between text and null, so both forms go through the import.
 */
function largeSettings(): Record<string, unknown> {
  const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  return {
    enableLocation: false,
    washTechniqueCaptureEnabled: true,
    auditorCoachStatus: true,
    coachLable: 'Coach',
    enableDataCapture: true,
    enableActivityDataCapture: true,
    enableReasonDataCapture: true,
    enableOtherReasons: true,
    nameCaptureEnabled: true,
    actionStates: [{ active: true }, { active: true }, { active: true }, { active: true }],
    activities: Array.from({ length: 80 }, (_, a) => ({
      id: a + 1,
      name: `Activity ${a + 1}`,
      description: a % 2 ? null : 'Before patient contact',
      active: true,
      moments: ids(3, (a % 3) + 1),
      wards: ids(10, 1000 + a),
      professions: ids(6, 100 + a),
    })),
    activityMoments: ids(5),
    reasons: Array.from({ length: 40 }, (_, r) => ({ id: r + 1, name: `Reason ${r + 1}`, active: true })),
    reasonMoments: ids(5),
    techniques: [
      { id: '1', name: 'ABHR', minimumTime: 20 },
      { id: '2', name: 'Wash', minimumTime: 40 },
    ],
  };
}

function largeWardList(): Record<string, unknown> {
  // Both lists use the same ids and differ only in the role at the end of the ward name, so rows
  // of the two imports can be told apart only by what the import itself adds for the list.
  const lists = (role: string) => {
    const wards = [],
      wardsActiveMoments = [],
      professionGroups = [],
      professions = [],
      professionMoments = [];
    for (let w = 1; w <= WARDS; w++) {
      const wardId = 1000 + w;
      wards.push({ id: wardId, name: `Ward ${w} ${role}`, totalQuota: 120, progress: w % 7 });
      for (let m = 1; m <= 5; m++) wardsActiveMoments.push({ wardId, momentId: m });
      for (let g = 1; g <= 4; g++) {
        professionGroups.push({
          wardId,
          professionGroupId: g,
          professionGroupName: `Group ${g}`,
          totalQuota: 30,
          progress: 0,
        });
        for (let p = 1; p <= 4; p++) {
          // Group 2, third profession gives 203. The ids repeat in every ward, so a profession
          // entry is identified by its ward and profession id together.
          const professionId = g * 100 + p;
          professions.push({
            wardId,
            professionGroupId: g,
            professionId,
            professionName: `Profession ${professionId}`,
            totalQuota: p % 2 ? 0 : 12,
            progress: 0,
          });
          for (let m = 1; m <= 5; m++) professionMoments.push({ wardId, professionId, momentId: m });
        }
      }
    }
    return { wards, wardsActiveMoments, professionGroups, professions, professionMoments };
  };
  return { coachData: lists('coach'), auditorData: lists('auditor') };
}

/**
 * Built once before the timing starts, so serialising is not measured. Every round receives this
 * same object.
 */
function response(value: unknown): HttpResponse {
  const body = JSON.stringify(value);
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyBytes: new TextEncoder().encode(body),
    body,
  };
}

async function throughHandlers(settings: HttpResponse, wards: HttpResponse): Promise<() => Promise<void>> {
  switchToMemoryPreferences();
  await DatabaseHelper.resetForTests(new SqlJsDriver());
  const state = new _HomePageState(new RecordingContext(), () => {
    throw new Error('the imports post no events');
  });
  return async () => {
    await state.manageSuccessAuditSiteSettingsReceived(settings);
    await state.manageSuccessAuditSitesReceived(wards);
  };
}

/** The rows the two imports write, worked out once, outside the timing. */
function importRows(
  settingsAnswer: Record<string, unknown>,
  wardAnswer: Record<string, unknown>,
): { settings: TableRow[]; wards: TableRow[] } {
  const settings = readAuditSettings(settingsAnswer);
  const capture: TableRow[] = [];
  new _HomePageState(new RecordingContext(), () => {
    throw new Error('no controller needed');
  }).insertEnableCaptureSettingsData((rows) => capture.push(...rows), settings);
  const coach = wardListRows(readWardLists(wardAnswer.coachData as Record<string, unknown>, 'coachData'), true);
  const auditor = wardListRows(readWardLists(wardAnswer.auditorData as Record<string, unknown>, 'auditorData'), false);
  return {
    settings: [...capture, ...settingsRows(settingsAnswer)],
    wards: [...coach.sites, ...coach.staff, ...auditor.sites, ...auditor.staff],
  };
}

/**
 * Binding values for the raw side: 120 becomes '120' and false becomes '0', while null and a
 * column the row lacks both become NULL. Booleans need their own case because String(true) would
 * give 'true'.
 */
function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * Works on a database of its own with the app's schema, so the two contenders never touch each
 * other's rows.
 */
async function rawSqlJs(rows: { settings: TableRow[]; wards: TableRow[] }): Promise<() => Promise<void>> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  for (const statement of CREATE_STATEMENTS) db.run(statement);
  const replace = (tables: readonly string[], list: readonly TableRow[]) => {
    db.run('BEGIN EXCLUSIVE TRANSACTION');
    for (const table of tables) db.run(`DELETE FROM ${table}`);
    // One statement per table, prepared from the columns of the first row seen for it. Later rows
    // are read by column name: key order does not matter, but a key the first row lacked would be
    // dropped.
    const statements = new Map<string, { columns: string[]; statement: Statement }>();
    for (const { table, columns: row } of list) {
      let prepared = statements.get(table);
      if (!prepared) {
        const columns = Object.keys(row);
        prepared = {
          columns,
          statement: db.prepare(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          ),
        };
        statements.set(table, prepared);
      }
      prepared.statement.run(prepared.columns.map((column) => text(row[column])));
    }
    // Prepared statements live in the WebAssembly heap, which garbage collection does not reach;
    // unfreed, they would pile up round after round.
    for (const { statement } of statements.values()) statement.free();
    db.run('COMMIT TRANSACTION');
  };
  return async () => {
    replace(SETTINGS_TABLES, rows.settings);
    replace(WARD_TABLES, rows.wards);
  };
}

export const fullSyncBench: Bench = {
  name: 'full-sync',
  async run() {
    const settingsAnswer = largeSettings();
    const wardAnswer = largeWardList();
    const rows = importRows(settingsAnswer, wardAnswer);
    // Both setups finish before the first run. compareMs returns the times in the order of this
    // array, so the handlers must stay first.
    const [handlers, raw] = await compareMs(ROUNDS, [
      await throughHandlers(response(settingsAnswer), response(wardAnswer)),
      await rawSqlJs(rows),
    ]);
    let stored = 0;
    for (const table of [...SETTINGS_TABLES, ...WARD_TABLES])
      stored += await DatabaseHelper.instance.totalRowsCount(table);
    // The handlers have run 26 times by now, one warm-up and 25 rounds, yet the tables must hold
    // the rows of a single sync. Imports that appended instead of replacing would fail here.
    check(
      stored === rows.settings.length + rows.wards.length,
      `${stored} rows stored, ${rows.settings.length + rows.wards.length} expected`,
    );
    return [
      `full home sync (Node, sql.js): settings (${rows.settings.length} rows) and ${WARDS} wards in both lists (${rows.wards.length} rows), ${ROUNDS} rounds`,
      `  home screen handlers (decode, check, rows, one transaction each): ${spread(handlers)}`,
      `  raw sql.js, the same rows, prepared statements:                   ${spread(raw)}`,
      `  ratio of the medians: ${(median(handlers) / median(raw)).toFixed(2)}x`,
    ];
  },
};
