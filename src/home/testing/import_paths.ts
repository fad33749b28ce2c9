/**
 * The differential check of the ward-list import: the same answer imported row by row (`wardListRows`)
 * and by SQLite from the JSON text (`wardListInserts`), each into a fresh database, and every row of the
 * five ward tables read back in id order.
 */
import type { DatabaseHelper, Row } from '../../utils/database_helper';
import { WARD_TABLES } from '../../utils/company_tables';
import { decodeJsonObject, objectAt } from '../answer_values';
import { replaceTables } from '../replace_tables';
import { readWardLists, wardListInserts, type WardLists } from '../ward_import';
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

/** Every row of the five ward tables in id order, ids left out (a fresh file numbers them alike). */
export async function wardTables(helper: DatabaseHelper): Promise<Record<string, Row[]>> {
  const tables: Record<string, Row[]> = {};
  for (const table of WARD_TABLES) {
    const rows = await helper.getDataFromDatabase(table);
    const ids = rows.map((row) => Number(row.id));
    if (ids.some((id, i) => i > 0 && id <= ids[i - 1])) throw new Error(`${table} is not read in id order`);
    tables[table] = rows.map(({ id: _id, ...columns }) => columns);
  }
  return tables;
}

/** The ward tables after importing `text` each way, each into a database that `fresh` opens empty. */
export async function wardTablesBothWays(
  text: string,
  fresh: (way: ImportWay) => Promise<DatabaseHelper>,
): Promise<Record<ImportWay, Record<string, Row[]>>> {
  const result = {} as Record<ImportWay, Record<string, Row[]>>;
  for (const way of ['rows', 'json'] as const) {
    const helper = await fresh(way);
    await importWardAnswer(text, way);
    result[way] = await wardTables(helper);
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
