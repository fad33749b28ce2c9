/**
 * The synchronisation chain of the auditor home screen: the state listener that runs a handler for each
 * state of the screen's `HomeBloc` (token answer, settings import, cross-audit sessions, upload answer,
 * ward-list import) and the outcomes no state tells.
 *
 * Soundness rules kept here:
 * - The handlers run one after another in the order of the states, so the ward import always sees the
 *   coach switch of the same sync's settings import.
 * - An import checks the whole answer first and then replaces its tables in one transaction; a bad answer
 *   keeps the previous rows and ends the sync with that download's failure alert.
 * - A sync never hangs: a request that gets no answer, or a handler that fails, ends the sync the way that
 *   step's failure does.
 */
import { ActiveSessionsCompanies } from '../models/active_sessions_companies';
import { EnableCaptureSettingData } from '../models/enable_capture_setting_data';
import { credentials } from '../platform/credentials';
import { geolocation } from '../platform/geolocation';
import type { HttpResponse } from '../platform/http';
import { errorText, log } from '../platform/log';
import { preferences, storedText } from '../platform/preferences';
import { SETTINGS_TABLES, WARD_TABLES } from '../utils/company_tables';
import { Utilities } from '../utils/utilities';
import { decodeJsonObject, objectAt } from './answer_values';
import { textOf } from '../models/json_reader';
import type { UnseenOutcome } from './bloc';
import {
  GetActiveSessionEvent,
  GetAuditSitesDataEvent,
  GetAuditSitesSettingsDataEvent,
  GetShortNameEvent,
  UpdateTokenEvent,
} from './events';
import { applyCompanyLanguage } from './home_start';
import type { HomeScreen, HomeTools } from './home_screen';
import type { HomeUpload } from './home_upload';
import { replaceTables } from './replace_tables';
import { readAuditSettings, type AuditSettings } from './settings_import';
import { readRefreshAnswer } from './token_refresh';
import {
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
import type { TableRow } from './table_row';
import { readWardLists, wardListInserts } from './ward_import';

const utf8 = new TextDecoder('utf-8');

export class HomeSync {
  constructor(
    private readonly screen: HomeScreen,
    private readonly tools: HomeTools,
    private readonly upload: HomeUpload,
  ) {}

  /** The state listener: each state of `homeBloc`, in order. */
  onHomeState(state: HomeStates): void {
    void this.tools.steps.inOrder(() => this.#react(state));
  }

  async #react(state: HomeStates): Promise<void> {
    const { screen } = this;
    const { tokenRefresh } = this.tools;
    if (state instanceof GetUpdatedTokenSuccessState)
      return tokenRefresh.settle(() => this.manageSuccessUpdateToken(state.response));
    if (state instanceof GetUpdatedTokenFailedState) return tokenRefresh.settle(() => this.manageFailedUpdateToken());
    if (state instanceof UnRegisterFcmSuccessState) {
      log.info('ho gya unregister');
      return preferences.setString('fcmToken', 'done');
    }
    if (state instanceof GetShortNameSuccessState) return preferences.setString('username', state.response.body);
    if (state instanceof GetActiveSessionSuccessState) return this.manageSuccessActiveSessions(state.response);
    if (state instanceof FcmTokenSubmitSuccessState) return log.info('Fcm successfully submitted to server');
    if (state instanceof FcmTokenSubmitFailedState) return log.info(state.message);
    if (state instanceof GetAuditSitesSuccessState) return this.manageSuccessAuditSitesReceived(state.response);
    if (state instanceof GetAuditSitesFailedState) return this.manageFailedAuditSitesReceived();
    if (state instanceof GetAuditSitesSettingsSuccessState)
      return this.manageSuccessAuditSiteSettingsReceived(state.response);
    if (state instanceof GetAuditSitesSettingsFailedState) return this.manageFailedAuditSiteSettingsReceived();
    if (state instanceof GetLanguageSuccessState) {
      return applyCompanyLanguage(screen.context, state.response).catch((error: unknown) => {
        log.warn(`Company language not applied: ${errorText(error)}`);
      });
    }
    // The cluster-manager home's states are not this screen's.
  }

  /**
   * Outcomes no state listener sees: a chain request that got no answer ends its step as a failure; a
   * repeated failure state, dropped by the controller as equal, still ends its step.
   */
  onUnseenOutcome(outcome: UnseenOutcome): void {
    const { steps, tokenRefresh, t } = this.tools;
    if ('state' in outcome) {
      const { state } = outcome;
      if (state instanceof GetAuditSitesSettingsFailedState)
        void steps.inOrder(async () => this.manageFailedAuditSiteSettingsReceived());
      else if (state instanceof GetAuditSitesFailedState)
        void steps.inOrder(async () => this.manageFailedAuditSitesReceived());
      else if (state instanceof GetUpdatedTokenFailedState)
        void steps.inOrder(() => tokenRefresh.settle(() => this.manageFailedUpdateToken()));
      return;
    }
    const { event } = outcome;
    if (event instanceof UpdateTokenEvent) {
      // No answer is no verdict on the tokens: stay signed in.
      void steps.inOrder(() =>
        tokenRefresh.settle(async () => {
          steps.endSync();
          this.tools.alert(t('not_connected_to_internet'));
        }),
      );
    } else if (event instanceof GetAuditSitesSettingsDataEvent) {
      void steps.inOrder(async () => this.manageFailedAuditSiteSettingsReceived());
    } else if (event instanceof GetAuditSitesDataEvent) {
      void steps.inOrder(async () => this.manageFailedAuditSitesReceived());
    }
  }

  // ---- token ----

  async manageSuccessUpdateToken(response: HttpResponse): Promise<void> {
    const { screen } = this;
    this.tools.steps.setProgress(10, false);
    await preferences.setString('sync_time', Utilities.currentDateTime());
    // Checked whole before anything is stored; the body holds tokens and is never logged.
    const answer = readRefreshAnswer(response.body);
    if (answer.kind === 'noAccessToken') {
      await preferences.setString('fcmToken', 'logout');
      return screen.navigateToLoginScreen();
    }
    if (answer.kind === 'unusable') {
      log.warn(`The token refresh answer is not used: ${answer.reason}`);
      return this.manageFailedUpdateToken();
    }
    await credentials.write('token', answer.token);
    await credentials.write('refresh', answer.refresh);
    void screen.firebaseInit();
    screen.homeBloc.add(new GetShortNameEvent());
    screen.homeBloc.add(new GetActiveSessionEvent());
    screen.homeBloc.add(new GetAuditSitesSettingsDataEvent());
    void this.upload.sendAuditDataToServer(false);
  }

  async manageFailedUpdateToken(): Promise<void> {
    this.tools.alert('Failed to get Refresh Token');
    await preferences.setString('fcmToken', 'logout');
    await this.screen.navigateToLoginScreen();
  }

  // ---- settings ----

  async manageSuccessAuditSiteSettingsReceived(response: HttpResponse): Promise<void> {
    const { screen } = this;
    this.tools.steps.setProgress(50);
    let settings: AuditSettings;
    try {
      settings = readAuditSettings(decodeJsonObject(utf8.decode(response.bodyBytes), 'settings'));
    } catch (error) {
      log.warn(`Settings not imported: ${errorText(error)}`);
      return this.manageFailedAuditSiteSettingsReceived();
    }
    await preferences.setBool('enableLocation', settings.location !== null);
    if (settings.location) {
      await preferences.setDouble('latitude', settings.location.latitude);
      await preferences.setDouble('longitude', settings.location.longitude);
      await preferences.setDouble('radius', settings.location.radius);
    }
    await preferences.setBool('wash_technique', settings.washTechniqueCaptureEnabled);
    screen.setState({ washTechniqueEnabled: settings.washTechniqueCaptureEnabled });
    await preferences.setBool('coach', settings.auditorCoachStatus);
    screen.setState({ coach: settings.auditorCoachStatus });
    await preferences.setString('coachLable', settings.coachLable);
    await preferences.setBool('parent_data_capture', settings.enableDataCapture);
    screen.dataCaptureEnabled = settings.enableDataCapture;
    if (!settings.enableDataCapture) this.tools.alert(this.tools.t('data_capture_is_disabled'));
    await preferences.setBool('missed_with_gloves', settings.missedWithGloves);
    try {
      await replaceTables(SETTINGS_TABLES, (add) => {
        this.insertEnableCaptureSettingsData(add, settings);
        add(settings.inserts);
      });
    } catch (error) {
      log.error(`Settings import failed: ${errorText(error)}`);
      return this.manageFailedAuditSiteSettingsReceived();
    }
    screen.settingsCount = await screen.databaseHelper.totalRowsCount('enable_capture_setting');
    if (settings.location) void this.locationPermission();
  }

  /** Adds the one `enable_capture_setting` row to the import, inside its transaction. */
  insertEnableCaptureSettingsData(add: (rows: readonly TableRow[]) => void, settings: AuditSettings): void {
    const row = new EnableCaptureSettingData({
      enableDataCapture: settings.enableDataCapture,
      enableActivityDataCapture: settings.enableActivityDataCapture,
      enableReasonDataCapture: settings.enableReasonDataCapture,
      enableOtherReasons: settings.enableOtherReasons,
      nameCaptureEnabled: settings.nameCaptureEnabled,
      washTechniqueCaptureEnabled: settings.washTechniqueCaptureEnabled,
    });
    add([{ table: 'enable_capture_setting', columns: row.toMap() }]);
  }

  /** Asks for the location permission when it was denied; the ward list uses the position. */
  async locationPermission(): Promise<void> {
    try {
      if ((await geolocation.checkPermission()) === 'denied') await geolocation.requestPermission();
    } catch (error) {
      log.warn(`Location permission request failed: ${errorText(error)}`);
    }
  }

  manageFailedAuditSiteSettingsReceived(): void {
    this.tools.steps.endSync();
    this.tools.alert(this.tools.t('sync_settings_data_failed'));
  }

  // ---- cross-audit sessions ----

  /** The companies that the cross-audit picker offers: the own company first, then each session's once. */
  async manageSuccessActiveSessions(response: HttpResponse): Promise<void> {
    const { screen } = this;
    this.tools.steps.setProgress(30);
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
    screen.crossAuditAvailable = true;
    screen.companies = companies;
  }

  // ---- ward lists ----

  async manageSuccessAuditSitesReceived(response: HttpResponse): Promise<void> {
    const { screen } = this;
    const { steps } = this.tools;
    let auditor;
    let coach = null;
    try {
      const answer = decodeJsonObject(utf8.decode(response.bodyBytes), 'ward list');
      if (screen.coach) coach = readWardLists(objectAt(answer.coachData, 'coachData'), 'coachData');
      auditor = readWardLists(objectAt(answer.auditorData, 'auditorData'), 'auditorData');
    } catch (error) {
      log.warn(`Ward lists not imported: ${errorText(error)}`);
      return this.manageFailedAuditSitesReceived();
    }
    const coachRows = coach && wardListInserts(coach, true);
    const auditorRows = wardListInserts(auditor, false);
    try {
      await replaceTables(WARD_TABLES, (add) => {
        steps.setProgress(60);
        if (coachRows) {
          add(coachRows.sites);
          add(coachRows.staff);
        }
        add(auditorRows.sites);
        steps.setProgress(80);
        add(auditorRows.staff);
      });
    } catch (error) {
      log.error(`Ward import failed: ${errorText(error)}`);
      return this.manageFailedAuditSitesReceived();
    }
    screen.wardsCount = await screen.databaseHelper.totalRowsCount('wards');
    steps.endSync();
  }

  manageFailedAuditSitesReceived(): void {
    this.tools.steps.endSync();
    this.tools.alert(this.tools.t('sync_audit_sites_data_failed'));
  }
}
