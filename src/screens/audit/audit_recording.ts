/**
 * Recording an observation on the audit screen: a card's OK, the optional activity, reason and remark
 * dialogs, the stored `hospital` row, the counters and progress, the technique hand-over, and the
 * auditee-name lookup behind each name field. Every operation stays here under its own name; the
 * offered activities and the stored row are worked out by `audit_observation.ts`, the dialogs are shown
 * by `audit_recording_dialogs.ts` and the overlapping lookups are ordered by `audit_auditee_lookup.ts`.
 *
 * Invariants:
 * - A card ignores OK while its previous OK is being handled (dialogs open, the insert running), and
 *   every card ignores it once the session is being abandoned.
 * - In modes 1 and 3 the insert is awaited; only a stored row counts, locks the card and raises
 *   progress, and only then does the technique screen open. A failed insert shows
 *   "observation_not_saved", or "observation_text_not_storable" for a name or remark that cannot be
 *   stored as typed, and leaves the card as it was. Test mode stores nothing but still counts.
 * - The dialogs close only through their buttons; a cancelled activity dialog records nothing.
 * - With name capture off the auditee is stored as "".
 * - Lookups may overlap; the suggestions shown are those of the latest call (at most a screenful), and a
 *   failed lookup shows none.
 */
import type { HospitalData } from '../../models/hospital_data';
import type { StaffNames } from '../../models/staff_names';
import { errorText, log } from '../../platform/log';
import { route, type TechniqueAction } from '../../ui/route';
import { LatestLookup, type AuditLookup } from './audit_auditee_lookup';
import type { CardNumber } from './audit_card';
import { offeredActivities, storeObservation, textOf, type Observation } from './audit_observation';
import { RecordingDialogs, type RecordingViews } from './audit_recording_dialogs';
import { AuditScreen } from './audit_screen';

/** What one observation records beside the card's own choice. */
type Extras = Pick<Observation, 'activityId' | 'reasonId' | 'otherReason'>;

export abstract class AuditRecording<F> extends AuditScreen<F> {
  /** Suggestions of the latest auditee-name lookup, for the card in `suggestionCard`. */
  staffSuggestions: StaffNames[] = [];
  suggestionCard: CardNumber | null = null;
  /** The text typed into the open remark dialog. */
  otherReasonText = '';
  /** Observations this session has stored (test mode stores none). */
  storedObservations = 0;

  readonly #lookups = new LatestLookup((text) => this.lookup(text));
  readonly #dialogs = new RecordingDialogs(this.context, () => this.recordingViews);
  protected abstract readonly recordingViews: RecordingViews;
  protected abstract readonly lookup: AuditLookup;

  // ---- the OK flow ----

  dealOneOk(): Promise<void> {
    return this.dealCardOk(1);
  }
  dealTwoOk(): Promise<void> {
    return this.dealCardOk(2);
  }
  dealThreeOk(): Promise<void> {
    return this.dealCardOk(3);
  }
  dealFourOk(): Promise<void> {
    return this.dealCardOk(4);
  }

  readonly #okFlows: Record<CardNumber, () => Promise<void>> = {
    1: () => this.dealOneOk(),
    2: () => this.dealTwoOk(),
    3: () => this.dealThreeOk(),
    4: () => this.dealFourOk(),
  };

  protected dealOk(n: CardNumber): Promise<void> {
    return this.#okFlows[n]();
  }

  /** The OK flow of card `n`: optional dialogs, then the record; a tap while one runs is ignored. */
  protected async dealCardOk(n: CardNumber): Promise<void> {
    const card = this.card(n);
    if (card.busy || this.leaving) return;
    card.busy = true;
    try {
      this.setState(() => {
        if (n === 1) this.hintsOffButComplete();
        card.lastActivityId = '';
      });
      const moment = String(card.selectedMoment);
      const activities = await this.databaseHelper.getActivityMomentsBaseOnMomentId(moment);
      const activityMoments = await this.databaseHelper.getMomentsBaseOnMomentId(moment);
      const reasonMoments = await this.databaseHelper.getReasonMomentsBaseOnMomentId(moment);
      if (activityMoments.length > 0 && this.enableActivityDataCapture === '1') {
        const offered = await offeredActivities(
          this.databaseHelper,
          this.wardIdMap['ward_id'],
          activities,
          String(card.professionId),
        );
        if (offered.length > 0) {
          return await this.activitiesDialog(
            offered.map((a) => a.id),
            offered.map((a) => a.name),
            offered.map((a) => a.description),
            n,
          );
        }
      }
      if (reasonMoments.length > 0 && this.#asksReason(n)) return await this.#reasonStep(n);
      await this.#record(n, { activityId: '', reasonId: '', otherReason: '' });
    } catch (error) {
      log.error(`Observation of card ${n} not recorded: ${errorText(error)}`);
    } finally {
      card.busy = false;
    }
  }

  /** Reasons are asked for missed hand hygiene only, when the company captures them. */
  #asksReason(n: CardNumber): boolean {
    const action = this.card(n).selectedAction;
    return this.enableReasonDataCapture === '1' && (action === 3 || action === 4);
  }

  #reasonStep(n: CardNumber): Promise<void> {
    return (this.reasonRows ?? []).length === 0 ? this.submitOtherReasonDirectly(n) : this.reasonsDialog(n);
  }

  // ---- dialogs ----

  async activitiesDialog(ids: string[], names: string[], descriptions: string[], n: CardNumber): Promise<void> {
    const reasonMoments = await this.databaseHelper.getReasonMomentsBaseOnMomentId(String(this.card(n).selectedMoment));
    const choices = ids.map((id, i) => ({ id, name: names[i], description: descriptions[i] }));
    const picked = await this.#dialogs.activity(choices);
    if (picked === undefined) return;
    const card = this.card(n);
    card.lastActivityId = ids[picked];
    if (reasonMoments.length > 0 && this.#asksReason(n)) return this.#reasonStep(n);
    await this.#record(n, { activityId: card.lastActivityId, reasonId: '', otherReason: '' });
  }

  async reasonsDialog(n: CardNumber): Promise<void> {
    const reasons = await this.databaseHelper.getDataFromDatabase('reasons');
    const ids = reasons.map((row) => textOf(row['reason_id']));
    const names = reasons.map((row) => textOf(row['reason_name']));
    const picked = await this.#dialogs.reason(names);
    const activityId = this.card(n).lastActivityId;
    if (picked !== undefined) {
      if (this.enableOtherReasons === '1') return this.otherReasonDialog(names[picked], ids[picked], n);
      return this.#record(n, { activityId, reasonId: ids[picked], otherReason: '' });
    }
    if (this.enableOtherReasons === '1') return this.otherReasonDialog(this.translate('other_reasons_remarks'), '', n);
    await this.#record(n, { activityId, reasonId: '', otherReason: '' });
  }

  /** The remark dialog; "submit" records the typed text, "cancel" records without it. */
  async otherReasonDialog(title: string, reasonId: string, n: CardNumber): Promise<void> {
    this.setState(() => (this.otherReasonText = ''));
    const choice = await this.#dialogs.remark(title, (text) => this.otherReasonChanged(text));
    const otherReason = choice === 'submit' ? this.otherReasonText : '';
    await this.#record(n, { activityId: this.card(n).lastActivityId, reasonId, otherReason });
  }

  /** The remark dialog's field. */
  otherReasonChanged(text: string): void {
    this.otherReasonText = text;
  }

  async submitOtherReasonDirectly(n: CardNumber): Promise<void> {
    if (this.enableOtherReasons === '1') return this.otherReasonDialog(this.translate('other_reasons_remarks'), '', n);
    await this.#record(n, { activityId: this.card(n).lastActivityId, reasonId: '', otherReason: '' });
  }

  // ---- storing ----

  async #record(n: CardNumber, extras: Extras): Promise<void> {
    const card = this.card(n);
    const auditee = this.nameCaptureEnabled === '0' ? '' : card.nameController;
    const stored = await this.insertHospitalData(
      String(card.professionId),
      String(card.selectedMoment),
      String(card.selectedAction),
      extras.activityId,
      extras.reasonId,
      extras.otherReason,
      auditee,
      n,
    );
    if (!stored) return;
    if (stored !== 'test') this.storedObservations += 1;
    this.#okStyles[n]();
    if (stored !== 'test')
      this.executeTechniqueOption(n, stored.actionId, this.wardId, stored.professionId, stored.captureTime);
  }

  /**
   * Stores the observation (nothing in test mode) and resolves once it is durable; false after an
   * alert when it could not be stored.
   */
  async insertHospitalData(
    professionId: string,
    momentId: string,
    actionId: string,
    activityId: string,
    reasonId: string,
    otherReason: string,
    auditee: string,
    n: CardNumber,
  ): Promise<HospitalData | 'test' | false> {
    if (this.mode === 2) return 'test';
    const stored = await storeObservation(
      this.databaseHelper,
      {
        startTime: this.sessionStartTime,
        wardId: this.wardId,
        professionId,
        momentId,
        actionId,
        activityId,
        reasonId,
        otherReason,
        auditee,
      },
      n,
    );
    if (typeof stored === 'string') {
      void this.alert(stored);
      return false;
    }
    return stored;
  }

  /** Opens the technique screen after a hand rub or hand wash when the card's toggle is on. */
  executeTechniqueOption(
    n: CardNumber,
    actionId: string,
    wardId: string,
    professionId: string,
    captureTime: string,
  ): void {
    const card = this.card(n);
    if ((actionId !== '1' && actionId !== '2') || !card.techniqueOn) return;
    this.setState(() => card.switchTechniqueOff());
    this.navigateToTechniqueScreen(actionId, wardId, professionId, captureTime);
  }

  navigateToTechniqueScreen(
    actionId: TechniqueAction,
    wardId: string,
    professionId: string,
    captureTime: string,
  ): void {
    void this.coveredWhile(
      this.context.navigation.push(
        route('TechniquePageFromAudit', { action: actionId, wardId, professionId, captureTime }),
      ),
    );
  }

  /** The session is being abandoned: no observation is recorded any more. */
  protected abstract get leaving(): boolean;

  /** Tells the screen that a route covers it until `left` resolves. */
  protected abstract coveredWhile(left: Promise<void>): Promise<void>;

  // ---- after the record ----

  okOneStyle(): void {
    this.okStyle(1);
  }
  okTwoStyle(): void {
    this.okStyle(2);
  }
  okThreeStyle(): void {
    this.okStyle(3);
  }
  okFourStyle(): void {
    this.okStyle(4);
  }

  readonly #okStyles: Record<CardNumber, () => void> = {
    1: () => this.okOneStyle(),
    2: () => this.okTwoStyle(),
    3: () => this.okThreeStyle(),
    4: () => this.okFourStyle(),
  };

  /** One rebuild: the hints, the card's looks and counter, the progress (not in test mode), the lock. */
  protected okStyle(n: CardNumber): void {
    const card = this.card(n);
    this.setState(() => {
      if (n === 1) this.hintsAfterRecord();
      if (this.mode !== 2 && card.professionIndex !== null) {
        const professionId = String(card.professionId);
        const progress = this.updateProfessionGroupProgress(card.professionIndex);
        for (const other of this.cards) if (other.professionId === professionId) other.professionProgress = progress;
      }
      card.recorded(this.wardMoments);
    });
  }

  /**
   * Counts one observation of the profession at `index`: its group (its group row, else its own quota
   * row), the profession itself and the ward, in one write. Answers the profession's new count.
   */
  updateProfessionGroupProgress(index: number): string {
    const raised = this.progress.raise(this.professionIds[index], this.professionGroupIds[index]);
    this.wardProgress = raised.ward;
    return raised.profession;
  }

  // ---- auditee lookup ----

  /**
   * The suggestions for `text`, the first `SUGGESTIONS_SHOWN` of the answer: none for an empty text or
   * a failed lookup; only the latest call is shown.
   */
  async textChangeCalled(text: string, n: CardNumber = 1): Promise<StaffNames[]> {
    const { found, latest } = await this.#lookups.find(text);
    if (latest) {
      this.setState(() => {
        this.staffSuggestions = found;
        this.suggestionCard = found.length > 0 ? n : null;
      });
    }
    return found;
  }

  /** A suggestion chosen: the card's name field takes its alias and the suggestions close. */
  suggestionChosen(n: CardNumber, suggestion: StaffNames): void {
    this.nameChanged(n, suggestion.auditeeAlias ?? '');
    this.setState(() => {
      this.staffSuggestions = [];
      this.suggestionCard = null;
    });
  }
}
