/**
 * The switch of the stored company that both company pickers make on "go": they empty the company's
 * tables (`COMPANY_TABLES`) before they switch the stored company. Pending observations and timed
 * techniques survive a switch.
 */
import { errorText, log } from '../platform/log';
import { network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { route, type BareRouteName } from '../ui/route';
import { translator, type ScreenContext, type Translate } from '../ui/screen_context';
import type { DatabaseHelper } from './database_helper';
import { Utilities } from './utilities';
import { COMPANY_TABLES } from './company_tables';

/**
 * Starts emptying every company table, in order. Callers need not wait: the database runs requests in
 * the order they are issued, so whatever they issue afterwards (a count, an import) sees the tables empty.
 * A failed deletion is logged; the returned promise never rejects.
 */
export function wipeCompanyTables(database: Pick<DatabaseHelper, 'deleteTableData'>): Promise<void> {
  const deletions = COMPANY_TABLES.map((table) =>
    database.deleteTableData(table).catch((error: unknown) => {
      log.error(`Emptying ${table} failed: ${errorText(error)}`);
    }),
  );
  return Promise.all(deletions).then(() => undefined);
}

/**
 * "go" of a company picker: empties the company tables, stores the chosen company and replaces the
 * picker with a new `home` screen, whose start syncs that company. Without a choice it asks for one;
 * offline it keeps the current tables and company, since the new home screen could not fetch anything.
 * One switch per picker: a second "go" while one is under way (a double tap, a tap during the page
 * transition) is ignored, as two home screens would refresh the token at once and the older refresh
 * token would be refused, signing the user out.
 */
export class CompanySwitch {
  #underWay = false;
  readonly #t: Translate;

  constructor(
    private readonly context: ScreenContext,
    private readonly database: Pick<DatabaseHelper, 'deleteTableData'>,
    private readonly home: BareRouteName,
  ) {
    this.#t = translator(context);
  }

  /** `companyId` is null while nothing is chosen. */
  async go(companyId: string | null): Promise<void> {
    if (this.#underWay) return;
    if (companyId === null) {
      void Utilities.alertMessage(this.context, this.#t('select_hospital'));
      return;
    }
    this.#underWay = true;
    if (!(await network.online())) {
      this.#underWay = false;
      void Utilities.alertMessage(this.context, this.#t('not_connected_to_internet'));
      return;
    }
    void wipeCompanyTables(this.database);
    await preferences.setString('companyid', companyId);
    this.context.navigation.replaceTop(route(this.home));
  }
}
