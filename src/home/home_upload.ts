/**
 * The upload of the auditor home screen: one capture document of every pending observation and
 * technique, posted by the sync chain or by logout, and the logout itself.
 *
 * Soundness rules kept here:
 * - One upload in flight: while a document is being built or is out, no second one is built.
 * - An accepted upload marks exactly the rows that went into its document, and the count alert shows how
 *   many observations were sent; the marks are issued before the alert. A refused one leaves them pending.
 * - An offline logout with pending observations keeps them and the user signed in.
 */
import { buildCaptureDocument } from '../models/capture_document';
import { errorText, log } from '../platform/log';
import { network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { Utilities } from '../utils/utilities';
import { CaptureDataSubmitEvent, GetAuditSitesDataEvent, UnRegisterFcmEvent } from './events';
import type { HomeScreen, HomeTools } from './home_screen';

/** The document that is out, with the rows it holds. */
interface Upload {
  isLogout: boolean;
  observationIds: readonly number[];
  techniqueIds: readonly number[];
}

export class HomeUpload {
  #upload: Upload | null = null;

  constructor(
    private readonly screen: HomeScreen,
    private readonly tools: HomeTools,
  ) {}

  /** True while a capture document is being built or is out. */
  get inFlight(): boolean {
    return this.#upload !== null;
  }

  /**
   * Builds one capture document from every pending observation and technique and posts it. While another
   * document is out, nothing is built: that upload's answer goes on with the chain.
   */
  async sendAuditDataToServer(isLogout: boolean): Promise<void> {
    const { screen } = this;
    if (this.#upload) {
      log.info('An upload is already out: no second capture document');
      return;
    }
    this.#upload = { isLogout, observationIds: [], techniqueIds: [] };
    let document;
    try {
      document = await buildCaptureDocument('homeSync', screen.databaseHelper, Utilities.currentDateTime());
    } catch (error) {
      log.error(`The capture document could not be built: ${errorText(error)}`);
      return this.manageFailedCaptureSubmit(errorText(error));
    }
    if (document === null) {
      this.#upload = null;
      if (isLogout) return this.completeLogout();
      screen.homeBloc.add(new GetAuditSitesDataEvent());
      return;
    }
    this.#upload = { isLogout, observationIds: document.observationIds, techniqueIds: document.techniqueIds };
    // The document names the audited staff: it goes to the log of development builds only.
    if (import.meta.env.DEV) log.info(document.text);
    screen.homeBloc.add(new CaptureDataSubmitEvent(document.text, isLogout));
  }

  /** Marks exactly the rows of the accepted document as sent; answers how many observations it held. */
  #markSent(): number {
    const upload = this.#upload;
    this.#upload = null;
    if (!upload) return 0;
    void this.screen.databaseHelper.updateHospitalStatusDataForIds(upload.observationIds);
    void this.screen.databaseHelper.updateTechDateStatusDataForIds(upload.techniqueIds);
    return upload.observationIds.length;
  }

  manageSuccessCapturedSubmit(): void {
    this.tools.steps.setProgress(40);
    const sent = this.#markSent();
    this.tools.alert(`${sent} ${this.tools.t('opportunities_successfully_uploaded')}`);
    this.screen.homeBloc.add(new GetAuditSitesDataEvent());
  }

  async manageSuccessCapturedLogoutSubmit(): Promise<void> {
    this.#markSent();
    await this.completeLogout();
  }

  /** The refused upload: its answer shown as plain text, the rows left pending, no ward download. */
  manageFailedCaptureSubmit(message: string): void {
    this.#upload = null;
    this.tools.alert(message);
    this.tools.steps.endSync();
  }

  /** Logout: pending observations are uploaded first; offline they stay, and so does the sign-in. */
  async logout(): Promise<void> {
    const { screen } = this;
    if (this.inFlight) {
      this.tools.alert(this.tools.t('loading_please_wait'));
      return;
    }
    const pending = await screen.databaseHelper.getHospitalDataStatusZeroList();
    if (pending.length > 0 && !(await network.online())) {
      this.tools.alert(this.tools.t('data_in_app_notify'));
      return;
    }
    screen.homeBloc.add(new UnRegisterFcmEvent());
    if (pending.length > 0) {
      screen.setState({ isLoading: true });
      void this.sendAuditDataToServer(true);
      return;
    }
    await this.completeLogout();
  }

  /** The end of a logout: the sign-in screen unregisters the device while `fcmToken` is "logout". */
  async completeLogout(): Promise<void> {
    await preferences.setString('fcmToken', 'logout');
    await this.screen.navigateToLoginScreen();
  }
}
