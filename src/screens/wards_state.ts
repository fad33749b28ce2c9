/**
 * The ward list's state: the wards of the coach or auditor lists with their quota progress, the
 * pick-location drop-down with its add button, a coach's switch to the read-only auditor view, the
 * location fence and the success dialog shown after an audit.
 *
 * Invariants:
 * - Each `getWardList` is one generation; a load that a newer one (or a view switch) has replaced
 *   stops before its next append, so the figures of two lists never mix on screen.
 * - Rows are appended one ward at a time, in table order, each in its own rebuild.
 * - A ward is offered in the drop-down only when its progress and quota are whole numbers and the
 *   progress is below quota; the drop-down keeps its choice by position, so two wards of one name
 *   each open their own id.
 * - With the fence on, no path opens an audit outside it: the add button runs the row's check.
 */
import type { ReactNode } from 'react';
import { ProgressSettingData, wardFigures, type GroupEntry } from '../models/progress_setting_data';
import type { Position } from '../platform/geolocation';
import { errorText, log } from '../platform/log';
import { preferences, storedBool, storedText } from '../platform/preferences';
import { route, type AuditMode } from '../ui/route';
import { translator, type ScreenContext, type Translate } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import { AUDIT_RED, READ_ONLY_VIEW, auditBarStyle, coachProgressLabel } from '../utils/audit_bar';
import { DatabaseHelper, type Row } from '../utils/database_helper';
import {
  DENIED_FOR_EVER_MESSAGE,
  OUTSIDE_FENCE_MESSAGE,
  askLocationPermission,
  isWithinRadius,
  positionForAudit,
  readFence,
  readPosition,
} from '../utils/location_fence';
import { Utilities } from '../utils/utilities';
import { readGroupFigures, text } from './wards_figures';

/** The wait between a view switch and the new list's load; the list is empty meanwhile. */
export const VIEW_SWITCH_DELAY_MS = 100;

/** How this screen's dialog is drawn; the screen supplies the view (tests supply none). */
export interface WardsDialogViews {
  successObservation(state: WardsState, close: () => void): ReactNode;
}

const noViews: WardsDialogViews = { successObservation: () => null };

export class WardsState extends ScreenState<WardsState> {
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
  #generation = 0;
  #switchTimer: ReturnType<typeof setTimeout> | undefined;
  #opened: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: ScreenContext,
    readonly mode: AuditMode,
    readonly cameFromAudit: boolean,
    readonly coach: boolean,
    private readonly views: WardsDialogViews = noViews,
  ) {
    super();
    this.coachView = coach;
    this.#t = translator(context);
  }

  /** The opening work, started together and not awaited by each other. */
  override initState(): void {
    this.#opened = this.checkAuthenticated();
    void this.titleAndColour();
  }

  override dispose(): void {
    clearTimeout(this.#switchTimer);
    this.#generation++;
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

  async initLocationSystem(): Promise<void> {
    const fence = await readFence();
    this.locationEnabled = fence !== null;
    if (fence === null) return;
    this.fenceLatitude = fence.latitude;
    this.fenceLongitude = fence.longitude;
    this.fenceRadius = fence.radius;
    void this._getCurrentLocation();
  }

  /** The fence at opening: the permission steps, then one position read and the distance rule. */
  async _getCurrentLocation(): Promise<void> {
    await askLocationPermission(() => void Utilities.alertMessage(this.context, DENIED_FOR_EVER_MESSAGE));
    const position = await readPosition();
    if (position === null) return;
    this.setState({ currentPosition: position, withinRadius: this._isWithinRadius(position) });
  }

  _isWithinRadius(position: Position | null): boolean {
    return isWithinRadius(position, this.#fence());
  }

  #fence() {
    return { latitude: this.fenceLatitude, longitude: this.fenceLongitude, radius: this.fenceRadius };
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
  async getWardList(coach: boolean): Promise<void> {
    const generation = ++this.#generation;
    const current = () => generation === this.#generation && this.mounted;
    const userName = (await storedText('username')) ?? '';
    const syncTime = (await storedText('sync_time')) ?? '';
    if (!current()) return;
    this.setState({
      userName,
      syncTime,
      progressRows: [],
      pickableWardNames: [],
      pickableWardIds: [],
      // A choice made in another list would now point at another ward.
      selectedWardIndex: null,
      selectedWardName: null,
    });
    let wards: Row[];
    try {
      wards = await this.databaseHelper.getWardsDataTableData(coach ? 1 : 0);
    } catch (error) {
      log.error(`Ward list not read: ${errorText(error)}`);
      return;
    }
    for (const ward of wards) {
      if (!current()) return;
      const wardId = text(ward, 'ward_id');
      const wardName = text(ward, 'ward_name');
      const figures = wardFigures(text(ward, 'progress'), text(ward, 'total_quota'));
      if (figures.progress === null) log.warn(`Ward ${wardId} has figures that are not whole numbers`);
      else if (figures.progress < (figures.quota as number)) {
        this.setState({
          pickableWardNames: [...this.pickableWardNames, wardName],
          pickableWardIds: [...this.pickableWardIds, wardId],
        });
      }
      try {
        await this.getProgressData(wardId, wardName, figures.progressText, coach, current);
      } catch (error) {
        log.error(`Figures of ward ${wardId} not read: ${errorText(error)}`);
      }
    }
  }

  /** Reads one ward's groups and their professions (`wards_figures.ts`), and appends the ward's row. */
  async getProgressData(
    wardId: string,
    wardName: string,
    progressText: string,
    coach: boolean,
    current: () => boolean = () => true,
  ): Promise<void> {
    const { groupProfessions, groupProgress } = await readGroupFigures(this.databaseHelper, wardId, coach);
    if (current()) this.setDataToList(wardId, wardName, groupProfessions, progressText, groupProgress);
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
    if (this.locationEnabled && this.withinRadius !== true) {
      const alert = (message: string) => void Utilities.alertMessageForLocation(this.context, message);
      const position = await positionForAudit(this.#fence(), alert);
      if (position === null) return;
      if (!this._isWithinRadius(position)) return alert(OUTSIDE_FENCE_MESSAGE);
    }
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
  async chooseView(index: number): Promise<void> {
    const choice = this.viewChoices[index];
    if (choice === undefined) return;
    this.setState({ selectedView: choice });
    clearTimeout(this.#switchTimer);
    // A load under way stops appending now.
    this.#generation++;
    const coachView = choice === coachProgressLabel(await storedText('coachLable'));
    if (!this.mounted || this.selectedView !== choice) return;
    this.setState({ coachView, progressRows: [] });
    this.#switchTimer = setTimeout(() => void this.getWardList(coachView), VIEW_SWITCH_DELAY_MS);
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

  async toolTipAlertAuthentication(): Promise<void> {
    if (this.cameFromAudit && (await storedBool('toolTipAlert')) !== true && this.mounted) void this.toolTipAlert();
  }

  /** "success_observation" with the "do not show again" box; a tap outside closes it. */
  async toolTipAlert(): Promise<void> {
    await this.context.dialogs.show({
      name: 'successObservation',
      dismissible: true,
      render: (close) => this.views.successObservation(this, () => close()),
    });
  }

  /** The box of the success dialog: ticked, it keeps every hint and this dialog hidden from now on. */
  async doNotShowAgain(ticked: boolean, close: () => void): Promise<void> {
    this.setState({ hintsDismissed: true });
    await preferences.setBool('toolTipAlert', ticked);
    close();
  }
}
