/**
 * The tables that belong to one company: its ward lists and its audit settings (all but `techniques`).
 *
 * Both company pickers empty them before they switch the stored company, and the cluster-manager sync
 * replaces them with the chosen hospital's ward lists. `techniques`, `hospital` and the two technique
 * tables are never emptied here: pending observations and timed techniques survive a switch.
 */
import { log } from '../platform/log';
import type { DatabaseHelper } from '../utils/database_helper';
import { SETTINGS_TABLES } from './settings_import';
import { WARD_TABLES } from './ward_import';

/** In the order they are emptied: the five ward tables, then the settings tables without `techniques`. */
export const COMPANY_TABLES = [...WARD_TABLES, ...SETTINGS_TABLES.filter((table) => table !== 'techniques')];

/**
 * Starts emptying every company table, in order. Callers need not wait: the database runs requests in
 * the order they are issued, so whatever they issue afterwards (a count, an import) sees the tables empty.
 * A failed deletion is logged; the returned promise never rejects.
 */
export function wipeCompanyTables(database: Pick<DatabaseHelper, 'deleteTableData'>): Promise<void> {
  const deletions = COMPANY_TABLES.map((table) =>
    database.deleteTableData(table).catch((error: unknown) => {
      log.error(`Emptying ${table} failed: ${error instanceof Error ? error.message : String(error)}`);
    }),
  );
  return Promise.all(deletions).then(() => undefined);
}
