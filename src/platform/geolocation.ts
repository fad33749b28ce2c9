/**
 * The geolocation service over @capacitor/geolocation (which also runs in the browser): the location
 * permission, the current position and the distance between two coordinates.
 */

import { platformName } from './native';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationBackend {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<Position>;
}

function permissionOf(state: string): LocationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

const pluginBackend: GeolocationBackend = {
  async checkPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    if ((await platformName()) !== 'web') {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    // A browser has no request call of its own: asking for the position makes it ask the user.
    await Geolocation.getCurrentPosition().catch(() => undefined);
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async currentPosition() {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let backend: GeolocationBackend = pluginBackend;

/** Replaces the device service (Node tests); `null` restores it. */
export function setGeolocationForTests(replacement: GeolocationBackend | null): void {
  backend = replacement ?? pluginBackend;
}

/** The WGS-84 equatorial radius, the sphere of the haversine distance. */
const earthRadiusMetres = 6378137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export const geolocation = {
  checkPermission: (): Promise<LocationPermission> => backend.checkPermission(),
  requestPermission: (): Promise<LocationPermission> => backend.requestPermission(),
  currentPosition: (): Promise<Position> => backend.currentPosition(),

  /** The great-circle distance in metres between two coordinates given in degrees. */
  distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
    const dLat = radians(endLatitude - startLatitude);
    const dLon = radians(endLongitude - startLongitude);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(radians(startLatitude)) * Math.cos(radians(endLatitude)) * Math.sin(dLon / 2) ** 2;
    return 2 * earthRadiusMetres * Math.asin(Math.sqrt(a));
  },
};
