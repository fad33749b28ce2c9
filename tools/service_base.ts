/**
 * The service base address fixed at build time (`VITE_SERVICE_BASE_URL`). Empty means "the origin the
 * app is served from" (the local stand-in serves both). A production build refuses anything but HTTPS,
 * so a device build can never talk to the service in the clear.
 */
export function serviceBaseFor(mode: string, configured: string | undefined): string {
  const base = configured ?? '';
  if (mode === 'production' && !/^https:\/\/[^/]/.test(base)) {
    throw new Error(`A production build needs an HTTPS service address in VITE_SERVICE_BASE_URL (got "${base}")`);
  }
  return base;
}
