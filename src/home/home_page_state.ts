/**
 * The auditor home screen's state: its fields, the "+", technique and drawer actions, and every operation
 * of the screen under its own name. The work is done by its parts: the start-up (`home_start.ts`), push
 * (`home_push.ts`), the privilege re-check (`home_privileges.ts`), the sync chain that the states of the
 * route's `HomeBloc` drive (`home_sync.ts`) and the upload with logout (`home_upload.ts`).
 */
import type { ReactNode } from 'react';
import type { ActiveSessionsCompanies } from '../models/active_sessions_companies';
import type { HttpResponse } from '../platform/http';
import { errorText, log } from '../platform/log';
import { network } from '../platform/network';
import { storedText } from '../platform/preferences';
import { route } from '../ui/route';
import { translator, type ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import { DatabaseHelper } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';
import { navigateToLoginScreen as backToSignIn } from '../utils/sign_out';
import { openStorePage } from '../utils/version_gate';
import type { HomeBloc } from './bloc';
import { recheckPrivileges } from './home_privileges';
import { initialiseNotifications, registerForPush } from './home_push';
import type { HomeScreen, HomeTools } from './home_screen';
import { HomeStart } from './home_start';
import { HomeSync } from './home_sync';
import { HomeUpload } from './home_upload';
import type { HomeStates } from './states';
import { SyncSteps } from './sync_steps';
import type { TableRow } from './table_row';
import type { AuditSettings } from './settings_import';
import { TokenRefresh } from './token_refresh';

/** How this screen's own dialogs are drawn; the screen supplies the views (tests supply none). */
export interface HomeDialogViews {
  dataCapture(state: _HomePageState, close: () => void): ReactNode;
  forceUpdate(state: _HomePageState): ReactNode;
}

const noViews: HomeDialogViews = { dataCapture: () => null, forceUpdate: () => null };

/** 1: an audit ("+"); 2: test mode. */
export type AuditMode = 1 | 2;

type DrawerEntryName = 'sync' | 'test_mode' | 'library' | 'cross_audit' | 'reports' | 'logout';

export class _HomePageState extends ScreenState<_HomePageState> implements HomeScreen {
  /** The drawer is open (the scaffold's drawer state). */
  drawerOpen = false;
  reportEnabled = false;
  auditEnabled = false;
  appVersion = '';
  crossAuditAvailable = false;
  currentCompanyId: string | null = null;
  companies: ActiveSessionsCompanies[] = [];
  tooltipVisible = true;
  hintsDismissed = false;
  /** A synchronisation (or the logout upload) runs: the ring shows and "+", test mode and technique refuse. */
  isLoading = false;
  progressPercent = 1;
  progressFraction = 0.1;
  /** Rows of `wards`; undefined until the first count. */
  wardsCount: number | undefined = undefined;
  /** Rows of `enable_capture_setting`; undefined until the first count. */
  settingsCount: number | undefined = undefined;
  dataCaptureEnabled = false;
  washTechniqueEnabled = false;
  coach = false;
  readonly databaseHelper = DatabaseHelper.instance;

  #homeBloc: HomeBloc | undefined;
  #unsubscribe: Array<() => void> = [];
  readonly #tools: HomeTools;
  readonly #start: HomeStart;
  readonly #upload: HomeUpload;
  readonly #sync: HomeSync;

  constructor(
    readonly context: ScreenContext,
    private readonly findHomeBloc: () => HomeBloc,
    private readonly views: HomeDialogViews = noViews,
  ) {
    super();
    const steps: SyncSteps = new SyncSteps(this, {
      what: 'Home sync',
      onFailure: () => steps.endSync(),
      dropAfterLeaving: true,
    });
    this.#tools = {
      steps,
      tokenRefresh: new TokenRefresh(),
      t: translator(context),
      // Never awaited: the following steps do not wait for the alert to be closed.
      alert: (text) => void Utilities.alertMessage(context, text),
    };
    this.#start = new HomeStart(this, this.#tools);
    this.#upload = new HomeUpload(this, this.#tools);
    this.#sync = new HomeSync(this, this.#tools, this.#upload);
  }

  /** The controller of the route: looked up by `init`, or by whichever action needs it first. */
  get homeBloc(): HomeBloc {
    return this.#homeBloc ?? this.lookUpHomeBloc();
  }

  lookUpHomeBloc(): HomeBloc {
    const bloc = this.findHomeBloc();
    if (bloc !== this.#homeBloc) {
      this.#homeBloc = bloc;
      // Every state, and every outcome that gives none, so that a sync never waits for a state that will not come.
      this.#unsubscribe.push(
        bloc.subscribe((state) => this.onHomeState(state)),
        bloc.subscribeUnseen((outcome) => this.#sync.onUnseenOutcome(outcome)),
      );
    }
    return bloc;
  }

  /** True while a capture document is being built or is out. */
  get uploadInFlight(): boolean {
    return this.#upload.inFlight;
  }

  /** Resolves when every reaction started so far has run (tests and callers that need the imports done). */
  get settled(): Promise<void> {
    return this.#tools.steps.settled;
  }

  // ---- start ----

  override initState(): void {
    this.notificationInit();
    void this.init();
  }

  override dispose(): void {
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    super.dispose();
  }

  /**
   * The start steps, run at creation and on every "sync" and "sync_now". While the token refresh is out
   * a new sync would send a second refresh that the service refuses: the tap answers "loading_please_wait"
   * like "+" does, and the sync under way goes on.
   */
  async init(): Promise<void> {
    if (this.#refusedWhileRefreshing()) return;
    try {
      if (!(await this.#start.start())) this.#refusedWhileRefreshing();
    } catch (error) {
      log.error(`Home start failed: ${errorText(error)}`);
      this.#tools.steps.endSync();
    }
  }

  /** Shows "loading_please_wait" while the token refresh is out; answers whether it did. */
  #refusedWhileRefreshing(): boolean {
    const { tokenRefresh, alert, t } = this.#tools;
    if (tokenRefresh.out) alert(t('loading_please_wait'));
    return tokenRefresh.out;
  }

  readonly notificationInit = () => initialiseNotifications((payload) => this.onSelectNotification(payload));
  readonly onSelectNotification = (payload: string | undefined) => log.info(`Notification opened: ${payload ?? ''}`);

  // The company language and the version gate (`home_start.ts`).
  readonly getLanguage = () => this.#start.getLanguage();
  readonly requestForLanguage = () => this.#start.requestForLanguage();
  readonly checkForForceUpdate = (version: string) => this.#start.checkForForceUpdate(version);
  readonly requestForUpdatedVersion = (digits: string) => this.#start.requestForUpdatedVersion(digits);
  /** Cannot be dismissed; its button opens the store page and leaves the dialog open. */
  readonly forceUpdateDialog = () => this.#start.forceUpdateDialog(() => this.views.forceUpdate(this));
  readonly openStore = () => openStorePage();

  /** Re-checks the privileges in the selected company (the `cross` path when it is not the user's own). */
  readonly checkAuditorRole = () => recheckPrivileges(this);

  // ---- buttons and drawer ----

  /** The shared checks of "+", test mode and the technique button; answers whether the tap may go on. */
  #readyToAudit(): boolean {
    const refusal = this.isLoading
      ? 'loading_please_wait'
      : this.wardsCount === 0
        ? 'no_audit_site_available'
        : this.settingsCount === 0
          ? 'settings_data_failed'
          : undefined;
    if (refusal !== undefined) this.#tools.alert(this.#tools.t(refusal));
    return refusal === undefined;
  }

  async plusButtonClicked(mode: AuditMode): Promise<void> {
    if (!this.#readyToAudit()) return;
    if (mode === 1 && !this.dataCaptureEnabled) {
      void this.alertMessage();
      return;
    }
    this.setState({ tooltipVisible: false });
    if (mode === 2) return this.navigateToWardScreen(2, this.coach);
    const own = (await storedText('parentid')) === this.currentCompanyId;
    return own ? this.navigateToWardScreen(1, this.coach) : this.navigateToWardScreen(3, false);
  }

  readonly navigateToWardScreen = (mode: 1 | 2 | 3, coach: boolean) =>
    void this.context.navigation.push(route('Wards', { mode, cameFromAudit: false, coach }));

  /** The data-capture dialog: its "sync_now" button starts `init` and closes it. */
  async alertMessage(): Promise<void> {
    await this.context.dialogs.show({
      name: 'dataCapture',
      dismissible: true,
      render: (close) => this.views.dataCapture(this, () => close()),
    });
  }

  /** The data-capture dialog's "sync_now". */
  syncNow(close: () => void): void {
    void this.init();
    close();
  }

  techniqueButtonClicked(): void {
    if (this.#readyToAudit()) this.navigateToTechniqueScreen();
  }

  readonly navigateToTechniqueScreen = () => void this.context.navigation.push(route('TechniquePageFromHome'));

  async libraryButtonClicked(): Promise<void> {
    if (await network.online()) this.navigateToLibraryScreen();
    else this.#tools.alert(this.#tools.t('not_connected_to_internet'));
  }

  readonly navigateToLibraryScreen = () => void this.context.navigation.push(route('FolderPage'));

  /**
   * Replaces this screen with the cross-audit picker. Not while the token refresh is out: its answer
   * would go with this screen, and the next home screen would refresh with a refresh token the service
   * has already taken, which signs the user out.
   */
  navigateToCrossAuditCompaniesScreen(): void {
    if (this.#refusedWhileRefreshing()) return;
    this.context.navigation.replaceTop(route('CrossAuditCompanies', { companies: this.companies }));
  }

  readonly navigateToReportScreen = () => void this.context.navigation.push(route('ChartForAuditSitePage'));
  readonly hideTooltip = () => this.setState({ tooltipVisible: false });

  setDrawerOpen(open: boolean): void {
    if (open !== this.drawerOpen) this.setState({ drawerOpen: open });
  }

  /** A drawer entry: the drawer closes, then the entry's action runs (for "sync" and "test_mode" first). */
  drawerEntry(entry: DrawerEntryName): void {
    switch (entry) {
      case 'sync':
        void this.init();
        break;
      case 'test_mode':
        void this.plusButtonClicked(2);
        break;
      case 'library':
        void this.libraryButtonClicked();
        break;
      case 'cross_audit':
        this.setDrawerOpen(false);
        return this.navigateToCrossAuditCompaniesScreen();
      case 'reports':
        this.setDrawerOpen(false);
        return this.navigateToReportScreen();
      case 'logout':
        this.setDrawerOpen(false);
        void this.logout();
        return;
    }
    this.setDrawerOpen(false);
  }

  /** Registers the device for push messages after a token refresh; failures are only logged. */
  readonly firebaseInit = () => registerForPush(this.homeBloc);

  // ---- logout and sign-in ----

  /** Pending observations are uploaded first; offline they stay, and so does the sign-in. */
  readonly logout = () => this.#upload.logout();
  /** The end of a logout: the sign-in screen unregisters the device while `fcmToken` is "logout". */
  readonly completeLogout = () => this.#upload.completeLogout();

  /** Back to sign-in, as the only route. */
  navigateToLoginScreen(): Promise<void> {
    return backToSignIn(this.context);
  }

  // ---- the sync chain (`home_sync.ts`) and the upload (`home_upload.ts`) ----

  /** The state listener: each state of `homeBloc`, in order. */
  readonly onHomeState = (state: HomeStates) => this.#sync.onHomeState(state);
  readonly manageSuccessUpdateToken = (response: HttpResponse) => this.#sync.manageSuccessUpdateToken(response);
  readonly manageFailedUpdateToken = () => this.#sync.manageFailedUpdateToken();
  readonly manageSuccessActiveSessions = (response: HttpResponse) => this.#sync.manageSuccessActiveSessions(response);
  readonly manageSuccessAuditSiteSettingsReceived = (response: HttpResponse) =>
    this.#sync.manageSuccessAuditSiteSettingsReceived(response);
  readonly insertEnableCaptureSettingsData = (add: (rows: readonly TableRow[]) => void, settings: AuditSettings) =>
    this.#sync.insertEnableCaptureSettingsData(add, settings);
  readonly locationPermission = () => this.#sync.locationPermission();
  readonly manageFailedAuditSiteSettingsReceived = () => this.#sync.manageFailedAuditSiteSettingsReceived();
  readonly sendAuditDataToServer = (isLogout: boolean) => this.#upload.sendAuditDataToServer(isLogout);
  readonly manageSuccessCapturedSubmit = (sent: number) => this.#upload.manageSuccessCapturedSubmit(sent);
  readonly manageSuccessCapturedLogoutSubmit = () => this.#upload.manageSuccessCapturedLogoutSubmit();
  readonly manageFailedCaptureSubmit = (message: string) => this.#upload.manageFailedCaptureSubmit(message);
  readonly manageSuccessAuditSitesReceived = (response: HttpResponse) =>
    this.#sync.manageSuccessAuditSitesReceived(response);
  readonly manageFailedAuditSitesReceived = () => this.#sync.manageFailedAuditSitesReceived();
}
