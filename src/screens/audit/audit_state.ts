/**
 * `AuditState`, the audit screen's state object: the fields, loads and card rules of `AuditScreen`, the
 * recording of `AuditRecording`, and the two ways out: "complete" (upload, then the ward list) and back
 * (abandon the session after a confirmation, then the ward list).
 *
 * Invariants:
 * - Every way out replaces the audit route: the ward list, or a fresh home screen after a 202 answer.
 *   The ward list shows its success dialog only after a session that stored an observation and was not
 *   abandoned.
 * - Back, from the key or the arrow, does nothing while a card is still recording.
 * - One "complete" at a time: a second tap while the first runs does nothing, and so does back while the
 *   upload is out (an abandon must not lower progress for rows the service may accept).
 * - One abandon at a time; its roll-backs lower exactly what this screen raised, on the rows of the
 *   screen's coach value. A counter without a row is skipped (logged) and the abandon goes on.
 * - The spinner never stays: every outcome of the upload clears `uploading`.
 * - The upload goes through the app's one upload lane, which settles an accepted document's rows even
 *   when this screen has left meanwhile.
 */
import type { ReactNode } from 'react';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { route } from '../../ui/route';
import type { ScreenContext } from '../../ui/screen_context';
import { captureUploads } from '../../utils/capture_upload';
import { findAuditees } from '../../utils/auditee_lookup';
import { DatabaseHelper } from '../../utils/database_helper';
import { UserRepository } from '../../utils/user_repository';
import { Utilities } from '../../utils/utilities';
import type { AuditLookup } from './audit_auditee_lookup';
import { AuditRecording } from './audit_recording';
import type { RecordingViews } from './audit_recording_dialogs';
import type { AuditDatabase } from './audit_database';
import type { AuditParams } from './audit_screen';

/** How the screen's dialogs are drawn; the screen supplies the views (tests supply none). */
export interface AuditViews extends RecordingViews {
  abandon(close: (choice?: 'delete') => void): ReactNode;
}

const noViews: AuditViews = {
  activities: () => null,
  reasons: () => null,
  otherReason: () => null,
  abandon: () => null,
};

/** The service's answer to "complete" is awaited this long; then the request is aborted. */
const AUDIT_UPLOAD_TIMEOUT_MS = 5000;

/** What the screen works with; tests replace parts of it. */
export interface AuditServices {
  databaseHelper: AuditDatabase;
  client: Pick<UserRepository, 'sendCaptureDataToServer'>;
  lookup: AuditLookup;
}

export class AuditState extends AuditRecording<AuditState> {
  protected readonly recordingViews: RecordingViews;
  protected readonly lookup: AuditLookup;
  readonly #views: AuditViews;
  readonly #client: AuditServices['client'];
  /** "complete" runs (from the tap to the way out). */
  #completing = false;
  #abandoning = false;
  /** Routes pushed above this screen that have not left yet. */
  #covering = 0;

  constructor(
    context: ScreenContext,
    params: AuditParams,
    views: AuditViews = noViews,
    services: Partial<AuditServices> = {},
  ) {
    const databaseHelper = services.databaseHelper ?? DatabaseHelper.instance;
    super(context, params, databaseHelper);
    this.#views = views;
    this.recordingViews = views;
    this.lookup = services.lookup ?? findAuditees;
    this.#client = services.client ?? new UserRepository();
  }

  protected get leaving(): boolean {
    return this.#abandoning;
  }

  /** True while a route pushed by this screen (the technique screen) covers it. */
  get covered(): boolean {
    return this.#covering > 0;
  }

  protected async coveredWhile(left: Promise<void>): Promise<void> {
    this.#covering += 1;
    try {
      await left;
    } finally {
      this.#covering -= 1;
    }
  }

  // ---- complete ----

  /** The app bar's "complete": the hints go, then the upload or, offline, straight back to the ward list. */
  async completeTapped(): Promise<void> {
    if (this.#completing || this.#abandoning) return;
    this.#completing = true;
    if (!this.hintsDismissed) this.setState(() => this.allHintsOff());
    await this.dataSender();
  }

  async dataSender(): Promise<void> {
    if (await network.online()) await this.sendAuditDataToServer();
    else this.navigateToWardScreen();
  }

  /**
   * Uploads every pending observation through the app's upload lane, which deletes exactly the rows of an
   * accepted document (and those already done). No answer within the limit, a refusal or a document that
   * cannot be built keeps the rows pending for the home sync.
   */
  async sendAuditDataToServer(): Promise<void> {
    this.setState({ uploading: true });
    const outcome = await captureUploads.upload({
      sender: 'audit',
      send: (text) => this.#client.sendCaptureDataToServer(text, AUDIT_UPLOAD_TIMEOUT_MS),
      settle: 'delete',
    });
    if (outcome.kind === 'accepted' && outcome.response.status === 202) {
      await Utilities.alertMessage(this.context, this.translate('data_capture_is_disabled_audit'));
      this.setState({ uploading: false });
      this.context.navigation.replaceAllWith(route('HomePage'));
      return;
    }
    if (outcome.kind === 'refused') {
      log.warn(`The audit upload was refused with status ${outcome.response.status}`);
    }
    this.setState({ uploading: false });
    this.navigateToWardScreen();
  }

  /** The ward list says "recorded" only when this session stored an observation and was not abandoned. */
  navigateToWardScreen(): void {
    const recorded = this.storedObservations > 0 && !this.#abandoning;
    this.context.navigation.replaceTop(route('Wards', { mode: this.mode, cameFromAudit: recorded, coach: this.coach }));
  }

  // ---- back ----

  /**
   * The back key and the back arrow; never lets the route be popped: the screen leaves by replacement.
   * While a card is still recording (its dialogs open or its row being stored) back does nothing, so the
   * session is never left, or abandoned, without the observation the auditor just confirmed.
   */
  async _onWillPop(): Promise<boolean> {
    if (this.uploading || this.#completing || this.#abandoning) return false;
    if (this.cards.some((card) => card.busy)) return false;
    const pending = await this.databaseHelper.getHospitalDataForSessionDelete(this.sessionStartTime);
    if (pending.length === 0) {
      this.navigateToWardScreen();
      return false;
    }
    const choice = await this.context.dialogs.show<'delete'>({
      name: 'abandon',
      dismissible: true,
      render: (close) => this.#views.abandon(close),
    });
    if (choice === 'delete') await this.deleteData();
    return false;
  }

  /** Abandons the session: takes back the progress its observations counted and marks them done. */
  async deleteData(): Promise<void> {
    if (this.#abandoning || this.#completing) return;
    this.#abandoning = true;
    const rows = await this.databaseHelper.getHospitalDataForSessionDelete(this.sessionStartTime);
    for (const row of rows) {
      const professionId = String(row['profession_id']);
      await this.deleteWardQuota();
      await this.deleteProfessionGroupQuota(professionId);
      await this.deleteProfessionQuota(professionId);
    }
    await this.databaseHelper.updateHospitalStatusDeleteData(this.sessionStartTime);
    this.navigateToWardScreen();
  }

  /** One observation less for the ward (every row of the session is of this screen's ward). */
  async deleteWardQuota(): Promise<void> {
    this.setState({ wardProgress: await this.progress.lowerWard() });
  }

  /** One observation less for the profession's group, under the key its record raised. */
  async deleteProfessionGroupQuota(professionId: string): Promise<void> {
    const index = this.professionIds.indexOf(professionId);
    const groupId = index >= 0 ? this.professionGroupIds[index] : await this.progress.groupOf(professionId);
    if (groupId === null) {
      log.warn(`Abandon: profession ${professionId} has no row in ward ${this.wardId}; its group is left unchanged`);
      return;
    }
    await this.progress.lowerGroup(groupId, professionId);
  }

  /** One observation less for the profession. */
  async deleteProfessionQuota(professionId: string): Promise<void> {
    await this.progress.lowerProfession(professionId);
  }
}
