/**
 * The ward list's state: the wards of the coach or auditor lists with their quota progress, the
 * pick-location drop-down with its add button, a coach's switch to the read-only auditor view, the
 * location fence and the success dialog shown after an audit. Every operation of the screen is here
 * under its own name; the work is done by its parts: the fence (`wards_fence.ts`), the list loading
 * with its generations and the view switch (`wards_list.ts`) and the success dialog (`wards_success.ts`).
 *
 * Invariants:
 * - The drop-down keeps its choice by position, so two wards of one name each open their own id.
 * - With the fence on, no path opens an audit outside it: the add button runs the row's check.
 */
import type { ReactNode } from 'react';
import { ProgressSettingData, type GroupEntry } from '../../models/progress_setting_data';
import type { Position } from '../../platform/geolocation';
import { log } from '../../platform/log';
import { storedBool, storedText } from '../../platform/preferences';
import { route, type AuditMode } from '../../ui/route';
import { translator, type ScreenContext, type Translate } from '../../ui/screen_context';
import { ScreenState } from '../../ui/state_object';
import { AUDIT_RED, READ_ONLY_VIEW, auditBarStyle, coachProgressLabel } from '../../utils/audit_bar';
import { DatabaseHelper } from '../../utils/database_helper';
import { Utilities } from '../../utils/utilities';
import { WardsFence } from './wards_fence';
import { text } from './wards_figures';
import { WardsList } from './wards_list';
import type { WardsScreen } from './wards_screen';
import { WardsSuccess } from './wards_success';

/** How this screen's dialog is drawn; the screen supplies the view (tests supply none). */
export interface WardsDialogViews {
  successObservation(state: WardsState, close: () => void): ReactNode;
}

const noViews: WardsDialogViews = { successObservation: () => null };

export class WardsState extends ScreenState<WardsState> implements WardsScreen {
  coachView: boolean;
  title = '';
  appBarColor = AUDIT_RED;
  userName = '';
  syncTime = '';
  viewChoices: string[] = [];
  selectedView = '';
  pickableWardIds: string[] = [];
  pickableWardNames: string[] = [];
  selectedWardName: string | null = null;
  selectedWardIndex: number | null = null;
  progressRows: ProgressSettingData[] = [];
  hintsDismissed = false;
  hintVisible = true;
  locationEnabled = false;
  fenceLatitude = 0;
  fenceLongitude = 0;
  fenceRadius = 0;
  currentPosition: Position | null = null;
  withinRadius: boolean | null = null;
  readonly databaseHelper = DatabaseHelper.instance;

  readonly #t: Translate;
  readonly #fence = new WardsFence(this);
  readonly #list = new WardsList(this);
  readonly #success: WardsSuccess;
  #opened: Promise<void> = Promise.resolve();

  constructor(
    readonly context: ScreenContext,
    readonly mode: AuditMode,
    readonly cameFromAudit: boolean,
    readonly coach: boolean,
    views: WardsDialogViews = noViews,
  ) {
    super();
    this.coachView = coach;
    this.#t = translator(context);
    this.#success = new WardsSuccess(this, (close) => views.successObservation(this, close));
  }

  /** The opening work, started together and not awaited by each other. */
  override initState(): void {
    this.#opened = this.checkAuthenticated();
    void this.titleAndColour();
  }

  override dispose(): void {
    this.#list.stop();
    super.dispose();
  }

  /** Settles when the opening's preference reads are done (tests). */
  get opened(): Promise<void> {
    return this.#opened;
  }

  // ---- opening ----

  async checkAuthenticated(): Promise<void> {
    this.coachView = this.coach;
    await this.initLocationSystem();
    const coachLabel = coachProgressLabel(await storedText('coachLable'));
    this.viewChoices = [coachLabel, READ_ONLY_VIEW];
    this.selectedView = coachLabel;
    this.hintsDismissed = (await storedBool('toolTipAlert')) ?? false;
    this.setState();
    void this.getWardList(this.coach);
  }

  initLocationSystem(): Promise<void> {
    return this.#fence.init();
  }

  /** The fence at opening: the permission steps, then one position read and the distance rule. */
  _getCurrentLocation(): Promise<void> {
    return this.#fence.openingCheck();
  }

  _isWithinRadius(position: Position | null): boolean {
    return this.#fence.isWithinRadius(position);
  }

  /** Title and app-bar colour by mode and coach flag; also starts the success dialog's check. */
  async titleAndColour(): Promise<void> {
    void this.toolTipAlertAuthentication();
    this.setState({ title: this.#t('progress') });
    log.info(`Ward list mode ${this.mode}`);
    const style = auditBarStyle(this.mode, this.coach, await storedText('coachLable'), this.#t);
    this.setState({ title: style.title, appBarColor: style.colour });
  }

  // ---- the list ----

  /** Loads the rows of one list (coach or auditor), one ward after another. */
  getWardList(coach: boolean): Promise<void> {
    return this.#list.load(coach);
  }

  /** Reads one ward's groups and their professions, and appends the ward's row. */
  getProgressData(
    wardId: string,
    wardName: string,
    progressText: string,
    coach: boolean,
    current: () => boolean = () => true,
  ): Promise<void> {
    return this.#list.appendWard(wardId, wardName, progressText, coach, current);
  }

  setDataToList(
    wardId: string,
    wardName: string,
    groupProfessions: GroupEntry[],
    progressText: string,
    groupProgress: GroupEntry[],
  ): void {
    const row = new ProgressSettingData(wardId, wardName, progressText, groupProfessions, groupProgress);
    this.setState({ progressRows: [...this.progressRows, row] });
  }

  // ---- pick location and add ----

  /** The drop-down's choice, by position. */
  chooseWard(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pickableWardNames.length) return;
    this.setState({ selectedWardIndex: index, selectedWardName: this.pickableWardNames[index] });
  }

  /** The add button: the picked ward, inside the fence when it is on, opens the audit screen. */
  async getIdFromPosition(index: number | null = this.selectedWardIndex): Promise<void> {
    const wardId = index === null ? undefined : this.pickableWardIds[index];
    if (wardId === undefined) return this.#pickLocation();
    // The same check as a row's "+": without it the add button would open an audit outside the fence.
    if (!(await this.#fence.allowsAudit())) return;
    const rows = await this.databaseHelper.getWardUsingWardId(wardId);
    const coachValue = this.coach ? '1' : '0';
    const ward = rows.find((row) => text(row, 'coach') === coachValue) ?? rows[0];
    if (ward === undefined) return this.#pickLocation();
    // A list that has left meanwhile (another ward's audit opened) opens nothing more.
    if (!this.mounted) return;
    this.navigateToAuditScreen(
      this.context,
      text(ward, 'ward_id'),
      text(ward, 'ward_name'),
      Utilities.currentDateTime(),
      text(ward, 'progress'),
    );
  }

  #pickLocation(): void {
    void Utilities.alertMessage(this.context, this.#t('pick_location'));
  }

  /** Replaces the ward list with the audit screen of one ward. */
  navigateToAuditScreen(
    context: ScreenContext,
    wardId: string,
    wardName: string,
    sessionStartTime: string,
    progress: string,
  ): void {
    context.navigation.replaceTop(
      route('Audit', {
        wardId,
        wardName,
        sessionStartTime,
        wardProgress: progress,
        mode: this.mode,
        coach: this.coach,
      }),
    );
  }

  // ---- progress view (coaches) ----

  /** A choice of `viewChoices` by position: the list empties, and the other list loads 100 ms later. */
  chooseView(index: number): Promise<void> {
    return this.#list.switchView(index);
  }

  /** The read-only view hides the pick-location row and every "+". */
  get readOnlyView(): boolean {
    return this.selectedView === READ_ONLY_VIEW;
  }

  // ---- hint balloon and success dialog ----

  /** A tap on the balloon hides it, and the other hints, for this screen (nothing is stored). */
  hideHint(): void {
    this.setState({ hintVisible: false, hintsDismissed: true });
  }

  toolTipAlertAuthentication(): Promise<void> {
    return this.#success.afterAudit();
  }

  /** "success_observation" with the "do not show again" box; a tap outside closes it. */
  toolTipAlert(): Promise<void> {
    return this.#success.show();
  }

  /** The box of the success dialog: ticked, it keeps every hint and this dialog hidden from now on. */
  doNotShowAgain(ticked: boolean, close: () => void): Promise<void> {
    return this.#success.doNotShowAgain(ticked, close);
  }
}
