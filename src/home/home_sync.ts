/**
 * The synchronisation chain of the auditor home screen: the handlers that the screen's state listener runs
 * on the states of its `HomeBloc` (token answer, settings import, upload of pending rows, ward-list import)
 * and the progress values of the ring.
 *
 * Soundness rules kept here:
 * - The handlers run one after another in the order of the states, so the ward import always sees the
 *   coach switch of the same sync's settings import.
 * - An import checks the whole answer first and then replaces its tables in one transaction; a bad answer
 *   keeps the previous rows and ends the sync with that download's failure alert.
 * - A sync never hangs: a request that gets no answer, or a handler that fails, ends the sync the way that
 *   step's failure does.
 * - One upload in flight. An accepted upload marks exactly the rows that went into its document, and the
 *   count alert shows how many observations were sent; the marks are issued before the alert.
 */
import { buildCaptureDocument } from '../models/capture_document';
import { EnableCaptureSettingData } from '../models/enable_capture_setting_data';
import { credentials } from '../platform/credentials';
import { geolocation } from '../platform/geolocation';
import type { HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import type { DatabaseHelper } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';
import { decodeJsonObject, objectAt, textOf } from './answer_values';
import type { HomeBloc, UnseenOutcome } from './bloc';
import {
  CaptureDataSubmitEvent,
  GetActiveSessionEvent,
  GetAuditSitesDataEvent,
  GetAuditSitesSettingsDataEvent,
  GetShortNameEvent,
  UpdateTokenEvent,
} from './events';
import { replaceTables } from './replace_tables';
import { readAuditSettings, type AuditSettings } from './settings_import';
import {
  CaptureDataSubmitFailedState,
  GetAuditSitesFailedState,
  GetAuditSitesSettingsFailedState,
  GetUpdatedTokenFailedState,
} from './states';
import type { TableRow } from './table_row';
import { TokenRefresh } from './token_refresh';
import { readWardLists, wardListRows } from './ward_import';
import { SETTINGS_TABLES, WARD_TABLES } from '../utils/company_tables';

/** The document that is out, with the rows it holds. */
interface Upload {
  isLogout: boolean;
  observationIds: readonly number[];
  techniqueIds: readonly number[];
}

const utf8 = new TextDecoder('utf-8');

export abstract class HomeSync<F> extends ScreenState<F> {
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

  #upload: Upload | null = null;
  #reactions: Promise<void> = Promise.resolve();
  /** At most one token refresh at a time: a second would be refused and sign the user out. */
  protected readonly tokenRefresh = new TokenRefresh();

  abstract readonly context: ScreenContext;
  abstract readonly databaseHelper: DatabaseHelper;
  abstract get homeBloc(): HomeBloc;
  abstract navigateToLoginScreen(): Promise<void>;
  abstract firebaseInit(): Promise<void>;

  /** True while a capture document is being built or is out. */
  get uploadInFlight(): boolean {
    return this.#upload !== null;
  }

  // ---- ordering and the end of a sync ----

  /**
   * Runs `reaction` after every reaction started before it, unless the screen has left meanwhile; a failure
   * ends the sync instead of hanging it.
   */
  protected inOrder(reaction: () => Promise<void>): Promise<void> {
    this.#reactions = this.#reactions
      .then(() => (this.mounted ? reaction() : undefined))
      .catch((error: unknown) => {
        log.error(`Home sync handler failed: ${errorText(error)}`);
        this.endSync();
      });
    return this.#reactions;
  }

  /** Resolves when every reaction started so far has run (tests and callers that need the imports done). */
  get settled(): Promise<void> {
    return this.#reactions;
  }

  protected setProgress(percent: number, rebuild = true): void {
    const apply = () => {
      this.progressPercent = percent;
      this.progressFraction = percent / 100;
    };
    if (rebuild) this.setState(apply);
    else apply();
  }

  /** Progress 0 and the ring hidden: the sync is over. */
  protected endSync(): void {
    this.setState(() => {
      this.progressPercent = 0;
      this.progressFraction = 0;
      this.isLoading = false;
    });
  }

  protected translate(key: string): string {
    return this.context.localizations.translate(key) ?? '';
  }

  protected alert(text: string): void {
    // Never awaited: the following steps do not wait for the alert to be closed.
    void Utilities.alertMessage(this.context, text);
  }

  /**
   * Outcomes no state listener sees: a chain request that got no answer ends its step as a failure; a
   * repeated failure state, dropped by the controller as equal, still ends its step.
   */
  protected onUnseenOutcome(outcome: UnseenOutcome): void {
    if ('state' in outcome) {
      const { state } = outcome;
      if (state instanceof CaptureDataSubmitFailedState)
        void this.inOrder(async () => this.manageFailedCaptureSubmit(state.message));
      else if (state instanceof GetAuditSitesSettingsFailedState)
        void this.inOrder(async () => this.manageFailedAuditSiteSettingsReceived());
      else if (state instanceof GetAuditSitesFailedState)
        void this.inOrder(async () => this.manageFailedAuditSitesReceived());
      else if (state instanceof GetUpdatedTokenFailedState)
        void this.inOrder(() => this.tokenRefresh.settle(() => this.manageFailedUpdateToken()));
      return;
    }
    const { event } = outcome;
    if (event instanceof UpdateTokenEvent) {
      // No answer is no verdict on the tokens: stay signed in.
      void this.inOrder(() =>
        this.tokenRefresh.settle(async () => {
          this.endSync();
          this.alert(this.translate('not_connected_to_internet'));
        }),
      );
    } else if (event instanceof GetAuditSitesSettingsDataEvent) {
      void this.inOrder(async () => this.manageFailedAuditSiteSettingsReceived());
    } else if (event instanceof CaptureDataSubmitEvent) {
      void this.inOrder(async () => this.manageFailedCaptureSubmit(this.translate('not_connected_to_internet')));
    } else if (event instanceof GetAuditSitesDataEvent) {
      void this.inOrder(async () => this.manageFailedAuditSitesReceived());
    }
  }

  // ---- token ----

  async manageSuccessUpdateToken(response: HttpResponse): Promise<void> {
    this.setProgress(10, false);
    await preferences.setString('sync_time', Utilities.currentDateTime());
    let answer;
    try {
      answer = decodeJsonObject(response.body, 'refresh');
    } catch {
      // The body holds tokens: it is never logged.
      log.warn('The token refresh answer is not a JSON object');
      return this.manageFailedUpdateToken();
    }
    if (answer.accessToken === undefined || answer.accessToken === null) {
      await preferences.setString('fcmToken', 'logout');
      return this.navigateToLoginScreen();
    }
    await credentials.write('token', textOf(answer.accessToken));
    await credentials.write('refresh', textOf(answer.refreshToken));
    void this.firebaseInit();
    this.homeBloc.add(new GetShortNameEvent());
    this.homeBloc.add(new GetActiveSessionEvent());
    this.homeBloc.add(new GetAuditSitesSettingsDataEvent());
    void this.sendAuditDataToServer(false);
  }

  async manageFailedUpdateToken(): Promise<void> {
    this.alert('Failed to get Refresh Token');
    await preferences.setString('fcmToken', 'logout');
    await this.navigateToLoginScreen();
  }

  // ---- settings ----

  async manageSuccessAuditSiteSettingsReceived(response: HttpResponse): Promise<void> {
    this.setProgress(50);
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
    this.setState(() => (this.washTechniqueEnabled = settings.washTechniqueCaptureEnabled));
    await preferences.setBool('coach', settings.auditorCoachStatus);
    this.setState(() => (this.coach = settings.auditorCoachStatus));
    await preferences.setString('coachLable', settings.coachLable);
    await preferences.setBool('parent_data_capture', settings.enableDataCapture);
    this.dataCaptureEnabled = settings.enableDataCapture;
    if (!settings.enableDataCapture) this.alert(this.translate('data_capture_is_disabled'));
    await preferences.setBool('missed_with_gloves', settings.missedWithGloves);
    try {
      await replaceTables(SETTINGS_TABLES, (add) => {
        this.insertEnableCaptureSettingsData(add, settings);
        add(settings.rows);
      });
    } catch (error) {
      log.error(`Settings import failed: ${errorText(error)}`);
      return this.manageFailedAuditSiteSettingsReceived();
    }
    this.settingsCount = await this.databaseHelper.totalRowsCount('enable_capture_setting');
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
    this.endSync();
    this.alert(this.translate('sync_settings_data_failed'));
  }

  // ---- upload ----

  /**
   * Builds one capture document from every pending observation and technique and posts it. While another
   * document is out, nothing is built: that upload's answer goes on with the chain.
   */
  async sendAuditDataToServer(isLogout: boolean): Promise<void> {
    if (this.#upload) {
      log.info('An upload is already out: no second capture document');
      return;
    }
    this.#upload = { isLogout, observationIds: [], techniqueIds: [] };
    let document;
    try {
      document = await buildCaptureDocument('homeSync', this.databaseHelper, Utilities.currentDateTime());
    } catch (error) {
      log.error(`The capture document could not be built: ${errorText(error)}`);
      return this.manageFailedCaptureSubmit(errorText(error));
    }
    if (document === null) {
      this.#upload = null;
      if (isLogout) return this.completeLogout();
      this.homeBloc.add(new GetAuditSitesDataEvent());
      return;
    }
    this.#upload = { isLogout, observationIds: document.observationIds, techniqueIds: document.techniqueIds };
    // The document names the audited staff: it goes to the log of development builds only.
    if (import.meta.env.DEV) log.info(document.text);
    this.homeBloc.add(new CaptureDataSubmitEvent(document.text, isLogout));
  }

  /** Marks exactly the rows of the accepted document as sent; answers how many observations it held. */
  #markSent(): number {
    const upload = this.#upload;
    this.#upload = null;
    if (!upload) return 0;
    void this.databaseHelper.updateHospitalStatusDataForIds(upload.observationIds);
    void this.databaseHelper.updateTechDateStatusDataForIds(upload.techniqueIds);
    return upload.observationIds.length;
  }

  manageSuccessCapturedSubmit(): void {
    this.setProgress(40);
    const sent = this.#markSent();
    this.alert(`${sent} ${this.translate('opportunities_successfully_uploaded')}`);
    this.homeBloc.add(new GetAuditSitesDataEvent());
  }

  async manageSuccessCapturedLogoutSubmit(): Promise<void> {
    this.#markSent();
    await this.completeLogout();
  }

  /** The refused upload: its answer shown as plain text, the rows left pending, no ward download. */
  manageFailedCaptureSubmit(message: string): void {
    this.#upload = null;
    this.alert(message);
    this.endSync();
  }

  /** The end of a logout: the sign-in screen unregisters the device while `fcmToken` is "logout". */
  protected async completeLogout(): Promise<void> {
    await preferences.setString('fcmToken', 'logout');
    await this.navigateToLoginScreen();
  }

  // ---- ward lists ----

  async manageSuccessAuditSitesReceived(response: HttpResponse): Promise<void> {
    let auditor;
    let coach = null;
    try {
      const answer = decodeJsonObject(utf8.decode(response.bodyBytes), 'ward list');
      if (this.coach) coach = readWardLists(objectAt(answer.coachData, 'coachData'), 'coachData');
      auditor = readWardLists(objectAt(answer.auditorData, 'auditorData'), 'auditorData');
    } catch (error) {
      log.warn(`Ward lists not imported: ${errorText(error)}`);
      return this.manageFailedAuditSitesReceived();
    }
    const coachRows = coach && wardListRows(coach, true);
    const auditorRows = wardListRows(auditor, false);
    try {
      await replaceTables(WARD_TABLES, (add) => {
        this.setProgress(60);
        if (coachRows) {
          add(coachRows.sites);
          add(coachRows.staff);
        }
        add(auditorRows.sites);
        this.setProgress(80);
        add(auditorRows.staff);
      });
    } catch (error) {
      log.error(`Ward import failed: ${errorText(error)}`);
      return this.manageFailedAuditSitesReceived();
    }
    this.wardsCount = await this.databaseHelper.totalRowsCount('wards');
    this.endSync();
  }

  manageFailedAuditSitesReceived(): void {
    this.endSync();
    this.alert(this.translate('sync_audit_sites_data_failed'));
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
