/**
 * The network-reachability query: mobile data, Wi-Fi or none. On a device it asks @capacitor/network;
 * in the browser it follows `navigator.onLine` ("wifi" when online).
 */

import { isNativePlatform } from './native';

export type Connectivity = 'mobile' | 'wifi' | 'none';

let forTests: Connectivity | null = null;

/** Fixes the answer for Node tests; `null` returns to the real query. */
export function setConnectivityForTests(connectivity: Connectivity | null): void {
  forTests = connectivity;
}

async function nativeConnectivity(): Promise<Connectivity> {
  const { Network } = await import('@capacitor/network');
  const status = await Network.getStatus();
  if (!status.connected) return 'none';
  // A connection of unknown kind still reaches the service: report it as Wi-Fi.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export const network = {
  async connectivity(): Promise<Connectivity> {
    if (forTests) return forTests;
    if (await isNativePlatform()) return nativeConnectivity();
    if (typeof navigator === 'undefined') return 'wifi';
    return navigator.onLine ? 'wifi' : 'none';
  },
  /** Mobile data or Wi-Fi. */
  async online(): Promise<boolean> {
    return (await network.connectivity()) !== 'none';
  },
};
