/**
 * The upload of the auditor home screen: one capture document of every pending observation and
 * technique, posted by the sync chain or by logout through the app's one upload lane, and the logout itself.
 *
 * Soundness rules kept here:
 * - One upload in flight: while this screen's document is out, it asks for no second one; one of another
 *   screen that is still out is waited for by the lane.
 * - The lane marks exactly the rows of an accepted document, whether or not this screen is still open
 *   ("cross_audit", the privilege re-check or a logout may have replaced it): the answer is never dropped.
 *   The count alert shows how many observations were sent. A refused or unanswered one leaves them pending.
 * - The document goes out once the screen's controller has handled the requests posted before it (the
 *   settings download of the same sync), so the ring shows the settings answer before the upload's.
 * - An offline logout with pending observations keeps them and the user signed in.
 */
import { errorText, log } from '../platform/log';
import { network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { captureUploads, type UploadOutcome } from '../utils/capture_upload';
import { GetAuditSitesDataEvent, UnRegisterFcmEvent } from './events';
import type { HomeScreen, HomeTools } from './home_screen';

export class HomeUpload {
  #out = false;

  constructor(
    private readonly screen: HomeScreen,
    private readonly tools: HomeTools,
  ) {}

  /** True while this screen's capture document is being built or is out. */
  get inFlight(): boolean {
    return this.#out;
  }

  /**
   * Uploads every pending observation and technique in one document, then goes on with the chain (or the
   * logout) when the screen is still open. While this screen's document is out, nothing more is asked for:
   * that upload's answer goes on with the chain.
   */
  async sendAuditDataToServer(isLogout: boolean): Promise<void> {
    const { screen } = this;
    if (this.#out) {
      log.info('An upload is already out: no second capture document');
      return;
    }
    this.#out = true;
    const bloc = screen.homeBloc;
    let outcome: UploadOutcome;
    try {
      outcome = await captureUploads.upload({
        sender: 'homeSync',
        send: async (text) => {
          await bloc.idle();
          return bloc.userRepository.sendCaptureDataToServer(text);
        },
        settle: 'mark',
        rows: screen.databaseHelper,
      });
    } finally {
      this.#out = false;
    }
    // A screen that has left drops the reaction; the rows are settled all the same.
    void this.tools.steps.inOrder(() => this.#onOutcome(outcome, isLogout));
  }

  async #onOutcome(outcome: UploadOutcome, isLogout: boolean): Promise<void> {
    const { t } = this.tools;
    switch (outcome.kind) {
      case 'nothing':
        if (isLogout) return this.completeLogout();
        this.screen.homeBloc.add(new GetAuditSitesDataEvent());
        return;
      case 'accepted':
        return isLogout
          ? this.manageSuccessCapturedLogoutSubmit()
          : this.manageSuccessCapturedSubmit(outcome.observations);
      case 'refused':
        return this.manageFailedCaptureSubmit(outcome.response.body);
      case 'unbuilt':
        return this.manageFailedCaptureSubmit(errorText(outcome.error));
      case 'failed':
        return this.manageFailedCaptureSubmit(t('not_connected_to_internet'));
    }
  }

  /** After an accepted upload (its rows marked by the lane): the count alert and the ward download. */
  manageSuccessCapturedSubmit(sent: number): void {
    this.tools.steps.setProgress(40);
    this.tools.alert(`${sent} ${this.tools.t('opportunities_successfully_uploaded')}`);
    this.screen.homeBloc.add(new GetAuditSitesDataEvent());
  }

  async manageSuccessCapturedLogoutSubmit(): Promise<void> {
    await this.completeLogout();
  }

  /** The refused upload: its answer shown as plain text, the rows left pending, no ward download. */
  manageFailedCaptureSubmit(message: string): void {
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
