/**
 * The differential check of the imports: the same answer imported row by row (`wardListRows`,
 * `settingsRows`) and by SQLite from the JSON text (`wardListInserts`, the settings' `inserts`), each into
 * a fresh database, and every row of the tables read back in id order.
 */
import type { DatabaseHelper, Row } from '../../utils/database_helper';
import type { TableName } from '../../utils/database_helper_schema';
import { SETTINGS_TABLES, WARD_TABLES } from '../../utils/company_tables';
import { decodeJsonObject, objectAt } from '../answer_values';
import { replaceTables } from '../replace_tables';
import { readAuditSettings } from '../settings_import';
import { readWardLists, wardListInserts, type WardLists } from '../ward_import';
import { settingsRows } from './settings_rows';
import { wardListRows } from './ward_list_rows';

export type ImportWay = 'rows' | 'json';

/** The lists of a `ward/listMobile3` answer as the auditor sync reads them: the coach lists first. */
export function listsOfAnswer(text: string): { lists: WardLists; coach: boolean }[] {
  const answer = decodeJsonObject(text, 'ward list');
  const owners = [{ lists: readWardLists(objectAt(answer.auditorData, 'auditorData'), 'auditorData'), coach: false }];
  if (answer.coachData !== undefined) {
    owners.unshift({ lists: readWardLists(objectAt(answer.coachData, 'coachData'), 'coachData'), coach: true });
  }
  return owners;
}

/** Imports `text` the given way through `DatabaseHelper.instance`, replacing the ward tables. */
export async function importWardAnswer(text: string, way: ImportWay): Promise<void> {
  const owners = listsOfAnswer(text).map(({ lists, coach }) =>
    way === 'rows' ? wardListRows(lists, coach) : wardListInserts(lists, coach),
  );
  await replaceTables(WARD_TABLES, (add) => {
    for (const { sites, staff } of owners) {
      add(sites);
      add(staff);
    }
  });
}

/** Imports a settings answer the given way, replacing the settings tables. */
export async function importSettingsAnswer(text: string, way: ImportWay): Promise<void> {
  const answer = decodeJsonObject(text, 'settings');
  const parts = way === 'rows' ? settingsRows(answer) : readAuditSettings(answer).inserts;
  await replaceTables(SETTINGS_TABLES, (add) => add(parts));
}

/** Every row of `tables` (the ward tables unless named) in id order, ids left out (a fresh file numbers them alike). */
export async function storedTables(
  helper: DatabaseHelper,
  tablesRead: readonly TableName[] = WARD_TABLES,
): Promise<Record<string, Row[]>> {
  const tables: Record<string, Row[]> = {};
  for (const table of tablesRead) {
    const rows = await helper.getDataFromDatabase(table);
    const ids = rows.map((row) => Number(row.id));
    if (ids.some((id, i) => i > 0 && id <= ids[i - 1])) throw new Error(`${table} is not read in id order`);
    tables[table] = rows.map(({ id: _id, ...columns }) => columns);
  }
  return tables;
}

/**
 * The tables after importing `text` each way (a ward list, or with `settings` a settings answer), each into a
 * database that `fresh` opens empty.
 */
export async function tablesBothWays(
  text: string,
  fresh: (way: ImportWay) => Promise<DatabaseHelper>,
  kind: 'wards' | 'settings' = 'wards',
): Promise<Record<ImportWay, Record<string, Row[]>>> {
  const result = {} as Record<ImportWay, Record<string, Row[]>>;
  for (const way of ['rows', 'json'] as const) {
    const helper = await fresh(way);
    if (kind === 'wards') await importWardAnswer(text, way);
    else await importSettingsAnswer(text, way);
    result[way] = await storedTables(helper, kind === 'wards' ? WARD_TABLES : SETTINGS_TABLES);
  }
  return result;
}

/**
 * Where the two ways' tables first differ ("wards: row 12 of 120, 121 stored from the JSON text"), none
 * when they store the same rows: readable where `toEqual` on tens of thousands of rows is not.
 */
export function differingTables(tables: Record<ImportWay, Record<string, Row[]>>): string[] {
  return Object.keys(tables.rows).flatMap((table) => {
    const rows = tables.rows[table];
    const json = tables.json[table];
    const at = json.findIndex((row, i) => JSON.stringify(row) !== JSON.stringify(rows[i]));
    if (at < 0 && json.length === rows.length) return [];
    return [`${table}: row ${at < 0 ? rows.length : at} of ${rows.length}, ${json.length} stored from the JSON text`];
  });
}
