/**
 * The location fence: when the hospital's settings switch it on (`enableLocation`), an audit may only
 * start inside the circle of `radius` metres around (`latitude`, `longitude`). A distance equal to the
 * radius is inside; without a position the device is outside.
 *
 * Permissions as the platform answers them: a check answering "prompt" has not been decided yet, so
 * the user is asked; a request answering "denied", or a check that already answers "denied", means
 * denied for ever, which the caller's alert explains. The position is read whatever the permission
 * says (the platform may still answer); a failed read gives null, and callers then open nothing.
 */
import { geolocation, type Position } from '../platform/geolocation';
import { errorText, log } from '../platform/log';
import { storedBool, storedDouble } from '../platform/preferences';

export interface FenceCircle {
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
}

/** The literal texts of the fence's two alerts. */
export const DENIED_FOR_EVER_MESSAGE =
  'Location permission has been denied. Please enable it in the app settings to proceed.';
export const OUTSIDE_FENCE_MESSAGE = 'You are currently outside the designated location area.';

/** The stored fence: null when it is off. A missing coordinate leaves NaN, which no position is within. */
export async function readFence(): Promise<FenceCircle | null> {
  if ((await storedBool('enableLocation')) !== true) return null;
  return {
    latitude: (await storedDouble('latitude')) ?? NaN,
    longitude: (await storedDouble('longitude')) ?? NaN,
    radius: (await storedDouble('radius')) ?? NaN,
  };
}

export function distanceTo(position: Position, circle: FenceCircle): number {
  return geolocation.distanceBetween(position.latitude, position.longitude, circle.latitude, circle.longitude);
}

export function isWithinRadius(position: Position | null, circle: FenceCircle): boolean {
  return position !== null && distanceTo(position, circle) <= circle.radius;
}

/** Asks for the permission when it is undecided; `deniedForEver` is called (not awaited) when it is refused for good. */
export async function askLocationPermission(deniedForEver: () => void): Promise<void> {
  try {
    let permission = await geolocation.checkPermission();
    if (permission === 'prompt') permission = await geolocation.requestPermission();
    if (permission === 'denied') deniedForEver();
  } catch (error) {
    log.warn(`Location permission not known: ${errorText(error)}`);
  }
}

/** The current position, or null when it cannot be read. */
export async function readPosition(): Promise<Position | null> {
  try {
    return await geolocation.currentPosition();
  } catch (error) {
    log.warn(`Position not read: ${errorText(error)}`);
    return null;
  }
}

/**
 * The position for the check before an audit opens: the permission steps (`alert` explains denied for
 * ever, and the read goes on), then a fresh read, whose distance to the circle goes to the log. Null
 * when the read failed: the caller opens nothing. Outside the circle the caller shows
 * `OUTSIDE_FENCE_MESSAGE` and stops.
 */
export async function positionForAudit(
  circle: FenceCircle,
  alert: (message: string) => void,
): Promise<Position | null> {
  await askLocationPermission(() => alert(DENIED_FOR_EVER_MESSAGE));
  const position = await readPosition();
  if (position !== null) log.info(`Distance to the audit location: ${distanceTo(position, circle)} m`);
  return position;
}
