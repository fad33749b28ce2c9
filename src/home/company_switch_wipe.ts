/**
 * The tables that belong to one company: its ward lists and its audit settings (all but `techniques`),
 * and the switch of the stored company that both company pickers make on "go".
 *
 * Both company pickers empty them before they switch the stored company, and the cluster-manager sync
 * replaces them with the chosen hospital's ward lists. `techniques`, `hospital` and the two technique
 * tables are never emptied here: pending observations and timed techniques survive a switch.
 */
import { log } from '../platform/log';
import { network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { route, type RouteName } from '../screens/route';
import type { ScreenContext } from '../screens/screen_context';
import type { DatabaseHelper } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';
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

/**
 * "go" of a company picker: empties the company tables, stores `companyId` as the company and replaces
 * the picker with a new `home` screen, whose start syncs that company. Without a choice (`companyId`
 * null) it asks for one; offline it keeps the current tables and company, since the new home screen
 * could not fetch anything.
 */
export async function switchCompany(
  context: ScreenContext,
  database: Pick<DatabaseHelper, 'deleteTableData'>,
  companyId: string | null,
  home: RouteName,
): Promise<void> {
  const translate = (key: string) => context.localizations.translate(key) ?? key;
  if (companyId === null) {
    void Utilities.alertMessage(context, translate('select_hospital'));
    return;
  }
  if ((await network.connectivity()) === 'none') {
    void Utilities.alertMessage(context, translate('not_connected_to_internet'));
    return;
  }
  void wipeCompanyTables(database);
  await preferences.setString('companyid', companyId);
  context.navigation.replaceTop(route(home));
}
