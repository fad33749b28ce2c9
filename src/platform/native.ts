/** Whether the app runs inside a native shell (Android or iOS) rather than a browser or Node. */
export async function isNativePlatform(): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

/** The platform name: "android", "ios" or "web". */
export async function platformName(): Promise<'android' | 'ios' | 'web'> {
  if (typeof window === 'undefined') return 'web';
  const { Capacitor } = await import('@capacitor/core');
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
