/**
 * The state of one ward row of the ward list: open or closed, the ward's figures, whether it offers
 * "+", and the "+" action with its own fence check.
 *
 * `item` is what the list hands the row at each rebuild. A fence check made by the row itself counts
 * only for the `item` it was made with: when the list rebuilds, the row takes the opening check's result
 * again. A ward whose figures are not whole numbers offers no "+" in any view.
 */
import {
  entryKey,
  splitProgressText,
  type GroupEntry,
  type ProgressSettingData,
} from '../models/progress_setting_data';
import type { Position } from '../platform/geolocation';
import { route, type AuditMode } from '../ui/route';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import { READ_ONLY_VIEW } from '../utils/audit_bar';
import { OUTSIDE_FENCE_MESSAGE, isWithinRadius, positionForAudit } from '../utils/location_fence';
import { Utilities } from '../utils/utilities';

/** What the ward list hands one row. */
export interface ListItemProps {
  progressRows: readonly ProgressSettingData[];
  index: number;
  mode: AuditMode;
  coachView: boolean;
  selectedView: string;
  locationEnabled: boolean;
  withinRadius: boolean | null;
  currentPosition: Position | null;
  fenceRadius: number;
  fenceLatitude: number;
  fenceLongitude: number;
}

export class ListItemState extends ScreenState<ListItemState> {
  expanded = false;
  readonly row: ProgressSettingData;
  /** The two figures of the row's `progressText`, null when one is not a whole number. */
  readonly progress: number | null;
  readonly quota: number | null;
  readonly mode: AuditMode;
  /** The row's own check, and the `item` it was made for. */
  #ownCheck: { item: ListItemProps; position: Position | null; within: boolean | null } | null = null;

  constructor(
    private readonly context: ScreenContext,
    public item: ListItemProps,
  ) {
    super();
    this.row = item.progressRows[item.index];
    ({ progress: this.progress, quota: this.quota } = splitProgressText(this.row.progressText));
    this.mode = item.mode;
  }

  /** The fence result the row goes by: its own check for this `item`, else the opening check's. */
  get withinRadius(): boolean | null {
    return this.#ownCheck?.item === this.item ? this.#ownCheck.within : this.item.withinRadius;
  }

  get currentPosition(): Position | null {
    return this.#ownCheck?.item === this.item ? this.#ownCheck.position : this.item.currentPosition;
  }

  /** The progress the row shows: the figure alone in the coach view, else "progress/quota" as stored. */
  get shownProgress(): string {
    return this.item.coachView ? String(this.progress ?? this.row.progressText.split('/')[0]) : this.row.progressText;
  }

  toggle(): void {
    this.setState({ expanded: !this.expanded });
  }

  /** The "progress/quota" text (as stored) of the group `entry` of `groupProfessions`. */
  professionGroupQuota(entry: GroupEntry): string {
    return entryKey(this.row.groupProgress[this.row.groupProfessions.indexOf(entry)]);
  }

  showPlusButton(): boolean {
    if (this.progress === null || this.quota === null) return false;
    if (this.item.coachView) return true;
    return this.progress < this.quota && this.item.selectedView !== READ_ONLY_VIEW;
  }

  /** Whether the row's position is inside the circle of `radius` metres around (`latitude`, `longitude`). */
  _isWithinRadius(latitude: number, longitude: number, radius: number): boolean {
    return isWithinRadius(this.currentPosition, { latitude, longitude, radius });
  }

  /** "+": inside the fence (when it is on), the audit screen of this ward replaces the list. */
  async plusTapped(): Promise<void> {
    if (!this.showPlusButton()) return;
    const progressText = this.row.progressText.split('/')[0];
    const item = this.item;
    if (item.locationEnabled && this.withinRadius !== true) {
      const alert = (message: string) => void Utilities.alertMessageForLocation(this.context, message);
      const circle = { latitude: item.fenceLatitude, longitude: item.fenceLongitude, radius: item.fenceRadius };
      const position = await positionForAudit(circle, alert);
      if (position === null) return;
      this.#ownCheck = { item, position, within: null };
      this.#ownCheck.within = this._isWithinRadius(circle.latitude, circle.longitude, circle.radius);
      if (!this.#ownCheck.within) return alert(OUTSIDE_FENCE_MESSAGE);
    }
    // A list that has left meanwhile (another ward's audit opened) opens nothing more.
    if (this.mounted) this.navigateToAuditScreen(progressText);
  }

  navigateToAuditScreen(progressText: string): void {
    this.context.navigation.replaceTop(
      route('Audit', {
        wardId: this.row.wardId,
        wardName: this.row.wardName,
        sessionStartTime: Utilities.currentDateTime(),
        wardProgress: progressText,
        mode: this.mode,
        coach: this.item.coachView,
      }),
    );
  }
}
