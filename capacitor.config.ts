import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.handhygiene.audit',
  appName: 'Hand Hygiene Audit',
  webDir: 'dist',
  plugins: {
    // Native HTTP: no CORS on device, and response headers (the sign-in tokens) are readable.
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
    LocalNotifications: { smallIcon: 'tavrel_icon' },
    // Foreground messages are shown as local notifications by the app itself; the system must not show them too.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
