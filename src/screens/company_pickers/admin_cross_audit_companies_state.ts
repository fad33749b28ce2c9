/**
 * The hospital picker of a cluster audit manager: the hospitals of the cluster's audit sessions, asked
 * once when the screen opens; "go" switches the stored company to the chosen hospital and opens a new
 * cluster-manager home screen, whose start syncs it.
 */
import { CompanySwitch } from '../../utils/company_switch_wipe';
import { signOutToLogin } from '../../utils/sign_out';
import { log } from '../../platform/log';
import { DatabaseHelper } from '../../utils/database_helper';
import { Utilities } from '../../utils/utilities';
import { translator, type ScreenContext, type Translate } from '../../ui/screen_context';
import { ScreenState } from '../../ui/state_object';
import { requestClusterSessions, type SessionsResult } from '../../utils/cluster_sessions_request';

export class AdminCrossAuditCompaniesState extends ScreenState<AdminCrossAuditCompaniesState> {
  readonly databaseHelper = DatabaseHelper.instance;
  /** The hospitals offered, in answer order (names may repeat). */
  hospitalNames: string[] = [];
  /** Their ids, at the same positions. */
  hospitalIds: string[] = [];
  selectedName: string | null = null;
  /** Position of the chosen hospital; -1 while none is chosen. */
  selectedIndex = -1;
  /** False until the session list has been read (or has failed). */
  loaded = false;
  /** Why the session list could not be read, shown on the screen; null when it was read. */
  loadFailure: string | null = null;
  readonly #companySwitch: CompanySwitch;
  readonly #t: Translate;

  constructor(private readonly context: ScreenContext) {
    super();
    this.#t = translator(context);
    this.#companySwitch = new CompanySwitch(context, this.databaseHelper, 'CrossAdminHomePage');
  }

  override initState(): void {
    void this.init();
  }

  /** Asks for the cluster's sessions and lists their hospitals. */
  async init(): Promise<void> {
    const result: SessionsResult = await requestClusterSessions();
    if (!this.mounted) return;
    if (result.kind === 'sessions') {
      this.setState({ hospitalNames: result.names, hospitalIds: result.ids, loaded: true });
      return;
    }
    const message =
      result.kind === 'noAnswer'
        ? this.#t('not_connected_to_internet')
        : (result.message ?? this.#t('sync_audit_sites_data_failed'));
    this.setState({ loaded: true, loadFailure: message });
    void Utilities.alertMessage(this.context, message);
  }

  /** The way back when there is nothing to choose: the sign-in screen, signed out. */
  get offersSignIn(): boolean {
    return this.loaded && this.hospitalNames.length === 0;
  }

  /** The drop-down's choice, kept by its position so that two hospitals of one name stay apart. */
  chooseHospital(index: number): void {
    if (index < 0 || index >= this.hospitalNames.length) return;
    log.info(`Chosen hospital position ${index}`);
    this.setState({ selectedIndex: index, selectedName: this.hospitalNames[index] });
  }

  /** "go": empties the company tables, stores the chosen hospital and opens its home screen. */
  async navigateToAdminHomeScreen(): Promise<void> {
    const chosen = this.selectedIndex === -1 ? null : this.hospitalIds[this.selectedIndex];
    await this.#companySwitch.go(chosen);
  }

  async backToSignIn(): Promise<void> {
    await signOutToLogin(this.context);
  }
}
