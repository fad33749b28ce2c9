/**
 * The overlays module behind every dialog and snackbar, fetched once right after the first screen shows
 * (`preloadOverlays`), so that an alert never needs a fetch at the moment it is shown: offline, that fetch
 * would fail and the alert would be lost. A fetch that failed is forgotten and tried again.
 */
import { errorText, log } from '../platform/log';

type Overlays = typeof import('./screen_context_overlays');

let loading: Promise<Overlays> | undefined;
/** Time between two tries of a fetch that failed. */
const retryMs = 1000;

/** The module; a failed fetch rejects and the next call fetches again. */
export function overlays(): Promise<Overlays> {
  loading ??= import('./screen_context_overlays').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * The module, tried again every second after a failed fetch for as long as `wanted()` holds; undefined
 * once it no longer does. What waits for it is never dropped for a failed fetch.
 */
export async function overlaysWhenReady(
  what: string,
  wanted: () => boolean = () => true,
): Promise<Overlays | undefined> {
  for (let tries = 1; ; tries++) {
    try {
      return await overlays();
    } catch (error) {
      if (tries === 1) log.warn(`${what} waits for its module: ${errorText(error)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, retryMs));
    if (!wanted()) return undefined;
  }
}

/** Fetches the module in the background (after the first screen has shown). */
export function preloadOverlays(): void {
  void overlaysWhenReady('The dialog module');
}
