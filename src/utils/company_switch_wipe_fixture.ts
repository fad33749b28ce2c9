/** Test fixture: one row in every table, and the row count of every table. */
import type { DatabaseHelper, TableName } from './database_helper';
import { TABLE_NAMES, TABLES } from './database_helper_schema';

export async function seedOneRowPerTable(helper: DatabaseHelper): Promise<void> {
  for (const table of TABLE_NAMES) {
    // Each value names its column, `ward_id` becoming "old ward_id"; `status` is "0", so the
    // seeded observations count as pending.
    const columns = Object.fromEntries(
      TABLES[table].map((column) => [column, column === 'status' ? '0' : `old ${column}`]),
    );
    await helper.insertDataIntoDatabase(table, columns);
  }
}

export async function rowCounts(helper: DatabaseHelper): Promise<Record<TableName, number>> {
  const counts = {} as Record<TableName, number>;
  // Awaited one by one; the requests are queued, so each count follows the writes issued before
  // it.
  for (const table of TABLE_NAMES) counts[table] = await helper.totalRowsCount(table);
  return counts;
}
