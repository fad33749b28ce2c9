/**
 * Opens the application's page in the store: Google Play on Android, the App Store on iOS, and the
 * Play Store's web page in a browser.
 */

import { platformName } from './native';

export interface StoreLaunch {
  androidAppId: string;
  iOSAppId: string;
  /** Open the review page rather than the product page where the store has one. */
  writeReview?: boolean;
  /** Open the TestFlight page on iOS. */
  iOSBeta?: boolean;
}

export function storeUrl(platform: 'android' | 'ios' | 'web', launch: StoreLaunch): string {
  const android = encodeURIComponent(launch.androidAppId);
  const ios = encodeURIComponent(launch.iOSAppId);
  switch (platform) {
    case 'android':
      return `market://details?id=${android}`;
    case 'ios':
      if (launch.iOSBeta) return `itms-beta://beta.itunes.apple.com/v1/app/${ios}`;
      return `itms-apps://itunes.apple.com/app/id${ios}${launch.writeReview ? '?action=write-review' : ''}`;
    default:
      return `https://play.google.com/store/apps/details?id=${android}`;
  }
}

let opened: string[] | null = null;

/** Node tests: store addresses are recorded instead of opened. */
export function recordStoreLaunchesForTests(): string[] {
  opened = [];
  return opened;
}

export const storeLauncher = {
  async openStore(launch: StoreLaunch): Promise<void> {
    const platform = await platformName();
    const url = storeUrl(platform, launch);
    if (opened) {
      opened.push(url);
    } else if (platform === 'web') {
      window.open(url, '_blank', 'noopener');
    } else {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
    }
  },
};
