/**
 * The ward list's location fence (`location_fence.ts` has the rules): read from the settings at opening,
 * where one position read decides `withinRadius` for the rows; and the add button's check, which reads the
 * position again whenever the opening check did not find the device inside. With the fence on, no audit
 * opens from the add button outside it.
 */
import type { Position } from '../../platform/geolocation';
import {
  DENIED_FOR_EVER_MESSAGE,
  OUTSIDE_FENCE_MESSAGE,
  askLocationPermission,
  isWithinRadius,
  positionForAudit,
  readFence,
  readPosition,
  type FenceCircle,
} from '../../utils/location_fence';
import { Utilities } from '../../utils/utilities';
import type { WardsScreen } from './wards_screen';

export class WardsFence {
  constructor(private readonly screen: WardsScreen) {}

  /** Copies the stored fence into the screen's fields and, when it is on, starts the opening check. */
  async init(): Promise<void> {
    const { screen } = this;
    const fence = await readFence();
    screen.locationEnabled = fence !== null;
    if (fence === null) return;
    screen.fenceLatitude = fence.latitude;
    screen.fenceLongitude = fence.longitude;
    screen.fenceRadius = fence.radius;
    void screen._getCurrentLocation();
  }

  /** The opening check: the permission steps, then one position read and the distance rule. */
  async openingCheck(): Promise<void> {
    const { screen } = this;
    await askLocationPermission(() => void Utilities.alertMessage(screen.context, DENIED_FOR_EVER_MESSAGE));
    const position = await readPosition();
    if (position === null) return;
    screen.setState({ currentPosition: position, withinRadius: screen._isWithinRadius(position) });
  }

  isWithinRadius(position: Position | null): boolean {
    return isWithinRadius(position, this.#circle());
  }

  /**
   * The add button's check: true with the fence off or the device found inside. Otherwise false, after
   * the alert that says why (none when the position could not be read).
   */
  async allowsAudit(): Promise<boolean> {
    const { screen } = this;
    if (!screen.locationEnabled || screen.withinRadius === true) return true;
    const alert = (message: string) => void Utilities.alertMessageForLocation(screen.context, message);
    const position = await positionForAudit(this.#circle(), alert);
    if (position === null) return false;
    if (screen._isWithinRadius(position)) return true;
    alert(OUTSIDE_FENCE_MESSAGE);
    return false;
  }

  #circle(): FenceCircle {
    const { screen } = this;
    return { latitude: screen.fenceLatitude, longitude: screen.fenceLongitude, radius: screen.fenceRadius };
  }
}
