/**
 * The company picker of an auditor with active cross-audit sessions: the companies handed over by the
 * auditor home screen (the user's own first); "go" switches the stored company and opens a new auditor
 * home screen, whose start syncs the chosen company.
 */
import { CompanySwitch } from '../../utils/company_switch_wipe';
import type { ActiveSessionsCompanies } from '../../models/active_sessions_companies';
import { DatabaseHelper } from '../../utils/database_helper';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/state_object';

export class CrossAuditCompaniesState extends ScreenState<CrossAuditCompaniesState> {
  readonly databaseHelper = DatabaseHelper.instance;
  /** In the order of the handed-over list (names may repeat). */
  companyNames: string[];
  companyIds: string[];
  selectedName: string | null = null;
  /** Position of the chosen company; null while nothing is chosen. */
  selectedIndex: number | null = null;
  readonly #companySwitch: CompanySwitch;

  constructor(
    context: ScreenContext,
    readonly companies: readonly ActiveSessionsCompanies[],
  ) {
    super();
    // Filled before the first render, so the drop-down never shows an empty list first.
    this.companyIds = companies.map((company) => company.id);
    this.companyNames = companies.map((company) => company.name);
    this.#companySwitch = new CompanySwitch(context, this.databaseHelper, 'HomePage');
  }

  /** The drop-down's choice, kept by its position so that two companies of one name stay apart. */
  chooseCompany(index: number): void {
    if (index < 0 || index >= this.companyNames.length) return;
    this.setState({ selectedIndex: index, selectedName: this.companyNames[index] });
  }

  /** "go": empties the company tables, stores the chosen company and opens a new auditor home screen. */
  async navigateToSyncScreen(): Promise<void> {
    const chosen = this.selectedIndex === null ? null : this.companyIds[this.selectedIndex];
    await this.#companySwitch.go(chosen);
  }
}
