/**
 * The write of an import: one transaction that empties its tables and inserts the new rows in one batch,
 * committed without results. Nothing is written when anything fails, so the previous rows stay.
 */
import { DatabaseHelper, type JsonInsert } from '../utils/database_helper';
import type { TableName } from '../utils/database_helper_schema';
import type { ColumnMap } from '../utils/database_helper_statements';
import type { TableRow } from './table_row';

/** What an import adds: single rows, or lists that SQLite turns into rows itself. */
export type ImportPart = TableRow | JsonInsert;

/**
 * Wipes `tables` (in order) and inserts what `fill` adds, all in one transaction. `fill` runs when the
 * transaction has started, so it can move a progress display between its parts.
 */
export async function replaceTables(
  tables: readonly TableName[],
  fill: (add: (parts: readonly ImportPart[]) => void) => void,
): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    for (const table of tables) batch.delete(table);
    fill((parts) => {
      for (const part of parts) {
        if ('list' in part) batch.insertFromJson(part);
        else batch.insert(part.table, part.columns as ColumnMap);
      }
    });
    await batch.commit({ noResult: true });
  });
}
