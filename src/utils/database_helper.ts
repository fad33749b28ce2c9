/**
 * `DatabaseHelper`: the one access object of the local database "hospital.db".
 *
 * - One process-wide instance (`DatabaseHelper.instance`, or `new DatabaseHelper()`, which returns
 *   the same object).
 * - `database` opens the file on first use, creates or upgrades the schema to version 8 and hands
 *   out the open `Database`, whose transactions and batches the bulk imports use (see
 *   database_helper_transaction.ts for how to write an import).
 * - Every other read and write goes through the named operations below. Each takes its place in
 *   one FIFO queue at call time, so requests run strictly in issue order even when the caller does
 *   not await them; a failure reaches an awaiting caller and is logged for one that does not.
 *   A write resolves once it is durable (in the browser: saved to IndexedDB; writes that queue up
 *   behind each other share one save).
 * - Every value is bound as text; table and column names must be those of the schema.
 */
import type { Row, SqlExecutor, SqliteConnection, SqliteDriver } from '../platform/sqlite/driver';
import { errorText, log } from '../platform/log';
import { platformSqliteDriver } from '../platform/sqlite/platform_driver';
import { SerialQueue } from './database_helper_queue';
import {
  CREATE_STATEMENTS,
  DATABASE_NAME,
  SCHEMA_VERSION,
  checkedTableName,
  upgradeStatements,
  type TableName,
} from './database_helper_schema';
import { insertStatement, toParams, type ColumnMap, type ColumnValue } from './database_helper_statements';
import { Database } from './database_helper_transaction';

export type { Row } from '../platform/sqlite/driver';
export type { TableName } from './database_helper_schema';
export type { ColumnMap, ColumnValue } from './database_helper_statements';
export type { JsonColumn, JsonInsert } from './database_helper_json_insert';
export { UnstorableTextError } from './database_helper_statements';
export type { Batch, Database, Transaction } from './database_helper_transaction';

/** An identifier or progress value as stored in the tables (a number selects the same rows as its text). */
export type Key = string | number;
/** 1 for the coach lists, 0 for the auditor lists. */
export type Coach = number | boolean;

interface OpenDatabase {
  connection: SqliteConnection;
  database: Database;
}

// Long id lists are marked in slices, below every SQLite build's limit of bound parameters.
const IDS_PER_STATEMENT = 500;

function idSlices(ids: readonly number[]): number[][] {
  const slices: number[][] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT)
    slices.push(ids.slice(start, start + IDS_PER_STATEMENT));
  return slices;
}

export class DatabaseHelper {
  private static shared: DatabaseHelper | undefined;

  private readonly queue = new SerialQueue();
  private opening: Promise<OpenDatabase> | undefined;
  private driver: () => Promise<SqliteDriver> = platformSqliteDriver;

  /** The one instance of the process, created on first use. */
  static get instance(): DatabaseHelper {
    return new DatabaseHelper();
  }

  constructor() {
    if (DatabaseHelper.shared) return DatabaseHelper.shared;
    DatabaseHelper.shared = this;
  }

  /**
   * Test hook: replaces the process-wide instance by a fresh one that opens its file through
   * `driver` (a new `SqlJsDriver` per test). The previous instance's connection is closed once
   * its queued requests are done.
   */
  static async resetForTests(driver: SqliteDriver): Promise<DatabaseHelper> {
    const previous = DatabaseHelper.shared;
    DatabaseHelper.shared = undefined;
    const helper = new DatabaseHelper();
    helper.driver = async () => driver;
    await previous?.closeWhenIdle();
    return helper;
  }

  /**
   * The open database. The first access opens "hospital.db" and brings its schema to version 8;
   * overlapping first accesses share that one opening, and a failed opening is tried again by
   * the next access.
   */
  get database(): Promise<Database> {
    return this.open().then((open) => open.database);
  }

  // ---- Whole tables

  /** Number of rows of `table`. */
  totalRowsCount(table: TableName): Promise<number> {
    return this.request('totalRowsCount', async (c) => {
      const [first] = await c.query('SELECT COUNT (*) from ' + checkedTableName(table) + ' ');
      return Number(Object.values(first)[0]);
    });
  }

  /** Deletes every row of `table`; resolves to the number of deleted rows. */
  deleteTableData(table: TableName): Promise<number> {
    return this.write('deleteTableData', async (c) => (await c.run('DELETE FROM ' + checkedTableName(table))).changes);
  }

  /** Inserts one row (column name to value; a column not in the map stays empty); resolves to its `id`. */
  insertDataIntoDatabase(table: TableName, row: ColumnMap): Promise<number> {
    return this.write('insertDataIntoDatabase', async (c) => {
      const { sql, params } = insertStatement(table, row);
      return (await c.run(sql, params)).lastId;
    });
  }

  /** Every row of `table`. */
  getDataFromDatabase(table: TableName): Promise<Row[]> {
    return this.request('getDataFromDatabase', (c) => c.query('SELECT * FROM ' + checkedTableName(table)));
  }

  // ---- Upload bookkeeping

  /** Every observation waiting for upload, of every session. */
  getHospitalDataStatusZeroList(): Promise<Row[]> {
    return this.rows('getHospitalDataStatusZeroList', 'SELECT * FROM hospital WHERE status = 0');
  }

  /** Every stand-alone technique waiting for upload. */
  getTechniqueWithoutDataStatusZeroList(): Promise<Row[]> {
    return this.rows(
      'getTechniqueWithoutDataStatusZeroList',
      'SELECT * FROM techniques_without_opportunity WHERE status = 0',
    );
  }

  /** The technique timed for the observation captured at `captureTime` (callers use the first row). */
  getTechDataForSubmitBaseOnUniqueTimeStampAndProfessionId(captureTime: Key, professionId: Key): Promise<Row[]> {
    return this.rows(
      'getTechDataForSubmitBaseOnUniqueTimeStampAndProfessionId',
      'SELECT * FROM techniques_with_opportunity WHERE unique_time_stamp = ? AND profession_id = ?',
      [captureTime, professionId],
    );
  }

  /** Marks every pending observation as sent. */
  updateHospitalStatusData(): Promise<number> {
    return this.change('updateHospitalStatusData', 'UPDATE hospital SET status = 1 WHERE status = 0 ');
  }

  /** Marks every pending stand-alone technique as sent. */
  updateTechDateStatusData(): Promise<number> {
    return this.change(
      'updateTechDateStatusData',
      'UPDATE techniques_without_opportunity SET status = 1 WHERE status = 0 ',
    );
  }

  /**
   * Marks as sent exactly the pending observations with these ids (the ones an accepted upload
   * carried); rows recorded while the upload was out stay pending.
   */
  updateHospitalStatusDataForIds(ids: readonly number[]): Promise<number> {
    return this.markSent('updateHospitalStatusDataForIds', 'hospital', ids);
  }

  /** Marks as sent exactly the pending stand-alone techniques with these ids. */
  updateTechDateStatusDataForIds(ids: readonly number[]): Promise<number> {
    return this.markSent('updateTechDateStatusDataForIds', 'techniques_without_opportunity', ids);
  }

  /**
   * After an accepted audit upload: deletes the observations with these ids (those its document held)
   * and every observation already marked done; rows recorded while the upload was out stay.
   */
  deleteHospitalDataForIds(ids: readonly number[]): Promise<number> {
    const bad = ids.find((id) => !Number.isSafeInteger(id));
    // Through the log like every request: the audit screen does not await this one.
    if (bad !== undefined) {
      return this.logged('deleteHospitalDataForIds', Promise.reject(new TypeError(`Not a row id: ${bad}`)));
    }
    return this.write('deleteHospitalDataForIds', (c) =>
      c.transaction(async (tx) => {
        let deleted = (await tx.run('DELETE FROM hospital WHERE status = 1')).changes;
        for (const slice of idSlices(ids)) {
          const sql = `DELETE FROM hospital WHERE id IN (${slice.map(() => '?').join(', ')})`;
          deleted += (await tx.run(sql, toParams(slice))).changes;
        }
        return deleted;
      }),
    );
  }

  /** The observations of the session started at `startTime` that still wait for upload. */
  getHospitalDataForSessionDelete(startTime: Key): Promise<Row[]> {
    return this.rows('getHospitalDataForSessionDelete', 'SELECT * FROM hospital WHERE start_time=? AND status=?', [
      startTime,
      '0',
    ]);
  }

  /** Marks every observation of the session started at `startTime` as done, sent or not. */
  updateHospitalStatusDeleteData(startTime: Key): Promise<number> {
    return this.change('updateHospitalStatusDeleteData', 'UPDATE hospital SET status = 1 WHERE start_time =?', [
      startTime,
    ]);
  }

  // ---- Ward list, audit screen and technique look-ups

  getWardsDataTableData(coach: Coach): Promise<Row[]> {
    return this.rows('getWardsDataTableData', 'SELECT * FROM wards WHERE coach = ?', [coach]);
  }

  /** The ward's rows of both lists. */
  getWardUsingWardId(wardId: Key): Promise<Row[]> {
    return this.rows('getWardUsingWardId', 'SELECT * FROM wards WHERE ward_id = ?', [wardId]);
  }

  getProfessionGroupsFromWard(wardId: Key, coach: Coach): Promise<Row[]> {
    return this.rows(
      'getProfessionGroupsFromWard',
      'SELECT * FROM professions_groups WHERE ward_id = ? AND coach = ?',
      [wardId, coach],
    );
  }

  getProfessionsUsingWardIdProfessionGroupId(wardId: Key, professionGroupId: Key, coach: Coach): Promise<Row[]> {
    return this.rows(
      'getProfessionsUsingWardIdProfessionGroupId',
      'SELECT * FROM professions WHERE ward_id = ? AND profession_group_id = ? AND coach = ?',
      [wardId, professionGroupId, coach],
    );
  }

  /** The ward's professions of one list, by name in SQLite's byte order. */
  getProfessionsWithWardId(wardId: Key, coach: Coach): Promise<Row[]> {
    return this.rows(
      'getProfessionsWithWardId',
      'SELECT * FROM professions WHERE ward_id = ? AND coach = ? ORDER BY profession_name ASC',
      [wardId, coach],
    );
  }

  getProfessionGroupWithWardIdAndProfessionGroupId(wardId: Key, professionGroupId: Key, coach: Coach): Promise<Row[]> {
    return this.rows(
      'getProfessionGroupWithWardIdAndProfessionGroupId',
      'SELECT * FROM professions_groups WHERE ward_id = ? AND profession_group_id = ? AND coach = ?',
      [wardId, professionGroupId, coach],
    );
  }

  getWardActiveMoments(wardId: Key, coach: Coach): Promise<Row[]> {
    return this.rows('getWardActiveMoments', 'SELECT * FROM ward_active_moments WHERE ward_id = ? AND coach = ?', [
      wardId,
      coach,
    ]);
  }

  getActiveMoments(wardId: Key, professionId: Key, coach: Coach): Promise<Row[]> {
    return this.rows(
      'getActiveMoments',
      'SELECT * FROM moments WHERE ward_id = ? AND profession_id = ? AND coach = ?',
      [wardId, professionId, coach],
    );
  }

  /** The activities offered at the moment (reads `activities`, whatever the name says). */
  getActivityMomentsBaseOnMomentId(momentId: Key): Promise<Row[]> {
    return this.rows('getActivityMomentsBaseOnMomentId', 'SELECT * FROM activities WHERE moment_id = ?', [momentId]);
  }

  /** Non-empty when the moment asks for an activity (reads `activity_moments`). */
  getMomentsBaseOnMomentId(momentId: Key): Promise<Row[]> {
    return this.rows('getMomentsBaseOnMomentId', 'SELECT * FROM activity_moments WHERE moment_id = ?', [momentId]);
  }

  /** Non-empty when the moment asks for a reason. */
  getReasonMomentsBaseOnMomentId(momentId: Key): Promise<Row[]> {
    return this.rows('getReasonMomentsBaseOnMomentId', 'SELECT * FROM reason_moments WHERE moment_id = ?', [momentId]);
  }

  /** Rows holding only `ward_id`: the wards the activity is limited to. */
  getActivityBelongsToAnyWardOrNot(activityId: Key): Promise<Row[]> {
    return this.rows('getActivityBelongsToAnyWardOrNot', 'SELECT ward_id FROM activities_wards WHERE activity_id = ?', [
      activityId,
    ]);
  }

  /** Rows holding only `profession_id`: the professions the activity is limited to. */
  getActivityBelongsToAnyProfessionOrNot(activityId: Key): Promise<Row[]> {
    return this.rows(
      'getActivityBelongsToAnyProfessionOrNot',
      'SELECT profession_id FROM activities_professions WHERE activity_id = ?',
      [activityId],
    );
  }

  /** The group's rows of both lists in the ward. */
  getProfessionGroupOnBaseGroupIdAndWardIdList(professionGroupId: Key, wardId: Key): Promise<Row[]> {
    return this.rows(
      'getProfessionGroupOnBaseGroupIdAndWardIdList',
      'SELECT * FROM professions_groups WHERE profession_group_id = ? AND ward_id = ?',
      [professionGroupId, wardId],
    );
  }

  /** The profession's rows of both lists in the ward. */
  getProfessionGroupIdBaseProfessionIdAndWardIdList(professionId: Key, wardId: Key): Promise<Row[]> {
    return this.rows(
      'getProfessionGroupIdBaseProfessionIdAndWardIdList',
      'SELECT * FROM professions WHERE profession_id = ? AND ward_id = ?',
      [professionId, wardId],
    );
  }

  // ---- Progress counters (callers pass the new value)

  updateLocationProgressData(progress: Key, wardId: Key, coach: Coach): Promise<number> {
    return this.change('updateLocationProgressData', 'UPDATE wards SET progress = ? WHERE ward_id = ? AND coach = ?', [
      progress,
      wardId,
      coach,
    ]);
  }

  updateProfessionWithWardProgressData(progress: Key, professionId: Key, wardId: Key, coach: Coach): Promise<number> {
    return this.change(
      'updateProfessionWithWardProgressData',
      'UPDATE professions SET progress = ? WHERE profession_id = ? AND ward_id = ? AND coach = ?',
      [progress, professionId, wardId, coach],
    );
  }

  updateProfessionGroupProgressData(progress: Key, professionGroupId: Key, wardId: Key, coach: Coach): Promise<number> {
    return this.change(
      'updateProfessionGroupProgressData',
      'UPDATE professions_groups SET progress = ? WHERE profession_group_id = ? AND ward_id = ? AND coach = ?',
      [progress, professionGroupId, wardId, coach],
    );
  }

  /**
   * One observation counted, in one durable write: the ward's and the profession's rows of one list
   * (`coach`) take the given counts, and the count of the profession's group goes up by one. The group
   * row is the one of `groupId`, or of `professionId` when the ward has no row of that group in this
   * list (a profession with a quota of its own is its own group). Resolves to the group key raised, or
   * null when there is no such row or its count is not a number (the group is then left alone).
   */
  updateObservationProgressData(
    wardProgress: Key,
    professionProgress: Key,
    professionId: Key,
    groupId: Key,
    wardId: Key,
    coach: Coach,
  ): Promise<string | null> {
    return this.write('updateObservationProgressData', (c) =>
      c.transaction(async (tx) => {
        await tx.run(
          'UPDATE professions SET progress = ? WHERE profession_id = ? AND ward_id = ? AND coach = ?',
          toParams([professionProgress, professionId, wardId, coach]),
        );
        await tx.run(
          'UPDATE wards SET progress = ? WHERE ward_id = ? AND coach = ?',
          toParams([wardProgress, wardId, coach]),
        );
        const groupRow = (key: Key) =>
          tx.query(
            'SELECT progress FROM professions_groups WHERE profession_group_id = ? AND ward_id = ? AND coach = ?',
            toParams([key, wardId, coach]),
          );
        let key = String(groupId);
        let [row] = await groupRow(groupId);
        if (!row) {
          key = String(professionId);
          [row] = await groupRow(professionId);
        }
        const progress =
          typeof row?.progress === 'string' && /^\s*-?\d+\s*$/.test(row.progress) ? Number(row.progress) : NaN;
        if (!Number.isSafeInteger(progress)) return null;
        await tx.run(
          'UPDATE professions_groups SET progress = ? WHERE profession_group_id = ? AND ward_id = ? AND coach = ?',
          toParams([String(progress + 1), key, wardId, coach]),
        );
        return key;
      }),
    );
  }

  // ---- Opening and schema

  private open(): Promise<OpenDatabase> {
    this.opening ??= this.openFile().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openFile(): Promise<OpenDatabase> {
    const connection = await (await this.driver()).open(DATABASE_NAME);
    try {
      if (await this.prepareSchema(connection)) await connection.persist();
    } catch (error) {
      await connection
        .close()
        .catch((closeError: unknown) =>
          log.warn(`Closing ${DATABASE_NAME} after a failed opening failed: ${errorText(closeError)}`),
        );
      log.error(`Opening ${DATABASE_NAME} failed: ${errorText(error)}`);
      throw error;
    }
    return { connection, database: new Database(this.queue, connection) };
  }

  /** Creates or upgrades the schema; tells whether it changed anything. */
  private async prepareSchema(connection: SqliteConnection): Promise<boolean> {
    const [row] = await connection.query('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === SCHEMA_VERSION) return false;
    if (version > SCHEMA_VERSION) {
      // Left as it is: stamping 8 would make the newer app re-run its own upgrades on this file.
      log.warn(`${DATABASE_NAME} has schema version ${version}, newer than ${SCHEMA_VERSION}; opened unchanged`);
      return false;
    }
    await connection.transaction(async (tx) => {
      if (version === 0) await this._createDb(tx, SCHEMA_VERSION);
      else await this._onUpgrade(tx, version, SCHEMA_VERSION);
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return true;
  }

  private async _createDb(db: SqlExecutor, _version: number): Promise<void> {
    for (const statement of CREATE_STATEMENTS) await db.execute(statement);
  }

  private async _onUpgrade(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    log.info('v=' + oldVersion);
    for (const statement of upgradeStatements(oldVersion)) await db.execute(statement);
  }

  // ---- The queue

  /** Runs `work` on the open connection in its turn; failures are logged and passed on. */
  private request<T>(operation: string, work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    return this.logged(
      operation,
      this.queue.enqueue(async () => work(await this.connection())),
    );
  }

  /** Like `request` for a change: it resolves once the change is durable. */
  private write<T>(operation: string, work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    const written = this.queue.enqueueWrite(
      async () => work(await this.connection()),
      async () => (await this.connection()).persist(),
    );
    return this.logged(operation, written);
  }

  private logged<T>(operation: string, result: Promise<T>): Promise<T> {
    // Also marks the failure as handled for callers that never await it.
    result.catch((error: unknown) => log.warn(`Database ${operation} failed: ${errorText(error)}`));
    return result;
  }

  private async connection(): Promise<SqliteConnection> {
    return (await this.open()).connection;
  }

  private rows(operation: string, sql: string, values: readonly ColumnValue[] = []): Promise<Row[]> {
    return this.request(operation, (c) => c.query(sql, toParams(values)));
  }

  private change(operation: string, sql: string, values: readonly ColumnValue[] = []): Promise<number> {
    return this.write(operation, async (c) => (await c.run(sql, toParams(values))).changes);
  }

  private markSent(operation: string, table: TableName, ids: readonly number[]): Promise<number> {
    const bad = ids.find((id) => !Number.isSafeInteger(id));
    // Through the log like every request: the home sync does not await this one.
    if (bad !== undefined) return this.logged(operation, Promise.reject(new TypeError(`Not a row id: ${bad}`)));
    return this.write(operation, (c) =>
      c.transaction(async (tx) => {
        let changed = 0;
        for (const slice of idSlices(ids)) {
          const sql = `UPDATE ${table} SET status = 1 WHERE status = 0 AND id IN (${slice.map(() => '?').join(', ')})`;
          changed += (await tx.run(sql, toParams(slice))).changes;
        }
        return changed;
      }),
    );
  }

  private async closeWhenIdle(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    await this.queue.enqueue(async () => {
      const open = await opening.catch(() => undefined);
      await open?.connection
        .close()
        .catch((error: unknown) => log.warn(`Closing ${DATABASE_NAME} failed: ${errorText(error)}`));
    });
  }
}
