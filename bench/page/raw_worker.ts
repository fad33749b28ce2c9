/**
 * The floors of the import benchmark: the same SQLite WASM build, in a worker of the same page, on an
 * `opfs-sahpool` pool of its own (the app's pool can be held by one worker only) with the app's journal
 * mode, writing the same rows in one transaction as a hand-written import would: with one prepared
 * statement per table bound once per row, or with one `INSERT ... SELECT FROM json_each` per table
 * reading the JSON text of the answer's lists. The rows and the texts arrive once, before any timing.
 */
import { loadSqliteWasm, type Db } from '../../src/platform/sqlite/sqlite_wasm';
import { CREATE_STATEMENTS } from '../../src/utils/database_helper_schema';
import type { RawRequest, RawTable, RawWay } from './raw_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RawRequest>) => void) | null;
  postMessage(message: unknown): void;
};

const WARD_TABLES = ['wards', 'ward_active_moments', 'professions_groups', 'professions', 'moments'];

let tables: RawTable[] = [];
let listTexts: Record<string, string> = {};
let opened: Db | undefined;

async function database(): Promise<Db> {
  if (opened) return opened;
  const sqlite3 = await loadSqliteWasm();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw' });
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  db.exec('PRAGMA journal_mode = TRUNCATE');
  for (const statement of CREATE_STATEMENTS) db.exec(statement);
  opened = db;
  return db;
}

/** One statement per table over both roles: the coach lists, then the auditor lists. */
function bothRoles(select: (role: string, coach: string) => string): string {
  return `${select('coachData', '1')} UNION ALL ${select('auditorData', '0')}`;
}

/** The list texts a statement names (`:coachData_wards`). */
function bindings(sql: string): Record<string, string> {
  const bind: Record<string, string> = {};
  for (const [name, list] of sql.matchAll(/:(\w+)/g)) bind[name] = listTexts[list];
  return bind;
}

const JSON_EACH_STATEMENTS = [
  'INSERT INTO wards (ward_id, ward_name, total_quota, progress, coach) ' +
    bothRoles(
      (role, coach) =>
        `SELECT value ->> 'id', value ->> 'name', value ->> 'totalQuota', value ->> 'progress', '${coach}' ` +
        `FROM json_each(:${role}_wards)`,
    ),
  'INSERT INTO ward_active_moments (ward_id, moment_id, coach) ' +
    bothRoles(
      (role, coach) =>
        `SELECT value ->> 'wardId', value ->> 'momentId', '${coach}' FROM json_each(:${role}_wardsActiveMoments)`,
    ),
  'INSERT INTO professions_groups (ward_id, profession_group_id, profession_group_name, total_quota, progress, ' +
    'profession_group_haschild, coach) ' +
    bothRoles(
      (role, coach) =>
        `SELECT value ->> 'wardId', value ->> 'professionGroupId', value ->> 'professionGroupName', ` +
        `value ->> 'totalQuota', value ->> 'progress', '1', '${coach}' FROM json_each(:${role}_professionGroups) ` +
        `UNION ALL SELECT value ->> 'wardId', value ->> 'professionId', value ->> 'professionName', ` +
        `value ->> 'totalQuota', value ->> 'progress', '0', '${coach}' FROM json_each(:${role}_professions) ` +
        `WHERE value ->> 'totalQuota' > 0`,
    ),
  'INSERT INTO professions (ward_id, profession_group_id, profession_id, profession_name, total_quota, progress, coach) ' +
    bothRoles(
      (role, coach) =>
        `SELECT value ->> 'wardId', value ->> 'professionGroupId', value ->> 'professionId', ` +
        `value ->> 'professionName', value ->> 'totalQuota', value ->> 'progress', '${coach}' ` +
        `FROM json_each(:${role}_professions)`,
    ),
  'INSERT INTO moments (ward_id, profession_id, moment_id, moment_name, coach) ' +
    bothRoles(
      (role, coach) =>
        `SELECT value ->> 'wardId', value ->> 'professionId', value ->> 'momentId', 'moment' || (value ->> 'momentId'), ` +
        `'${coach}' FROM json_each(:${role}_professionMoments)`,
    ),
];

function importRows(db: Db, way: RawWay): void {
  db.exec('BEGIN EXCLUSIVE TRANSACTION');
  for (const table of WARD_TABLES) db.exec(`DELETE FROM ${table}`);
  if (way === 'json_each') {
    for (const sql of JSON_EACH_STATEMENTS) db.exec({ sql, bind: bindings(sql) });
  } else {
    for (const { sql, rows } of tables) {
      const statement = db.prepare(sql);
      for (const params of rows) statement.bind(params).stepReset();
      statement.finalize();
    }
  }
  db.exec('COMMIT TRANSACTION');
}

function count(db: Db): number {
  let rows = 0;
  for (const table of WARD_TABLES) rows += Number(db.selectValue(`SELECT COUNT(*) FROM ${table}`));
  return rows;
}

// Every failure is answered to the page, so the handling's promise never rejects.
async function answer(data: RawRequest): Promise<void> {
  try {
    const db = await database();
    if (data.op === 'load') {
      tables = data.tables;
      listTexts = data.lists;
    } else if (data.op === 'import') {
      importRows(db, data.way);
    }
    scope.postMessage({ ok: true, rows: data.op === 'count' ? count(db) : undefined });
  } catch (error) {
    scope.postMessage({ ok: false, message: String(error) });
  }
}

scope.onmessage = ({ data }) => void answer(data);
