/**
 * The auditor home screen's state: its start, the "+", technique and drawer actions, the privilege re-check,
 * the company language, the version gate, push registration, logout and the listener that turns the states
 * of the route's `HomeBloc` into the sync handlers of `HomeSync`.
 */
import type { ReactNode } from 'react';
import type { Locale } from '../app_localizations';
import { LocalNotificationService } from '../local_notication_service';
import { ActiveSessionsCompanies } from '../models/active_sessions_companies';
import { Language } from '../models/language';
import { Privileges } from '../models/privileges';
import { appInfo } from '../platform/app_info';
import { credentials } from '../platform/credentials';
import { sendRequest, serviceUrl, type HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { network } from '../platform/network';
import { notifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import { route } from '../ui/route';
import type { ScreenContext } from '../ui/screen_context';
import { DatabaseHelper } from '../utils/database_helper';
import { textOf } from './answer_values';
import type { HomeBloc } from './bloc';
import { FcmTokenSubmitEvent, GetLanguageEvent, UnRegisterFcmEvent } from './events';
import { subscribeForegroundMessagesOnce } from './foreground_messages';
import { errorText, HomeSync } from './home_sync';
import {
  CaptureDataSubmitFailedState,
  CaptureDataSubmitSuccessState,
  CaptureLogoutDataSubmitSuccessState,
  FcmTokenSubmitFailedState,
  FcmTokenSubmitSuccessState,
  GetActiveSessionSuccessState,
  GetAuditSitesFailedState,
  GetAuditSitesSettingsFailedState,
  GetAuditSitesSettingsSuccessState,
  GetAuditSitesSuccessState,
  GetLanguageSuccessState,
  GetShortNameSuccessState,
  GetUpdatedTokenFailedState,
  GetUpdatedTokenSuccessState,
  UnRegisterFcmSuccessState,
  type HomeStates,
} from './states';
import { isUpdateRequiredWhileShown, openStorePage } from '../utils/version_gate';

const english: Locale = { languageCode: 'en', countryCode: 'EN' };
const chinese: Locale = { languageCode: 'zh', countryCode: 'CN' };

/** How this screen's own dialogs are drawn; the screen supplies the views (tests supply none). */
export interface HomeDialogViews {
  dataCapture(state: _HomePageState, close: () => void): ReactNode;
  forceUpdate(state: _HomePageState): ReactNode;
}

const noViews: HomeDialogViews = { dataCapture: () => null, forceUpdate: () => null };

/** 1: an audit ("+"); 2: test mode. */
export type AuditMode = 1 | 2;

async function online(): Promise<boolean> {
  const connectivity = await network.connectivity();
  return connectivity === 'mobile' || connectivity === 'wifi';
}

/** A stored switch; absent (or not a boolean) reads as undefined. */
async function storedBool(key: string): Promise<boolean | undefined> {
  const value = await preferences.get(key);
  return typeof value === 'boolean' ? value : undefined;
}

async function storedText(key: string): Promise<string | undefined> {
  const value = await preferences.get(key);
  return typeof value === 'string' ? value : undefined;
}

export class _HomePageState extends HomeSync<_HomePageState> {
  /** The drawer is open (the scaffold's drawer state). */
  drawerOpen = false;
  reportEnabled = false;
  auditEnabled = false;
  appVersion = '';
  crossAuditAvailable = false;
  currentCompanyId: string | undefined = undefined;
  companies: ActiveSessionsCompanies[] = [];
  tooltipVisible = true;
  hintsDismissed = false;
  readonly databaseHelper = DatabaseHelper.instance;

  #homeBloc: HomeBloc | undefined;
  #unsubscribe: Array<() => void> = [];

  constructor(
    readonly context: ScreenContext,
    private readonly lookupHomeBloc: () => HomeBloc,
    private readonly views: HomeDialogViews = noViews,
  ) {
    super();
  }

  /** The controller of the route: looked up by `init`, or by whichever action needs it first. */
  get homeBloc(): HomeBloc {
    return this.#homeBloc ?? this.#lookUpHomeBloc();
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

  notificationInit(): void {
    void notifications
      .initialize({ androidSmallIcon: 'tavrel_icon', onTap: (payload) => this.onSelectNotification(payload) })
      .catch((error: unknown) => log.warn(`Local notifications not initialised: ${errorText(error)}`));
  }

  onSelectNotification(payload: string | undefined): void {
    log.info(`Notification opened: ${payload ?? ''}`);
  }

  /**
   * The start steps, run at creation and on every "sync" and "sync_now". While the token refresh is out
   * a new sync would send a second refresh that the service refuses: the tap answers "loading_please_wait"
   * like "+" does, and the sync under way goes on.
   */
  async init(): Promise<void> {
    if (this.#refusedWhileRefreshing()) return;
    try {
      await this.#start();
    } catch (error) {
      log.error(`Home start failed: ${errorText(error)}`);
      this.endSync();
    }
  }

  async #start(): Promise<void> {
    this.setState({ isLoading: true });
    const locale = await storedText('locale');
    if (locale !== undefined) this.context.locale.set(locale === 'zh' ? chinese : english);
    this.#lookUpHomeBloc();
    this.setState({ appVersion: await appInfo.version() });
    void this.getLanguage();
    void this.checkForForceUpdate(this.appVersion);
    void this.checkAuditorRole();

    this.hintsDismissed = (await storedBool('toolTipAlert')) ?? false;
    this.currentCompanyId = await storedText('companyid');
    this.dataCaptureEnabled = (await storedBool('parent_data_capture')) ?? false;
    this.washTechniqueEnabled = await this.#switchWrittenWhenAbsent('wash_technique');
    this.coach = await this.#switchWrittenWhenAbsent('coach');
    this.auditEnabled = (await storedBool('audit')) ?? false;
    this.reportEnabled = (await storedBool('report')) ?? false;

    this.wardsCount = await this.databaseHelper.totalRowsCount('wards');
    this.settingsCount = await this.databaseHelper.totalRowsCount('enable_capture_setting');

    if (await online()) {
      // Two taps can both get this far before either has posted its refresh.
      if (!this.tokenRefresh.start(this.homeBloc)) this.#refusedWhileRefreshing();
      return;
    }
    this.setState({ isLoading: false });
    const pending = await this.databaseHelper.getHospitalDataStatusZeroList();
    this.alert(this.translate(pending.length === 0 ? 'not_connected_to_internet' : 'data_in_app_notify'));
  }

  /** Shows "loading_please_wait" while the token refresh is out; answers whether it did. */
  #refusedWhileRefreshing(): boolean {
    if (this.tokenRefresh.out) this.alert(this.translate('loading_please_wait'));
    return this.tokenRefresh.out;
  }

  async #switchWrittenWhenAbsent(key: string): Promise<boolean> {
    const value = await storedBool(key);
    if (value !== undefined) return value;
    await preferences.setBool(key, false);
    return false;
  }

  #lookUpHomeBloc(): HomeBloc {
    const bloc = this.lookupHomeBloc();
    if (bloc !== this.#homeBloc) {
      this.#homeBloc = bloc;
      // The state listener of the screen.
      this.#unsubscribe.push(
        bloc.subscribe((state) => this.onHomeState(state)),
        bloc.subscribeUnseen((outcome) => this.onUnseenOutcome(outcome)),
      );
    }
    return bloc;
  }

  // ---- company language ----

  async getLanguage(): Promise<void> {
    if (await online()) this.requestForLanguage();
  }

  requestForLanguage(): void {
    this.homeBloc.add(new GetLanguageEvent());
  }

  async #applyCompanyLanguage(response: HttpResponse): Promise<void> {
    const code = Language.fromJson(JSON.parse(response.body)).data?.body?.code;
    if (code === undefined) return;
    await preferences.setString('locale', code);
    this.context.locale.set(code === 'zh' ? chinese : english);
  }

  // ---- version gate ----

  async checkForForceUpdate(version: string): Promise<void> {
    const digits = version.replaceAll('.', '');
    if (await online()) void this.requestForUpdatedVersion(digits);
  }

  async requestForUpdatedVersion(digits: string): Promise<void> {
    if (await isUpdateRequiredWhileShown(digits, this)) void this.forceUpdateDialog();
  }

  /** Cannot be dismissed; its button opens the store page and leaves the dialog open. */
  forceUpdateDialog(): Promise<unknown> {
    return this.context.dialogs.show({
      name: 'forceUpdate',
      dismissible: false,
      render: () => this.views.forceUpdate(this),
    });
  }

  openStore(): Promise<void> {
    return openStorePage();
  }

  // ---- privileges ----

  /** Re-checks the privileges in the selected company (the `cross` path when it is not the user's own). */
  async checkAuditorRole(): Promise<void> {
    const parentId = await storedText('parentid');
    const companyId = await storedText('companyid');
    const userId = await storedText('userid');
    const locale = await storedText('locale');
    const token = await credentials.read('token');
    if (userId === undefined || userId === '.' || userId === '..') return;
    const own = parentId === companyId;
    const path = `/userservice/kelvor/api/v1/company/userCompanyModules/${own ? '' : 'cross/'}${encodeURIComponent(userId)}/3`;
    let response: HttpResponse;
    try {
      response = await sendRequest({
        method: 'GET',
        url: serviceUrl(path),
        headers: [
          ['Accept-Language', locale ?? ''],
          ['Authorization', token ?? ''],
          ['companyId', companyId ?? ''],
        ],
      });
    } catch (error) {
      log.warn(`Privilege re-check got no answer: ${errorText(error)}`);
      return;
    }
    // A screen that has left (logout, another company's home) no longer acts on its answer.
    if (response.status !== 200 || !this.mounted) return;
    log.info(response.body);
    let body;
    try {
      body = Privileges.fromJson(JSON.parse(response.body)).data?.body;
    } catch (error) {
      log.warn(`Privilege answer not readable: ${errorText(error)}`);
      return;
    }
    const audit = body?.auditPrivilege === true;
    const report = body?.reportPrivilege === true;
    if (audit || report) {
      await preferences.setBool('report', report);
      await preferences.setBool('audit', audit);
      this.setState({ reportEnabled: report, auditEnabled: audit });
      return;
    }
    // Neither privilege: back to sign-in. Pending observations stay pending for the next sync.
    await this.navigateToLoginScreen();
  }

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
    if (refusal !== undefined) this.alert(this.translate(refusal));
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

  navigateToWardScreen(mode: 1 | 2 | 3, coach: boolean): void {
    void this.context.navigation.push(route('Wards', { mode, cameFromAudit: false, coach }));
  }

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

  navigateToTechniqueScreen(): void {
    void this.context.navigation.push(route('TechniquePageFromHome'));
  }

  async libraryButtonClicked(): Promise<void> {
    if (await online()) this.navigateToLibraryScreen();
    else this.alert(this.translate('not_connected_to_internet'));
  }

  navigateToLibraryScreen(): void {
    void this.context.navigation.push(route('FolderPage'));
  }

  /**
   * Replaces this screen with the cross-audit picker. Not while the token refresh is out: its answer
   * would go with this screen, and the next home screen would refresh with a refresh token the service
   * has already taken, which signs the user out.
   */
  navigateToCrossAuditCompaniesScreen(): void {
    if (this.#refusedWhileRefreshing()) return;
    this.context.navigation.replaceTop(route('CrossAuditCompanies', { companies: this.companies }));
  }

  navigateToReportScreen(): void {
    void this.context.navigation.push(route('ChartForAuditSitePage'));
  }

  hideTooltip(): void {
    this.setState({ tooltipVisible: false });
  }

  setDrawerOpen(open: boolean): void {
    if (open !== this.drawerOpen) this.setState({ drawerOpen: open });
  }

  /** A drawer entry: the drawer closes, then the entry's action runs (for "sync" and "test_mode" first). */
  drawerEntry(entry: 'sync' | 'test_mode' | 'library' | 'cross_audit' | 'reports' | 'logout'): void {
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

  // ---- push ----

  /** Registers the device for push messages after a token refresh; failures are only logged. */
  async firebaseInit(): Promise<void> {
    try {
      await push.requestPermission();
      const deviceToken = await push.getToken();
      if (deviceToken === null) log.warn('Push registration not done: the device has no token');
      else
        this.homeBloc.add(new FcmTokenSubmitEvent(deviceToken, (await push.platform()) === 'ios' ? 'ios' : 'android'));
    } catch (error) {
      log.warn(`Push registration not done: ${errorText(error)}`);
    }
    subscribeForegroundMessagesOnce((message) => {
      LocalNotificationService.display(message).catch((error: unknown) =>
        log.warn(`Push message not shown: ${errorText(error)}`),
      );
    });
  }

  // ---- logout and sign-in ----

  async logout(): Promise<void> {
    if (this.uploadInFlight) {
      this.alert(this.translate('loading_please_wait'));
      return;
    }
    const pending = await this.databaseHelper.getHospitalDataStatusZeroList();
    if (pending.length > 0 && !(await online())) {
      // Offline: the observations and the sign-in both stay until they can be uploaded.
      this.alert(this.translate('data_in_app_notify'));
      return;
    }
    this.homeBloc.add(new UnRegisterFcmEvent());
    if (pending.length > 0) {
      this.setState({ isLoading: true });
      void this.sendAuditDataToServer(true);
      return;
    }
    await this.completeLogout();
  }

  /** Back to sign-in, as the only route. */
  async navigateToLoginScreen(): Promise<void> {
    await preferences.setBool('login', false);
    this.context.navigation.replaceAllWith(route('Login'));
  }

  // ---- controller states ----

  /** The state listener: each state of `homeBloc`, in order. */
  onHomeState(state: HomeStates): void {
    void this.inOrder(() => this.#react(state));
  }

  async #react(state: HomeStates): Promise<void> {
    if (state instanceof GetUpdatedTokenSuccessState)
      return this.tokenRefresh.settle(() => this.manageSuccessUpdateToken(state.response));
    if (state instanceof GetUpdatedTokenFailedState)
      return this.tokenRefresh.settle(() => this.manageFailedUpdateToken());
    if (state instanceof UnRegisterFcmSuccessState) {
      log.info('ho gya unregister');
      return preferences.setString('fcmToken', 'done');
    }
    if (state instanceof GetShortNameSuccessState) return preferences.setString('username', state.response.body);
    if (state instanceof GetActiveSessionSuccessState) return this.manageSuccessActiveSessions(state.response);
    if (state instanceof FcmTokenSubmitSuccessState) return log.info('Fcm successfully submitted to server');
    if (state instanceof FcmTokenSubmitFailedState) return log.info(state.message);
    if (state instanceof CaptureDataSubmitSuccessState) return this.manageSuccessCapturedSubmit();
    if (state instanceof CaptureLogoutDataSubmitSuccessState) return this.manageSuccessCapturedLogoutSubmit();
    if (state instanceof CaptureDataSubmitFailedState) return this.manageFailedCaptureSubmit(state.message);
    if (state instanceof GetAuditSitesSuccessState) return this.manageSuccessAuditSitesReceived(state.response);
    if (state instanceof GetAuditSitesFailedState) return this.manageFailedAuditSitesReceived();
    if (state instanceof GetAuditSitesSettingsSuccessState)
      return this.manageSuccessAuditSiteSettingsReceived(state.response);
    if (state instanceof GetAuditSitesSettingsFailedState) return this.manageFailedAuditSiteSettingsReceived();
    if (state instanceof GetLanguageSuccessState) {
      return this.#applyCompanyLanguage(state.response).catch((error: unknown) => {
        log.warn(`Company language not applied: ${errorText(error)}`);
      });
    }
    // The cluster-manager home's states are not this screen's.
  }

  /** The companies that the cross-audit picker offers: the own company first, then each session's once. */
  async manageSuccessActiveSessions(response: HttpResponse): Promise<void> {
    this.setProgress(30);
    if (response.body === '') return;
    let sessions: unknown;
    try {
      sessions = JSON.parse(response.body);
    } catch (error) {
      log.warn(`Active sessions not readable: ${errorText(error)}`);
      return;
    }
    if (!Array.isArray(sessions) || sessions.length === 0) return;
    const companies = [
      new ActiveSessionsCompanies((await storedText('parentid')) ?? '', (await storedText('parentname')) ?? ''),
    ];
    const taken = new Set<string>();
    for (const session of sessions as Array<Record<string, unknown> | null>) {
      const id = textOf(session?.hospitalId);
      if (taken.has(id)) continue;
      taken.add(id);
      companies.push(new ActiveSessionsCompanies(id, textOf(session?.hospitalName)));
    }
    this.crossAuditAvailable = true;
    this.companies = companies;
  }
}
