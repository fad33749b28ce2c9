/**
 * What the parts of the ward list (the location fence, the list loading, the success dialog) see of its
 * state object `WardsState`: the fields they set, the screen's context, and the operations one part asks
 * of another. Those always go through the state object, under their own names, so the state object
 * stays the one place every operation of the screen can be found.
 */
import type { GroupEntry, ProgressSettingData } from '../../models/progress_setting_data';
import type { Position } from '../../platform/geolocation';
import type { ScreenContext } from '../../ui/screen_context';
import type { DatabaseHelper } from '../../utils/database_helper';

export interface WardsFields {
  coachView: boolean;
  userName: string;
  syncTime: string;
  selectedView: string;
  pickableWardIds: string[];
  pickableWardNames: string[];
  selectedWardName: string | null;
  selectedWardIndex: number | null;
  progressRows: ProgressSettingData[];
  hintsDismissed: boolean;
  locationEnabled: boolean;
  fenceLatitude: number;
  fenceLongitude: number;
  fenceRadius: number;
  currentPosition: Position | null;
  withinRadius: boolean | null;
}

export interface WardsScreen extends WardsFields {
  readonly context: ScreenContext;
  readonly databaseHelper: DatabaseHelper;
  readonly coach: boolean;
  readonly cameFromAudit: boolean;
  readonly viewChoices: readonly string[];
  /** False once the screen has left: no part changes its fields then. */
  readonly mounted: boolean;
  setState(patch?: Partial<WardsFields> | (() => void)): void;

  _getCurrentLocation(): Promise<void>;
  _isWithinRadius(position: Position | null): boolean;
  getWardList(coach: boolean): Promise<void>;
  getProgressData(
    wardId: string,
    wardName: string,
    progressText: string,
    coach: boolean,
    current?: () => boolean,
  ): Promise<void>;
  setDataToList(
    wardId: string,
    wardName: string,
    groupProfessions: GroupEntry[],
    progressText: string,
    groupProgress: GroupEntry[],
  ): void;
  toolTipAlert(): Promise<void>;
}
