/**
 * The application's store identities, handed to the store launcher by the update dialog. They are
 * build settings (`VITE_ANDROID_APP_ID`, `VITE_IOS_APP_STORE_ID`); the Android default is the app id
 * of the native shells.
 */

export interface StoreIdentities {
  androidAppId: string;
  iOSAppId: string;
}

export function storeIdentities(): StoreIdentities {
  return {
    androidAppId: import.meta.env.VITE_ANDROID_APP_ID || 'com.handhygiene.audit',
    iOSAppId: import.meta.env.VITE_IOS_APP_STORE_ID || '',
  };
}
