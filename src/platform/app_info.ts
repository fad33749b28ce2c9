/** The application's own package information: its version text. */

import { isNativePlatform } from './native';

export const appInfo = {
  /** The version text, e.g. "1.0.0": the native shell's on a device, the build's in the browser. */
  async version(): Promise<string> {
    if (!(await isNativePlatform())) return __APP_VERSION__;
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
};
